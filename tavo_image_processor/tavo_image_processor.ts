import {
  binaryInPlace,
  compositeOverWhite,
  errorDiffusionInPlace,
  grayscaleInPlace,
  rotate,
  scaleNearest,
} from './pixel_ops';
import { type RgbaImage } from './rgba_image';
import { type RotateType } from './rotate_type';

/**
 * The image operations of printing and of the PDF and image effects, on straight-alpha RGBA
 * images (`RgbaImage`, the shape of a canvas's `ImageData`). Every operation is asynchronous so
 * callers can await it between pages; the byte operations change the given bytes in place and
 * return them. The app wraps decoding (canvas, `createImageBitmap`) around these.
 */
export class TAVOImageProcessor {
  private constructor() {}

  /** A new image of exactly `width` x `height` pixels, nearest pixel, no smoothing. */
  static async scaleImage(image: RgbaImage, width: number, height: number): Promise<RgbaImage> {
    return scaleNearest(image, width, height);
  }

  /** A new image turned about its centre; quarter turns swap width and height. */
  static async rotateImage(image: RgbaImage, type: RotateType): Promise<RgbaImage> {
    return rotate(image, type);
  }

  /**
   * The image's pixels as a new RGBA array laid over white paper: alpha becomes 255 and a
   * transparent area reads white, so it prints nothing (not black, as premultiplied bytes of a
   * transparent pixel would).
   */
  static async getRawBytesFromImage(image: RgbaImage): Promise<Uint8ClampedArray> {
    return compositeOverWhite(
      new Uint8ClampedArray(image.data.subarray(0, image.width * image.height * 4)),
    );
  }

  /** Grey levels in place: red, green and blue become (299 R + 587 G + 114 B) / 1000, rounded down. */
  static async convertToGrayscale<T extends Uint8Array | Uint8ClampedArray>(bytes: T): Promise<T> {
    return grayscaleInPlace(bytes);
  }

  /**
   * Black and white in place over `width` x `height`: white where the grey level is at least
   * `threshold` (the print path passes 128), black elsewhere; alpha stays.
   */
  static async convertGrayToBinary<T extends Uint8Array | Uint8ClampedArray>(
    bytes: T,
    width: number,
    height: number,
    threshold: number,
  ): Promise<T> {
    return binaryInPlace(bytes, width, height, threshold);
  }

  /** Error-diffused black and white in place, decided on the red value (grey input). */
  static async convertGrayToErrorDiffusion<T extends Uint8Array | Uint8ClampedArray>(
    bytes: T,
    width: number,
    height: number,
  ): Promise<T> {
    return errorDiffusionInPlace(bytes, width, height);
  }
}
