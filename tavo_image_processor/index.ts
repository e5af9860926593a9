export { TAVOImageProcessor } from './tavo_image_processor';
export { RotateType, rotateTypeAngle, rotateTypeForDirection } from './rotate_type';
export { type RgbaImage } from './rgba_image';
export {
  type MonoRaster,
  monoBytesPerRow,
  createMonoRaster,
  isBlackDot,
  setDot,
  monoRasterFromPrinterRows,
  monoRasterToPrinterRows,
  monoRastersEqual,
} from './mono_raster';
export {
  greyOf,
  mmToDots,
  compositeOverWhite,
  grayscaleInPlace,
  binaryInPlace,
  grayscaleCopy,
  binaryCopy,
  isOpaque,
  errorDiffusionInPlace,
  scaleNearest,
  rotate,
  imageToMonoRaster,
  monoRasterToImage,
} from './pixel_ops';
export { simdHexDigits } from './simd_pack';
export { type DotsLayout, type GreyImage, greyLevels, laidOnDots } from './label_dots';
