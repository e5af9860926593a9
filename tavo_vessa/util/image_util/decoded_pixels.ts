// Decoded pixels kept beside the encoded bytes of pages and pieces, so that nothing decodes an
// image that was just drawn. Pages and pieces stay encoded bytes wherever they are stored or
// passed; this only spares the decoding. It is keyed by the bytes themselves (the same array, not
// equal contents), and the pixels it hands out must be read, never changed.
// A page the PDF renderer drew on its threads is handed out before its PNG is made: its bytes
// are then an empty array that stands for the page (the key of what is kept of it), and
// `encodedBytes` gives its PNG once made. Whatever reads the bytes of a page as an image goes
// through `encodedBytes`; a print from the kept grey levels never waits for the PNG.
import type { GreyImage } from 'tavo_image_processor';
import type { RgbaPixels } from './label_pixels';

/** The most pixel bytes kept for pages and pieces (a few pages at the print resolution). */
export const pagePixelBudget = 64 * 1024 * 1024;

/** The most bytes of grey levels kept for rendered pages (some thirty A4 pages at 288 dpi). */
export const pageGreyBudget = 64 * 1024 * 1024;

/**
 * Images decoded from page and piece bytes, by those bytes, within a budget of `sizeOf` bytes;
 * the least recently used go first when it is spent.
 */
export class KeptImages<T> {
  private readonly entries = new Map<Uint8Array, T>();
  private bytesKept = 0;

  constructor(
    readonly budget: number,
    private readonly sizeOf: (image: T) => number,
  ) {}

  /** The kept image of `bytes`, or null; a hit counts as a use. */
  of(bytes: Uint8Array): T | null {
    const pixels = this.entries.get(bytes);
    if (!pixels) return null;
    this.entries.delete(bytes);
    this.entries.set(bytes, pixels);
    return pixels;
  }

  /** Keeps the image of `bytes`; the least recently used make way when the budget is spent. */
  remember(bytes: Uint8Array, pixels: T): void {
    const size = this.sizeOf(pixels);
    if (size > this.budget || this.entries.has(bytes)) return;
    for (const [key, kept] of this.entries) {
      if (this.bytesKept + size <= this.budget) break;
      this.entries.delete(key);
      this.bytesKept -= this.sizeOf(kept);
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

/**
 * Opaque pixels of page and piece images, by their encoded bytes: what decoding the bytes and
 * reading the pixels back gives.
 */
export class PagePixels extends KeptImages<RgbaPixels> {
  constructor(budget: number) {
    super(budget, (pixels) => pixels.data.byteLength);
  }
}

/** The pixels of rendered PDF pages, picked pictures and their pieces. */
export const pagePixels = new PagePixels(pagePixelBudget);

/**
 * The grey levels of pages the PDF renderer drew, by their PNGs, so that their prints never wait
 * for a page to be decoded.
 */
export const pageGrey = new KeptImages<GreyImage>(pageGreyBudget, (image) => image.grey.byteLength);

/** Page images the app's PDF renderer encoded: plain PNGs of opaque pixels, nothing else in them. */
const renderedPages = new WeakSet<Uint8Array>();

/** Marks `png` as a page the renderer drew. */
export function markRenderedPage(png: Uint8Array): void {
  renderedPages.add(png);
}

/** The PNGs still being made of pages the renderer handed out before them, by those pages. */
const comingPngs = new WeakMap<Uint8Array, Promise<Uint8Array>>();

/**
 * Marks `page`, an empty array the renderer hands out for a page it drew, as that page, whose
 * PNG `png` brings. A PNG that cannot be made fails only what waits for it.
 */
export function markComingPage(page: Uint8Array, png: Promise<Uint8Array>): void {
  if (page.length !== 0) throw new RangeError('a page whose PNG is still coming holds no bytes');
  markRenderedPage(page);
  comingPngs.set(page, png);
  png.catch(() => {});
}

/**
 * The encoded image of page or piece bytes: for a page handed out before its PNG, that PNG
 * (once made); any other bytes as they are.
 */
export function encodedBytes(bytes: Uint8Array): Promise<Uint8Array> {
  return comingPngs.get(bytes) ?? Promise.resolve(bytes);
}

/** Whether `bytes` are a page the renderer drew (the very array it handed out). */
export function isRenderedPage(bytes: Uint8Array): boolean {
  return renderedPages.has(bytes);
}
