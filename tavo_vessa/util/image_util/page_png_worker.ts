// The PDF renderer's PNG thread: the PNGs of the pages asked for (their kept pixels, or the page
// drawn again), made here one after the other in the order they come, so that neither the page's
// thread nor a drawing thread waits for an encoding.
import type { PagePngReply, PagePngRequest } from './pdf_page_render';

const post = (reply: PagePngReply, transfer: Transferable[] = []) =>
  (self as unknown as Worker).postMessage(reply, transfer);

let queue: Promise<void> = Promise.resolve();

self.addEventListener('message', (event: MessageEvent<PagePngRequest | null>) => {
  const request = event.data;
  if (!request || !(request.bitmap instanceof ImageBitmap)) return;
  queue = queue.then(() => encode(request));
});

/** The PNG of a page's bitmap, handed over to a canvas of its own (no copy). */
async function encode({ id, bitmap }: PagePngRequest): Promise<void> {
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('bitmaprenderer');
    if (!context) throw new Error('no canvas to encode the page on');
    context.transferFromImageBitmap(bitmap);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const png = await blob.arrayBuffer();
    post({ id, png }, [png]);
  } catch (error) {
    bitmap.close();
    post({ id, failure: error instanceof Error ? error.message : String(error) });
  }
}
