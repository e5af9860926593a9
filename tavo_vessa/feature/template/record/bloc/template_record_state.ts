import { DateType, EditorType, TemplateSourceType } from '@base/enum/enum';
import type { AdListData } from '@base/model/bean/ad_list_data';
import type { PrintRecordData, PrintRecordStatistics } from '@base/model/bean/print_record_data';
import { TemplateData } from '@base/model/bean/template_data';
import { recordCopies, recordGoods } from '@base/model/data/printed_labels';

/** The logo asset of the platform a record was printed from; "" for none. */
export function platformLogo(platform: number): string {
  const name: Record<number, string> = {
    1: 'icon_logo_pc.svg',
    2: 'icon_logo_web.svg',
    3: 'icon_logo_ios.svg',
    4: 'icon_logo_android.svg',
    5: '',
    9: 'icon_logo_ohos.svg',
  };
  return name[platform] ?? 'icon_logo_android.svg';
}

/** A day as the filter keeps it: year/month/day, zero-padded, local time (2024/03/07). */
export function dateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

/** The local day a date text names, at midnight; null for a text that is not such a day. */
export function parseDateText(text: string): Date | null {
  const m = /^(\d{4})[/-](\d{2})[/-](\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getDate() === Number(m[3]) && date.getMonth() === Number(m[2]) - 1 ? date : null;
}

/** The two date texts of a quick date choice, counted in calendar days from `now`. */
export function quickDates(type: DateType, now: Date): { start: string; end: string } {
  const day = (offset: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  switch (type) {
    case DateType.today:
      return { start: dateText(now), end: dateText(now) };
    case DateType.yesterday:
      return { start: dateText(day(-1)), end: dateText(day(-1)) };
    case DateType.thisMonth:
      return {
        start: dateText(new Date(now.getFullYear(), now.getMonth(), 1)),
        end: dateText(now),
      };
    default:
      return { start: '', end: '' };
  }
}

export class TemplateRecordState {
  constructor(
    readonly adListData: AdListData | null = null,
    readonly printRecordStatistics: PrintRecordStatistics | null = null,
    readonly recordList: readonly PrintRecordData[] = [],
    readonly screenRecordList: readonly PrintRecordData[] = [],
    readonly keyword: string = '',
    readonly isOpenRecord: boolean = false,
    readonly isAll: boolean = false,
    readonly dateType: DateType = DateType.all,
    readonly startDate: string = '',
    readonly endDate: string = '',
    readonly sourceType: TemplateSourceType = TemplateSourceType.all,
    readonly isScreen: boolean = false,
    readonly isFilter: boolean = false,
    /** A reload is under way: the filter's count is not yet that of its choice. */
    readonly isLoading: boolean = false,
  ) {}

  copyWith(a: {
    adListData?: AdListData;
    printRecordStatistics?: PrintRecordStatistics;
    recordList?: readonly PrintRecordData[];
    screenRecordList?: readonly PrintRecordData[];
    keyword?: string;
    isOpenRecord?: boolean;
    isAll?: boolean;
    dateType?: DateType;
    startDate?: string;
    endDate?: string;
    sourceType?: TemplateSourceType;
    isScreen?: boolean;
    isFilter?: boolean;
    isLoading?: boolean;
  }): TemplateRecordState {
    return new TemplateRecordState(
      a.adListData ?? this.adListData,
      a.printRecordStatistics ?? this.printRecordStatistics,
      a.recordList ?? this.recordList,
      a.screenRecordList ?? this.screenRecordList,
      a.keyword ?? this.keyword,
      a.isOpenRecord ?? this.isOpenRecord,
      a.isAll ?? this.isAll,
      a.dateType ?? this.dateType,
      a.startDate ?? this.startDate,
      a.endDate ?? this.endDate,
      a.sourceType ?? this.sourceType,
      a.isScreen ?? this.isScreen,
      a.isFilter ?? this.isFilter,
      a.isLoading ?? this.isLoading,
    );
  }

  get selectedCount(): number {
    return this.recordList.filter((r) => r.isSelect).length;
  }

  /**
   * The template a record reprints or edits: with the products it printed, when it carries
   * them, and the copies each of its labels printed with.
   */
  static buildTemplate(record: PrintRecordData): TemplateData {
    return new TemplateData({
      id: record.tmpId,
      name: record.name,
      width: record.width,
      height: record.height,
      updateTime: record.updateTime,
      dataType: record.dataType,
      tmpType: record.tmpType,
      imageAddress: record.imageAddress,
      fileWeb: record.fileWeb,
      printNum: String(recordCopies(record)),
      goodsList: recordGoods(record),
      platformIcon: platformLogo(record.platform),
      editorType: EditorType.printRecord,
      parentId: 0,
      appSort: 0,
      canvasImg: [],
    });
  }
}
