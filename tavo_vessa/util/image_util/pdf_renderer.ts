import type * as PdfJsModule from 'pdfjs-dist';
import { canvasToPng, makeCanvas } from './image_util';
import type { GreyImage } from 'tavo_image_processor';
import { markRenderedPage, pageGrey, pagePixels } from './decoded_pixels';
import type { RgbaPixels } from './label_pixels';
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
   * their print images are built without decoding them, and the grey levels of the pages the
   * room allows (`pageGrey`), from which they print. `onPage` hears how many pages are drawn
   * as each is done (pages drawn side by side may finish out of order). Rejects when the bytes
   * are no readable PDF.
   */
  renderPages(
    bytes: Uint8Array,
    onPage?: (pagesDrawn: number, pageCount: number) => void,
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

/** Keeps what the renderer read of a page beside its PNG. */
function keepRendered(png: Uint8Array, pixels: RgbaPixels | null, grey: GreyImage | null): void {
  markRenderedPage(png);
  if (pixels) pagePixels.remember(png, pixels);
  if (grey) pageGrey.remember(png, grey);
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
  let greyRoom = pageGrey.budget;
  await renderEachPage(lib, bytes, { password, printSize, makeCanvas }, async (canvas, i, n) => {
    const { pixels, grey } = renderedPixels(canvas, room, greyRoom);
    const png = await canvasToPng(canvas);
    if (pixels) room -= pixels.data.byteLength;
    if (grey) greyRoom -= grey.grey.byteLength;
    keepRendered(png, pixels, grey);
    pages.push(png);
    onPage?.(i, n);
  });
  return pages;
}

/** Thrown when the renderer's thread cannot start; the pages are then drawn here. */
class NoRenderThread extends Error {}

/**
 * Renderer threads a finished document left idle: the next document is drawn on them, sparing
 * the start of a thread (loading pdf.js into it, its first page's fonts and code warming up),
 * which costs several pages' drawing. They end after `idleThreadMs` without work.
 */
const idleThreads: Worker[] = [];
const idleThreadMs = 30_000;
let idleTimer: ReturnType<typeof setTimeout> | null = null;

/** An idle renderer thread, or a new one. */
function renderThread(): Worker {
  return (
    idleThreads.pop() ??
    new Worker(new URL('./pdf_render_worker.ts', import.meta.url), { type: 'module' })
  );
}

/**
 * Keeps threads that finished their pages for the next document, for a while; no more than one
 * document takes (documents drawn at once leave more).
 */
function keepIdle(workers: readonly Worker[]): void {
  for (const worker of workers) {
    worker.onmessage = null;
    worker.onerror = null;
    if (idleThreads.length < renderThreadCount()) idleThreads.push(worker);
    else worker.terminate();
  }
  if (idleTimer !== null) clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    idleTimer = null;
    for (const worker of idleThreads.splice(0)) worker.terminate();
  }, idleThreadMs);
}

/**
 * How many threads draw a document's pages side by side: one fewer than the device's cores, at
 * most three (each holds a copy of the document and a page's canvas).
 */
function renderThreadCount(): number {
  const cores = typeof navigator === 'undefined' ? 1 : (navigator.hardwareConcurrency ?? 1);
  return Math.max(1, Math.min(3, cores - 1));
}

/**
 * The pages drawn on the renderer's own threads (`pdf_render_worker.ts`), each drawing every
 * `threads`-th page, the pages handed back in order. Rejects with `NoRenderThread` when a thread
 * cannot start before any has answered, and with the PDF's error when it cannot be drawn.
 */
function renderOnThreads(
  bytes: Uint8Array,
  onPage: ((pageNumber: number, pageCount: number) => void) | undefined,
  password: string | null,
  printSize: { width: number; height: number } | null,
  threads: number,
): Promise<Uint8Array[]> {
  return new Promise((resolve, reject) => {
    const workers: Worker[] = [];
    const pages: Uint8Array[] = [];
    let answered = false;
    let running = threads;
    let drawn = 0;
    let isOver = false;
    // Threads that drew all their pages are kept for the next document; after a failure none
    // is (some may still be drawing).
    const end = (outcome: () => void, isDone = false) => {
      if (isOver) return;
      isOver = true;
      if (isDone) keepIdle(workers);
      else for (const worker of workers) worker.terminate();
      outcome();
    };
    for (let first = 0; first < threads; first++) {
      let worker: Worker;
      try {
        worker = renderThread();
      } catch (error) {
        end(() => reject(new NoRenderThread(String(error))));
        return;
      }
      workers.push(worker);
      worker.onmessage = (event: MessageEvent<unknown>) => {
        const reply = event.data;
        if (!isPdfRenderReply(reply) || isOver) return;
        answered = true;
        if (reply.kind === 'page') {
          const png = new Uint8Array(reply.png);
          const { pixels, grey } = reply;
          keepRendered(
            png,
            pixels && { ...pixels, data: new Uint8ClampedArray(pixels.data) },
            grey && { width: grey.width, height: grey.height, grey: new Uint8Array(grey.data) },
          );
          pages[reply.pageNumber - 1] = png;
          onPage?.(++drawn, reply.pageCount);
          return;
        }
        if (reply.kind === 'failed') end(() => reject(new Error(reply.message)));
        else if (--running === 0) end(() => resolve(pages), true);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        end(() => reject(answered ? new Error(event.message) : new NoRenderThread(event.message)));
      };
      // Each thread keeps its share of the room for pixels.
      const request: PdfRenderRequest = {
        bytes: bytes.slice(),
        password,
        printSize,
        pixelRoom: Math.floor(pagePixels.budget / threads),
        greyRoom: Math.floor(pageGrey.budget / threads),
        part: { first, step: threads },
      };
      worker.postMessage(request, [request.bytes.buffer]);
    }
  });
}

/**
 * The renderer of the app: pdf.js drawing each page onto a white canvas, on threads of its own
 * (several pages at once) where the platform has workers and OffscreenCanvas, otherwise on this
 * one.
 */
export const pdfJsRenderer: PdfPageRenderer = {
  async renderPages(bytes, onPage, printSize) {
    const password = await rememberedPdfPassword(bytes);
    const size = printSize ?? null;
    if (typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined') {
      try {
        return await renderOnThreads(bytes, onPage, password, size, renderThreadCount());
      } catch (error) {
        if (!(error instanceof NoRenderThread)) throw error;
        console.warn(`pdf: the render thread cannot start (${error.message}); drawing here`);
      }
    }
    return renderHere(bytes, onPage, password, size);
  },
};
