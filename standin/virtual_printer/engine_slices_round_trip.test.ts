/*
 * Sends pages through the engine into a virtual printer and checks the decoded dots along three
 * further paths: slice sizes, an unscrambled link and jobs of several pages. The settings helper
 * supplies defaults that a test overrides by name, sameDots compares a decoded page with its
 * raster, and markedPage makes pages distinguishable. Each test connects, prints, lets the device
 * settle and only then reads what was printed.
 */
import { describe, expect, it } from 'vitest';
import { type MonoRaster, imageToMonoRaster, isBlackDot } from 'tavo_image_processor';
import {
  type CompressMode,
  type PageImage,
  PrintSettings,
  PrintTaskGroup,
} from 'tavo_protocol_handler';
import { aPage, deviceFor, linkTo } from './test/engine_link';
import { VirtualPrinter } from './virtual_printer';

// Further roads of the engine into the virtual printer beside the language matrix: the
// model's slice size, a printer that never scrambles, and several pages in one job.

const settings = (
  overrides: Partial<ConstructorParameters<typeof PrintSettings>[0]> = {},
): PrintSettings =>
  new PrintSettings({
    position: 'left',
    feedPaper: true,
    compressMode: 'lzoSlice',
    printCount: 1,
    subcontractSize: 0,
    ...overrides,
  });

/** The page's dots equal `expected` inside the page and are white in the row padding. */
function sameDots(bitmap: MonoRaster, expected: MonoRaster): boolean {
  // Unequal sizes end the comparison at once, so the loops below read both rasters within the same
  // bounds. The width counts whole bytes, so padding dots are compared too.
  if (bitmap.heightDots !== expected.heightDots || bitmap.widthDots !== expected.bytesPerRow * 8)
    return false;
  for (let y = 0; y < bitmap.heightDots; y++) {
    for (let x = 0; x < bitmap.widthDots; x++)
      if (isBlackDot(bitmap, x, y) !== isBlackDot(expected, x, y)) return false;
  }
  return true;
}

/** A page with its own mark in the top row, so pages of one job can be told apart. */
function markedPage(width: number, height: number, mark: number): PageImage {
  const page = aPage(width, height);
  // A copy, so the mark is never written into the array that aPage returned.
  const data = Uint8ClampedArray.from(page.data);
  // Writes row 1 between its first and last column, four bytes a dot. Every (mark + 2)th column
  // turns white and the rest black: mark 0 whitens columns 2, 4, 6, mark 1 columns 3, 6, 9. At
  // width 96, column 2 starts at byte (96 + 2) * 4 = 392.
  for (let x = 1; x < width - 1; x++)
    data.set(x % (mark + 2) === 0 ? [255, 255, 255, 255] : [0, 0, 0, 255], (1 * width + x) * 4);
  return { width, height, data };
}

describe('slice size of the model', () => {
  // 203 dots are 26 bytes a row: 1 KiB holds 39 lines, 2 KiB 78 lines; 100 rows.
  it.each([
    ['esc', 'lzoSlice', 2, 2],
    ['esc', 'lzo', 2, 2],
    ['poli', 'lzoSlice', 2, 2],
    ['poli', 'lzo', 1, 3],
    ['esc', 'lzoSlice', 0, 3],
    ['poli', 'lzo', 0, 1],
  ] as [string, CompressMode, number, number][])(
    '%s with %s and a %d KiB slice size sends %d raster blocks that decode to the page',
    async (language, compressMode, subcontractSize, blocks) => {
      const { device, models } = deviceFor(language);
      const printer = await linkTo(device).connect(models);
      const image = aPage(203, 100);
      await printer.print(
        () => undefined,
        PrintTaskGroup.commonSettings(
          [async () => image],
          settings({ compressMode, subcontractSize }),
        ),
      );
      device.settle();
      // Checked first, so that a job that printed nothing fails here and not on reading the page
      // below.
      expect(device.printed).toHaveLength(1);
      const page = device.printed[0].page;
      expect(page.blocks).toBe(blocks);
      expect(sameDots(page.bitmap, imageToMonoRaster(image))).toBe(true);
      expect(device.errors).toEqual([]);
      await printer.disconnect();
    },
  );
});

describe('a printer that never scrambles', () => {
  it.each(['cpcl', 'esc', 'tspl', 'zpl', 'poli'])(
    'takes a %s page on a plain link',
    async (language) => {
      const { model, models } = deviceFor(language);
      // Built by hand to turn scrambling off, but with the name of a model from the list, since
      // connecting looks the reported name up there.
      const device = new VirtualPrinter({
        deviceId: 'plain-1',
        name: model.modelName,
        modelName: model.modelName,
        headWidthDots: model.printHeadWidth,
        dpi: model.dpiValue,
        scrambles: false,
      });
      const printer = await linkTo(device).connect(models);
      // Read after connecting: a null key shows that the handshake finished without setting one
      // up.
      expect(device.linkKey).toBeNull();
      const image = aPage(120, 30);
      await printer.print(
        () => undefined,
        PrintTaskGroup.commonSettings([async () => image], settings()),
      );
      device.settle();
      // Comparing the whole list checks the page count and the dots together; no page, or a second
      // one, fails as well.
      expect(device.printed.map((p) => sameDots(p.page.bitmap, imageToMonoRaster(image)))).toEqual([
        true,
      ]);
      await printer.disconnect();
    },
  );
});

describe('a job of several pages', () => {
  it.each(['cpcl', 'esc', 'tspl', 'zpl', 'poli'])(
    'prints its %s pages in order, each decoding to its own raster',
    async (language) => {
      const { device, models } = deviceFor(language);
      const printer = await linkTo(device).connect(models);
      // Only the marks differ between these pages, so a swapped or repeated page would fail the
      // comparison. At 96 dots a row is exactly 12 bytes, without padding.
      const images = [0, 1, 2].map((mark) => markedPage(96, 20, mark));
      const progress: string[] = [];
      await printer.print(
        (i, n) => progress.push(`${i}/${n}`),
        PrintTaskGroup.commonSettings(
          images.map((image) => async () => image),
          settings({ feedPaper: true }),
        ),
      );
      device.settle();
      // Progress is reported once per page and counts from 1, so the last call reads 3/3.
      expect(progress).toEqual(['1/3', '2/3', '3/3']);
      // Printed page i is held against image i, which checks the order along with the content; a
      // lost page shortens the list and fails.
      expect(
        device.printed.map((p, i) => sameDots(p.page.bitmap, imageToMonoRaster(images[i]))),
      ).toEqual([true, true, true]);
      await printer.disconnect();
    },
  );
});
