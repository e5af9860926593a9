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
    );
  }

  get selectedCount(): number {
    return this.printList.filter((t) => t.isSelect).length;
  }

  get isRunning(): boolean {
    return this.printTemplate !== null;
  }
}

/** Copies of a template as a whole number: an empty text is 1; anything else not a count is null. */
export function copiesOf(template: TemplateData): number | null {
  const text = template.printNum.trim();
  if (text === '') return 1;
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}
