import { PrintAlign } from 'tavo_protocol_handler';
import { ConcentrationType, PaperType, PrintDirectionType } from '@base/enum/enum';
import { CacheKeys } from '@base/model/preferences/cache_keys';
import { PreferencesStore } from '@base/model/preferences/preferences_store';
import { topLevelNumberTexts } from '@base/model/json_number_text';

/** The stored print settings: the one record every label print reads just before it builds its job. */
export class PrintSetData {
  constructor(
    readonly paperType: PaperType = PaperType.labelType,
    readonly density: ConcentrationType = ConcentrationType.defaultValue,
    /** Rotation of each page image before printing. */
    readonly direction: PrintDirectionType = PrintDirectionType.zero,
    /** Placement of the image across the paper. */
    readonly position: PrintAlign = PrintAlign.center,
    /** Carried through every read and write; nothing edits or prints with it. */
    readonly horizontal: number = 0,
    readonly vertical: number = 0,
  ) {}

  /**
   * Reads a decoded record. `writtenNumbers` are the numbers as the stored text wrote them
   * (a stored 1.0 is no whole number, though `JSON.parse` makes it 1). Throws on a missing,
   * null or non-whole setting and on an offset that is not a number; a whole number outside
   * a setting's table takes that setting's default.
   */
  static fromJson(
    json: unknown,
    writtenNumbers: ReadonlyMap<string, string> = new Map(),
  ): PrintSetData {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('print settings: expected an object');
    const record = json as Record<string, unknown>;
    const whole = (key: string): number => {
      const value = record[key];
      const text =
        typeof value === 'number' ? (writtenNumbers.get(key) ?? String(value)) : String(value);
      if (!/^[+-]?\d+$/.test(text))
        throw new TypeError(`print settings: "${key}" must be a whole number, got ${text}`);
      return Number.parseInt(text, 10);
    };
    const offset = (key: string): number => {
      const value = record[key];
      if (value === undefined || value === null) return 0;
      if (typeof value !== 'number')
        throw new TypeError(`print settings: "${key}" must be a number`);
      return value;
    };
    const paper = whole('paperType');
    const density = whole('density');
    const direction = whole('direction');
    const position = whole('position');
    return new PrintSetData(
      PaperType.values.find((m) => m.value === paper) ?? PaperType.labelType,
      ConcentrationType.values.find((m) => m.value === density) ?? ConcentrationType.defaultValue,
      PrintDirectionType.values.find((m) => m.value === direction) ?? PrintDirectionType.zero,
      PrintAlign.members[position] ?? PrintAlign.center,
      offset('horizontal'),
      offset('vertical'),
    );
  }

  toJson(): {
    paperType: number;
    density: number;
    direction: number;
    position: number;
    horizontal: number;
    vertical: number;
  } {
    return {
      paperType: this.paperType.value,
      density: this.density.value,
      direction: this.direction.value,
      position: PrintAlign.members.indexOf(this.position),
      horizontal: this.horizontal,
      vertical: this.vertical,
    };
  }

  /** The offsets are always kept: no screen edits them. */
  copyWith(changes: {
    paperType?: PaperType;
    density?: ConcentrationType;
    direction?: PrintDirectionType;
    position?: PrintAlign;
  }): PrintSetData {
    return new PrintSetData(
      changes.paperType ?? this.paperType,
      changes.density ?? this.density,
      changes.direction ?? this.direction,
      changes.position ?? this.position,
      this.horizontal,
      this.vertical,
    );
  }
}

/** Offsets are written as doubles: a whole offset keeps its point ("0.0"), as readers of the record expect. */
function encode(record: PrintSetData): string {
  const json = record.toJson();
  const double = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
  return (
    `{"paperType":${json.paperType},"density":${json.density},"direction":${json.direction},` +
    `"position":${json.position},"horizontal":${double(json.horizontal)},"vertical":${double(json.vertical)}}`
  );
}

/** The record under "print_setting". */
export const PrintSettingStore = {
  /**
   * The stored record; the default one when nothing is stored or the text does not read (not
   * JSON, not an object, one bad field). A damaged text stays until the next write.
   */
  async getPrintSetting(): Promise<PrintSetData> {
    try {
      const text = await PreferencesStore.getString(CacheKeys.printSetting);
      if (text === null || text === undefined) return new PrintSetData();
      return PrintSetData.fromJson(JSON.parse(text), topLevelNumberTexts(text));
    } catch (error) {
      console.log(
        `print_setting: the stored settings did not read, the defaults stand in: ${String(error)}`,
      );
      return new PrintSetData();
    }
  },

  /** Replaces the stored text; a failing store reaches the caller. */
  setPrintSetting(record: PrintSetData): Promise<void> {
    return PreferencesStore.setString(CacheKeys.printSetting, encode(record));
  },
};
