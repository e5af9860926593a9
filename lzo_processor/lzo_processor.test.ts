/*
 * Round-trips the LZO1X codec against a native binding in both directions, then pins down each
 * side alone. The `samples` table feeds both the cross-decoding test and the stored stream hashes,
 * so its fixtures have to give the same bytes on every run. The remaining tests build inputs
 * around places where the decoder changes its copy method, check that compression stays inside its
 * buffer and its input view, and feed the decoder hand-made or damaged streams that must end in
 * `LzoDecompressError`.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { LzoProcessor } from './lzo_processor';
import { lzo1xCompressInto, lzoWorstCaseSize } from './lzo1x_compress';
import { LzoDecompressError } from './lzo1x_decompress';
import { concat, firstDifference, randomBytes, rasterBytes, repeatAt } from './test/lzo_fixtures';

// The native liblzo binding is a development-only oracle: it never ships with the app.
const native = createRequire(import.meta.url)('lzo') as {
  compress(input: Buffer): Buffer;
  /**
   * `length` acts as a capacity: the round-trip test passes 64 bytes more than needed and still
   * compares the result's length with the input's.
   */
  decompress(input: Buffer, length: number): Buffer;
};

/**
 * The phrase is 43 bytes long, so this is 129,000 bytes repeating with period 43.
 */
const text = new TextEncoder().encode('SKU 20-4410 Batch 7 Best before 2027-01-31 '.repeat(3000));

/**
 * Each name is also the key of its hash in the golden file, so names must be unique, and renaming
 * one or changing its bytes fails that test. The distances sit on the borders of the decoder's
 * forms: M2 reaches (255 << 3) + 7 + 1 = 2048, M3 reaches 16383 + 1 = 16384, and M4 reaches 16384
 * + 16384 + 16383 = 49151. From 32768 up, M4 needs the opcode's bit 8, which 40000 exercises.
 */
const samples: [string, Uint8Array][] = [
  ['no bytes', new Uint8Array(0)],
  ['one byte', Uint8Array.of(0x5a)],
  ['three bytes', Uint8Array.of(1, 2, 3)],
  ['seven equal bytes (too short to search)', new Uint8Array(7).fill(9)],
  ['64 KiB of zeros', new Uint8Array(65536)],
  ['64 KiB of 0xff', new Uint8Array(65536).fill(0xff)],
  ['64 KiB of random bytes', randomBytes(65536)],
  ['64 KiB + 1 of random bytes', randomBytes(65537, 9)],
  ['a 48 x 240 raster page', rasterBytes(48, 240)],
  ['a 148 x 1771 raster page', rasterBytes(148, 1771, 11)],
  ['one 21-line slice of a raster', rasterBytes(48, 21)],
  ['1 MiB of zeros (match lengths past many 255 steps)', new Uint8Array(1 << 20)],
  ['repeated text', text],
  ['a literal run longer than the first-byte form (239 bytes)', randomBytes(239, 4)],
  [
    'a literal run after a match (300 random bytes between zeros)',
    concat(new Uint8Array(100), randomBytes(300, 6), new Uint8Array(100)),
  ],
  ['a match 2048 back (last M2 distance)', repeatAt(2048, 6)],
  ['a match 2049 back (first distance past M2)', repeatAt(2049, 6)],
  ['a match 16384 back (last M3 distance)', repeatAt(16384, 40)],
  ['a match 16385 back (first M4 distance)', repeatAt(16385, 40)],
  ['a match 40000 back (M4 with the high distance bit)', repeatAt(40000, 500)],
  ['a match 49151 back (farthest M4)', repeatAt(49151, 12)],
  ['a match 49152 back (out of reach, stays literal)', repeatAt(49152, 12)],
  [
    'short matches with 1-3 trailing literals',
    concat(
      ...Array.from({ length: 400 }, (_, i) =>
        concat(Uint8Array.of(1, 2, 3, 4, 5), randomBytes(1 + (i % 3), i + 1)),
      ),
    ),
  ],
];

