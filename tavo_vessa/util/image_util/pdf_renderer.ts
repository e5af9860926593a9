import type * as PdfJsModule from 'pdfjs-dist';
import { canvasToPng, makeCanvas } from './image_util';
import type { GreyImage } from 'tavo_image_processor';
import { markDrawnPage, markRenderedPage, pageGrey, pagePixels } from './decoded_pixels';
import type { RgbaPixels } from './label_pixels';
import {
  isPdfRenderReply,
  renderEachPage,
  renderedPixels,
  type PagePngReply,
  type PagePngRequest,
  type PdfPageDeal,
  type PdfRenderReply,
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
   * that stands for it, whose PNG is made only when asked (`encodedBytes`: from its kept pixels,
   * else drawn again). The first pages' pixels are kept beside them (`pagePixels`), so their
   * print images are built without decoding them, and the grey levels of the pages the room
   * allows (`pageGrey`), from which they print (drawn again where they were let go of): no
   * print waits for a PNG. `onPage` hears how many pages are drawn as each is done (pages drawn
   * side by side may finish out of order). Rejects when the bytes are no readable PDF.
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
 * The renderer's PNG thread (`page_png_worker.ts`), which makes the PNGs of the pages asked for
 * (from their kept pixels, or drawn again), in the order they are asked; started for the first,
 * it ends after `idleThreadMs` with none to make.
 */
let pngThread: Worker | null = null;
let pngTimer: ReturnType<typeof setTimeout> | null = null;
let lastPngId = 0;
const pngsWaited = new Map<
  number,
  { resolve: (png: Uint8Array) => void; reject: (e: Error) => void }
>();

/** The PNG asked as `id` is settled. */
function pngSettled(id: number): void {
  pngsWaited.delete(id);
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
    pngsWaited.set(id, { resolve, reject });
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

/** A page as the renderer's thread sends it back. */
type DrawnPage = Extract<PdfRenderReply, { kind: 'page' }>;

/** What `drawOnThreads` draws, and how much of each page it reads back. */
interface ThreadDrawing {
  bytes: Uint8Array;
  password: string | null;
  printSize: { width: number; height: number } | null;
  /** The pages drawn first, one to each thread (as many threads as there are). */
  first: readonly number[];
  /** The page dealt next of `pageCount` (null: no more). */
  next: (pageCount: number) => number | null;
  /** The bytes of pixels and of grey levels all the threads read back, in all. */
  pixelRoom: number;
  greyRoom: number;
  /** Each page as it comes; the next is dealt once it settles. */
  take: (page: DrawnPage) => Promise<void> | void;
}

/**
 * Pages drawn on the renderer's own threads (`pdf_render_worker.ts`): each thread draws one of
 * the first pages, then the next page no thread has begun, dealt it as it hands back the one
 * before, so that no thread idles while another has pages left. Settles once every thread is
 * done; rejects with `NoRenderThread` when a thread cannot start before any has answered, and
 * with the PDF's error when it cannot be drawn.
 */
function drawOnThreads(drawing: ThreadDrawing): Promise<void> {
  const threads = drawing.first.length;
  return new Promise((resolve, reject) => {
    const workers: Worker[] = [];
    let answered = false;
    let running = threads;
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
    for (let t = 0; t < threads; t++) {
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
          void Promise.resolve(drawing.take(reply)).then(() => {
            if (isOver) return;
            const deal: PdfPageDeal = { kind: 'deal', pageNumber: drawing.next(reply.pageCount) };
            worker.postMessage(deal);
          });
          return;
        }
        if (reply.kind === 'failed') end(() => reject(new Error(reply.message)));
        else if (--running === 0) end(resolve, true);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        end(() => reject(answered ? new Error(event.message) : new NoRenderThread(event.message)));
      };
      // Each thread keeps its share of the room for pixels.
      const request: PdfRenderRequest = {
        bytes: drawing.bytes.slice(),
        password: drawing.password,
        printSize: drawing.printSize,
        pixelRoom: Math.floor(drawing.pixelRoom / threads),
        greyRoom: Math.floor(drawing.greyRoom / threads),
        first: drawing.first[t]!,
      };
      worker.postMessage(request, [request.bytes.buffer]);
    }
  });
}

/** The grey levels a thread sent back, as the image processor reads them. */
function greyOf(grey: DrawnPage['grey']): GreyImage | null {
  return (
    grey && {
      width: grey.width,
      height: grey.height,
      grey: new Uint8Array(grey.data),
      ...grey.rows,
    }
  );
}

/**
 * A document whose pages were handed out, as it is drawn again: the pages (by number, from 1),
 * the grey levels being drawn again (what asks for one waits on it), the pages queued for that
 * drawing, and whether it runs.
 */
interface DrawnDocument {
  bytes: Uint8Array;
  password: string | null;
  printSize: { width: number; height: number } | null;
  pages: Uint8Array[];
  greyComing: Map<number, { grey: Promise<GreyImage>; settle: (grey: GreyImage | Error) => void }>;
  greyQueue: number[];
  isDrawingGrey: boolean;
}

/**
 * How many pages after the one a print asks for are drawn again with it, a thread's share: the
 * pages a print takes next, drawn while it prints.
 */
const greyAheadPerThread = 3;

/**
 * Queues for drawing again the grey levels of page `pageNumber` (first, when `isFirst`) and of
 * the pages after it that are neither kept nor coming, and starts the drawing where none runs.
 * One drawing a document, on the renderer's threads, takes the queue as its threads come free.
 */
