import { afterEach, describe, expect, it } from 'vitest';
import type { RgbaImage } from 'tavo_image_processor';
import type { Printer } from 'tavo_protocol_handler';
import { aConnectedPrinter, aModel } from './fixtures/device_fixtures';
import { memoryPreferences, setPreferencesBackend } from '@base/util/preferences_store';
import { PrintImageProcessUtil, storedPrintDirection } from './print_image_process_util';

/** A 4 x 2 picture, white but for one black pixel at the top-left corner. */
function aPicture(): RgbaImage {
  const data = new Uint8ClampedArray(4 * 2 * 4).fill(255);
  data.fill(0, 0, 3);
  return { width: 4, height: 2, data };
}

function isBlack(image: RgbaImage, x: number, y: number): boolean {
  return image.data[(y * image.width + x) * 4] === 0;
}

/** The page laid out for a job with `direction` on `printer` (a TAVO T2, 203 dpi, by default). */
function process(
  direction: number,
  options: { printer?: Printer; widthMm?: string; heightMm?: string } = {},
) {
  const printer = options.printer ?? aConnectedPrinter(aModel('TAVO T2')).printer;
  return PrintImageProcessUtil.processImage(
    new Uint8Array([0]),
    options.widthMm ?? '50',
    options.heightMm ?? '30',
    { direction, dpi: printer.dpi },
    { decode: async () => aPicture() },
  );
}

afterEach(() => setPreferencesBackend(null));

describe('PrintImageProcessUtil.processImage', () => {
  it.each([
    [0, 399, 239, [0, 0]],
    [90, 239, 399, [238, 0]],
    [180, 399, 239, [398, 238]],
    [270, 239, 399, [0, 398]],
  ])(
    'a 50 x 30 mm label at 203 dpi turned %i degrees is %i x %i dots with the marked corner at %j',
    async (direction, width, height, [x, y]) => {
      const image = await process(direction);
      expect([image.width, image.height]).toEqual([width, height]);
      expect(isBlack(image, x, y)).toBe(true);
      expect(isBlack(image, width - 1 - x, height - 1 - y)).toBe(false);
    },
  );

  it("scales to the printer's own resolution", async () => {
    const image = await process(0, { printer: aConnectedPrinter(aModel('TAVO Z4L')).printer });
    expect([image.width, image.height]).toEqual([590, 354]);
  });

  it.each([
    ['the width is not a number', { widthMm: 'wide' }, TypeError],
    ['the height is empty', { heightMm: ' ' }, TypeError],
    ['the label has no dots', { widthMm: '0' }, RangeError],
  ])('fails when %s', async (_name, options, type) => {
    await expect(process(0, options)).rejects.toBeInstanceOf(type);
  });

  it('fails when the picture does not decode', async () => {
    const failing = PrintImageProcessUtil.processImage(
      new Uint8Array([0]),
      '50',
      '30',
      { direction: 0, dpi: 203 },
      {
        decode: async () => {
          throw new Error('not a picture');
        },
      },
    );
    await expect(failing).rejects.toThrow('not a picture');
  });
});

describe('storedPrintDirection', () => {
  it.each([
    ['no stored settings', null, 0],
    [
      'a full record',
      '{"paperType":1,"density":0,"direction":90,"position":1,"horizontal":0.0,"vertical":0.0}',
      90,
    ],
    [
      'numbers stored as texts',
      '{"paperType":"2","density":4,"direction":"270","position":0}',
      270,
    ],
    [
      'a direction that is not a quarter turn',
      '{"paperType":1,"density":0,"direction":45,"position":1}',
      0,
    ],
    ['a record without "density"', '{"paperType":1,"direction":180,"position":1}', 0],
    ['text that is not JSON', '{', 0],
  ])('reads %s as %i degrees', async (_name, stored, degrees) => {
    setPreferencesBackend(memoryPreferences(stored === null ? {} : { print_setting: stored }));
    expect(await storedPrintDirection()).toBe(degrees);
  });
});