describe('LzoProcessor against the native liblzo', () => {
  it.each(samples)(
    '%s: native decodes ours and we decode native, byte for byte',
    (_name, input) => {
      const ours = LzoProcessor.compress(input);
      expect(ours.length).toBeLessThanOrEqual(lzoWorstCaseSize(input.length));
      const decodedByNative = new Uint8Array(
        native.decompress(Buffer.from(ours), input.length + 64),
      );
      // -1 also proves equal lengths, since `firstDifference` reports a mismatch at the shorter
      // length.
      expect(firstDifference(decodedByNative, input)).toBe(-1);

      const theirs = new Uint8Array(native.compress(Buffer.from(input)));
      expect(
        firstDifference(LzoProcessor.decompress(theirs, { expectedLength: input.length }), input),
      ).toBe(-1);
      // Without `expectedLength` the output starts at four times the stream's size, at least 256
      // bytes, so highly compressible samples also exercise `grow`.
      expect(firstDifference(LzoProcessor.decompress(ours), input)).toBe(-1);
    },
  );

  // Match distance picks the copy loop: 8 and up can move two words a step, 4 to 7 one word, and
  // less than 4 goes by byte, `fill` or doubling `copyWithin`. Matches over 128 bytes leave the
  // word loops, hence the longer runs; at distance 3 the doubling copies 3, 6, then 12 bytes.
  const periods = [1, 2, 3, 4, 5, 7, 8, 9, 13, 64, 200];
  const runLengths = [20, 101, 300, 5003];
  it.each(periods.flatMap((period) => runLengths.map((length) => [period, length])))(
    'decodes a run repeating every %d bytes over %d bytes (a match overlapping what it writes)',
    (period, length) => {
      const pattern = randomBytes(period, period + 100);
      const input = Uint8Array.from({ length }, (_, i) => pattern[i % period]);
      const theirs = new Uint8Array(native.compress(Buffer.from(input)));
      const decoded = LzoProcessor.decompress(theirs, { expectedLength: length });
      expect(firstDifference(decoded, input)).toBe(-1);
      expect(firstDifference(LzoProcessor.decompress(LzoProcessor.compress(input)), input)).toBe(
        -1,
      );
    },
  );

  it('decodes a match or a literal run ending at every offset near the end of the output', () => {
    // Both are copied a word or two at a time where the output has room past them: the last
    // bytes of a block take the exact road.
    for (let tail = 0; tail <= 20; tail++) {
      for (const repeat of [4, 9, 17, 40, 300]) {
        // `tail` random bytes shift the end of the match away from the end of the output, from 0
        // to 20 bytes. For a repeat of 300 the 50-byte head runs out, so the last 250 repeated
        // bytes are zeros.
        const input = concat(repeatAt(50, repeat, tail + 1), randomBytes(tail, tail + 30));
        for (const stream of [
          LzoProcessor.compress(input),
          new Uint8Array(native.compress(Buffer.from(input))),
        ]) {
          // The exact length leaves no slack after the last byte, which forces the bounded copies;
          // the call without it below starts with at least 256 bytes and can use the wide ones.
          const decoded = LzoProcessor.decompress(stream, { expectedLength: input.length });
          expect(firstDifference(decoded, input), `tail ${tail}, repeat ${repeat}`).toBe(-1);
          expect(firstDifference(LzoProcessor.decompress(stream), input)).toBe(-1);
        }
      }
    }
  });

  it('decodes literal runs of every length from 1 to 200 between matches', () => {
    // The zeros give a match before each run, so the run's length decides its encoding: 1 to 3
    // literals fit in the low two bits of the match, 4 to 18 take a one-byte opcode, and 19 or
    // more need the extended length. Past 128 the decoder copies with `set`.
    const input = concat(
      ...Array.from({ length: 200 }, (_, i) =>
        concat(new Uint8Array(40), randomBytes(i + 1, i + 7)),
      ),
    );
    for (const stream of [
      LzoProcessor.compress(input),
      new Uint8Array(native.compress(Buffer.from(input))),
    ]) {
      expect(firstDifference(LzoProcessor.decompress(stream), input)).toBe(-1);
    }
  });

  it('compresses rasters at least as tightly as the native level-1 compressor, give or take 5%', () => {
    for (const input of [rasterBytes(48, 240), rasterBytes(148, 1771, 11), new Uint8Array(65536)]) {
      const ours = LzoProcessor.compress(input).length;
      const theirs = native.compress(Buffer.from(input)).length;
      // The allowance is rounded up: 281 native bytes permit 296 of ours.
      expect(ours).toBeLessThanOrEqual(Math.ceil(theirs * 1.05));
    }
  });
});

