import type { ProductClassData } from '@base/model/bean/product_class_data';
import type { ProductKeywordData } from '@base/model/bean/product_keyword_data';
import type { ProductTemplateData } from '@base/model/bean/product_template_data';
import type { ProductRecord } from '@base/model/product/product_catalogue';
import { RefreshController } from '@framework/refresh_controller';

/** A spreadsheet the host handed over, waiting for the user to confirm its import into `classId`. */
export interface PendingImport {
  path: string;
  classId: number;
}

type Fields = {
  isFirstUse: boolean;
  template: ProductTemplateData | null;
  isTemplateLoaded: boolean;
  classList: readonly ProductClassData[];
  selectClassId: number;
  keyword: string;
  productInfoList: readonly ProductRecord[];
  productKeywordData: ProductKeywordData | null;
  otherAppFilePath: string;
  pendingImport: PendingImport | null;
  totalCount: number;
  currentPage: number;
  hasMore: boolean;
  isLoading: boolean;
};

/** The product library's state; every change is a new object. */
export class PTypeState {
  readonly isFirstUse: boolean = false;
  /** The user's default product label template. */
  readonly template: ProductTemplateData | null = null;
  /** The default template's answer has come (with a template or without one). */
  readonly isTemplateLoaded: boolean = false;
  /** "all" (id -1) first once loaded. */
  readonly classList: readonly ProductClassData[] = [];
  /** -1: all classes. */
  readonly selectClassId: number = -1;
  readonly keyword: string = '';
  readonly productInfoList: readonly ProductRecord[] = [];
  readonly productKeywordData: ProductKeywordData | null = null;
  /** A file handed over by another app. */
  readonly otherAppFilePath: string = '';
  readonly pendingImport: PendingImport | null = null;
  /** Products on the server for the class and keyword. */
  readonly totalCount: number = 0;
  /** The last page that loaded. */
  readonly currentPage: number = 1;
  readonly hasMore: boolean = true;
  readonly isLoading: boolean = false;
  /** The list's pull indicators; the same controller in every copy. */
  readonly refreshController: RefreshController;

  constructor(fields: Partial<Fields> = {}, refreshController = new RefreshController()) {
    Object.assign(this, fields);
    this.refreshController = refreshController;
  }

  copyWith(changes: Partial<Fields>): PTypeState {
    const fields: Fields = {
      isFirstUse: this.isFirstUse,
      template: this.template,
      isTemplateLoaded: this.isTemplateLoaded,
      classList: this.classList,
      selectClassId: this.selectClassId,
      keyword: this.keyword,
      productInfoList: this.productInfoList,
      productKeywordData: this.productKeywordData,
      otherAppFilePath: this.otherAppFilePath,
      pendingImport: this.pendingImport,
      totalCount: this.totalCount,
      currentPage: this.currentPage,
      hasMore: this.hasMore,
      isLoading: this.isLoading,
    };
    return new PTypeState({ ...fields, ...changes }, this.refreshController);
  }
}