function drawGreyAgain(document: DrawnDocument, pageNumber: number): void {
  const { pages, greyComing, greyQueue } = document;
  const threads = renderThreadCount();
  const last = Math.min(pages.length, pageNumber + threads * greyAheadPerThread);
  for (let n = pageNumber; n <= last; n++) {
    if (greyComing.has(n) || pageGrey.has(pages[n - 1]!)) continue;
    let settle: (grey: GreyImage | Error) => void = () => {};
    const grey = new Promise<GreyImage>((resolve, reject) => {
      settle = (got) => (got instanceof Error ? reject(got) : resolve(got));
    });
    grey.catch(() => {});
    greyComing.set(n, { grey, settle });
    if (n === pageNumber) greyQueue.unshift(n);
    else greyQueue.push(n);
  }
  if (document.isDrawingGrey || greyQueue.length === 0) return;
  document.isDrawingGrey = true;
  drawOnThreads({
    bytes: document.bytes,
    password: document.password,
    printSize: document.printSize,
    first: greyQueue.splice(0, threads),
    next: () => greyQueue.shift() ?? null,
    pixelRoom: 0,
    // What comes back is kept within the room for grey levels, least recently used first.
    greyRoom: Number.POSITIVE_INFINITY,
    take: (reply) => {
      reply.bitmap.close();
      const grey = greyOf(reply.grey);
      const coming = greyComing.get(reply.pageNumber);
      greyComing.delete(reply.pageNumber);
      if (grey) pageGrey.remember(pages[reply.pageNumber - 1]!, grey);
      coming?.settle(grey ?? new Error('pdf: the page came back without grey levels'));
    },
  }).then(
    () => {
      document.isDrawingGrey = false;
      // A page left undrawn (none should be) fails what waits for it; pages queued once the
      // threads had ended start the next drawing.
      for (const [n, coming] of greyComing)
        if (!greyQueue.includes(n)) {
          greyComing.delete(n);
          coming.settle(new Error(`pdf: page ${n} was not drawn again`));
        }
      if (greyQueue.length > 0) drawGreyAgain(document, greyQueue[0]!);
    },
    (error: unknown) => {
      document.isDrawingGrey = false;
      const failed = error instanceof Error ? error : new Error(String(error));
      greyQueue.length = 0;
      for (const [n, coming] of greyComing) {
        greyComing.delete(n);
        coming.settle(failed);
      }
    },
  );
}

/** The grey levels of page `pageNumber`: kept, else drawn again (with the pages after it). */
function greyAgain(document: DrawnDocument, pageNumber: number): Promise<GreyImage> {
  const kept = pageGrey.of(document.pages[pageNumber - 1]!);
  // The pages after it that are gone are drawn again as the print goes, so that it never waits
  // for them (nothing is drawn where all are kept).
  drawGreyAgain(document, kept ? pageNumber + 1 : pageNumber);
  return kept ? Promise.resolve(kept) : document.greyComing.get(pageNumber)!.grey;
}

/** The PNG of a page: from its kept pixels, else drawn again on a renderer thread. */
async function pngAgain(document: DrawnDocument, pageNumber: number): Promise<Uint8Array> {
  const pixels = pagePixels.of(document.pages[pageNumber - 1]!);
  if (pixels) {
    const data = new Uint8ClampedArray(pixels.data) as Uint8ClampedArray<ArrayBuffer>;
    return pagePng(await createImageBitmap(new ImageData(data, pixels.width, pixels.height)));
  }
  let png: Promise<Uint8Array> | null = null;
  await drawOnThreads({
    bytes: document.bytes,
    password: document.password,
    printSize: document.printSize,
    first: [pageNumber],
    next: () => null,
    pixelRoom: 0,
    greyRoom: 0,
    take: (reply) => {
      png = pagePng(reply.bitmap);
    },
  });
  if (!png) throw new Error(`pdf: page ${pageNumber} was not drawn again`);
  return png;
}

/**
 * The pages drawn on the renderer's own threads, handed back in order, each as an empty array
 * that stands for it (`markDrawnPage`), its pixels and grey levels kept while the room lasts;
 * its PNG is made only when asked, and grey levels let go of are drawn again for a print.
 */
async function renderOnThreads(
  bytes: Uint8Array,
  onPage: ((pageNumber: number, pageCount: number) => void) | undefined,
  password: string | null,
  printSize: { width: number; height: number } | null,
  threads: number,
): Promise<Uint8Array[]> {
  const document: DrawnDocument = {
    bytes,
    password,
    printSize,
    pages: [],
    greyComing: new Map(),
    greyQueue: [],
    isDrawingGrey: false,
  };
  let drawn = 0;
  // The first pages go one to each thread; the next one no thread has begun.
  let nextPage = threads + 1;
  await drawOnThreads({
    bytes,
    password,
    printSize,
    first: Array.from({ length: threads }, (_, t) => t + 1),
    next: (pageCount) => (nextPage <= pageCount ? nextPage++ : null),
    pixelRoom: pagePixels.budget,
    greyRoom: pageGrey.budget,
    take: (reply) => {
      // The page is handed out now, without a PNG; the bitmap is not needed.
      reply.bitmap.close();
      const page = new Uint8Array(0);
      const { pageNumber } = reply;
      markDrawnPage(page, {
        png: () => pngAgain(document, pageNumber),
        grey: () => greyAgain(document, pageNumber),
      });
      const { pixels } = reply;
      keepRendered(
        page,
        pixels && { ...pixels, data: new Uint8ClampedArray(pixels.data) },
        greyOf(reply.grey),
      );
      document.pages[pageNumber - 1] = page;
      onPage?.(++drawn, reply.pageCount);
    },
  });
  return document.pages;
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
