import { PrintAlign } from 'tavo_protocol_handler';
import { ConcentrationType, PaperType, PrintDirectionType, PrintType } from '../../../../enum/enum';
import type { AdListData } from '../../../../model/bean/ad_list_data';
import type { PrintPreviewData } from '../../../../model/bean/print_preview_data';
import type { TemplateData } from '../../../../model/bean/template_data';
import type { PreviewModel } from '../../../../model/data/preview_model';
import type { WebViewController } from '../../../../util/web_view/web_view_controller';
import type { PrintOutcome } from '../../../../app/printer_manage/print_outcome';

/** Where the preview's print stands: none started yet, one printing, or how the last one ended. */
export type PrintStatus =
  { readonly status: 'idle' } | { readonly status: 'printing' } | PrintOutcome;

export interface PrintPreviewFields {
  /** The invisible editor of a label job. */
  controller?: WebViewController;
  /** Page on show, counted from 1. */
  pageIndex: number;
  pageSize: number;
  template?: TemplateData;
  /** The current page's source image as Base64 (a label job: the editor's picture; PDF and image jobs: the page before it is laid on the label). */
  imageBase64: string;
  /** PNG on show: the source (laid on the label for PDF and image jobs) turned by `direction`. */
  showImage?: Uint8Array;
  printCount: number;
  isOpenSet: boolean;
  paperType: PaperType;
  density: ConcentrationType;
  direction: PrintDirectionType;
  position: PrintAlign;
  printType: PrintType;
  previewModel?: PreviewModel;
  /** The pages of a PDF or image job, encoded, in order. */
  pdfImageList: readonly Uint8Array[];
  previewData?: PrintPreviewData;
  adListData?: AdListData;
  /** First and last page to print of a PDF or image job, counted from 1. */
  startPage: number;
  endPage: number;
  /** The print started from this page: idle, printing, or its outcome. */
  print: PrintStatus;
}

const initial: PrintPreviewFields = {
  pageIndex: 1,
  pageSize: 1,
  imageBase64: '',
  printCount: 1,
  isOpenSet: false,
  paperType: PaperType.labelType,
  density: ConcentrationType.defaultValue,
  direction: PrintDirectionType.zero,
  position: PrintAlign.center,
  printType: PrintType.label,
  pdfImageList: [],
  startPage: 1,
  endPage: 1,
  print: { status: 'idle' },
};

/**
 * The print preview's state. A field once set is never cleared: `copyWith` keeps the old value
 * for an absent or undefined argument. No value equality: every emitted state is a new object.
 */
export class PrintPreviewState implements PrintPreviewFields {
  readonly controller?: WebViewController;
  readonly pageIndex!: number;
  readonly pageSize!: number;
  readonly template?: TemplateData;
  readonly imageBase64!: string;
  readonly showImage?: Uint8Array;
  readonly printCount!: number;
  readonly isOpenSet!: boolean;
  readonly paperType!: PaperType;
  readonly density!: ConcentrationType;
  readonly direction!: PrintDirectionType;
  readonly position!: PrintAlign;
  readonly printType!: PrintType;
  readonly previewModel?: PreviewModel;
  readonly pdfImageList!: readonly Uint8Array[];
  readonly previewData?: PrintPreviewData;
  readonly adListData?: AdListData;
  readonly startPage!: number;
  readonly endPage!: number;
  readonly print!: PrintStatus;

  constructor(fields: PrintPreviewFields = initial) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get isLabelJob(): boolean {
    return this.printType === PrintType.label;
  }

  copyWith(changes: Partial<PrintPreviewFields>): PrintPreviewState {
    const next: PrintPreviewFields = { ...this };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null)
        (next as unknown as Record<string, unknown>)[key] = value;
    }
    return new PrintPreviewState(next);
  }
}
