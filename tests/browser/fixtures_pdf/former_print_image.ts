// The print image of a piece built step by step from the image operations, every image decoded
// from the one before it: the piece decoded (or cut to its content), the effect read back from
// a canvas and drawn again, laid on the label, encoded. The quicker roads of the app must give
// exactly these pixels.
import { PrintEffectType, type PrintArrangeType } from '../../../tavo_vessa/enum/enum';
import type { LabelSizeModel } from '../../../tavo_vessa/model/data/label_size_model';
import { ImageUtil } from '../../../tavo_vessa/util/image_util/image_util';

export async function formerSetValueImage(
  arrangement: PrintArrangeType,
  effect: PrintEffectType,
  bytes: Uint8Array,
  autoCrop: boolean,
  size: LabelSizeModel,
  threshold: number,
): Promise<Uint8Array> {
  let image = autoCrop
    ? await ImageUtil.autoCropImage(bytes)
    : await ImageUtil.uint8ListToImage(bytes);
  if (effect === PrintEffectType.binary)
    image = await ImageUtil.imageQualityChange(image, threshold);
  else if (effect === PrintEffectType.gray)
    image = await ImageUtil.convertToGrayscaleImage(image, image.width, image.height);
  return ImageUtil.buildImage(image, size, arrangement);
}
