import type * as PdfJsModule from 'pdfjs-dist';
import { greyLevels, type GreyImage } from 'tavo_image_processor';
import { isOpaque, pageRenderScale, type RgbaPixels } from './label_pixels';

type PdfJs = typeof PdfJsModule;
type Canvas = OffscreenCanvas | HTMLCanvasElement;
type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** What the renderer asks of its thread (`pdf_render_worker.ts`). */
export interface PdfRenderRequest {
  bytes: Uint8Array;
  password: string | null;
  printSize: { width: number; height: number } | null;
  /** How many bytes of page pixels the renderer keeps beside the PNGs (the first pages'). */
  pixelRoom: number;
  /** How many bytes of grey levels it keeps beside them, one a pixel (for the prints). */
  greyRoom: number;
  /**
   * The page this thread draws first; after each page it waits for the renderer to deal it the
   * next (`PdfPageDeal`), so that the threads share the pages as they come free.
   */
  first: number;
}

/** The renderer's answer to a page its thread drew: the page it draws next, or null (no more). */
export interface PdfPageDeal {
  kind: 'deal';
  pageNumber: number | null;
}

/** Whether a message to the renderer's thread deals it a page. */
export function isPdfPageDeal(data: unknown): data is PdfPageDeal {
  return (data as { kind?: unknown } | null)?.kind === 'deal';
}

/**
 * What the renderer's thread answers: a page, the end, or why the PDF could not be drawn. A page
 * comes as the bitmap it was drawn into (for its PNG where one is asked, which the renderer's PNG
 * thread makes), with
 * its pixels (straight RGBA, every one opaque) and its grey levels while the room for each lasts.
 */
export type PdfRenderReply =
  | {
      kind: 'page';
      pageNumber: number;
      pageCount: number;
      bitmap: ImageBitmap;
      pixels: { width: number; height: number; data: ArrayBuffer } | null;
      grey: {
        width: number;
        height: number;
        data: ArrayBuffer;
        /** What is known of each row (`GreyImage`'s `rowLeast`, `rowFirst` and `rowLast`). */
        rows: Pick<GreyImage, 'rowLeast' | 'rowFirst' | 'rowLast'>;
      } | null;
    }
  | { kind: 'done' }
  | { kind: 'failed'; message: string };

/** What the renderer asks of its PNG thread (`page_png_worker.ts`): the PNG of a drawn page. */
export interface PagePngRequest {
  id: number;
  bitmap: ImageBitmap;
}

/** The PNG thread's answer to request `id`: the PNG, or why it could not be made. */
export type PagePngReply = { id: number; png: ArrayBuffer } | { id: number; failure: string };

/** Whether a message from the renderer's thread is one of its replies. */
export function isPdfRenderReply(data: unknown): data is PdfRenderReply {
  const kind = (data as { kind?: unknown } | null)?.kind;
  return kind === 'page' || kind === 'done' || kind === 'failed';
}

/** What the pages are drawn with, and at what size. */
export interface PageRenderOptions {
  password: string | null;
  printSize: { width: number; height: number } | null;
  /** Canvases of the given size: the page's and the ones pdf.js draws patterns and masks on. */
  makeCanvas: (width: number, height: number) => Canvas;
  /**
   * Off the page's thread there is no document: pdf.js gets its own canvas and filter factories
   * and loads the PDF's fonts into the thread's font set.
   */
  withoutDocument?: boolean;
  /**
   * The page drawn after page `after` (null before the first) of `pageCount`, or null when no
   * more is: every page in order when absent.
   */
  pick?: (after: number | null, pageCount: number) => number | null | Promise<number | null>;
}

/** pdf.js's canvas factory over `makeCanvas`, for a thread without a document. */
function canvasFactoryOf(makeCanvas: PageRenderOptions['makeCanvas']) {
  return class {
    create(width: number, height: number) {
      const canvas = makeCanvas(width, height);
      return { canvas, context: canvas.getContext('2d') };
    }
    reset(target: { canvas: Canvas }, width: number, height: number) {
      target.canvas.width = width;
      target.canvas.height = height;
    }
    destroy(target: { canvas: Canvas | null; context: unknown }) {
      if (target.canvas) {
        target.canvas.width = 0;
        target.canvas.height = 0;
      }
      target.canvas = null;
      target.context = null;
    }
  };
}

