/*
 * Runs JobDecoder over complete jobs from the byte builders and over handwritten commands, and
 * compares the resulting events with what was sent. A shared table of jobs serves three checks:
 * the rows come back unchanged, cutting the stream alters nothing, and a shortened job is noticed.
 * The remaining tests pin single commands byte by byte, then the errors for malformed input and
 * recovery after them. Most go through decode, which also finishes the stream; tests of state
 * between pushes hold a decoder themselves.
 */
import { describe, expect, it } from 'vitest';
import { LzoProcessor } from 'lzo_processor';
import { type DecodedPage, type DecoderEvent, JobDecodeError, JobDecoder } from './job_decoder';
import {
  ascii,
  cpclJob,
  escJob,
  join,
  patternRows,
  poliJob,
  tsplJob,
  zplJob,
} from './test/job_bytes';

/** Feeds `bytes` cut at `cuts`, then finishes; the pages and other events in order. */
function decode(bytes: Uint8Array, cuts: readonly number[] = []): DecoderEvent[] {
  const decoder = new JobDecoder();
  const events: DecoderEvent[] = [];
  let from = 0;
  // The total length is added as the last cut so the tail is fed too. Cuts must ascend: [3] on a
  // 10-byte job feeds bytes 0 to 2, then 3 to 9. With no cuts the job goes in as one piece.
  for (const cut of [...cuts, bytes.length]) {
    events.push(...decoder.push(bytes.subarray(from, cut)));
    from = cut;
  }
  // Finishing settles an ESC page that had no form feed, and throws if a command or label is
  // incomplete, so a caller sees both outcomes here.
  events.push(...decoder.finish());
  return events;
}

const pagesOf = (events: DecoderEvent[]): DecodedPage[] =>
  events.flatMap((e) => (e.kind === 'page' ? [e.page] : []));

/**
 * 48 bytes a row make 48 x 8 = 384 dots, so this raster is 384 x 240 and 11520 bytes long.
 */
const rows48 = patternRows(48, 240);
/** Small enough to cut at every byte: 6 bytes x 30 lines, sliced by 4 (seven of 4 and one of 2). */
const rows6 = patternRows(6, 30, 4);

/** Bytes at the end of a job that print nothing (ZPL deletes its stored graphic last). */
const zplHousekeeping = '^XA\r\n^IDR:iZPL.GRF\r\n^XZ\r\n'.length;

/** One job per language and compression: its bytes, what its pages must say, trailing housekeeping. */
function jobsFor(
  rows: Uint8Array,
  rowBytes: number,
  sliceLines: number,
): [string, Uint8Array, Partial<DecodedPage>[], number][] {
  // The number of expected pages matters as well as their fields. TSPL, CPCL and ZPL carry copies
  // as a count on one page, while ESC and POLI send the page again, so two copies there need two
  // entries.
  return [
    [
      'TSPL',
      tsplJob({ widthMm: 48, heightMm: 30, x: 0, rowBytes, rows, copies: 2 }),
      [{ language: 'tspl', copies: 2, labelSizeMm: { width: 48, height: 30 } }],
      0,
    ],
    [
      'CPCL raw',
      cpclJob({ x: 42, rowBytes, rows, copies: 1, lzo: false, feed: true }),
      [{ language: 'cpcl', offsetDots: 42, feedPaper: true, compressed: false }],
      0,
    ],
    [
      'CPCL LZO',
      cpclJob({ x: 0, rowBytes, rows, copies: 3, lzo: true, feed: false }),
      [{ language: 'cpcl', copies: 3, feedPaper: false, compressed: true }],
      0,
    ],
    [
      'ESC raw',
      escJob({ justification: 1, rowBytes, rows, sliceLines: null, feed: true, copies: 1 }),
      [{ language: 'esc', justification: 'center', feedPaper: true, blocks: 1 }],
      0,
    ],
    [
      'ESC sliced',
      escJob({ justification: 2, rowBytes, rows, sliceLines, feed: true, copies: 2 }),
      [
        { language: 'esc', compressed: true },
        { language: 'esc', justification: 'right' },
      ],
      0,
    ],
    [
      'POLI sliced, feed',
      poliJob({ justification: 0, rowBytes, rows, sliceLines, feed: true, copies: 1 }),
      [{ language: 'poli', feedPaper: true, justification: 'left' }],
      0,
    ],
    [
      'POLI raw, no feed',
      poliJob({ justification: 0, rowBytes, rows, sliceLines: null, feed: false, copies: 2 }),
      [
        { language: 'poli', feedPaper: false },
        { language: 'poli', feedPaper: false },
      ],
      0,
    ],
    [
      'ZPL hex',
      zplJob({ x: 10, paperWidth: 384, rowBytes, rows, copies: 4, lzo: false }),
      [{ language: 'zpl', copies: 4, offsetDots: 10, paperWidthDots: 384, compressed: false }],
      zplHousekeeping,
    ],
    [
      'ZPL LZO',
      zplJob({ x: 0, paperWidth: 832, rowBytes, rows, copies: 1, lzo: true }),
      [{ language: 'zpl', compressed: true }],
      zplHousekeeping,
    ],
  ];
}

