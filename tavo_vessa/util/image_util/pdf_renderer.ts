import type * as PdfJsModule from 'pdfjs-dist';
import { canvasToPng, makeCanvas } from './image_util';
import type { GreyImage } from 'tavo_image_processor';
import { markComingPage, markRenderedPage, pageGrey, pagePixels } from './decoded_pixels';
import type { RgbaPixels } from './label_pixels';
import {
  isPdfRenderReply,
  renderEachPage,
  renderedPixels,
  type PagePngReply,
  type PagePngRequest,
  type PdfPageDeal,
  type PdfRenderRequest,
} from './pdf_page_render';
import { rememberedPdfPassword } from './pdf_passwords';

/** Renders the pages of a PDF document into encoded page images. */
export interface PdfPageRenderer {
  /**
   * Every page in order, on opaque white, each at the resolution it prints at: scaled so that it
   * covers `printSize` pixels (the print image of the largest label it may go on;
   * `pageRenderScale`), never below the page's own size in PDF units (1/72 inch); the fraction
   * of a pixel dropped. A page is its PNG, or, drawn on the renderer's threads, an empty array
   * that stands for it while its PNG is made beside the drawing (`encodedBytes` gives the PNG
   * once made). The first pages' pixels are kept beside them (`pagePixels`), so their print
   * images are built without decoding them, and the grey levels of the pages the room allows
   * (`pageGrey`), from which they print: neither waits for a PNG. `onPage` hears how many pages
   * are drawn as each is done (pages drawn side by side may finish out of order). Rejects when
   * the bytes are no readable PDF.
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

/** Keeps what the renderer read of a page beside the page (its PNG, or what stands for it). */
function keepRendered(page: Uint8Array, pixels: RgbaPixels | null, grey: GreyImage | null): void {
  if (pixels) pagePixels.remember(page, pixels);
  if (grey) pageGrey.remember(page, grey);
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
    markRenderedPage(png);
    keepRendered(png, pixels, grey);
    pages.push(png);
    onPage?.(i, n);
  });
  return pages;
}

/**
 * The renderer's PNG thread (`page_png_worker.ts`), which makes the PNGs of the pages its drawing
 * threads drew, in the order they come; started for the first, it ends after `idleThreadMs`
 * with none to make.
 */
let pngThread: Worker | null = null;
let pngTimer: ReturnType<typeof setTimeout> | null = null;
let lastPngId = 0;
const pngsWaited = new Map<
  number,
  { resolve: (png: Uint8Array) => void; reject: (e: Error) => void; bytes: number }
>();

/**
 * The most bytes of page bitmaps waiting for their PNGs (some eight A4 pages at 144 dpi): each
 * drawn page holds its bitmap until its PNG is made, so past it the drawing threads are dealt
 * no page until the PNG thread catches up (`pngRoom`).
 */
const pngBacklogBudget = 64 * 1024 * 1024;
let pngBacklog = 0;
const pngRoomWaited: (() => void)[] = [];

/** Settles once the bitmaps waiting for their PNGs are within `pngBacklogBudget`. */
function pngRoom(): Promise<void> {
  if (pngBacklog <= pngBacklogBudget) return Promise.resolve();
  return new Promise((resolve) => pngRoomWaited.push(resolve));
}

/** The PNG asked as `id` is settled: its bitmap's bytes no longer wait. */
function pngSettled(id: number): void {
  const waiting = pngsWaited.get(id);
  if (!waiting) return;
  pngsWaited.delete(id);
  pngBacklog -= waiting.bytes;
  while (pngBacklog <= pngBacklogBudget && pngRoomWaited.length > 0) pngRoomWaited.shift()!();
}

/** The PNG thread, started when there is none. */
function pngWorker(): Worker {
  if (pngThread) return pngThread;
  const worker = new Worker(new URL('./page_png_worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (event: MessageEvent<PagePngReply>) => {
    const reply = event.data;
    const waiting = pngsWaited.get(reply.id);
    if (!waiting) return;
    pngSettled(reply.id);
    if ('png' in reply) waiting.resolve(new Uint8Array(reply.png));
    else waiting.reject(new Error(`pdf: no PNG of the page (${reply.failure})`));
    if (pngsWaited.size === 0) idlePngThread();
  };
  // A thread that fails fails the PNGs it owed; the next page starts another.
  worker.onerror = (event) => {
    event.preventDefault();
    if (pngThread === worker) pngThread = null;
    worker.terminate();
    const failed = new Error(`pdf: the PNG thread failed (${event.message})`);
    for (const [id, waiting] of pngsWaited) {
      pngSettled(id);
      waiting.reject(failed);
    }
  };
  pngThread = worker;
  return worker;
}

/** Ends the PNG thread after `idleThreadMs` unless another PNG is asked of it meanwhile. */
function idlePngThread(): void {
  if (pngTimer !== null) clearTimeout(pngTimer);
  pngTimer = setTimeout(() => {
    pngTimer = null;
    if (pngsWaited.size > 0 || !pngThread) return;
    pngThread.terminate();
    pngThread = null;
  }, idleThreadMs);
}

/** The PNG of a bitmap made on this thread, where the PNG thread cannot start. */
async function pngHere(bitmap: ImageBitmap): Promise<Uint8Array> {
  try {
    const canvas = makeCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (!context) throw new Error('no 2D canvas to encode the page on');
    context.drawImage(bitmap, 0, 0);
    return await canvasToPng(canvas);
  } finally {
    bitmap.close();
  }
}

/** The PNG of a page drawn into `bitmap`, made on the PNG thread (the bitmap goes to it). */
function pagePng(bitmap: ImageBitmap): Promise<Uint8Array> {
  let worker: Worker;
  try {
    worker = pngWorker();
  } catch (error) {
    console.warn(`pdf: the PNG thread cannot start (${String(error)}); encoding here`);
    return pngHere(bitmap);
  }
  return new Promise((resolve, reject) => {
    if (pngTimer !== null) clearTimeout(pngTimer);
    pngTimer = null;
    const id = ++lastPngId;
    const bytes = bitmap.width * bitmap.height * 4;
    pngsWaited.set(id, { resolve, reject, bytes });
    pngBacklog += bytes;
    const request: PagePngRequest = { id, bitmap };
    worker.postMessage(request, [bitmap]);
  });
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
 * The pages drawn on the renderer's own threads (`pdf_render_worker.ts`), the pages handed back
 * in order: each thread draws one of the first pages, then the next page no thread has begun,
 * dealt it as it hands back the one before, so that no thread idles while another has pages
 * left. Rejects with `NoRenderThread` when a thread cannot start before any has answered, and
 * with the PDF's error when it cannot be drawn.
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
    // The first pages go one to each thread; the next one no thread has begun.
    let nextPage = threads + 1;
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
          // The page is handed out now; its PNG follows from the PNG thread.
          const page = new Uint8Array(0);
          markComingPage(page, pagePng(reply.bitmap));
          const { pixels, grey } = reply;
          keepRendered(
            page,
            pixels && { ...pixels, data: new Uint8ClampedArray(pixels.data) },
            grey && {
              width: grey.width,
              height: grey.height,
              grey: new Uint8Array(grey.data),
              ...grey.rows,
            },
          );
          pages[reply.pageNumber - 1] = page;
          // The thread's next page, once the bitmaps waiting for their PNGs leave room for it.
          void pngRoom().then(() => {
            if (isOver) return;
            const pageNumber = nextPage <= reply.pageCount ? nextPage++ : null;
            const deal: PdfPageDeal = { kind: 'deal', pageNumber };
            worker.postMessage(deal);
          });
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
        first: first + 1,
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
