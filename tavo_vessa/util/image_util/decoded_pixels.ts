// Decoded pixels kept beside the encoded bytes of pages and pieces, so that nothing decodes an
// image that was just drawn. Pages and pieces stay encoded bytes wherever they are stored or
// passed; this only spares the decoding. It is keyed by the bytes themselves (the same array, not
// equal contents), and the pixels it hands out must be read, never changed.
import type { RgbaPixels } from './label_pixels';

/** The most pixel bytes kept for pages and pieces (a few pages at the print resolution). */
export const pagePixelBudget = 64 * 1024 * 1024;

/**
 * Opaque pixels of page and piece images, by their encoded bytes: what decoding the bytes and
 * reading the pixels back gives. The least recently used go first when the budget is spent.
 */
export class PagePixels {
  private readonly entries = new Map<Uint8Array, RgbaPixels>();
  private bytesKept = 0;

  constructor(readonly budget: number) {}

  /** The kept pixels of `bytes`, or null; a hit counts as a use. */
  of(bytes: Uint8Array): RgbaPixels | null {
    const pixels = this.entries.get(bytes);
    if (!pixels) return null;
    this.entries.delete(bytes);
    this.entries.set(bytes, pixels);
    return pixels;
  }

  /** Keeps the pixels of `bytes`; the least recently used make way when the budget is spent. */
  remember(bytes: Uint8Array, pixels: RgbaPixels): void {
    const size = pixels.data.byteLength;
    if (size > this.budget || this.entries.has(bytes)) return;
    for (const [key, kept] of this.entries) {
      if (this.bytesKept + size <= this.budget) break;
      this.entries.delete(key);
      this.bytesKept -= kept.data.byteLength;
    }
    this.entries.set(bytes, pixels);
    this.bytesKept += size;
  }

  /** Lets go of every kept image. */
  clear(): void {
    this.entries.clear();
    this.bytesKept = 0;
  }

  get size(): number {
    return this.entries.size;
  }
}

/** The pixels of rendered PDF pages, picked pictures and their pieces. */
export const pagePixels = new PagePixels(pagePixelBudget);

/** Page images the app's PDF renderer encoded: plain PNGs of opaque pixels, nothing else in them. */
const renderedPages = new WeakSet<Uint8Array>();

/** Marks `png` as a page the renderer drew. */
export function markRenderedPage(png: Uint8Array): void {
  renderedPages.add(png);
}

/** Whether `bytes` are a page the renderer drew (the very array it handed out). */
export function isRenderedPage(bytes: Uint8Array): boolean {
  return renderedPages.has(bytes);
}
