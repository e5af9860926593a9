// A PDF renderer's own thread: reads and draws the pages the renderer deals it with pdf.js on
// OffscreenCanvas and sends each page back as it is done (the bitmap it was drawn into, with its
// grey levels, and its pixels for the first pages), so the page the user sees never waits for a
// render. It makes no PNG: the renderer's PNG thread makes one from the bitmap when a page is
// drawn again for it. The renderer also deals it pages to draw again (their grey levels for a
// print, or a bitmap for a PNG) after it let go of them.
// pdf.js's own reading half runs on this thread too (handed to it as `pdfjsWorker`), so no
// further thread is started. Loaded here it also greets the page through this thread's port:
// the renderer reads only the replies below and leaves those alone.
import * as lib from 'pdfjs-dist';
import * as pdfWorker from 'pdfjs-dist/build/pdf.worker.min.mjs';
import {
  isPdfPageDeal,
  renderEachPage,
  renderedPixels,
  type PdfPageDeal,
  type PdfRenderReply,
  type PdfRenderRequest,
} from './pdf_page_render';

(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfWorker;

const post = (reply: PdfRenderReply, transfer: Transferable[] = []) =>
  (self as unknown as Worker).postMessage(reply, transfer);

// The pages the renderer dealt this thread that it has not begun yet, and the draw waiting for
// the next deal.
const dealt: (number | null)[] = [];
let waitingForDeal: ((pageNumber: number | null) => void) | null = null;

self.addEventListener('message', (event: MessageEvent<PdfRenderRequest | PdfPageDeal | null>) => {
  const message = event.data;
  if (isPdfPageDeal(message)) {
    if (waitingForDeal) waitingForDeal(message.pageNumber);
    else dealt.push(message.pageNumber);
    waitingForDeal = null;
  } else if (message && message.bytes instanceof Uint8Array) void render(message);
});

/** The page the renderer deals this thread next (null: no more). */
function nextDealt(): Promise<number | null> {
  if (dealt.length > 0) return Promise.resolve(dealt.shift()!);
  return new Promise((resolve) => (waitingForDeal = resolve));
}

async function render({
  bytes,
  password,
  printSize,
  pixelRoom,
  greyRoom,
  first,
}: PdfRenderRequest): Promise<void> {
  let room = pixelRoom;
  let greyLeft = greyRoom;
  try {
    await renderEachPage(
      lib,
      bytes,
      {
        password,
        printSize,
        makeCanvas: (width, height) => new OffscreenCanvas(width, height),
        withoutDocument: true,
        pick: (after) => (after === null ? first : nextDealt()),
      },
      async (canvas, pageNumber, pageCount) => {
        const read = renderedPixels(canvas, room, greyLeft);
        if (read.pixels) room -= read.pixels.data.byteLength;
        if (read.grey) greyLeft -= read.grey.grey.byteLength;
        // The page's canvas goes as it is (no copy), for its PNG.
        const bitmap = (canvas as OffscreenCanvas).transferToImageBitmap();
        const transfer: Transferable[] = [bitmap];
        const sent = (image: { width: number; height: number; data: ArrayBufferView } | null) => {
          if (!image) return null;
          const data = image.data.buffer as ArrayBuffer;
          transfer.push(data);
          return { width: image.width, height: image.height, data };
        };
        const pixels = sent(read.pixels);
        const grey = read.grey && {
          ...sent({ ...read.grey, data: read.grey.grey })!,
          rows: {
            rowLeast: read.grey.rowLeast,
            rowFirst: read.grey.rowFirst,
            rowLast: read.grey.rowLast,
          },
        };
        post({ kind: 'page', pageNumber, pageCount, bitmap, pixels, grey }, transfer);
      },
    );
    post({ kind: 'done' });
  } catch (error) {
    post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
}
