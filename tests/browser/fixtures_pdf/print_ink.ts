// The ink of a print and of a reference drawing, for judging how sharp a print road is: the page
// drawn at several times the print resolution and scaled down with the best smoothing is the ink
// a perfect road would print.
import { PrintArrangeType } from '../../../tavo_vessa/enum/enum';
import { targetRect } from '../../../tavo_vessa/util/image_util/label_pixels';

/** Ink of straight RGBA pixels: grey level below `threshold`. */
export function inkOf(data: ArrayLike<number>, threshold = 128): Uint8Array {
  const ink = new Uint8Array(data.length / 4);
  for (let i = 0; i < ink.length; i++) {
    const grey = (299 * data[i * 4]! + 587 * data[i * 4 + 1]! + 114 * data[i * 4 + 2]!) / 1000;
    ink[i] = grey < threshold ? 1 : 0;
  }
  return ink;
}

/** Intersection over union of two ink masks of the same size. */
export function iouOf(a: Uint8Array, b: Uint8Array): number {
  let both = 0;
  let either = 0;
  for (let i = 0; i < a.length; i++) {
    both += a[i]! & b[i]!;
    either += a[i]! | b[i]!;
  }
  return either === 0 ? 1 : both / either;
}

/**
 * The ink of the page filling a label of `label` pixels, printed unturned on `width` x `height`
 * dots, from `page`, a drawing of it at a higher resolution, of a page that renders at
 * `pageSize` for the print: scaled down with the best smoothing, ink below `threshold`.
 */
export function referenceInk(
  page: OffscreenCanvas | HTMLCanvasElement,
  pageSize: { width: number; height: number },
  label: { width: number; height: number },
  width: number,
  height: number,
  threshold = 128,
): Uint8Array {
  const rect = targetRect(
    PrintArrangeType.fill,
    label.width,
    label.height,
    pageSize.width,
    pageSize.height,
  );
  const sx = width / label.width;
  const sy = height / label.height;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(
    page,
    rect.left * sx,
    rect.top * sy,
    (rect.right - rect.left) * sx,
    (rect.bottom - rect.top) * sy,
  );
  return inkOf(context.getImageData(0, 0, width, height).data, threshold);
}
