// The PDF renderer's own thread: reads and draws the pages with pdf.js on OffscreenCanvas and
// sends each page's PNG back as it is done (with its pixels, for the first pages), so the page the user sees never waits for a render.
// pdf.js's own reading half runs on this thread too (handed to it as `pdfjsWorker`), so no
// further thread is started. Loaded here it also greets the page through this thread's port:
// the renderer reads only the replies below and leaves those alone.
import * as lib from 'pdfjs-dist';
import * as pdfWorker from 'pdfjs-dist/build/pdf.worker.min.mjs';
import {
  renderEachPage,
  renderedPixels,
  type PdfRenderReply,
  type PdfRenderRequest,
} from './pdf_page_render';

(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfWorker;

const post = (reply: PdfRenderReply, transfer: Transferable[] = []) =>
  (self as unknown as Worker).postMessage(reply, transfer);

self.addEventListener('message', (event: MessageEvent<PdfRenderRequest | null>) => {
  const request = event.data;
  if (request && request.bytes instanceof Uint8Array) void render(request);
});

/** How many pages may be encoding while the next ones are drawn. */
const encodingAhead = 2;

async function render({ bytes, password, printSize, pixelRoom }: PdfRenderRequest): Promise<void> {
  let room = pixelRoom;
  // Each page's PNG is encoded while the next page is drawn (the encoder takes a copy of the
  // canvas when asked); the pages still go back in their order.
  const encoding: Promise<void>[] = [];
  try {
    await renderEachPage(
      lib,
      bytes,
      {
        password,
        printSize,
        makeCanvas: (width, height) => new OffscreenCanvas(width, height),
        withoutDocument: true,
      },
      async (canvas, pageNumber, pageCount) => {
        const read = renderedPixels(canvas, room);
        if (read) room -= read.data.byteLength;
        const blob = (canvas as OffscreenCanvas).convertToBlob({ type: 'image/png' });
        const before = encoding.at(-1) ?? Promise.resolve();
        const sent = Promise.all([blob.then((b) => b.arrayBuffer()), before]).then(([png]) => {
          if (!read) {
            post({ kind: 'page', pageNumber, pageCount, png, pixels: null }, [png]);
            return;
          }
          const data = read.data.buffer as ArrayBuffer;
          const pixels = { width: read.width, height: read.height, data };
          post({ kind: 'page', pageNumber, pageCount, png, pixels }, [png, data]);
        });
        // Its failure is met where the pages are awaited, not as an unhandled one meanwhile.
        sent.catch(() => undefined);
        encoding.push(sent);
        if (encoding.length > encodingAhead) await encoding[encoding.length - 1 - encodingAhead];
      },
    );
    await Promise.all(encoding);
    post({ kind: 'done' });
  } catch (error) {
    // A page that fails to encode fails the document, as one that fails to draw does.
    await Promise.allSettled(encoding);
    post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
}
