// A PDF renderer's own thread: reads and draws its share of the pages with pdf.js on
// OffscreenCanvas and sends each page's PNG back as it is done (with its grey levels, and its
// pixels for the first pages), so the page the user sees never waits for a render. A page's PNG
// is encoded while the next page is drawn.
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

async function render({
  bytes,
  password,
  printSize,
  pixelRoom,
  greyRoom,
  part,
}: PdfRenderRequest): Promise<void> {
  let room = pixelRoom;
  let greyLeft = greyRoom;
  // Pages whose PNG is still being encoded: the next page is drawn meanwhile. The first
  // encoding that fails fails the document.
  const encoding: Promise<void>[] = [];
  let failure: unknown = null;
  const encoded = async (pending: Promise<void> | undefined) => {
    await pending;
    if (failure !== null) throw failure;
  };
  try {
    await renderEachPage(
      lib,
      bytes,
      {
        password,
        printSize,
        makeCanvas: (width, height) => new OffscreenCanvas(width, height),
        withoutDocument: true,
        part,
      },
      async (canvas, pageNumber, pageCount) => {
        const read = renderedPixels(canvas, room, greyLeft);
        if (read.pixels) room -= read.pixels.data.byteLength;
        if (read.grey) greyLeft -= read.grey.grey.byteLength;
        const blob = (canvas as OffscreenCanvas).convertToBlob({ type: 'image/png' });
        encoding.push(
          blob
            .then(async (made) => {
              const png = await made.arrayBuffer();
              const transfer: ArrayBuffer[] = [png];
              const sent = (
                image: { width: number; height: number; data: ArrayBufferView } | null,
              ) => {
                if (!image) return null;
                const data = image.data.buffer as ArrayBuffer;
                transfer.push(data);
                return { width: image.width, height: image.height, data };
              };
              const pixels = sent(read.pixels);
              const grey = sent(read.grey && { ...read.grey, data: read.grey.grey });
              post({ kind: 'page', pageNumber, pageCount, png, pixels, grey }, transfer);
            })
            .catch((error: unknown) => void (failure ??= error)),
        );
        // At most two pages wait for their PNGs (each holds its canvas).
        if (encoding.length >= 2) await encoded(encoding.shift());
      },
    );
    for (const pending of encoding.splice(0)) await encoded(pending);
    post({ kind: 'done' });
  } catch (error) {
    post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
}
