import { EditorType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import type { PrintPreviewData } from '@base/model/bean/print_preview_data';
import type { ProductTemplateData } from '@base/model/bean/product_template_data';
import type { TemplateData } from '@base/model/bean/template_data';
import { productLabelTemplate } from '@base/model/product/product_catalogue';
import { PrintHistoryService } from '@base/service/print_history_service';
import type { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import type { Notices } from '@base/config/notices';
import {
  labelSizeOf,
  printLabelImage,
  printReadiness,
  type LabelPrintDeps,
  type PrintOutcome,
  type PrintReadiness,
} from './scan_label_print';

/** What the scan screens reach to print; tests replace any of it. */
export interface ScanPrintDeps extends LabelPrintDeps {
  printerManager?: () => PrinterManageBloc | null;
  history?: Pick<PrintHistoryService, 'addLabelPrintHistory'>;
}

/** The message for a label that cannot be printed now, or null when it can. */
export function notReadyMessage(readiness: PrintReadiness): string | null {
  if (readiness.kind === 'noPrinter') return S.current.printer_not_connect;
  if (readiness.kind === 'noModel') return S.current.device_model_not_found;
  return null;
}

/** The template the scan screens render and record: the product template as a goodsPrint label. */
export function scanLabelTemplate(
  template: ProductTemplateData,
  goodsList: TemplateData['goodsList'] = [],
): TemplateData {
  return productLabelTemplate(template.toJson(), EditorType.goodsPrint, { goodsList });
}

/**
 * Prints one scanned product's label (its page image from the editor) and, once the printer
 * reports the job complete, records it in the cloud print history. A job that fails records
 * nothing and says so. The `printer_sending` overlay is up from the start; the history service
 * takes it down when it ends, otherwise this does.
 */
export async function printScannedLabel(
  dataUrl: string,
  preview: PrintPreviewData | null,
  template: ProductTemplateData,
  userId: string,
  notices: Pick<Notices, 'error' | 'dismissLoading'>,
  deps: ScanPrintDeps = {},
): Promise<PrintOutcome | 'notReady'> {
  const readiness = printReadiness((deps.printerManager ?? (() => null))());
  const message = notReadyMessage(readiness);
  if (readiness.kind !== 'ready') {
    notices.dismissLoading();
    if (message) notices.error(message);
    return 'notReady';
  }
  let outcome: PrintOutcome;
  try {
    outcome = await printLabelImage(readiness, dataUrl, labelSizeOf(preview, template), deps);
  } catch (error) {
    console.error('scan print: the job did not start', error);
    outcome = 'failed';
  }
  console.debug(`scan print: job ${outcome}`);
  if (outcome !== 'complete') {
    notices.dismissLoading();
    notices.error(S.current.printer_print_fail);
    return outcome;
  }
  const history = deps.history ?? new PrintHistoryService();
  await history.addLabelPrintHistory(1, scanLabelTemplate(template), userId);
  return outcome;
}