/** pdf.js's filter factory without a document: no SVG filters, as pdf.js does where it has none. */
class NoFilterFactory {
  addFilter() {
    return 'none';
  }
  addHCMFilter() {
    return 'none';
  }
  addAlphaFilter() {
    return 'none';
  }
  addLuminosityFilter() {
    return 'none';
  }
  addHighlightHCMFilter() {
    return 'none';
  }
  destroy() {}
}

/**
 * Draws every page of the PDF in order (or those `pick` picks) onto opaque white at the
 * resolution it prints at (`pageRenderScale`: covering `printSize`, never below the page's own
 * size; the fraction of a pixel dropped) and hands each page's canvas to `take` before the next
 * is drawn. Rejects when the bytes are no readable PDF.
 */
export async function renderEachPage(
  lib: PdfJs,
  bytes: Uint8Array,
  options: PageRenderOptions,
  take: (canvas: Canvas, pageNumber: number, pageCount: number) => Promise<void>,
): Promise<void> {
  // pdf.js takes the buffer over; hand it a copy so the caller's bytes stay usable.
  const task = lib.getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    enableXfa: false,
    ...(options.password === null ? {} : { password: options.password }),
    ...(options.withoutDocument
      ? {
          CanvasFactory: canvasFactoryOf(options.makeCanvas),
          FilterFactory: NoFilterFactory,
          ownerDocument: { fonts: (globalThis as { fonts?: unknown }).fonts },
        }
      : {}),
  } as Parameters<PdfJs['getDocument']>[0]);
  const document = await task.promise;
  try {
    const n = document.numPages;
    const pick = options.pick ?? ((after: number | null) => (after ?? 0) + 1);
    for (let i = await pick(null, n); i !== null && i >= 1 && i <= n; i = await pick(i, n)) {
      const page = await document.getPage(i);
      try {
        const own = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({
          scale: pageRenderScale(own.width, own.height, options.printSize),
        });
        const width = Math.max(1, Math.floor(viewport.width));
        const height = Math.max(1, Math.floor(viewport.height));
        const canvas = options.makeCanvas(width, height);
        const context = canvas.getContext('2d') as CanvasRenderingContext2D | null;
        if (!context) throw new Error('no 2D canvas to render the page on');
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, width, height);
        await page.render({
          canvas: null,
          canvasContext: context,
          viewport,
          background: 'rgb(255,255,255)',
        }).promise;
        await take(canvas, i, document.numPages);
      } finally {
        page.cleanup();
      }
    }
  } finally {
    await document.destroy();
  }
}

/**
 * What is kept of a rendered page beside its PNG, while the room for each allows (`room` bytes of
 * pixels, `greyRoom` of grey levels): its pixels as decoding the PNG would give them, read back
 * from the canvas, and its grey levels; each only when every pixel is opaque (the page is drawn
 * on white; a see-through pixel would not come back from the PNG the same).
 */
export function renderedPixels(
  canvas: Canvas,
  room: number,
  greyRoom: number,
): { pixels: RgbaPixels | null; grey: GreyImage | null } {
  const { width, height } = canvas;
  const wantsPixels = width * height * 4 <= room;
  const wantsGrey = width * height <= greyRoom;
  const none = { pixels: null, grey: null };
  if (!wantsPixels && !wantsGrey) return none;
  const context = canvas.getContext('2d') as Canvas2D | null;
  if (!context) return none;
  const pixels = { width, height, data: context.getImageData(0, 0, width, height).data };
  const grey = wantsGrey ? greyLevels(pixels) : null;
  const isWhole = grey !== null || isOpaque(pixels);
  return { pixels: wantsPixels && isWhole ? pixels : null, grey };
}
