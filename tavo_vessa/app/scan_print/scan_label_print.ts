import {
  PrinterConnectStatus,
  PrintSettings,
  PrintTaskGroup,
  type PageImage,
  type Printer,
  type PrinterModelData,
} from 'tavo_protocol_handler';
import { PaperType } from '@base/enum/enum';
import { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import type { PrintPreviewData } from '@base/model/bean/print_preview_data';
import type { ProductTemplateData } from '@base/model/bean/product_template_data';
import type { PrintSetData } from '@base/model/data/print_set_data';
import { CacheUtil } from '@base/model/preferences/cache_util';
import {
  base64Bytes,
  PrintImageProcessUtil,
  type PageLayout,
} from '@app/printer_manage/print_image_process_util';
import type { BuildContext } from '@framework/bloc_provider';

/** How a print job ended. */
export type PrintOutcome = 'complete' | 'failed' | 'cancelled';

/** Whether a scanned label can go to the printer now, and why not. */
export type PrintReadiness =
  | { kind: 'ready'; manager: PrinterManageBloc; printer: Printer; model: PrinterModelData }
  /** No printer, or one that is not connected (connecting counts as not connected). */
  | { kind: 'noPrinter' }
  /** A connected printer whose model the catalogue does not know. */
  | { kind: 'noModel' };

/** The app-wide printer manager above the calling page, or null where none is provided. */
export function heldPrinterManager(context: BuildContext): PrinterManageBloc | null {
  try {
    return context.read(PrinterManageBloc);
  } catch {
    return null;
  }
}

export function printReadiness(manager: PrinterManageBloc | null): PrintReadiness {
  const printer = manager?.state.printer;
  if (!manager || !printer || printer.status !== PrinterConnectStatus.connected)
    return { kind: 'noPrinter' };
  if (!printer.modelDetail) return { kind: 'noModel' };
  return { kind: 'ready', manager, printer, model: printer.modelDetail };
}

function isSizeText(text: string | undefined): text is string {
  if (text === undefined) return false;
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) && value > 0;
}

/**
 * The label size a page image is scaled to: the size the editor reported when both its texts
 * are positive numbers (they may be the text "null"), else the template's own size.
 */
export function labelSizeOf(
  preview: PrintPreviewData | null,
  template: ProductTemplateData,
): { width: string; height: string } {
  if (preview && isSizeText(preview.width) && isSizeText(preview.height))
    return { width: preview.width, height: preview.height };
  return { width: template.width, height: template.height };
}

/** One copy of a label with the stored print settings and the model's compression and slices. */
export function scanPrintSettings(stored: PrintSetData, model: PrinterModelData): PrintSettings {
  return new PrintSettings({
    position: stored.position,
    feedPaper: stored.paperType !== PaperType.continuousType,
    compressMode: model.compressMode,
    printCount: 1,
    subcontractSize: model.subcontractSize,
  });
}

export interface LabelPrintDeps {
  settings?: () => Promise<PrintSetData>;
  processImage?: (
    picture: Uint8Array,
    widthMm: string,
    heightMm: string,
    layout: PageLayout,
  ) => Promise<PageImage>;
}

/**
 * Prints one label page image (a data URL from the editor) scaled to `widthMm` x `heightMm`
 * with the stored direction on the ready printer, and resolves with the job's outcome.
 */
export async function printLabelImage(
  ready: Extract<PrintReadiness, { kind: 'ready' }>,
  dataUrl: string,
  size: { width: string; height: string },
  deps: LabelPrintDeps = {},
): Promise<PrintOutcome> {
  const stored = await (deps.settings ?? (() => CacheUtil.getPrintSetting()))();
  const process =
    deps.processImage ?? ((p, w, h, layout) => PrintImageProcessUtil.processImage(p, w, h, layout));
  const layout: PageLayout = { direction: stored.direction.value, dpi: ready.printer.dpi };
  const producer = async () => {
    const base64 = dataUrl.split(',')[1];
    if (base64 === undefined) throw new TypeError('the page image is not a data URL');
    return process(base64Bytes(base64), size.width, size.height, layout);
  };
  const group = PrintTaskGroup.commonSettings([producer], scanPrintSettings(stored, ready.model));
  return (await ready.manager.print(group, { printer: ready.printer })).status;
}
