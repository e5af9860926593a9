import type { AdListData } from '@base/model/bean/ad_list_data';
import type { TemplateData } from '@base/model/bean/template_data';
import type { WebViewController } from '@base/util/web_view/web_view_controller';

/** Print modes outside batch mode. */
export const QuickPrintType = { fixed: 0, random: 1 } as const;

export class QuickPrintState {
  constructor(
    readonly controller: WebViewController | null = null,
    readonly adListData: AdListData | null = null,
    readonly printList: readonly TemplateData[] = [],
    readonly keyword: string = '',
    readonly isBatch: boolean = false,
    readonly isAll: boolean = false,
    readonly printType: number = QuickPrintType.fixed,
    readonly selectPrintList: readonly TemplateData[] = [],
    readonly selectPrintIndex: number = 0,
    /** The template the hidden editor renders; null while no run is going on. */
    readonly printTemplate: TemplateData | null = null,
    /** A run is going on (its first template may not be in the editor yet). */
    readonly isRunOn: boolean = false,
  ) {}

  copyWith(a: {
    controller?: WebViewController | null;
    adListData?: AdListData;
    printList?: readonly TemplateData[];
    keyword?: string;
    isBatch?: boolean;
    isAll?: boolean;
    printType?: number;
    selectPrintList?: readonly TemplateData[];
    selectPrintIndex?: number;
    printTemplate?: TemplateData | null;
    isRunOn?: boolean;
  }): QuickPrintState {
    return new QuickPrintState(
      a.controller === undefined ? this.controller : a.controller,
      a.adListData ?? this.adListData,
      a.printList ?? this.printList,
      a.keyword ?? this.keyword,
      a.isBatch ?? this.isBatch,
      a.isAll ?? this.isAll,
      a.printType ?? this.printType,
      a.selectPrintList ?? this.selectPrintList,
      a.selectPrintIndex ?? this.selectPrintIndex,
      a.printTemplate === undefined ? this.printTemplate : a.printTemplate,
      a.isRunOn ?? this.isRunOn,
    );
  }

  get selectedCount(): number {
    return this.printList.filter((t) => t.isSelect).length;
  }

  /**
   * The selected templates are not all of one paper size: their printed sizes, in millimetres
   * whatever unit each was measured in, differ by more than `sameSizeToleranceMm`. A size that is
   * no number counts as the same only as the same text.
   */
  get hasMixedSizes(): boolean {
    const sizes = this.printList.filter((t) => t.isSelect).map((t) => t.printSizeMm());
    const first = sizes[0];
    return sizes.some((size) => !isSameSize(size, first));
  }

  get isRunning(): boolean {
    return this.isRunOn || this.printTemplate !== null;
  }
}

/** Printed sizes closer than this, in millimetres, are one paper size (2" is 50.8 mm). */
export const sameSizeToleranceMm = 0.5;

function isSameLength(a: string, b: string): boolean {
  const x = Number(a);
  const y = Number(b);
  if (a.trim() === '' || b.trim() === '' || !Number.isFinite(x) || !Number.isFinite(y))
    return a.trim() === b.trim();
  return Math.abs(x - y) <= sameSizeToleranceMm;
}

function isSameSize(
  a: { width: string; height: string },
  b: { width: string; height: string },
): boolean {
  return isSameLength(a.width, b.width) && isSameLength(a.height, b.height);
}

/** Copies of a template as a whole number: an empty text is 1; anything else not a count is null. */
export function copiesOf(template: TemplateData): number | null {
  const text = template.printNum.trim();
  if (text === '') return 1;
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}
