/*
 * Builds PNGs in Node, some plain, some with a colour chunk added and some broken, has the page
 * decode each by two roads, and checks the outcomes by name. The pictures are made as the module
 * loads and cross to the page in one call as base64 text. An outcome carries the size each road
 * read, or 'refused', with a count of differences and whether a Blob was used. The page also
 * reports pictures it draws itself, whose names begin with 'drawn'.
 */
import { crc32 } from 'node:zlib';
import { PNG, type ColorType } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/browser';
import { useFixturePage } from './harness/fixture_page';
import type {
  DecodeCase,
  DecodeOutcome,
} from './fixtures_print/picture_decode/picture_decode_page';

// The print road's picture decoder against a Blob and `createImageBitmap` alone, the way every
// picture was decoded before: the same pixels for every picture, and the same refusals. Built
// here as a page of its own.

const session = useBrowser();
const server = useFixturePage('tests/browser/fixtures_print/picture_decode', 'picture_decode');

/** A picture of random pixels, every alpha value among them unless `opaque`. */
function randomPng(
  width: number,
  height: number,
  colorType: ColorType,
  bitDepth: 8 | 16,
  opaque = false,
): Buffer {
  const png = new PNG({ width, height, colorType, bitDepth, inputHasAlpha: true });
  // The seed comes from the size and colour type, so a picture is the same on each run: 64 by 64
  // of type 6 starts at 64 * 131 + 64 * 7 + 6 = 8838.
  let seed = width * 131 + height * 7 + colorType;
  const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 0xff;
  for (let i = 0; i < png.data.length; i++) png.data[i] = i % 4 === 3 && opaque ? 255 : next();
  return PNG.sync.write(png, { colorType, bitDepth, inputHasAlpha: true });
}

/** `png` with a chunk of `type` put after its header, its checksum right. */
function withChunk(png: Buffer, type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the checksum covers the type and the data, hence
  // `subarray(4)` below.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  // The signature takes 8 bytes and the header chunk 4 + 4 + 13 + 4 = 25. Colour chunks must stand
  // before the pixel data.
  const afterHeader = 8 + 25;
  return Buffer.concat([png.subarray(0, afterHeader), head, data, crc, png.subarray(afterHeader)]);
}

/**
 * A gAMA chunk holds the gamma times 100,000, so 30_000 stands for 0.3.
 */
const gamma = (value: number) => {
  const data = Buffer.alloc(4);
  data.writeUInt32BE(value);
  return data;
};

const plainCases: [string, Buffer][] = [
  ['RGBA, every alpha value', randomPng(64, 64, 6, 8)],
  ['RGBA of 16 bits', randomPng(40, 30, 6, 16)],
  ['grey with alpha', randomPng(50, 20, 4, 8)],
  ['RGB', randomPng(33, 21, 2, 8, true)],
  ['grey', randomPng(30, 30, 0, 8, true)],
];
const taggedCases: [string, Buffer][] = [
  ['a gamma of 1.0', withChunk(randomPng(64, 64, 6, 8), 'gAMA', gamma(100_000))],
  ['a gamma of 0.3', withChunk(randomPng(30, 20, 6, 8), 'gAMA', gamma(30_000))],
  ['a colour space', withChunk(randomPng(30, 20, 6, 8), 'sRGB', Buffer.from([0]))],
];
const whole = randomPng(40, 40, 6, 8);
/**
 * `Buffer.from` copies, so the flipped byte leaves `whole` intact for the cases below, which are
 * views of it.
 */
const damaged = Buffer.from(whole);
damaged[60] ^= 0x5a;
const brokenCases: [string, Buffer][] = [
  ['a damaged byte', damaged],
  ['cut short', whole.subarray(0, Math.floor(whole.length * 0.6))],
  ['no end', whole.subarray(0, whole.length - 12)],
  ['the header alone', whole.subarray(0, 33)],
];

describe('the print road decoding a page picture', () => {
  it('gives the pixels a Blob gives, decoding whole plain PNGs in place, and refuses what a Blob refuses', async () => {
    const { page } = session;
    await page.goto(`${server.url}index.html`);
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    const given: DecodeCase[] = [...plainCases, ...taggedCases, ...brokenCases].map(
      ([name, png]) => ({ name, base64: png.toString('base64') }),
    );
    const outcomes = await page.evaluate(
      (cases) =>
        (
          window as unknown as { decodeCases: (c: DecodeCase[]) => Promise<DecodeOutcome[]> }
        ).decodeCases(cases),
      given,
    );
    const byName = new Map(outcomes.map((o) => [o.name, o]));
    // The flag is the road expected: plain PNGs are decoded without a Blob, those with a gamma or
    // colour space through one.
    for (const [name, png, fromBlob] of [
      ...plainCases.map(([n, p]) => [n, p, false] as const),
      ...taggedCases.map(([n, p]) => [n, p, true] as const),
    ]) {
      const size = `${png.readUInt32BE(16)} x ${png.readUInt32BE(20)}`;
      expect(byName.get(name), name).toEqual({
        name,
        fromBlob,
        road: size,
        former: size,
        differing: 0,
      });
    }
    for (const [name] of brokenCases)
      expect(byName.get(name), name).toMatchObject({ road: 'refused', former: 'refused' });
    const drawn = outcomes.filter((o) => o.name.startsWith('drawn'));
    // The full list is compared, so a missing, extra or reordered drawing fails too.
    expect(drawn.map((o) => [o.name, o.fromBlob, o.road === o.former, o.differing])).toEqual([
      ['drawn 400 x 240 clear', false, true, 0],
      ['drawn 400 x 240 white', false, true, 0],
      ['drawn 400 x 240 white JPEG', true, true, 0],
      ['drawn 1202 x 1701 clear', false, true, 0],
    ]);
    expect(session.consoleErrors).toEqual([]);
  });
});
