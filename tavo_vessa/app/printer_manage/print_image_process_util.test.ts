/*
 * Checks how a page picture becomes printer dots, how the stored print direction is read, and
 * which byte inputs the PNG and Base64 helpers accept. The layout cases pass a fake decoder
 * through the `deps` argument, so a tiny known picture goes through turning and scaling without a
 * browser canvas. The PNG cases take a real encoded picture apart and rebuild it with other chunks
 * and correct checksums. The preferences backend is the one piece of shared state, and it is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RgbaImage } from 'tavo_image_processor';
import type { Printer } from 'tavo_protocol_handler';
import { aConnectedPrinter, aModel } from './fixtures/device_fixtures';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import { crc32 } from 'node:zlib';
import { PNG } from 'pngjs';
import {
  base64Bytes,
  isWholePlainPng,
  PrintImageProcessUtil,
  storedPrintDirection,
} from './print_image_process_util';

/** A 4 x 2 picture, white but for one black pixel at the top-left corner. */
function aPicture(): RgbaImage {
  const data = new Uint8ClampedArray(4 * 2 * 4).fill(255);
  // Zeroes red, green and blue of the first pixel only; its alpha stays 255, so the pixel is
  // opaque black.
  data.fill(0, 0, 3);
  return { width: 4, height: 2, data };
}

function isBlack(image: RgbaImage, x: number, y: number): boolean {
  // Reading the red channel is enough, since the source holds only black and white.
  return image.data[(y * image.width + x) * 4] === 0;
}

/** The page laid out for a job with `direction` on `printer` (a TAVO T2, 203 dpi, by default). */
function process(
  direction: number,
  options: { printer?: Printer; widthMm?: string; heightMm?: string } = {},
) {
  const printer = options.printer ?? aConnectedPrinter(aModel('TAVO T2')).printer;
  // The single zero byte is never decoded: the injected `decode` ignores it and returns the
  // picture.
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
  // Dots are cut, not rounded: 50 mm at 203 dpi is 399.6, so 399, and 30 mm is 239.8, so 239.
  // Quarter turns swap the two, and the marked corner moves clockwise, to the top right at 90
  // degrees.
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
      // The opposite corner must stay light, or an all-black result would pass.
      expect(isBlack(image, width - 1 - x, height - 1 - y)).toBe(false);
    },
  );

  it("scales to the printer's own resolution", async () => {
    const image = await process(0, { printer: aConnectedPrinter(aModel('TAVO Z4L')).printer });
    // At 300 dpi, 50 mm is 590.55 dots and 30 mm is 354.33, both cut down.
    expect([image.width, image.height]).toEqual([590, 354]);
  });

  // A blank height must be a TypeError: `Number(' ')` is 0, which without the blank check would
  // end as the RangeError of a label with no dots.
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
  // A damaged record falls back as a whole: without "density", its valid direction of 180 is
  // dropped too.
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

