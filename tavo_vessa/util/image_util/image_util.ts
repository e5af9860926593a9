import { PrintEffectType, type PrintArrangeType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import type { LabelSizeModel } from '@base/model/data/label_size_model';
import type { DecodedImage } from '@base/resource/crop_image/src/crop_controller';
import {
  autoCropBox,
  binaryPixelsInPlace,
  cropPixels,
  grayPixelsInPlace,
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
  /** Decodes encoded bytes (PNG, JPEG, ...; the first frame). Undecodable bytes reject. */
  async uint8ListToImage(bytes: Uint8Array): Promise<DecodedImage> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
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
    return canvasToPng(canvas);
  },

  /**
   * The print image of one piece: cut to its content when `autoCrop`, then the effect (black
   * and white at the threshold, grey levels, or the colours as they are), then laid onto the
   * label. The settings page's preview and the print come out of this same call.
   */
  async buildSetValueImage(
    arrangement: PrintArrangeType,
    effect: PrintEffectType,
    bytes: Uint8Array,
    autoCrop: boolean,
    size: LabelSizeModel,
    threshold: number,
  ): Promise<Uint8Array> {
    try {
      let image = autoCrop
        ? await ImageUtil.autoCropImage(bytes)
        : await ImageUtil.uint8ListToImage(bytes);
      const decoded = image;
      if (effect === PrintEffectType.binary)
        image = await ImageUtil.imageQualityChange(image, threshold);
      else if (effect === PrintEffectType.gray)
        image = await ImageUtil.convertToGrayscaleImage(image, image.width, image.height);
      if (image !== decoded) releaseImage(decoded);
      try {
        return await ImageUtil.buildImage(image, size, arrangement);
      } finally {
        releaseImage(image);
      }
    } catch (error) {
      console.debug(`生成设置参数图片失败: ${String(error)}`);
      throw error;
    }
  },
};
