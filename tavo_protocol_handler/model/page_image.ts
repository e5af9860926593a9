/**
 * A page image in printer dots, as the image producer of a print task hands it over: RGBA
 * pixels, 4 bytes each, rows from the top-left corner, with straight (not premultiplied) alpha,
 * which is what a canvas's `getImageData` and PNG decoders give.
 */
export interface PageImage {
  /** Width in dots. */
  readonly width: number;
  /** Height in dots. */
  readonly height: number;
  /** width x height x 4 bytes: red, green, blue, alpha. */
  readonly data: Uint8Array | Uint8ClampedArray;
}
