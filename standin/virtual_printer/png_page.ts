import { PNG } from 'pngjs';
import { type MonoRaster, isBlackDot } from 'tavo_image_processor';

/** A raster as a greyscale PNG: black dots black on white paper. Node only (pngjs). */
export function monoRasterToPng(raster: MonoRaster): Uint8Array {
  const png = new PNG({
    width: Math.max(1, raster.widthDots),
    height: Math.max(1, raster.heightDots),
  });
  png.data.fill(255);
  for (let y = 0; y < raster.heightDots; y++) {
    for (let x = 0; x < raster.widthDots; x++) {
      if (!isBlackDot(raster, x, y)) continue;
      const p = (y * png.width + x) * 4;
      png.data[p] = png.data[p + 1] = png.data[p + 2] = 0;
    }
  }
  return new Uint8Array(PNG.sync.write(png, { colorType: 0 }));
}
