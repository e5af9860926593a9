export {
  type MonoRaster,
  monoBytesPerRow,
  createMonoRaster,
  isBlackDot,
  setDot,
  monoRasterFromPrinterRows,
  monoRastersEqual,
} from './mono_raster';