describe('isWholePlainPng', () => {
  /** A 3 x 2 RGBA picture as a canvas writes it: header, pixel data, end. */
  const plain = () => new Uint8Array(PNG.sync.write(new PNG({ width: 3, height: 2 })));

  /** The chunks of a PNG: [type, data]. */
  function chunksOf(png: Uint8Array): [string, Uint8Array][] {
    const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
    const out: [string, Uint8Array][] = [];
    // Skips the 8-byte signature, then steps over length, type, data and checksum. The header has
    // 13 data bytes, so the second chunk starts at 8 + 25 = 33.
    for (let at = 8; at < png.length;) {
      const length = view.getUint32(at);
      out.push([
        String.fromCharCode(...png.subarray(at + 4, at + 8)),
        png.slice(at + 8, at + 8 + length),
      ]);
      at += 12 + length;
    }
    return out;
  }

  /** A PNG of `chunks`, each with its right checksum. */
  function pngOf(chunks: [string, Uint8Array][]): Uint8Array {
    const parts = [Buffer.from(plain().subarray(0, 8))];
    for (const [type, data] of chunks) {
      const head = Buffer.alloc(8);
      head.writeUInt32BE(data.length);
      head.write(type, 4, 'latin1');
      const crc = Buffer.alloc(4);
      // The checksum covers type and data but not the length. It has to be right, so that a
      // refusal comes from the chunk rules and not from a bad checksum.
      crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
      parts.push(head, Buffer.from(data), crc);
    }
    return new Uint8Array(Buffer.concat(parts));
  }

  // Relies on the encoder writing exactly these three chunks in this order.
  const [ihdr, idat, iend] = chunksOf(plain());
  const chunk = (type: string, data = new Uint8Array(4)): [string, Uint8Array] => [type, data];
  const halves = (): [[string, Uint8Array], [string, Uint8Array]] => [
    ['IDAT', idat[1].slice(0, 5)],
    ['IDAT', idat[1].slice(5)],
  ];

  it.each([
    ['the header, the pixel data and the end', [ihdr, idat, iend]],
    ['the pixel data in two chunks', [ihdr, ...halves(), iend]],
    [
      'a text and the resolution before the data, a time after it',
      [ihdr, chunk('tEXt'), chunk('pHYs'), idat, chunk('tIME'), iend],
    ],
  ])('takes %s', (_what, chunks) => {
    expect(isWholePlainPng(pngOf(chunks))).toBe(true);
  });

  it.each([
    ['a gamma', [ihdr, chunk('gAMA'), idat, iend]],
    ['a colour profile', [ihdr, chunk('iCCP'), idat, iend]],
    ['a colour space', [ihdr, chunk('sRGB', new Uint8Array(1)), idat, iend]],
    ['chromaticities', [ihdr, chunk('cHRM'), idat, iend]],
    ['no pixel data', [ihdr, iend]],
    ['a header that is not first', [chunk('tEXt'), ihdr, idat, iend]],
    ['pixel data split by another chunk', [ihdr, halves()[0], chunk('tEXt'), halves()[1], iend]],
    ['no end', [ihdr, idat]],
  ])('refuses a picture with %s', (_what, chunks) => {
    expect(isWholePlainPng(pngOf(chunks))).toBe(false);
  });

  it('refuses a picture with a damaged byte, cut short, or with bytes after its end', () => {
    const damaged = plain();
    // The end chunk fills the last 12 bytes and the pixel data's checksum the 4 before it, so this
    // flips a bit in the pixel data itself.
    damaged[damaged.length - 20] ^= 0x40;
    const png = plain();
    expect(isWholePlainPng(png)).toBe(true);
    expect(isWholePlainPng(damaged)).toBe(false);
    expect(isWholePlainPng(png.subarray(0, png.length - 1))).toBe(false);
    // Byte 40 falls inside the second chunk's type, before a whole chunk can be read.
    expect(isWholePlainPng(png.subarray(0, 40))).toBe(false);
    expect(isWholePlainPng(new Uint8Array([...png, 0]))).toBe(false);
  });

  it('refuses what is no PNG', () => {
    expect(
      isWholePlainPng(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0])),
    ).toBe(false);
    expect(isWholePlainPng(new Uint8Array())).toBe(false);
  });
});

describe('base64Bytes', () => {
  // In the last group, "/w" carries the bits 111111 110000, whose first eight make 255.
  it.each([
    ['padded', 'AAEC/w==', [0, 1, 2, 255]],
    ['without padding, with white space around', '  AAEC/w\n', [0, 1, 2, 255]],
    ['empty', '', []],
  ])('reads a %s text', (_what, text, bytes) => {
    expect([...base64Bytes(text)]).toEqual(bytes);
  });

  // One character holds only 6 bits, less than a byte; the others contain characters outside the
  // alphabet. Whichever decoder the platform offers, its own error must come out as a TypeError.
  it.each(['A', 'AA*=', 'ä'])('refuses %j', (text) => {
    expect(() => base64Bytes(text)).toThrow(TypeError);
  });
});
