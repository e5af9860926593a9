import {
  PrintSettings,
  PrintTaskGroup,
  type PageImageProducer,
  type Printer,
  type PrinterModelData,
} from 'tavo_protocol_handler';
import { PaperType, PrintType } from '@base/enum/enum';
import { PdfInfoModel } from '@base/model/data/pdf_info_model';
import type { PagesPrinted } from '@base/model/data/printed_labels';
import type { PreviewModel } from '@base/model/data/preview_model';
import type { PrintHistoryService } from '@base/service/print_history_service';
import type { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import type { PageLayout } from '@app/printer_manage/print_image_process_util';
import type { PrintOutcome } from '@app/printer_manage/print_outcome';
import {
  printPixelsOf,
  type LaidPixelsProcessor,
  type SetValuePixelsBuilder,
} from './print_preview_images';
import type { FileJob, LabelJob, PrintPreviewState } from './print_preview_state';

/** What the print button does for the label on show with the printer held. */
export type PrintWidthCheck =
  | { kind: 'none' }
  | { kind: 'print' }
  /** The label is wider than the head: ask first, naming the widest label in whole millimetres. */
  | { kind: 'ask'; maxMm: number };

/**
 * The width check before a print: a label job's width comes from the editor's payload, a PDF
 * or image job's from its label size. Nothing happens while the width is unknown or no number.
 */
export function printWidthCheck(
  state: PrintPreviewState,
  model: PrinterModelData | null,
): PrintWidthCheck {
  const job = state.job;
  // A label that will never be drawn is handed on, so the print says why it prints nothing.
  if (job.kind === 'label' && job.fileState === 'refused') return { kind: 'print' };
  const text =
    job.kind === 'label'
      ? job.previewData?.width
      : job.kind === 'file'
        ? job.preview.labelSize.width
        : undefined;
  if (text === undefined || text.trim() === '') return { kind: 'none' };
  const widthMm = Number(text);
  if (!Number.isFinite(widthMm)) return { kind: 'none' };
  if (!model) return { kind: 'print' };
  const maxMm = Math.floor(model.maxLabelWidthMm);
  return widthMm <= maxMm ? { kind: 'print' } : { kind: 'ask', maxMm };
}

/** The settings a job prints with: the page's four settings and copies, the model's transfer. */
export function printJobSettings(
  state: PrintPreviewState,
  model: PrinterModelData | null,
): PrintSettings {
  return new PrintSettings({
    position: state.position,
    feedPaper: state.paperType !== PaperType.continuousType,
    compressMode: model?.compressMode ?? 'no',
    printCount: state.printCount,
    subcontractSize: model?.subcontractSize ?? 0,
  });
}

/** The pages of a file job's print range, each laid on the label at the printer's dots. */
export function filePageProducers(
  job: FileJob,
  layout: PageLayout,
  setValuePixels: SetValuePixelsBuilder,
  processPixels: LaidPixelsProcessor,
): PageImageProducer[] {
  const { preview, startPage, endPage } = job;
  const entries = job.pages.slice(Math.max(0, startPage - 1), Math.max(0, endPage));
  return entries.map(
    (bytes) => () => printPixelsOf(preview, bytes, layout, setValuePixels, processPixels),
  );
}

/**
 * Hands one job to the printer manager and resolves with its outcome; the settings are read as
 * the job is handed over.
 */
export function handPrintJob(
  manager: PrinterManageBloc,
  printer: Printer,
  producers: PageImageProducer[],
  settings: () => PrintSettings,
  signal: AbortSignal | undefined,
): Promise<PrintOutcome> {
  const group = PrintTaskGroup.commonSettings(producers, settings());
  return manager.print(group, { printer, signal });
}

/** How far a job got: every page when it completed, else the pages sent before it stopped. */
export function pagesOf(outcome: PrintOutcome, pageCount: number): PagesPrinted {
  switch (outcome.status) {
    case 'complete':
      return { printed: pageCount, total: pageCount };
    case 'cancelled':
      return { printed: outcome.pagesPrinted, total: outcome.pages };
    case 'failed':
      return { printed: outcome.pagesPrinted ?? 0, total: outcome.pages ?? pageCount };
  }
}

/** The PDF print records on the device. */
export interface PdfPrintRecords {
  get(): Promise<PdfInfoModel[]>;
  set(list: readonly PdfInfoModel[]): Promise<void>;
}

/** What a print leaves behind: the PDF print record on the device, the label in the cloud history. */
export class PrintPreviewRecords {
  constructor(
    private readonly userId: string,
    private readonly history: Pick<PrintHistoryService, 'addLabelPrintHistory'>,
    private readonly pdfRecords: PdfPrintRecords,
    private readonly now: () => number,
  ) {}

  /** Puts the printed PDF first in the print records, stamped now. */
  async recordPdfPrint(preview: PreviewModel): Promise<void> {
    if (preview.printType !== PrintType.pdf || Object.keys(preview.pdfInfo).length === 0) return;
    try {
      const record = PdfInfoModel.fromJson(preview.pdfInfo);
      const others = (await this.pdfRecords.get()).filter((r) => r.name !== record.name);
      const time = this.now();
      await this.pdfRecords.set([record.copyWith(time, time), ...others]);
    } catch (error) {
      console.log(`print_preview: the PDF print record was not written: ${String(error)}`);
    }
  }

  /** Records a printed label in the cloud print history: its copies and the pages that printed. */
  async recordLabelPrint(job: LabelJob, copies: number, pages: PagesPrinted): Promise<void> {
    await this.history.addLabelPrintHistory(copies, job.template, this.userId, {
      previewData: job.previewData ?? null,
      pages,
    });
  }
}
