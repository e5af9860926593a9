import { type PageImage } from '../model/page_image';

/** Grey level at and above which a pixel prints white. */
export const printThreshold = 128;

/**
 * Black and white pixels for printing, in a new array: each pixel is laid over white paper
 * (so transparent areas print nothing), reduced to grey (299 R + 587 G + 114 B) / 1000 and
 * thresholded at 128. Red, green and blue become 0 or 255 and alpha 255, so the packers, which
 * read red, see the decision.
 */
export function binarizeForPrint(image: PageImage): Uint8Array {
  const { width, height, data } = image;
  const count = width * height;
  if (data.length < count * 4) throw new RangeError(`page image: ${data.length} bytes for ${width} x ${height}`);
  const out = new Uint8Array(count * 4);
  for (let p = 0; p < count * 4; p += 4) {
    const alpha = data[p + 3];
    const paper = 255 - alpha;
    // Straight alpha over white: c * a / 255 + (255 - a), scaled by 255 to stay in integers.
    const r = data[p] * alpha + paper * 255;
    const g = data[p + 1] * alpha + paper * 255;
    const b = data[p + 2] * alpha + paper * 255;
    const grey = Math.floor((299 * r + 587 * g + 114 * b) / (1000 * 255));
    const v = grey >= printThreshold ? 255 : 0;
    out[p] = v;
    out[p + 1] = v;
    out[p + 2] = v;
    out[p + 3] = 255;
  }
  return out;
}