describe('LzoProcessor.compress', () => {
  it('gives every sample the very stream it gave before, byte for byte', () => {
    // Hashes of our streams as the compressor first wrote them: a faster compressor must still
    // choose the same matches. `TAVO_WRITE_LZO_GOLDEN=1` writes the file anew.
    const goldenFile = new URL('./test/lzo_streams_golden.json', import.meta.url);
    const hashes = Object.fromEntries(
      samples.map(([name, input]) => [
        name,
        createHash('sha256').update(LzoProcessor.compress(input)).digest('hex'),
      ]),
    );
    // Writing comes before the comparison, so a run with the variable set compares the hashes with
    // what it has just stored and passes.
    if (process.env.TAVO_WRITE_LZO_GOLDEN === '1')
      writeFileSync(goldenFile, `${JSON.stringify(hashes, null, 2)}\n`);
    expect(hashes).toEqual(JSON.parse(readFileSync(goldenFile, 'utf8')));
  });

  it('turns no bytes into the bare end marker', () => {
    // 0x11 is an M4 opcode with length (17 & 7) + 2 = 3, and two zero bytes give distance 16384,
    // the pair `decode` takes as the end.
    expect(LzoProcessor.compress(new Uint8Array(0))).toEqual(Uint8Array.of(0x11, 0x00, 0x00));
  });

  it('gives the same stream for a view at any byte offset, and leaves its input alone', () => {
    const page = rasterBytes(50, 120);
    const expected = LzoProcessor.compress(page);
    // Offsets 1 to 5 cover each alignment within a four-byte word, and the 0xaa bytes around the
    // view differ from zero padding, so reads outside it can show up in the stream.
    for (const offset of [1, 2, 3, 4, 5]) {
      const backing = new Uint8Array(page.length + offset + 3).fill(0xaa);
      backing.set(page, offset);
      const view = backing.subarray(offset, offset + page.length);
      expect(LzoProcessor.compress(view)).toEqual(expected);
      expect(view).toEqual(page);
    }
  });

  it('does not let one call see matches from the previous input', () => {
    const first = randomBytes(5000, 21);
    LzoProcessor.compress(first);
    // Same bytes again: a stale table entry would point into the earlier input.
    const again = LzoProcessor.compress(first.slice());
    // A match into the earlier input would reach back past the bytes written so far, which the
    // decoder refuses.
    expect(LzoProcessor.decompress(again)).toEqual(first);
    expect(new Uint8Array(native.decompress(Buffer.from(again), first.length))).toEqual(first);
  });

  it('keeps every stream of a run of many small slices intact while later slices are compressed', () => {
    // Far more slices than one shared block holds, of sizes that do not divide it evenly.
    const slices = Array.from({ length: 400 }, (_, i) => randomBytes(300 + (i % 7) * 97, i + 1));
    const streams = slices.map((slice) => LzoProcessor.compress(slice));
    // These snapshots are taken once all 400 streams exist, so damage done during compression
    // shows in the decoding below; the copies serve to detect later writes.
    const copies = streams.map((z) => z.slice());
    streams.forEach((z, i) => {
      expect(z).toEqual(copies[i]);
      expect(LzoProcessor.decompress(z, { expectedLength: slices[i].length })).toEqual(slices[i]);
    });
    // Writing into one stream leaves its neighbours alone.
    streams[10].fill(0);
    expect(streams[9]).toEqual(copies[9]);
    expect(streams[11]).toEqual(copies[11]);
  });

  it('writes nothing into the output buffer past the stream it returns', () => {
    // Literal runs and opcodes are written a word at a time: the spare bytes of each must land
    // where the stream goes on, never past its end.
    for (const input of [
      rasterBytes(48, 240),
      randomBytes(1000, 8),
      concat(randomBytes(40, 9), randomBytes(40, 9)),
      repeatAt(16385, 9),
      ...Array.from({ length: 12 }, (_, tail) => concat(repeatAt(64, 20), randomBytes(tail, 10))),
    ]) {
      const out = new Uint8Array(lzoWorstCaseSize(input.length)).fill(0xa5);
      const size = lzo1xCompressInto(input, out);
      expect(out.subarray(0, size)).toEqual(LzoProcessor.compress(input));
      // 0xa5 marks untouched bytes, so a spare word spilling past `size` shows up here.
      expect(out.subarray(size).every((b) => b === 0xa5)).toBe(true);
    }
  });

  it('refuses an output buffer below the worst case rather than drop bytes past its end', () => {
    // For 100 bytes the worst case is 100 + 6 + 64 + 3 = 173, so this buffer has 172.
    expect(() =>
      lzo1xCompressInto(randomBytes(100), new Uint8Array(lzoWorstCaseSize(100) - 1)),
    ).toThrow(RangeError);
  });

  it('sizes the worst case as n + n/16 + 64 + 3, rounded down', () => {
    expect([0, 1000, 16, 17].map(lzoWorstCaseSize)).toEqual([67, 1129, 84, 85]);
  });
});

