import { encodedBytes } from '@base/util/image_util/decoded_pixels';
import { roundHalfAwayFromZero } from '@base/util/number_text';
import { Rect } from './crop_rect';
import { CropRotation, CropRotationExtension } from '@base/enum/crop_rotation';

/** A decoded picture the crop component draws and cuts: its pixel size and something a canvas can draw. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

/** The selection everywhere crop settings are (re)created. */
export const defaultCropRect = new Rect(0.1, 0.1, 0.9, 0.9);

/** The controller's value: the selection (fractions of the image as shown) and the rotation. */
export class CropControllerValue {
  constructor(
    /** Always absent in this app: the selection is free-form. */
    readonly aspectRatio: number | null,
    readonly crop: Rect,
    readonly rotation: CropRotation,
  ) {}

  copyWith({ crop, rotation }: { crop?: Rect; rotation?: CropRotation }): CropControllerValue {
    return new CropControllerValue(null, crop ?? this.crop, rotation ?? this.rotation);
  }

  equals(other: CropControllerValue): boolean {
    return (
      this.aspectRatio === other.aspectRatio &&
      this.crop.equals(other.crop) &&
      this.rotation === other.rotation
    );
  }
}

/**
 * Holds the selection, the rotation and the decoded image of one crop view. The page owns it;
 * the view borrows it. The `crop`, `rotation` and `image` setters always notify, even when
 * nothing changed; replacing `value` notifies only on a change.
 */
export class CropController {
  private _value = new CropControllerValue(null, defaultCropRect, CropRotation.up);
  private _image: DecodedImage | null = null;
  private readonly listeners = new Set<() => void>();

  get value(): CropControllerValue {
    return this._value;
  }

  set value(next: CropControllerValue) {
    if (next.equals(this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  get crop(): Rect {
    return this._value.crop;
  }

  set crop(crop: Rect) {
    this.value = this._value.copyWith({ crop });
    this.notifyListeners();
  }

  get rotation(): CropRotation {
    return this._value.rotation;
  }

  set rotation(rotation: CropRotation) {
    this.value = this._value.copyWith({ rotation });
    this.notifyListeners();
  }

  get image(): DecodedImage | null {
    return this._image;
  }

  /** Stores the decoded image; listeners use this to stop showing the loading indicator. */
  set image(image: DecodedImage | null) {
    this._image = image;
    this.aspectRatio = null;
    this.notifyListeners();
  }

  /** Only ever cleared (by the image setter). */
  set aspectRatio(aspectRatio: number | null) {
    this.value = new CropControllerValue(aspectRatio, this._value.crop, this._value.rotation);
    this.notifyListeners();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The cut-out of `crop` (fractions of the image as shown under `rotation`) from the unturned `image`. */
  static getCroppedBitmap(
    crop: Rect,
    image: DecodedImage,
    rotation: CropRotation,
  ): Promise<DecodedImage> {
    return getCroppedBitmap(crop, image, rotation);
  }
}

/** One canvas step before the source is drawn. */
export type CanvasStep = { translate: { x: number; y: number } } | { rotate: number };

/** How a cut-out is rendered: sizes, the source rectangle and the turn that puts it upright. */
export interface CropPlan {
  /** The cut-out as shown, in (unrounded) pixels. */
  outWidth: number;
  outHeight: number;
  /** Its size in the unturned source. */
  srcWidth: number;
  srcHeight: number;
  /** The source rectangle, centred on the selection's centre. */
  source: { x: number; y: number; width: number; height: number };
  /** Canvas steps before drawing the source into (0, 0, srcWidth, srcHeight); empty for `up`. */
  steps: CanvasStep[];
  /** The image's pixel size: the output size rounded, halves away from zero. */
  pixelWidth: number;
  pixelHeight: number;
}

/** Works out a cut-out; pure, so the geometry can be checked without a canvas. */
export function cropPlan(
  crop: Rect,
  width: number,
  height: number,
  rotation: CropRotation,
): CropPlan {
  const sideways = rotation.isSideways;
  const outWidth = (crop.right - crop.left) * (sideways ? height : width);
  const outHeight = (crop.bottom - crop.top) * (sideways ? width : height);
  const srcWidth = sideways ? outHeight : outWidth;
  const srcHeight = sideways ? outWidth : outHeight;
  const c = CropRotationExtension.getRotatedOffset(rotation, crop.center, width, height);
  const steps: CanvasStep[] = [];
  if (rotation !== CropRotation.up) {
    steps.push({ translate: { x: srcWidth / 2, y: srcHeight / 2 } }, { rotate: rotation.radians });
    if (rotation === CropRotation.right)
      steps.push({ translate: { x: -srcHeight / 2, y: srcWidth / 2 - outWidth } });
    else if (rotation === CropRotation.left)
      steps.push({ translate: { x: srcHeight / 2 - outHeight, y: -srcWidth / 2 } });
    else steps.push({ translate: { x: -srcWidth / 2, y: -srcHeight / 2 } });
  }
  return {
    outWidth,
    outHeight,
    srcWidth,
    srcHeight,
    source: { x: c.x - srcWidth / 2, y: c.y - srcHeight / 2, width: srcWidth, height: srcHeight },
    steps,
    pixelWidth: roundHalfAwayFromZero(outWidth),
    pixelHeight: roundHalfAwayFromZero(outHeight),
  };
}

function makeCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Renders the cut-out of `crop` from `image` turned by `rotation`; fails when the output rounds to no pixels. */
export async function getCroppedBitmap(
  crop: Rect,
  image: DecodedImage,
  rotation: CropRotation,
): Promise<DecodedImage> {
  const plan = cropPlan(crop, image.width, image.height, rotation);
  if (plan.pixelWidth <= 0 || plan.pixelHeight <= 0)
    throw new RangeError(
      `crop: the cut-out has no pixels (${plan.pixelWidth} x ${plan.pixelHeight})`,
    );
  const canvas = makeCanvas(plan.pixelWidth, plan.pixelHeight);
  const context = canvas.getContext('2d') as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new Error('crop: no 2D canvas');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  if (plan.steps.length > 0) context.save();
  for (const step of plan.steps) {
    if ('rotate' in step) context.rotate(step.rotate);
    else context.translate(step.translate.x, step.translate.y);
  }
  const s = plan.source;
  context.drawImage(image.source, s.x, s.y, s.width, s.height, 0, 0, plan.srcWidth, plan.srcHeight);
  if (plan.steps.length > 0) context.restore();
  return { width: plan.pixelWidth, height: plan.pixelHeight, source: canvas };
}

/**
 * Decodes encoded image bytes (PNG, JPEG) into a picture the crop component can use; a rendered
 * page whose PNG is still being made, once it is.
 */
export async function decodeCropImage(bytes: Uint8Array): Promise<DecodedImage> {
  const bitmap = await createImageBitmap(new Blob([(await encodedBytes(bytes)) as BlobPart]));
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
}

/** Encodes a picture as PNG bytes. */
export async function encodePng(image: DecodedImage): Promise<Uint8Array> {
  const canvas = makeCanvas(image.width, image.height);
  const context = canvas.getContext('2d') as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new Error('crop: no 2D canvas');
  context.drawImage(image.source, 0, 0);
  const blob =
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      : await canvas.convertToBlob({ type: 'image/png' });
  if (!blob) throw new Error('crop: PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}
