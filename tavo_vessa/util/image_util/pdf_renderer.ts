import type * as PdfJsModule from 'pdfjs-dist';
import { canvasToPng, makeCanvas } from './image_util';
import { pageRenderScale } from './label_pixels';
import { rememberedPdfPassword } from './pdf_passwords';

/** Renders the pages of a PDF document into encoded page images. */
export interface PdfPageRenderer {
  /**
   * The PNG of every page in order, on opaque white, each at the resolution it prints at: scaled
   * so that it covers `printSize` pixels (the print image of the largest label it may go on;
   * `pageRenderScale`), never below the page's own size in PDF units (1/72 inch); the fraction
   * of a pixel dropped. Rejects when the bytes are no readable PDF.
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

/** The renderer of the app: pdf.js drawing each page onto a white canvas. */
export const pdfJsRenderer: PdfPageRenderer = {
  async renderPages(bytes, onPage, printSize) {
    const lib = await loadPdfJs();
    // pdf.js takes the buffer over; hand it a copy so the caller's bytes stay usable.
    const password = await rememberedPdfPassword(bytes);
    const task = lib.getDocument({
      data: bytes.slice(),
      isEvalSupported: false,
      enableXfa: false,
      ...(password === null ? {} : { password }),
    });
    const document = await task.promise;
    try {
      const pages: Uint8Array[] = [];
      for (let i = 1; i <= document.numPages; i++) {
        const page = await document.getPage(i);
        try {
          const own = page.getViewport({ scale: 1 });
          const viewport = page.getViewport({
            scale: pageRenderScale(own.width, own.height, printSize ?? null),
          });
          const width = Math.max(1, Math.floor(viewport.width));
          const height = Math.max(1, Math.floor(viewport.height));
          const canvas = makeCanvas(width, height);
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
          pages.push(await canvasToPng(canvas));
          onPage?.(i, document.numPages);
        } finally {
          page.cleanup();
        }
      }
      return pages;
    } finally {
      await document.destroy();
    }
  },
};