describe('LzoProcessor.decompress on bad input', () => {
  // Built once while the tests are collected and shared by them, so no test may write into it.
  const stream = LzoProcessor.compress(rasterBytes(48, 60));

  it('rejects every truncation of a valid stream with a decode error', () => {
    // Cut 0 is the empty stream, and the last cuts fall inside the three-byte end marker.
    for (let cut = 0; cut < stream.length; cut++) {
      expect(() => LzoProcessor.decompress(stream.subarray(0, cut)), `cut at ${cut}`).toThrow(
        LzoDecompressError,
      );
    }
  });

  // In the second stream 0x11 0x04 0x00 gives distance 16384 + 1 with nothing written. In the
  // third, 0x13 means 19 - 17 = 2 literals, then 0x40 0x10 gives (16 << 3) + 1 = 129. In the
  // fourth, 0x12 has the marker's distance but length 4 instead of 3.
  it.each([
    ['bytes after the end marker', concat(stream, Uint8Array.of(0)), /follow the end marker/],
    [
      'a match before any output',
      Uint8Array.of(0x11, 0x04, 0x00, 0x11, 0x00, 0x00),
      /reaches 16385 bytes back with only 0 written/,
    ],
    [
      'a match farther back than the output',
      Uint8Array.of(0x13, 0x61, 0x62, 0x40, 0x10, 0x11, 0x00, 0x00),
      /reaches 129 bytes back/,
    ],
    [
      'an end marker of the wrong length',
      Uint8Array.of(0x13, 0x61, 0x62, 0x12, 0x00, 0x00),
      /malformed end marker/,
    ],
    ['no bytes at all', new Uint8Array(0), /empty/],
  ])('rejects %s', (_name, input, message) => {
    expect(() => LzoProcessor.decompress(input)).toThrow(message);
  });

  it('holds the output to the expected length, both ways', () => {
    const input = rasterBytes(48, 60);
    // One byte short fails during decoding, when `grow` meets the limit; one byte over decodes to
    // the end and fails the final size check.
    expect(() => LzoProcessor.decompress(stream, { expectedLength: input.length - 1 })).toThrow(
      /exceeds the expected/,
    );
    expect(() => LzoProcessor.decompress(stream, { expectedLength: input.length + 1 })).toThrow(
      /were expected/,
    );
  });

  it('stops a small stream that would expand past the limit', () => {
    // One literal, then an M3 run of 255 * 4000 + 33 bytes at distance 1: about 1 MB from 4 KB.
    const bomb = concat(
      Uint8Array.of(0x12, 0x00, 0x20),
      new Uint8Array(4000),
      Uint8Array.of(0x01, 0x00, 0x00, 0x11, 0x00, 0x00),
    );
    expect(LzoProcessor.decompress(bomb).length).toBe(1 + 255 * 4000 + 34);
    // Refused while the length is still being read: after 393 zero bytes it stands at 31 + 393 *
    // 255 = 100,246, above the limit, so no large buffer is allocated.
    expect(() => LzoProcessor.decompress(bomb, { maxLength: 100_000 })).toThrow(LzoDecompressError);
  });

  it('ends on random garbage with a result or a decode error, never a hang or another error', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const garbage = randomBytes(1 + (seed % 97), seed);
      try {
        // Returning normally is accepted too, since short garbage may happen to form a valid
        // stream; the limit bounds the memory a lucky length can claim.
        LzoProcessor.decompress(garbage, { maxLength: 1 << 20 });
      } catch (error) {
        expect(error).toBeInstanceOf(LzoDecompressError);
      }
    }
  });
});
