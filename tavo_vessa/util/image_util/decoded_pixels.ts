// Decoded pixels kept beside the encoded bytes of pages and pieces, so that nothing decodes an
// image that was just drawn. Pages and pieces stay encoded bytes wherever they are stored or
// passed; this only spares the decoding. It is keyed by the bytes themselves (the same array, not
// equal contents), and the pixels it hands out must be read, never changed.
// A page the PDF renderer drew on its threads is handed out without a PNG: its bytes are then an
// empty array that stands for the page (the key of what is kept of it), and `encodedBytes` makes
// its PNG when first asked. Whatever reads the bytes of a page as an image goes through
// `encodedBytes`; a print reads the page's grey levels (`greyOfPage`: kept, or drawn again) and
// never waits for a PNG.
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

  /** Whether an image of `bytes` is kept (not counted as a use). */
  has(bytes: Uint8Array): boolean {
    return this.entries.has(bytes);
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

/**
 * How the renderer makes again what it let go of a page it handed out as an empty array: the
 * page's PNG (from its kept pixels where there are some, else drawn again), and its grey levels
 * (kept, else drawn again, with the pages after it that a print takes next).
 */
export interface PageRedraw {
  png(): Promise<Uint8Array>;
  grey(): Promise<GreyImage>;
}

/** The PNGs of pages handed out before them: made, being made, or made when first asked. */
const comingPngs = new WeakMap<Uint8Array, Promise<Uint8Array>>();
const redraws = new WeakMap<Uint8Array, PageRedraw>();

/** Marks `page` as a page the renderer drew and handed out as an empty array. */
function markStandIn(page: Uint8Array): void {
  if (page.length !== 0) throw new RangeError('a page whose PNG is still coming holds no bytes');
  markRenderedPage(page);
}

/**
 * Marks `page`, an empty array the renderer hands out for a page it drew, as that page, whose
 * PNG `png` brings. A PNG that cannot be made fails only what waits for it.
 */
export function markComingPage(page: Uint8Array, png: Promise<Uint8Array>): void {
  markStandIn(page);
  comingPngs.set(page, png);
  png.catch(() => {});
}

/**
 * Marks `page`, an empty array the renderer hands out for a page it drew, as that page, which
 * `redraw` makes again: its PNG only once asked (then kept while the page lives), its grey levels
 * whenever none are kept.
 */
export function markDrawnPage(page: Uint8Array, redraw: PageRedraw): void {
  markStandIn(page);
  redraws.set(page, redraw);
}

/**
 * The encoded image of page or piece bytes: for a page handed out before its PNG, that PNG
 * (made now where it was not yet); any other bytes as they are.
 */
export function encodedBytes(bytes: Uint8Array): Promise<Uint8Array> {
  const coming = comingPngs.get(bytes);
  if (coming) return coming;
  const redraw = redraws.get(bytes);
  if (!redraw) return Promise.resolve(bytes);
  const png = redraw.png();
  comingPngs.set(bytes, png);
  // A PNG that could not be made is tried again at the next ask.
  png.catch(() => {
    if (comingPngs.get(bytes) === png) comingPngs.delete(bytes);
  });
  return png;
}

/**
 * The grey levels of a page the renderer drew: kept ones, else drawn again where the renderer
 * can (null where it cannot: the page is then read from its pixels).
 */
export async function greyOfPage(page: Uint8Array): Promise<GreyImage | null> {
  const redraw = redraws.get(page);
  return redraw ? redraw.grey() : pageGrey.of(page);
}

/** Whether `bytes` are a page the renderer drew (the very array it handed out). */
export function isRenderedPage(bytes: Uint8Array): boolean {
  return renderedPages.has(bytes);
}
