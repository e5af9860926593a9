import { type PageImage } from '../model/page_image';

const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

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
  // One 32-bit store per pixel: R = G = B = v and alpha 255, in the platform's byte order.
  const out32 = new Uint32Array(out.buffer);
  const [whitePixel, blackPixel] = littleEndian ? [0xffffffff, 0xff000000] : [0xffffffff, 0x000000ff];
  // floor(weighted / 1000) >= 128 exactly when weighted >= 128000: no division per pixel.
  const opaqueLimit = printThreshold * 1000;
  const blendedLimit = opaqueLimit * 255;
  for (let p = 0, i = 0; i < count; p += 4, i++) {
    const alpha = data[p + 3];
    let white: boolean;
    if (alpha === 255) {
      white = 299 * data[p] + 587 * data[p + 1] + 114 * data[p + 2] >= opaqueLimit;
    } else {
      // Straight alpha over white: c * a / 255 + (255 - a), kept scaled by 255 to stay in integers.
      const paper = (255 - alpha) * 255;
      white =
        299 * (data[p] * alpha + paper) + 587 * (data[p + 1] * alpha + paper) + 114 * (data[p + 2] * alpha + paper) >=
        blendedLimit;
    }
    out32[i] = white ? whitePixel : blackPixel;
  }
  return out;
}
