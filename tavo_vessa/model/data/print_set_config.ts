import { PrintAlign } from 'tavo_protocol_handler';
import { ConcentrationType, PaperType, PrintDirectionType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';

/** One selectable option of a print setting: the text shown and the value it stands for. */
export abstract class PrintSetModel<V = unknown> {
  constructor(
    readonly text: string,
    readonly value: V,
  ) {}
}

export class PaperLocationTypeModel extends PrintSetModel<PrintAlign> {}
export class PrintDirectionTypeModel extends PrintSetModel<PrintDirectionType> {}
export class ConcentrationTypeModel extends PrintSetModel<ConcentrationType> {}
export class PrintPaperTypeModel extends PrintSetModel<PaperType> {}

/**
 * The option lists of the print settings. Every call builds new options with the texts of the
 * language current at that moment, so compare options by value, never by identity.
 */
export const PrintSetConfig = {
  getPaperTypeList(): PrintPaperTypeModel[] {
    const s = S.current;
    return [
      new PrintPaperTypeModel(s.print_tag_paper, PaperType.labelType),
      new PrintPaperTypeModel(s.print_continuous_paper, PaperType.continuousType),
      new PrintPaperTypeModel(s.print_black_label_paper, PaperType.blackType),
    ];
  },

  getConcentrationList(): ConcentrationTypeModel[] {
    const s = S.current;
    return [
      new ConcentrationTypeModel(s.print_slightly_light, ConcentrationType.low),
      new ConcentrationTypeModel(s.print_light, ConcentrationType.medium),
      new ConcentrationTypeModel(s.print_normal, ConcentrationType.normal),
      new ConcentrationTypeModel(s.print_slightly_concentrated, ConcentrationType.high),
      new ConcentrationTypeModel(s.print_default, ConcentrationType.defaultValue),
    ];
  },

  getPrintDirectionList(): PrintDirectionTypeModel[] {
    return [
      new PrintDirectionTypeModel('0°', PrintDirectionType.zero),
      new PrintDirectionTypeModel('90°', PrintDirectionType.ninety),
      new PrintDirectionTypeModel('180°', PrintDirectionType.oneHundredEighty),
      new PrintDirectionTypeModel('270°', PrintDirectionType.twoHundredSeventy),
    ];
  },

  getPaperLocationList(): PaperLocationTypeModel[] {
    const s = S.current;
    return [
      new PaperLocationTypeModel(s.align_left, PrintAlign.left),
      new PaperLocationTypeModel(s.align_center, PrintAlign.center),
      new PaperLocationTypeModel(s.align_right, PrintAlign.right),
    ];
  },

  /**
   * The print preview's own density list: its first two texts pair the other way round
   * ("偏淡" low, "稍淡" medium), so one stored density reads differently on the two screens.
   */
  getPreviewConcentrationList(): ConcentrationTypeModel[] {
    const s = S.current;
    return [
      new ConcentrationTypeModel(s.print_light, ConcentrationType.low),
      new ConcentrationTypeModel(s.print_slightly_light, ConcentrationType.medium),
      new ConcentrationTypeModel(s.print_normal, ConcentrationType.normal),
      new ConcentrationTypeModel(s.print_slightly_concentrated, ConcentrationType.high),
      new ConcentrationTypeModel(s.print_default, ConcentrationType.defaultValue),
    ];
  },
};

/** The place of the first option whose value is `value`; -1 when none is. */
export function selectedIndexOf<V>(options: readonly PrintSetModel<V>[], value: V): number {
  return options.findIndex((option) => option.value === value);
}
