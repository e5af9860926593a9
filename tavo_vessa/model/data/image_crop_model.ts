/*
 * Keeps one immutable set of crop settings and moves it to and from its stored JSON. Reading,
 * copying and default creation all go through the one constructor, which fills absent fields and
 * freezes its own copy of the rectangle. Edits are therefore made with `copyWith`, which leaves
 * the earlier settings untouched.
 */
import { CropRotation, CropRotationExtension } from '@base/enum/crop_rotation';
import { JsonReader, isJsonMap, type JsonMap } from '../json_reader';

/** The crop rectangle as fractions of the page's width and height. */
export interface CropRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Leaves out a tenth of the page on each side: on a page 1000 wide, the crop runs from 100 to 900.
 * It is frozen because it is one shared object.
 */
export const defaultCropRect: Readonly<CropRect> = Object.freeze({
  left: 0.1,
  top: 0.1,
  right: 0.9,
  bottom: 0.9,
});

interface ImageCropFields {
  isApplyAll: boolean;
  cropRect: CropRect;
  cropRotation: CropRotation;
  isLeftRightMirror: boolean;
  isUpDownMirror: boolean;
  rows: number;
  columns: number;
}

/** The crop settings of the PDF and image pages (stored under "image_crop_apply_all"). */
export class ImageCropModel implements ImageCropFields {
  readonly isApplyAll: boolean;
  readonly cropRect: CropRect;
  readonly cropRotation: CropRotation;
  readonly isLeftRightMirror: boolean;
  readonly isUpDownMirror: boolean;
  /** The crop rectangle is cut into this many equal rows, each piece a page of its own. */
  readonly rows: number;
  readonly columns: number;

  /** The settings used when nothing (or nothing readable) is stored. */
  constructor(fields: Partial<ImageCropFields> = {}) {
    this.isApplyAll = fields.isApplyAll ?? false;
    // The copy cuts the tie to the caller's object, so later changes to that object do not reach
    // these settings; the freeze makes writes through `cropRect` fail too.
    this.cropRect = Object.freeze({ ...(fields.cropRect ?? defaultCropRect) });
    this.cropRotation = fields.cropRotation ?? CropRotation.up;
    this.isLeftRightMirror = fields.isLeftRightMirror ?? false;
    this.isUpDownMirror = fields.isUpDownMirror ?? false;
    this.rows = fields.rows ?? 1;
    this.columns = fields.columns ?? 1;
  }

  static fromJson(json: unknown): ImageCropModel {
    const r = JsonReader.of(json, 'ImageCropModel');
    // The rectangle as a whole is required, while each of its edges has a fallback. A value that
    // is not a JSON object is reported under the key `cropRect` before its edges are read.
    const rect = r.raw('cropRect');
    if (!isJsonMap(rect)) r.fail('cropRect', 'a JSON object');
    const c = JsonReader.of(rect, 'ImageCropModel.cropRect');
    return new ImageCropModel({
      isApplyAll: r.boolOrFalse('isApplyAll'),
      cropRect: {
        left: c.decimalOr('left', 0.1),
        top: c.decimalOr('top', 0.1),
        right: c.decimalOr('right', 0.9),
        bottom: c.decimalOr('bottom', 0.9),
      },
      // Stored as degrees; any angle but 0, 90, 180 and 270 reads as up.
      cropRotation:
        CropRotationExtension.fromDegrees(r.intOr('cropRotation', 0)) ?? CropRotation.up,
      isLeftRightMirror: r.boolOrFalse('isLeftRightMirror'),
      isUpDownMirror: r.boolOrFalse('isUpDownMirror'),
      rows: r.intOr('rows', 1),
      columns: r.intOr('columns', 1),
    });
  }

  /**
   * Rotation goes out as degrees, the form `fromJson` turns back into a member. The rectangle is
   * written as a fresh plain object, so the caller does not get the frozen one.
   */
  toJson(): JsonMap {
    const { left, top, right, bottom } = this.cropRect;
    return {
      isApplyAll: this.isApplyAll,
      cropRect: { left, top, right, bottom },
      cropRotation: this.cropRotation.degrees,
      isLeftRightMirror: this.isLeftRightMirror,
      isUpDownMirror: this.isUpDownMirror,
      rows: this.rows,
      columns: this.columns,
    };
  }

  /**
   * A field that is absent, undefined or null keeps its present value, while false and 0 do
   * replace it. A given `cropRect` replaces the whole rectangle, so pass all four edges even to
   * move one.
   */
  copyWith(args: Partial<ImageCropFields>): ImageCropModel {
    return new ImageCropModel({
      isApplyAll: args.isApplyAll ?? this.isApplyAll,
      cropRect: args.cropRect ?? this.cropRect,
      cropRotation: args.cropRotation ?? this.cropRotation,
      isLeftRightMirror: args.isLeftRightMirror ?? this.isLeftRightMirror,
      isUpDownMirror: args.isUpDownMirror ?? this.isUpDownMirror,
      rows: args.rows ?? this.rows,
      columns: args.columns ?? this.columns,
    });
  }
}
