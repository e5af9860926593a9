import { rotateTypeForDirection, TAVOImageProcessor, type RgbaImage } from 'tavo_image_processor';
import { PrintArrangeType, PrintEffectType, type PrintDirectionType } from '../../../../enum/enum';
import type { PreviewModel } from '../../../../model/data/preview_model';
import { decodeWithCanvas } from '../../../../app/printer_manage/print_image_process_util';

/** Picture decoding and encoding of the preview; tests replace it (no canvas in Node). */
export interface PreviewImageCodec {
  decode(bytes: Uint8Array): Promise<RgbaImage>;
  encodePng(image: RgbaImage): Promise<Uint8Array>;
}

function canvasOf(width: number, height: number): OffscreenCanvas {
  return new OffscreenCanvas(Math.max(1, width), Math.max(1, height));
}

async function pngOf(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

export const canvasImageCodec: PreviewImageCodec = {
  decode: decodeWithCanvas,
  async encodePng(image) {
    const canvas = canvasOf(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas to encode the preview');
    context.putImageData(
      new ImageData(new Uint8ClampedArray(image.data), image.width, image.height),
      0,
      0,
    );
    return pngOf(canvas);
  },
};

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.trim());
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The picture of a Base64 text turned by the print direction (zero leaves it as it is). */
export async function getRotateImage(
  codec: PreviewImageCodec,
  base64: string,
  direction: PrintDirectionType,
): Promise<RgbaImage> {
  const image = await codec.decode(base64ToBytes(base64));
  const type = rotateTypeForDirection(direction.value);
  return type ? TAVOImageProcessor.rotateImage(image, type) : image;
}

/** Lays one PDF or image page onto the label of a job; the PNG bytes of the label. */
export type SetValueImageBuilder = (
  model: PreviewModel,
  pageBytes: Uint8Array,
) => Promise<Uint8Array>;

/** Label pixels per millimetre: the 203 dpi of most heads, so the preview is what the printer gets. */
const pixelsPerMm = 8;

/**
 * Lays a page onto a white label of the job's size: stretched to the whole label, filling it
 * (cut at the sides), or whole with its proportions kept; then the effect (binary by the
 * quality threshold, grey, or the picture as it is).
 */
export const buildSetValueImage: SetValueImageBuilder = async (model, pageBytes) => {
  try {
    const width = Math.round(Number(model.labelSize.width) * pixelsPerMm);
    const height = Math.round(Number(model.labelSize.height) * pixelsPerMm);
    if (!(width > 0 && height > 0))
      throw new RangeError(
        `label ${model.labelSize.width} x ${model.labelSize.height} mm has no pixels`,
      );
    const bitmap = await createImageBitmap(new Blob([pageBytes as BlobPart]));
    const canvas = canvasOf(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas to lay the page on the label');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    let [w, h] = [width, height];
    if (model.arrangeType !== PrintArrangeType.stretch) {
      const scale =
        model.arrangeType === PrintArrangeType.fill
          ? Math.max(width / bitmap.width, height / bitmap.height)
          : Math.min(width / bitmap.width, height / bitmap.height);
      [w, h] = [bitmap.width * scale, bitmap.height * scale];
    }
    context.drawImage(bitmap, (width - w) / 2, (height - h) / 2, w, h);
    bitmap.close();
    if (model.effectType !== PrintEffectType.imageMode) {
      const pixels = context.getImageData(0, 0, width, height);
      const d = pixels.data;
      for (let i = 0; i < d.length; i += 4) {
        const grey = Math.round(0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2]);
        const v =
          model.effectType === PrintEffectType.binary
            ? grey < model.imageQuality
              ? 0
              : 255
            : grey;
        d[i] = d[i + 1] = d[i + 2] = v;
      }
      context.putImageData(pixels, 0, 0);
    }
    return await pngOf(canvas);
  } catch (error) {
    console.log(`生成设置参数图片失败: ${String(error)}`);
    throw error;
  }
};

/**
 * The pieces of a job's source pages, in order: each source page holds a list of pieces, each
 * a one-entry map from its index to encoded bytes. A page without pieces counts with its own bytes.
 */
export function piecesOf(imageList: readonly unknown[]): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (const page of imageList) {
    const record = page as { list?: unknown; pieces?: unknown; bytes?: unknown } | null;
    const pieces =
      record && Array.isArray(record.list)
        ? record.list
        : record && Array.isArray(record.pieces)
          ? record.pieces
          : null;
    if (!pieces) {
      if (record?.bytes instanceof Uint8Array) out.push(record.bytes);
      else if (page instanceof Uint8Array) out.push(page);
      continue;
    }
    for (const piece of pieces) {
      const value =
        piece instanceof Map ? [...piece.values()][0] : Object.values(piece as object)[0];
      if (value instanceof Uint8Array) out.push(value);
    }
  }
  return out;
}
