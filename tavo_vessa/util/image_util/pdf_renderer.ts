import type * as PdfJsModule from 'pdfjs-dist';
import { canvasToPng, makeCanvas } from './image_util';
import { markRenderedPage, pagePixels } from './decoded_pixels';
import {
  isPdfRenderReply,
  renderEachPage,
  renderedPixels,
  type PdfRenderRequest,
} from './pdf_page_render';
import { rememberedPdfPassword } from './pdf_passwords';

/** Renders the pages of a PDF document into encoded page images. */
export interface PdfPageRenderer {
  /**
   * The PNG of every page in order, on opaque white, each at the resolution it prints at: scaled
   * so that it covers `printSize` pixels (the print image of the largest label it may go on;
   * `pageRenderScale`), never below the page's own size in PDF units (1/72 inch); the fraction
   * of a pixel dropped. The first pages' pixels are kept beside their PNGs (`pagePixels`), so
   * their print images are built without decoding them. Rejects when the bytes are no readable
   * PDF.
   */
  renderPages(
    bytes: Uint8Array,
    onPage?: (pageNumber: number, pageCount: number) => void,
    printSize?: { width: number; height: number } | null,
  ): Promise<Uint8Array[]>;
}

type PdfJs = typeof PdfJsModule;

let pdfjs: Promise<PdfJs> | null = null;

/**
 * pdf.js with its worker. The worker script is bundled as an asset of the app and loaded from
 * the app's own origin, so the same address serves the browser and the Capacitor shell (whose
 * pages come from the app bundle too); nothing is fetched from elsewhere.
 */
export function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]).then(([lib, worker]) => {
    lib.GlobalWorkerOptions.workerSrc = worker.default;
    return lib;
  });
  return pdfjs;
}

/** The pages drawn on this thread, where no other thread can draw them. */
async function renderHere(
  bytes: Uint8Array,
  onPage: ((pageNumber: number, pageCount: number) => void) | undefined,
  password: string | null,
  printSize: { width: number; height: number } | null,
): Promise<Uint8Array[]> {
  const lib = await loadPdfJs();
  const pages: Uint8Array[] = [];
  let room = pagePixels.budget;
  await renderEachPage(lib, bytes, { password, printSize, makeCanvas }, async (canvas, i, n) => {
    const pixels = renderedPixels(canvas, room);
    const png = await canvasToPng(canvas);
    if (pixels) {
      room -= pixels.data.byteLength;
      pagePixels.remember(png, pixels);
    }
    markRenderedPage(png);
    pages.push(png);
    onPage?.(i, n);
  });
  return pages;
}

/** Thrown when the renderer's thread cannot start; the pages are then drawn here. */
class NoRenderThread extends Error {}

/**
 * The pages drawn on the renderer's own thread (`pdf_render_worker.ts`). Rejects with
 * `NoRenderThread` when that thread cannot start, and with the PDF's error when it cannot be
 * drawn.
 */
function renderOnThread(
  bytes: Uint8Array,
  onPage: ((pageNumber: number, pageCount: number) => void) | undefined,
  password: string | null,
  printSize: { width: number; height: number } | null,
): Promise<Uint8Array[]> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./pdf_render_worker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      reject(new NoRenderThread(String(error)));
      return;
    }
    const pages: Uint8Array[] = [];
    let answered = false;
    worker.onmessage = (event: MessageEvent<unknown>) => {
      const reply = event.data;
      if (!isPdfRenderReply(reply)) return;
      answered = true;
      if (reply.kind === 'page') {
        const png = new Uint8Array(reply.png);
        markRenderedPage(png);
        const { pixels } = reply;
        if (pixels) {
          const data = new Uint8ClampedArray(pixels.data);
          pagePixels.remember(png, { width: pixels.width, height: pixels.height, data });
        }
        pages.push(png);
        onPage?.(reply.pageNumber, reply.pageCount);
        return;
      }
      worker.terminate();
      if (reply.kind === 'done') resolve(pages);
      else reject(new Error(reply.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(answered ? new Error(event.message) : new NoRenderThread(event.message));
    };
    const request: PdfRenderRequest = {
      bytes: bytes.slice(),
      password,
      printSize,
      pixelRoom: pagePixels.budget,
    };
    worker.postMessage(request, [request.bytes.buffer]);
  });
}

/**
 * The renderer of the app: pdf.js drawing each page onto a white canvas, on a thread of its own
 * where the platform has workers and OffscreenCanvas, otherwise on this one.
 */
export const pdfJsRenderer: PdfPageRenderer = {
  async renderPages(bytes, onPage, printSize) {
    const password = await rememberedPdfPassword(bytes);
    const size = printSize ?? null;
    if (typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined') {
      try {
        return await renderOnThread(bytes, onPage, password, size);
      } catch (error) {
        if (!(error instanceof NoRenderThread)) throw error;
        console.warn(`pdf: the render thread cannot start (${error.message}); drawing here`);
      }
    }
    return renderHere(bytes, onPage, password, size);
  },
};