/** Events in a form that compares quickly: the bitmap as hex. */
function summary(events: DecoderEvent[]): unknown[] {
  // Width and height stay beside the hex because equal bits can belong to different shapes. The
  // other page fields are spread in, so a changed feed flag or block count also makes two
  // summaries differ.
  return events.map((e) =>
    e.kind === 'page'
      ? {
          ...e.page,
          bitmap: [
            e.page.bitmap.widthDots,
            e.page.bitmap.heightDots,
            Buffer.from(e.page.bitmap.bits).toString('hex'),
          ],
        }
      : e,
  );
}

describe('JobDecoder: every language back to its raster', () => {
  // Slices of 21 lines do not divide 240 evenly, so the sliced jobs also cover a shorter last
  // slice of 9 lines.
  it.each(jobsFor(rows48, 48, 21))(
    '%s decodes a 384 x 240 page to the rows that were sent',
    (_name, bytes, expected) => {
      const pages = pagesOf(decode(bytes));
      expect(pages).toHaveLength(expected.length);
      pages.forEach((page, i) => {
        expect(page).toMatchObject(expected[i]);
        expect([page.bitmap.widthDots, page.bitmap.heightDots]).toEqual([384, 240]);
        // The same rows are expected from each language, although TSPL sends white as 1 bits, so
        // this also checks that polarity is brought to one form. Comparing buffers avoids a slow
        // element-by-element match of 11520 bytes.
        expect(Buffer.from(page.bitmap.bits).equals(Buffer.from(rows48))).toBe(true);
      });
    },
  );

  // The whole job is decoded again for each cut, so the work grows with the square of its length.
  // That is why the small raster is used here.
  it.each(jobsFor(rows6, 6, 4))(
    '%s gives the same pages fed whole, byte by byte and cut at every boundary',
    (_name, bytes, expected) => {
      const whole = summary(decode(bytes));
      // Without this check, a decoder that returned nothing would pass, since empty results equal
      // each other.
      expect(whole).toHaveLength(expected.length);
      // For a 5-byte job this gives the cuts 1, 2, 3, 4, and decode adds the 5, so each push
      // carries one byte.
      const byteByByte = Array.from({ length: bytes.length - 1 }, (_, i) => i + 1);
      expect(summary(decode(bytes, byteByByte))).toEqual(whole);
      for (let cut = 1; cut < bytes.length; cut++) {
        expect(summary(decode(bytes, [cut])), `cut at ${cut}`).toEqual(whole);
      }
    },
  );

  it.each(jobsFor(rows6, 6, 4))(
    '%s cut short anywhere ends in an error or in visibly different pages',
    (_name, bytes, _expected, housekeeping) => {
      const whole = summary(decode(bytes));
      // The loop starts with an empty job and stops before the housekeeping bytes. Losing only
      // those leaves the printed pages unchanged, so the comparison below would fail wrongly.
      for (let cut = 0; cut < bytes.length - housekeeping; cut++) {
        let result: unknown[];
        try {
          result = summary(decode(bytes.subarray(0, cut)));
        } catch (error) {
          // A TypeError or RangeError from reading too far would fail here; only the decoder's own
          // error counts as noticing the cut.
          expect(error, `cut at ${cut}`).toBeInstanceOf(JobDecodeError);
          continue;
        }
        // Some shortened jobs are still valid. A raw ESC job without its final form feed decodes,
        // but its page has feedPaper false instead of true, and a job cut between two copies
        // yields one page fewer.
        expect(result, `cut at ${cut}`).not.toEqual(whole);
      }
    },
  );
});

