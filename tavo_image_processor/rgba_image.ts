/**
 * An image as straight RGBA pixels: 4 bytes each (red, green, blue, alpha; alpha not
 * premultiplied), rows from the top, pixels from the left. The same shape as a canvas's
 * `ImageData`, so the app passes one in as it is and gets one back.
 */
export interface RgbaImage {
  /** Width in pixels; at least 0. */
  readonly width: number;
  /** Height in pixels; at least 0. */
  readonly height: number;
  /** `width` x `height` x 4 bytes. Images made here carry a `Uint8ClampedArray`. */
  readonly data: Uint8ClampedArray | Uint8Array;
}
