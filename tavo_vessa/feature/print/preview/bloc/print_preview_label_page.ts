import type { RgbaImage } from 'tavo_image_processor';
import { EditorType } from '@base/enum/enum';
import type { PrintImageData } from '@base/model/bean/print_image_data';
import type { TemplateData } from '@base/model/bean/template_data';
import { goodsDataType } from '@base/model/data/printed_labels';
import { jsonCall } from '@base/util/web_view/call_text';
import { editorDispatcher, type EditorCallbacks } from '@base/util/web_view/editor_message';
import {
  borrowJSHandler,
  send,
  type WebViewController,
} from '@base/util/web_view/web_view_controller';
import {
  base64Bytes as pictureBytes,
  type PageLayout,
} from '@app/printer_manage/print_image_process_util';
import { PrintCancelledError } from '@app/printer_manage/print_outcome';
import type { LabelJob } from './print_preview_state';

/** The editor page never answered a page request in time; the print ends as a failure instead of waiting forever. */
export class PageImageTimeoutError extends Error {
  constructor(page: number, timeoutMs: number) {
    super(`the editor sent no image of page ${page} within ${timeoutMs} ms`);
    this.name = 'PageImageTimeoutError';
  }
}

/**
 * How long a printed label page may take the editor to render. A print starts only once the
 * editor has the label ready (its payload has come), so each page is only drawn and sent.
 */
export const defaultPageImageTimeoutMs = 8000;

/**
 * How long the editor may take from its web view to the label's payload. An editor page that
 * cannot open the template says nothing of it; past this the label counts as unreadable.
 */
export const defaultLabelLoadTimeoutMs = 20_000;

/**
 * The size in millimetre texts of one printed label page: the editor draws a multi-column label
 * as the whole row (every column and the gaps between them), so the page prints at the row's
 * size. It follows from the template; the editor's payload gives it where the template has none.
 */
export function labelPrintSize(job: LabelJob): { width: string; height: string } {
  const size = job.template.printSizeMm();
  if (isMmText(size.width) && isMmText(size.height)) return size;
  const given = job.previewData;
  if (given && isMmText(given.width) && isMmText(given.height))
    return { width: given.width.trim(), height: given.height.trim() };
  return size;
}

function isMmText(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text)) && Number(text) > 0;
}

/** What one label page's picture is asked with. */
export interface LabelPageRequest {
  /** The label's editor; a job without one fails its pages. */
  controller: WebViewController | undefined;
  /** The page, counted from 1. */
  page: number;
  /** The printed page's size in millimetre texts (`labelPrintSize`). */
  size: { width: string; height: string };
  layout: PageLayout;
  /** How long the editor may take to send the page. */
  timeoutMs: number;
  /** Aborted when the page closes: the page fails as cancelled. */
  signal: AbortSignal;
  /** The preview's answers to the editor, for what comes meanwhile that is not this page. */
  preview: EditorCallbacks;
  /** The page's picture turned and scaled for the printer. */
  processImage: (
    picture: Uint8Array,
    widthMm: string,
    heightMm: string,
    layout: PageLayout,
  ) => Promise<RgbaImage>;
}

/**
 * The printable image of one label page: the editor is asked for it with a see-through
 * background. Only that page's answer counts; one for another page (a preview request still
 * on its way) is passed on to the preview. No answer within the time limit fails the page,
 * and so the job.
 */
export function requestLabelPageImage(request: LabelPageRequest): Promise<RgbaImage> {
  const { controller, page, size, layout, timeoutMs, signal, preview, processImage } = request;
  if (!controller) return Promise.reject(new Error('the label editor is not ready'));
  // The editor goes with the page: no page is asked of it once the page has closed.
  if (signal.aborted) return Promise.reject(new PrintCancelledError());
  return new Promise<RgbaImage>((resolve, reject) => {
    let isDone = false;
    let giveBack = () => {};
    const onClosed = () => finish(() => reject(new PrintCancelledError()));
    signal.addEventListener('abort', onClosed, { once: true });
    const finish = (outcome: () => void) => {
      if (isDone) return;
      isDone = true;
      clearTimeout(timer);
      signal.removeEventListener('abort', onClosed);
      // The editor host's own dispatcher takes the editor's messages again, so page changes
      // and everything else the host answers keep working after a print.
      giveBack();
      outcome();
    };
    const timer = setTimeout(
      () => finish(() => reject(new PageImageTimeoutError(page, timeoutMs))),
      timeoutMs,
    );
    const onPrintImage = (data: PrintImageData) => {
      if (data.page !== page) {
        preview.onPrintImage?.(data);
        return;
      }
      const pieces = data.base64.split(',');
      if (pieces.length < 2) {
        finish(() => reject(new TypeError(`the image of page ${page} is not a data URL`)));
        return;
      }
      let picture: Uint8Array;
      try {
        picture = pictureBytes(pieces[1]);
      } catch (error) {
        finish(() => reject(error instanceof Error ? error : new Error(String(error))));
        return;
      }
      processImage(picture, size.width, size.height, layout).then(
        (image) => finish(() => resolve(image)),
        (error: unknown) =>
          finish(() => reject(error instanceof Error ? error : new Error(String(error)))),
      );
    };
    giveBack = borrowJSHandler(
      controller,
      editorDispatcher(() => ({ ...preview, onPrintImage })),
      editorDispatcher(() => preview),
    );
    void send(controller, jsonCall('f2jCreateOne', JSON.stringify({ page, transparentBg: true })));
  });
}

/** A print record of products that carries none: its reprint prints the template alone. */
export function isTemplateOnlyReprint(template: TemplateData): boolean {
  return (
    template.editorType === EditorType.printRecord &&
    template.dataType === goodsDataType &&
    template.goodsList.length === 0
  );
}

/** A print record printed again starts from the copies it printed; other labels from 1. */
export function recordCopies(template: TemplateData): number | undefined {
  if (template.editorType !== EditorType.printRecord) return undefined;
  const copies = Number(template.printNum);
  return Number.isInteger(copies) && copies >= 1 ? copies : undefined;
}

/** The Base64 part of a data URL: the second piece at commas. */
export function sourceOfDataUrl(text: string): string {
  const piece = text.split(',')[1];
  if (piece === undefined) throw new TypeError('the page image is not a data URL');
  return piece;
}
