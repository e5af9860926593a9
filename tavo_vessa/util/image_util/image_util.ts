import { laidOnDots, type RotateType } from 'tavo_image_processor';
import { PrintEffectType, type PrintArrangeType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import type { LabelSizeModel } from '@base/model/data/label_size_model';
import type { DecodedImage } from '@base/util/crop_image/src/crop_controller';
import { encodedBytes, greyOfPage, isRenderedPage, pagePixels } from './decoded_pixels';
import {
  autoCropBox,
  binaryPixels,
  binaryPixelsInPlace,
  cropPixels,
  grayPixels,
  greyContentBox,
  grayPixelsInPlace,
  isOpaque,
  isWhitePixel,
  labelPixelSize,
  mirrorLeftRight,
  mirrorUpDown,
  targetRect,
  type RgbaPixels,
} from './label_pixels';

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A drawing surface: an OffscreenCanvas where the platform has one, else a detached canvas. */
export function makeCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: OffscreenCanvas | HTMLCanvasElement): Canvas2D {
  const context = canvas.getContext('2d', { willReadFrequently: true }) as Canvas2D | null;
  if (!context) throw new Error('no 2D canvas');
  return context;
}

/** PNG bytes of a canvas. */
export async function canvasToPng(
  canvas: OffscreenCanvas | HTMLCanvasElement,
): Promise<Uint8Array> {
  const blob =
    typeof HTMLCanvasElement !== 'undefined' && canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      : await (canvas as OffscreenCanvas).convertToBlob({ type: 'image/png' });
  if (!blob) throw new Error('PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Lets go of a decoded image's pixels (bitmaps are closed; canvases are left to the collector). */
export function releaseImage(image: DecodedImage): void {
  const source = image.source as { close?: () => void };
  if (typeof ImageBitmap !== 'undefined' && image.source instanceof ImageBitmap) source.close?.();
}

/**
 * The image operations of PDF and picture printing. The arithmetic (grey, threshold, crop box,
 * mirrors, target rectangles) lives in `label_pixels.ts`; this puts decoding, canvases and PNG
 * encoding around it. Images handed back belong to the caller.
 */
export const ImageUtil = {
  /**
   * Decodes encoded bytes (PNG, JPEG, ...; the first frame); a rendered page whose PNG is still
   * being made, once it is. Undecodable bytes reject.
   */
  async uint8ListToImage(bytes: Uint8Array): Promise<DecodedImage> {
    const encoded = await encodedBytes(bytes);
    const bitmap = await createImageBitmap(new Blob([encoded as BlobPart]), {
      colorSpaceConversion: 'none',
    });
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  },

  /** The image's raw RGBA pixels (straight alpha). Fails with "提取原始RGBA字节失败。处理步骤" when none come out. */
  async getRawBytesFromImage(
    image: DecodedImage,
    failure = S.current.image_util_extract_rgba_failed,
  ): Promise<RgbaPixels> {
    try {
      if (image.width <= 0 || image.height <= 0) throw new RangeError('empty image');
      const canvas = makeCanvas(image.width, image.height);
      const context = context2d(canvas);
      context.drawImage(image.source, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      return { width: image.width, height: image.height, data };
    } catch (error) {
      console.log(`image_util: raw export failed: ${String(error)}`);
      throw new Error(failure);
    }
  },

  /** An image of `width` x `height` from raw RGBA pixels, rows of width x 4 bytes, no resizing. */
  async convertRawBytesToImage(
    bytes: Uint8ClampedArray,
    width: number,
    height: number,
  ): Promise<DecodedImage> {
    if (bytes.length < width * height * 4)
      throw new RangeError(S.current.image_util_buffer_size_mismatch);
    const canvas = makeCanvas(width, height);
    const data = bytes.length === width * height * 4 ? bytes : bytes.slice(0, width * height * 4);
    context2d(canvas).putImageData(
      new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height),
      0,
      0,
    );
    return { width, height, source: canvas };
  },

  /** The image's raw pixels in grey levels. */
  async grayImage(image: DecodedImage): Promise<RgbaPixels> {
    return grayPixelsInPlace(await ImageUtil.getRawBytesFromImage(image));
  },

  /** The image in grey levels. */
  async convertToGrayscaleImage(
    image: DecodedImage,
    width: number,
    height: number,
  ): Promise<DecodedImage> {
    try {
      const pixels = await ImageUtil.grayImage(image);
      return await ImageUtil.convertRawBytesToImage(pixels.data, width, height);
    } catch (error) {
      console.debug(`转换为灰度图失败: ${String(error)}`);
      throw error;
    }
  },

  /** Black and white: grey levels, then white from the threshold (rounded down) up, black below. */
  async imageQualityChange(image: DecodedImage, threshold: number): Promise<DecodedImage> {
    const pixels = binaryPixelsInPlace(await ImageUtil.getRawBytesFromImage(image), threshold);
    return ImageUtil.convertRawBytesToImage(pixels.data, pixels.width, pixels.height);
  },

  isWhitePixel,

  /**
   * Decodes the bytes and cuts the image to its content: the smallest box around every pixel
   * that is not opaque white (a blank page stays whole).
   */
  async autoCropImage(bytes: Uint8Array): Promise<DecodedImage> {
    try {
      const image = await ImageUtil.uint8ListToImage(bytes);
      try {
        const pixels = await ImageUtil.getRawBytesFromImage(
          image,
          S.current.image_util_convert_failed,
        );
        const box = autoCropBox(pixels);
        if (
          box.left === 0 &&
          box.top === 0 &&
          box.right === image.width &&
          box.bottom === image.height
        )
          return await ImageUtil.convertRawBytesToImage(pixels.data, pixels.width, pixels.height);
        const piece = cropPixels(pixels, box);
        return await ImageUtil.convertRawBytesToImage(piece.data, piece.width, piece.height);
      } finally {
        releaseImage(image);
      }
    } catch (error) {
      console.debug(`自动裁剪时出错: ${String(error)}`);
      throw error;
    }
  },

  /** The image flipped left to right. */
  async horizontalMirrorImage(image: DecodedImage): Promise<DecodedImage> {
    const out = mirrorLeftRight(await ImageUtil.getRawBytesFromImage(image));
    return ImageUtil.convertRawBytesToImage(out.data, out.width, out.height);
  },

  /** The image flipped top to bottom. */
  async verticalMirrorImage(image: DecodedImage): Promise<DecodedImage> {
    const out = mirrorUpDown(await ImageUtil.getRawBytesFromImage(image));
    return ImageUtil.convertRawBytesToImage(out.data, out.width, out.height);
  },

  /**
   * The PNG print image of the label: white ground of mmToPx(width x 3) x mmToPx(height x 3)
   * pixels, the image drawn into the arrangement's rectangle with smoothing; what overhangs is cut.
   */
  async buildImage(
    image: DecodedImage,
    size: LabelSizeModel,
    arrangement: PrintArrangeType,
  ): Promise<Uint8Array> {
    return canvasToPng(labelCanvas(image, size, arrangement));
  },

  /**
   * The print image of one piece (arrangement, effect, the piece's bytes, autoCrop, label size,
   * threshold): cut to its content when `autoCrop`, then the effect (black and white at the
   * threshold, grey levels, or the colours as they are), then laid onto the label. The settings
   * page's preview and the print image grid show it; the print prints its pixels.
   */
  async buildSetValueImage(...settings: Parameters<typeof laidPiece>): Promise<Uint8Array> {
    return logFailure(async () => canvasToPng(await laidPiece(...settings)));
  },

  /**
   * The print of one piece at the printer's dots (`dots`: their size after the turn of the
   * print direction, and that turn; then `buildSetValuePixels`'s arguments), for a page the PDF renderer drew: from its pixels (kept, or
   * decoded once) to the dots in one pass, cut to its content first when `autoCrop`. Its ink is
   * that of `buildSetValuePixels` turned and scaled to the dots to within a dot, as the printer
   * weighs it (black below grey level 128; black and white at the threshold first). Null for
   * any other bytes (pictures and cut pieces), which go the way of `buildSetValuePixels`.
   */
  async buildSetValueDots(
    dots: { width: number; height: number; turn: RotateType | null },
    ...settings: Parameters<typeof laidPiece>
  ): Promise<RgbaPixels | null> {
    const [arrangement, effect, bytes, autoCrop, size, threshold] = settings;
    if (!isRenderedPage(bytes)) return null;
    return logFailure(async () => {
      const label = labelPixelSize(size);
      // The page's grey levels (kept, or drawn again), else its pixels (kept, or decoded once).
      const grey = await greyOfPage(bytes);
      const rgba = grey
        ? null
        : await piecePixels(bytes, autoCrop ? S.current.image_util_convert_failed : undefined);
      const pixels = grey ?? rgba!;
      const whole = { left: 0, top: 0, right: pixels.width, bottom: pixels.height };
      const window = !autoCrop ? whole : rgba ? autoCropBox(rgba) : greyContentBox(grey!);
      const target = targetRect(
        arrangement,
        label.width,
        label.height,
        window.right - window.left,
        window.bottom - window.top,
      );
      return laidOnDots(pixels, {
        window,
        labelWidth: label.width,
        labelHeight: label.height,
        target,
        ...dots,
        binaryAt: effect === PrintEffectType.binary ? Math.floor(threshold) : null,
      });
    });
  },

  /**
   * The pixels of the PNG `buildSetValueImage` makes, without making it: for the print preview
   * and the print, which turn and scale them. Same arguments.
   */
  async buildSetValuePixels(...settings: Parameters<typeof laidPiece>): Promise<RgbaPixels> {
    return logFailure(async () => {
      const canvas = await laidPiece(...settings);
      const { width, height } = canvas;
      return { width, height, data: context2d(canvas).getImageData(0, 0, width, height).data };
    });
  },
};

let effectBytes: Uint8ClampedArray | null = null;

/** The buffer the effects of `laidPiece` write into, at least `length` bytes. */
function effectBuffer(length: number): Uint8ClampedArray {
  if (!effectBytes || effectBytes.length < length) effectBytes = new Uint8ClampedArray(length);
  return effectBytes;
}

/** Lets go of the effects' buffer (it is made again at the next build). */
export function releaseEffectBuffer(): void {
  effectBytes = null;
}

/** A print image's build, its failure logged on the way out. */
async function logFailure<T>(build: () => Promise<T>): Promise<T> {
  try {
    return await build();
  } catch (error) {
    console.debug(`生成设置参数图片失败: ${String(error)}`);
    throw error;
  }
}

/** The label canvas: white ground, the image drawn into the arrangement's rectangle with smoothing. */
function labelCanvas(
  image: DecodedImage,
  size: LabelSizeModel,
  arrangement: PrintArrangeType,
): OffscreenCanvas | HTMLCanvasElement {
  const { width, height } = labelPixelSize(size);
  const canvas = makeCanvas(width, height);
  const context = context2d(canvas);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  const target = targetRect(arrangement, width, height, image.width, image.height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'medium';
  context.drawImage(
    image.source,
    0,
    0,
    image.width,
    image.height,
    target.left,
    target.top,
    target.right - target.left,
    target.bottom - target.top,
  );
  return canvas;
}

/**
 * The pixels of a page or piece as decoding its bytes and reading them back gives: kept ones
 * where there are (a rendered page's, or those of an earlier build), else decoded and kept.
 */
async function piecePixels(bytes: Uint8Array, failure?: string): Promise<RgbaPixels> {
  const kept = pagePixels.of(bytes);
  if (kept) return kept;
  const page = isRenderedPage(bytes) ? await decodedPage(bytes) : null;
  if (page) {
    pagePixels.remember(bytes, page);
    return page;
  }
  const image = await ImageUtil.uint8ListToImage(bytes);
  try {
    const pixels = await ImageUtil.getRawBytesFromImage(image, failure);
    pagePixels.remember(bytes, pixels);
    return pixels;
  } finally {
    releaseImage(image);
  }
}

/**
 * The pixels of a page the renderer drew, decoded straight into bytes where the platform has an
 * image decoder of its own (no canvas to draw on and read back); null where it has none or the
 * page does not come out whole and opaque, as decoding it on a canvas gives it.
 */
async function decodedPage(page: Uint8Array): Promise<RgbaPixels | null> {
  if (typeof ImageDecoder === 'undefined') return null;
  const png = await encodedBytes(page);
  let decoder: ImageDecoder | null = null;
  try {
    decoder = new ImageDecoder({ data: png, type: 'image/png', colorSpaceConversion: 'none' });
    const { image } = await decoder.decode();
    try {
      const { codedWidth: width, codedHeight: height, format } = image;
      const isRgb = format === 'RGBA' || format === 'RGBX';
      if (!(isRgb || format === 'BGRA' || format === 'BGRX')) return null;
      if (image.allocationSize() !== width * height * 4) return null;
      const data = new Uint8ClampedArray(width * height * 4);
      await image.copyTo(data);
      const padded = format.endsWith('X');
      if (!isRgb || padded)
        for (let p = 0; p < data.length; p += 4) {
          if (!isRgb) {
            const blue = data[p];
            data[p] = data[p + 2];
            data[p + 2] = blue;
          }
          if (padded) data[p + 3] = 255;
        }
      const pixels = { width, height, data };
      return isOpaque(pixels) ? pixels : null;
    } finally {
      image.close();
    }
  } catch (error) {
    console.debug(`image_util: the page is decoded on a canvas (${String(error)})`);
    return null;
  } finally {
    decoder?.close();
  }
}

/**
 * The piece cut to its content: the pixels `autoCropImage` draws. An effect reads them back
 * from that drawing, so where some are not opaque they take the same way through a canvas.
 */
async function autoCropped(bytes: Uint8Array, effect: PrintEffectType): Promise<RgbaPixels> {
  try {
    const pixels = await piecePixels(bytes, S.current.image_util_convert_failed);
    const box = autoCropBox(pixels);
    const whole =
      box.left === 0 && box.top === 0 && box.right === pixels.width && box.bottom === pixels.height;
    const piece = whole ? pixels : cropPixels(pixels, box);
    if (effect === PrintEffectType.imageMode || isOpaque(piece)) return piece;
    const drawn = await ImageUtil.convertRawBytesToImage(piece.data, piece.width, piece.height);
    return await ImageUtil.getRawBytesFromImage(drawn);
  } catch (error) {
    console.debug(`自动裁剪时出错: ${String(error)}`);
    throw error;
  }
}

/**
 * The label canvas of one piece (`buildSetValueImage`). The effects work on the piece's pixels,
 * never changing kept ones; the colours as they are, uncut, draw the decoded image itself.
 */
async function laidPiece(
  arrangement: PrintArrangeType,
  effect: PrintEffectType,
  bytes: Uint8Array,
  autoCrop: boolean,
  size: LabelSizeModel,
  threshold: number,
): Promise<OffscreenCanvas | HTMLCanvasElement> {
  if (!autoCrop && effect === PrintEffectType.imageMode) {
    const image = await ImageUtil.uint8ListToImage(bytes);
    try {
      return labelCanvas(image, size, arrangement);
    } finally {
      releaseImage(image);
    }
  }
  let pixels = autoCrop ? await autoCropped(bytes, effect) : await piecePixels(bytes);
  if (effect !== PrintEffectType.imageMode) {
    // The effect's pixels only go onto a canvas, which copies them at once: one buffer serves
    // every build.
    const into = effectBuffer(pixels.width * pixels.height * 4);
    pixels =
      effect === PrintEffectType.binary
        ? binaryPixels(pixels, threshold, into)
        : grayPixels(pixels, into);
  }
  const image = await ImageUtil.convertRawBytesToImage(pixels.data, pixels.width, pixels.height);
  return labelCanvas(image, size, arrangement);
}