describe('JobDecoder: the byte examples of the command languages', () => {
  it('reads the TSPL header of a 384 x 240 label at 203 dpi', () => {
    // The payload starts right after the last comma of BITMAP and has no terminator, so its length
    // follows from the header: 48 x 240 = 11520 bytes. PRINT is recognised only if exactly that
    // many are taken.
    const bytes = join(
      'SIZE 48mm,30mm\r\n',
      'CLS \r\n',
      'BITMAP 0,0,48,240,0,',
      new Uint8Array(11520).fill(0xff),
      'PRINT 1,1\r\n',
    );
    const [page] = pagesOf(decode(bytes));
    expect(page).toMatchObject({
      language: 'tspl',
      copies: 1,
      offsetDots: 0,
      labelSizeMm: { width: 48, height: 30 },
    });
    expect(page.bitmap.bits.every((b) => b === 0)).toBe(true); // all 0xff in TSPL is all white
  });

  it('reads the ZPL hex line of a 2-byte, 1-line graphic ff00 as eight black dots then eight white', () => {
    const bytes = join(
      '^XA\r\n^LH0,0^FS\r\n^XZ\r\n~DGR:iZPL.GRF,2,2,ff00\r\n^XA\r\n^PQ1,1,1,Y\r\n^PW384\r\n^FO0,0\r\n^XGR:iZPL.GRF,1,1\r\n^FS\r\n^XZ\r\n',
    );
    const [page] = pagesOf(decode(bytes));
    // The graphic is 2 bytes in total at 2 bytes a row, hence one line of 16 dots. A 1 bit is
    // black in the decoded bitmap, so ff gives the eight black dots.
    expect(Array.from(page.bitmap.bits)).toEqual([0xff, 0x00]);
    expect([page.bitmap.widthDots, page.bitmap.heightDots]).toEqual([16, 1]);
  });

  it.each([
    ['1D 66 C0 03 feeds to the next label', [0x1d, 0x66, 0xc0, 0x03], true],
    ['1B 1B 01 5A 00 ends the page on continuous paper', [0x1b, 0x1b, 0x01, 0x5a, 0x00], false],
  ])('POLI: %s', (_name, end, feed) => {
    // After the centre justification, the raster header declares 1 byte a row and 2 lines, and 80
    // and 01 are those two rows.
    const bytes = join(
      [0x1b, 0x61, 0x01, 0x1d, 0x76, 0x30, 0x00, 0x01, 0x00, 0x02, 0x00, 0x80, 0x01],
      end,
    );
    const [page] = pagesOf(decode(bytes));
    // Opening and raster bytes are the same for ESC and POLI, so the language is known only from
    // the command that ends the page.
    expect(page).toMatchObject({ language: 'poli', feedPaper: feed, justification: 'center' });
    expect(Array.from(page.bitmap.bits)).toEqual([0x80, 0x01]);
  });

  it('takes an ESC page at 48 bytes a row in slices of 21 lines: eleven of 21 and one of 9', () => {
    const bytes = escJob({
      justification: 0,
      rowBytes: 48,
      rows: rows48,
      sliceLines: 21,
      feed: true,
      copies: 1,
    });
    const lines: number[] = [];
    // The walk starts after the 3-byte page opening and stops before the last byte, the form feed.
    // It reads the slice headers directly, so the slicing is checked independently of the decoder.
    for (let i = 3; i < bytes.length - 1;) {
      lines.push(bytes[i + 6] | (bytes[i + 7] << 8));
      // A slice is 12 header bytes plus its compressed length, stored low byte first. Three of the
      // four length bytes are enough for slices this small.
      i += 12 + (bytes[i + 8] | (bytes[i + 9] << 8) | (bytes[i + 10] << 16));
    }
    expect(lines).toEqual([...new Array(11).fill(21), 9]);
    expect(pagesOf(decode(bytes))[0].blocks).toBe(12);
  });

  it('answers the model query and notes paper learning', () => {
    const query = join([0x1b, 0x1c], '& V1 getval "printer_name"', [0x0d, 0x0a]);
    // Neither command opens a page, so finishing adds no event and the two come out in the order
    // sent.
    expect(decode(join(query, [0x1d, 0x73, 0x65, 0x74, 0x4c]))).toEqual([
      { kind: 'modelQuery' },
      { kind: 'paperLearning' },
    ]);
  });

  it('ends a continuous-paper ESC page when the next page starts or the stream settles', () => {
    const page = escJob({
      justification: 0,
      rowBytes: 2,
      rows: Uint8Array.of(0xf0, 0x0f),
      sliceLines: null,
      feed: false,
      copies: 1,
    });
    const decoder = new JobDecoder();
    // The raster is complete, but nothing has ended the page, so it is held and no event comes
    // out. The second push then releases the first page through its opening command, and settle
    // releases the second.
    expect(decoder.push(page)).toEqual([]);
    expect(pagesOf(decoder.push(page))).toHaveLength(1);
    expect(pagesOf(decoder.settle())).toHaveLength(1);
    expect(decoder.isIdle).toBe(true);
  });
});

describe('JobDecoder on bad input', () => {
  // Each message pattern ties the input to one particular check, so failing for another reason
  // does not pass. The wrong-size slice, for example, declares 2 bytes by 2 lines, which is 4
  // bytes, while its LZO data holds 3.
  it.each([
    ['an unknown text command', ascii('HELLO 1,2\r\n'), /unknown command "HELLO 1,2"/],
    ['a NUL byte', Uint8Array.of(0), /byte 0x00 starts no command/],
    [
      'a raster with no page open',
      Uint8Array.of(0x1d, 0x76, 0x30, 0x00, 0x01, 0x00, 0x01, 0x00, 0xff),
      /raster outside a page/,
    ],
    [
      'a BITMAP larger than any label, refused before its bytes arrive',
      ascii('SIZE 1mm,1mm\r\nBITMAP 0,0,60000,60000,0,'),
      /larger than any label/,
    ],
    [
      'a slice of zero lines',
      Uint8Array.of(
        0x1b,
        0x61,
        0,
        0x1d,
        0x76,
        0x30,
        0x30,
        0x30,
        0x00,
        0x00,
        0x00,
        0x03,
        0,
        0,
        0,
        0x11,
        0,
        0,
      ),
      /zero lines/,
    ],
    [
      'an LZO slice that does not decode',
      Uint8Array.of(
        0x1b,
        0x61,
        0,
        0x1d,
        0x76,
        0x30,
        0x30,
        0x02,
        0x00,
        0x01,
        0x00,
        0x03,
        0,
        0,
        0,
        0x11,
        0x04,
        0x00,
      ),
      /LZO block that does not decode/,
    ],
    [
      'a slice that decodes to the wrong size',
      join(
        [0x1b, 0x61, 0, 0x1d, 0x76, 0x30, 0x30, 0x02, 0x00, 0x02, 0x00, 0x07, 0, 0, 0],
        LzoProcessor.compress(Uint8Array.of(1, 2, 3)),
      ),
      /4 were expected/,
    ],
    [
      'a CG graphic without its CR LF',
      join('! 0 200 200 1 1\r\nCG 1 1 0 0 ', [0xff], 'XX'),
      /not followed by CR LF/,
    ],
    [
      'a ZPL recall of a graphic never stored',
      ascii('^XA\r\n^FO0,0\r\n^XGR:iZPL.GRF,1,1\r\n^XZ\r\n'),
      /never stored/,
    ],
    ['a hex graphic with a non-hex digit', ascii('~DGR:iZPL.GRF,1,1,zz\r\n'), /non-hex digit/],
    ['a text line that never ends', ascii('SIZE '.padEnd(300, '9')), /never ends/],
    [
      'half a TSPL label, when the stream ends',
      ascii('SIZE 48mm,30mm\r\nCLS \r\n'),
      /TSPL label was never printed/,
    ],
    [
      'a CGLZO graphic missing its last bytes',
      cpclJob({ x: 0, rowBytes: 48, rows: rows48, copies: 1, lzo: true, feed: true }).subarray(
        0,
        200,
      ),
      /unfinished command/,
    ],
  ])('rejects %s', (_name, bytes, message) => {
    // The error may come from push or from the final finish. The half TSPL label and the shortened
    // CGLZO graphic are still acceptable as far as they go, so only the end of the stream exposes
    // them.
    expect(() => decode(bytes)).toThrow(message);
  });

  it('never fails with anything but a decode error on random bytes, and decodes the next job after one', () => {
    let s = 12345;
    // The seed is fixed, so a failing round can be repeated. Math.imul keeps the low 32 bits of
    // the product, the first shift makes the sum unsigned, and the second takes the top byte, 0 to
    // 255.
    const next = (): number => (s = (Math.imul(s, 1103515245) + 12345) >>> 0) >>> 24;
    const good = tsplJob({
      widthMm: 10,
      heightMm: 1,
      x: 0,
      rowBytes: 2,
      rows: Uint8Array.of(0x81, 0x42),
      copies: 1,
    });
    for (let round = 0; round < 200; round++) {
      // Lengths run from 1 to 64 and start over: round 63 gives 64 bytes, round 64 gives 1.
      const garbage = Uint8Array.from({ length: 1 + (round % 64) }, next);
      const decoder = new JobDecoder();
      try {
        decoder.push(garbage);
        decoder.finish();
      } catch (error) {
        expect(error).toBeInstanceOf(JobDecodeError);
      }
      decoder.reset();
      // PRINT completes the label inside push, so no finish is needed. Exactly one page shows that
      // nothing of the garbage was left in front of the job.
      expect(pagesOf(decoder.push(good))).toHaveLength(1);
    }
  });
});
