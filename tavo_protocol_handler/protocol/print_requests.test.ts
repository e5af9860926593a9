/*
 * Builds print jobs from generated pages in the five printer languages and compares them with
 * bytes written out by hand. The expected raster comes from `packPage` on the same input, so what
 * is pinned here is mostly the framing, placement, slicing and copies around it. Compressed jobs
 * use `markingCompress`, whose blocks the slice tests read as one leading byte followed by the
 * plain rows. ESC and POLI jobs are taken apart again by `readSlices`, which starts at offset 3,
 * behind the justification command.
 */
import { describe, expect, it, vi } from 'vitest';
import { packPage } from '../core/general_print_cmd_generator';
import { TAVOPageSizeException, TAVORasterSliceException } from '../exception/tavo_exceptions';
import { aPrinterModel } from '../test/fixtures/printer_model_fixture';
import { type PrintInput } from '../model/print_input';
import {
  type PrintInputOverrides,
  aPrintInput,
  ascii,
  indexOfBytes,
  latin1,
  markingCompress,
} from '../test/fixtures/page_fixture';
import { CPCLPrintRequest } from './cpcl/print/cpcl_print_request';
import { ESCPrintRequest } from './esc/print/esc_print_request';
import { PoliPrintRequest, poliPaperLearningCommand } from './poli/print/poli_print_request';
import { TSPLPrintRequest } from './tspl/print/tspl_print_request';
import { ZPLPrintRequest } from './zpl/print/zpl_print_request';

const options = { compress: markingCompress };
const le16 = (b: Uint8Array, at: number): number => b[at] | (b[at + 1] << 8);
/**
 * The shift by 24 goes negative when the top byte is 80 or more; `>>> 0` turns the result back
 * into an unsigned length.
 */
const le32 = (b: Uint8Array, at: number): number =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

/**
 * One compressed raster command: bytes per row and line count from its 16-bit fields, and the
 * block whose size its 32-bit field gives.
 */
interface EscSlice {
  rowBytes: number;
  lines: number;
  block: Uint8Array;
}

/** Reads the GS v 0 '0' commands of one ESC/POLI page starting at `at`; returns them and the end offset. */
function readSlices(job: Uint8Array, at: number): { slices: EscSlice[]; end: number } {
  const slices: EscSlice[] = [];
  // The fourth byte must be 30, the compressed form with a 12-byte header. An uncompressed raster
  // has 00 there and no length field, so the loop does not take it for a slice. Past the end of
  // the job the bytes read as undefined, which also ends the loop.
  while (job[at] === 0x1d && job[at + 1] === 0x76 && job[at + 2] === 0x30 && job[at + 3] === 0x30) {
    const length = le32(job, at + 8);
    slices.push({
      rowBytes: le16(job, at + 4),
      lines: le16(job, at + 6),
      block: job.subarray(at + 12, at + 12 + length),
    });
    // The block length decides where the next command is looked for, so a wrong length field in a
    // job shows up as missing slices.
    at += 12 + length;
  }
  return { slices, end: at };
}

/**
 * Goes through the asynchronous `toProtocolData`, so the failure tests below can expect a rejected
 * promise.
 */
const build = (request: { toProtocolData(): Promise<Uint8Array> }): Promise<Uint8Array> =>
  request.toProtocolData();

describe('TSPL', () => {
  it('writes SIZE, CLS, BITMAP with the raw raster and PRINT for a 384 x 240 page at 203 dpi', async () => {
    // LZO is asked for, yet the raster is expected raw: the TSPL job ignores the compression mode
    // and needs no compressor. At 203 dpi, 384 dots are 48.05 mm and 240 are 30.03 mm, written as
    // whole millimetres.
    const input = aPrintInput({ invertedColor: false, compressMode: 'lzo' });
    const job = await build(new TSPLPrintRequest(input));
    const head = ascii('SIZE 48mm,30mm\r\nCLS \r\nBITMAP 0,0,48,240,0,');
    const raster = packPage(input).rows;
    expect(raster).toHaveLength(11520);
    expect(job).toEqual(Uint8Array.from([...head, ...raster, ...ascii('PRINT 1,1\r\n')]));
  });

  it('places a narrow page by its alignment and carries the copies', async () => {
    const job = latin1(
      await build(
        new TSPLPrintRequest(
          aPrintInput({ imageWidth: 300, align: 'right', copies: 3, invertedColor: false }),
        ),
      ),
    );
    // The offset is counted in dots, 384 - 300 = 84, while the width is in whole bytes: 300 / 8 =
    // 37.5, rounded up to 38.
    expect(job).toContain('BITMAP 84,0,38,240,0,');
    expect(job.endsWith('PRINT 1,3\r\n')).toBe(true);
  });

  it.each(['0', '-300'])(
    'gives lengths at 203 dpi for a model whose catalogue dpi is %s, not "Infinitymm"',
    async (dpi) => {
      // The model's `dpiValue` has to replace a zero or negative catalogue value before it reaches
      // the division into millimetres.
      const input = aPrintInput({ invertedColor: false, dpi: aPrinterModel({ dpi }).dpiValue });
      const job = latin1(await build(new TSPLPrintRequest(input)));
      expect(job.startsWith('SIZE 48mm,30mm\r\n')).toBe(true);
    },
  );
});

describe('CPCL', () => {
  it('writes the raw raster with CG when uncompressed', async () => {
    // Centred, the 300 dots start at (384 - 300) / 2 = 42. The copies stand at the end of the
    // first header line, so the raster is sent once.
    const input = aPrintInput({ imageWidth: 300, align: 'center', copies: 2 });
    const job = await build(new CPCLPrintRequest(input, options));
    const expected = [
      ...ascii('! 0 200 200 240 2\r\nCG 38 240 42 0 '),
      ...packPage(input).rows,
      ...ascii('\r\nFORM\r\nPRINT\r\n'),
    ];
    expect(job).toEqual(Uint8Array.from(expected));
  });

  // CPCL has no sliced form, so both modes must give the same single block. The header carries the
  // compressed length, not the 11520 bytes of the raster.
  it.each(['lzo', 'lzoSlice'] as const)(
    'compresses the whole raster in one block with %s',
    async (compressMode) => {
      const input = aPrintInput({ compressMode });
      const job = await build(new CPCLPrintRequest(input, options));
      const z = markingCompress(packPage(input).rows);
      expect(job).toEqual(
        Uint8Array.from([
          ...ascii(`! 0 200 200 240 1\r\nCGLZO 48 240 0 0 ${z.length}\r\n`),
          ...z,
          ...ascii('\r\nFORM\r\nPRINT\r\n'),
        ]),
      );
    },
  );

  it('ends with PRINT only on continuous paper', async () => {
    const job = latin1(
      await build(new CPCLPrintRequest(aPrintInput({ feedPaper: false }), options)),
    );
    expect(job.endsWith('\r\nPRINT\r\n')).toBe(true);
    expect(job).not.toContain('FORM');
  });
});

describe('ESC', () => {
  it('sends twelve slices, eleven of 21 lines and one of 9, at 48 bytes per row with lzoSlice', async () => {
    const input = aPrintInput({ compressMode: 'lzoSlice' });
    const job = await build(new ESCPrintRequest(input, options));
    expect(Array.from(job.subarray(0, 3))).toEqual([0x1b, 0x61, 0x00]);
    const { slices, end } = readSlices(job, 3);
    // Slices hold whole rows: 21 rows of 48 bytes are 1008 bytes, and 11 * 21 + 9 = 240 lines.
    expect(slices.map((s) => s.lines)).toEqual([...Array<number>(11).fill(21), 9]);
    expect(slices.every((s) => s.rowBytes === 48)).toBe(true);
    const rows = packPage(input).rows;
    expect(concat(slices.map((s) => s.block.subarray(1)))).toEqual(rows);
    // The form feed comes once after the last slice; one after each slice would push out a label
    // in the middle of the page.
    expect(Array.from(job.subarray(end))).toEqual([0x0c]);
  });

  it('compresses a slice like the one before it once: blank paper and bars of a bar code', async () => {
    // 48 bytes a row, 21 lines a slice: lines 0-62 blank, 63-125 vertical bars, then a pattern
    // that differs from line to line (a diagonal), so slices 0-2 are alike, 3-5 are alike, the
    // rest differ.
    const input = aPrintInput({
      compressMode: 'lzoSlice',
      isBlack: (x, y) => (y < 63 ? false : y < 126 ? x % 16 < 5 : x % 97 === y % 97),
    });
    const compressed: Uint8Array[] = [];
    const counting = (bytes: Uint8Array) => {
      // Copied at the time of the call, so the record holds even if the caller passes a view of a
      // buffer it uses again.
      compressed.push(bytes.slice());
      return markingCompress(bytes);
    };
    const job = await build(new ESCPrintRequest(input, { compress: counting }));
    const { slices } = readSlices(job, 3);
    expect(slices).toHaveLength(12);
    // Every slice still carries its own rows, in order.
    expect(concat(slices.map((s) => s.block.subarray(1)))).toEqual(packPage(input).rows);
    // Slices 1, 2, 4 and 5 repeat the slice before them: eight compressions for twelve slices.
    expect(compressed).toHaveLength(8);
    // The first call must get the blank slice, where white paper is zero bits.
    expect(compressed[0]).toEqual(new Uint8Array(21 * 48));
  });

  // A limit of 2048 holds 42 rows of 48 bytes (2016), so 240 lines become five slices of 42 and
  // one of 30. For `lzo`, 0 means no limit and the page stays in one slice.
  it.each([
    ['lzo', 0, [240]],
    ['lzo', 2048, [42, 42, 42, 42, 42, 30]],
    ['lzoSlice', 2048, [42, 42, 42, 42, 42, 30]],
  ] as const)(
    'slices %s with a %d-byte limit as %j lines',
    async (compressMode, maxSliceBytes, lines) => {
      const job = await build(
        new ESCPrintRequest(aPrintInput({ compressMode, maxSliceBytes }), options),
      );
      expect(readSlices(job, 3).slices.map((s) => s.lines)).toEqual(lines);
    },
  );

  it('writes GS v 0 with the raw raster when uncompressed', async () => {
    const input = aPrintInput({ align: 'right', feedPaper: false });
    const job = await build(new ESCPrintRequest(input, options));
    // The uncompressed header has no length field: the data is 48 * 240 bytes by its own row and
    // line counts, low byte first. Without paper feed the job ends with the raster.
    expect(job).toEqual(
      Uint8Array.from([
        0x1b,
        0x61,
        0x02,
        0x1d,
        0x76,
        0x30,
        0x00,
        48,
        0,
        240,
        0,
        ...packPage(input).rows,
      ]),
    );
  });

  it('repeats the page for each copy, each ending in a form feed', async () => {
    const one = await build(
      new ESCPrintRequest(aPrintInput({ compressMode: 'lzoSlice' }), options),
    );
    const three = await build(
      new ESCPrintRequest(aPrintInput({ compressMode: 'lzoSlice', copies: 3 }), options),
    );
    // The justification command is repeated too, so a copy does not depend on the one before it.
    expect(three).toEqual(Uint8Array.from([...one, ...one, ...one]));
    expect(one[one.length - 1]).toBe(0x0c);
  });

  // A 40-byte limit holds no whole 48-byte row, so a slice would take zero lines and the page
  // would never be used up. A page without width has no row size to count slices with.
  it.each([
    ['a slice limit below one row', { compressMode: 'lzo', maxSliceBytes: 40 }],
    ['a page without width', { compressMode: 'lzoSlice', imageWidth: 0 }],
  ] as const)('fails on %s instead of looping forever', async (_what, overrides) => {
    await expect(
      build(new ESCPrintRequest(aPrintInput(overrides as PrintInputOverrides), options)),
    ).rejects.toBeInstanceOf(TAVORasterSliceException);
  });
});

describe('ESC and POLI page sizes', () => {
  const requests = [
    ['ESC', (input: PrintInput) => new ESCPrintRequest(input, options)],
    ['POLI', (input: PrintInput) => new PoliPrintRequest(input, options)],
  ] as const;
  // 65536 needs 17 bits, so a 16-bit field would hold 0. In the compressed case the limit of
  // 1048576 bytes has room for such a row, so it is the row width that fails and not the slice
  // limit.
  const oversized = [
    ['an uncompressed page of 65536 lines', { imageWidth: 8, imageHeight: 65536 }, /65536 lines/],
    ['rows of 65536 bytes', { imageWidth: 65536 * 8, imageHeight: 1 }, /65536 bytes/],
    [
      'compressed rows of 65536 bytes',
      { imageWidth: 65536 * 8, imageHeight: 1, compressMode: 'lzo', maxSliceBytes: 1 << 20 },
      /65536 bytes/,
    ],
  ] as const;

  // Two languages by three pages. `make` goes last so that the two placeholders in the title meet
  // the language and the page.
  it.each(requests.flatMap(([name, make]) => oversized.map((c) => [name, ...c, make] as const)))(
    '%s fails %s instead of wrapping its 16-bit header field',
    async (_name, _what, overrides, message, make) => {
      // One rejected promise can be awaited twice, once for its type and once for its message.
      const job = build(make(aPrintInput(overrides as PrintInputOverrides)));
      await expect(job).rejects.toBeInstanceOf(TAVOPageSizeException);
      await expect(job).rejects.toThrow(message);
    },
  );

  it('writes 65535 lines, the most the line count holds, uncompressed', async () => {
    const job = await build(
      new ESCPrintRequest(aPrintInput({ imageWidth: 8, imageHeight: 65535 }), options),
    );
    // Offsets 3 to 10 are the raster header: one byte per row, then 65535 as FF FF.
    expect(Array.from(job.subarray(3, 11))).toEqual([0x1d, 0x76, 0x30, 0x00, 1, 0, 0xff, 0xff]);
  });

  it('cuts a page taller than 65535 lines into slices that fit the line count', async () => {
    const job = await build(
      new PoliPrintRequest(
        aPrintInput({
          imageWidth: 8,
          imageHeight: 70000,
          compressMode: 'lzo',
          maxSliceBytes: 1 << 20,
        }),
        options,
      ),
    );
    // At one byte a row the byte limit would allow 1048576 lines, so the line count field sets the
    // cut: 65535, then 70000 - 65535 = 4465.
    expect(readSlices(job, 3).slices.map((s) => s.lines)).toEqual([65535, 4465]);
  });
});

describe('POLI', () => {
  // The feed distances are written low byte first: 960 is 03C0 and goes out as C0 03, 90 as 5A 00.
  it.each([
    [true, [0x1d, 0x66, 0xc0, 0x03]],
    [false, [0x1b, 0x1b, 0x01, 0x5a, 0x00]],
  ])('ends each page (feed %s) with %j', async (feedPaper, tail) => {
    const job = await build(
      new PoliPrintRequest(
        aPrintInput({ compressMode: 'lzoSlice', feedPaper, copies: 2 }),
        options,
      ),
    );
    const { end } = readSlices(job, 3);
    expect(Array.from(job.subarray(end, end + tail.length))).toEqual(tail);
    // `end` counts from the start of the job, so `end` plus the tail is one full page,
    // justification included, and two copies are exactly twice that.
    expect(job.length).toBe(2 * (end + tail.length));
  });

  // Not even the justification command is left, since it is written inside each copy.
  it('writes nothing for 0 copies', async () => {
    expect(await build(new PoliPrintRequest(aPrintInput({ copies: 0 }), options))).toHaveLength(0);
  });

  it('learns paper with GS "setL"', () => {
    expect(Array.from(poliPaperLearningCommand)).toEqual([0x1d, 0x73, 0x65, 0x74, 0x4c]);
  });
});

describe('ZPL', () => {
  it('writes the graphic of a 2-byte-wide, 1-line raster FF 00 as a lower-case hex line', async () => {
    const input = aPrintInput({
      imageWidth: 16,
      imageHeight: 1,
      isBlack: (x) => x < 8,
    });
    const job = latin1(await build(new ZPLPrintRequest(input, options)));
    // The graphic is stored on the printer under a name, recalled by the print format and deleted
    // at the end. Its header gives the total bytes and the bytes per row, both 2 here.
    expect(job).toBe(
      '^XA\r\n^LH0,0^FS\r\n^XZ\r\n' +
        '~DGR:iZPL.GRF,2,2,ff00\r\n' +
        '^XA\r\n^PQ1,1,1,Y\r\n^PW384\r\n^FO0,0\r\n^XGR:iZPL.GRF,1,1\r\n^FS\r\n^XZ\r\n' +
        '^XA\r\n^IDR:iZPL.GRF\r\n^XZ\r\n',
    );
  });

  // Starting at 01 shifts the pairing: 00 01 and 02 03 in the first row become 01 02 and 03 04 in
  // the second. An encoder that works on two bytes at a time thus meets both groupings, and the
  // last of the 257 bytes has no partner.
  it.each([
    ['00, 01, ... ff', 256, 0],
    ['01, 02, ... ff, 00, 01: every pair the other way round, and an odd byte at the end', 257, 1],
  ])(
    'writes every byte value as its two lower-case hex digits: one row of %s',
    async (_name, count, first) => {
      // Bit b of byte i is dot 8 i + (7 - b); byte i holds (first + i) & 0xff.
      const value = (i: number) => (first + i) & 0xff;
      const input = aPrintInput({
        imageWidth: count * 8,
        imageHeight: 1,
        // The leftmost dot is the top bit: with `first` 0, dot 15 tests bit 01 of byte 1, whose
        // value is 01, and is black.
        isBlack: (x) => (value(x >> 3) & (0x80 >> (x & 7))) !== 0,
      });
      const job = latin1(await build(new ZPLPrintRequest(input, options)));
      const hex = Array.from({ length: count }, (_, i) =>
        value(i).toString(16).padStart(2, '0'),
      ).join('');
      expect(job).toContain(`~DGR:iZPL.GRF,${count},${count},${hex}\r\n`);
    },
  );

  // The sizes change the number of digits in the header: "1,1" has two, "10,5" three and
  // "1100,100" seven.
  it.each([
    [1, 1],
    [5, 2],
    [3, 3],
    [7, 5],
    [33, 3],
    [100, 11],
  ])(
    'writes the hex digits wherever the header leaves them in the job: %s bytes a row, %s rows',
    async (rowBytes, rows) => {
      // Header lengths of both parities put the digits at every byte offset of the job.
      const input = aPrintInput({
        imageWidth: rowBytes * 8 - 3,
        imageHeight: rows,
        // The pattern repeats every five dots, out of step with the eight dots of a byte, so
        // neighbouring bytes differ. The width stops three dots short of a full byte.
        isBlack: (x, y) => ((x * 7 + y * 13) * 2654435761) % 5 < 2,
      });
      const job = latin1(await build(new ZPLPrintRequest(input, options)));
      const hex = Array.from(packPage(input).rows, (b) => b.toString(16).padStart(2, '0')).join('');
      expect(job).toContain(`~DGR:iZPL.GRF,${rowBytes * rows},${rowBytes},${hex}\r\n`);
    },
  );

  it('writes the same hex digits in script where WebAssembly is not available', async () => {
    const input = aPrintInput({ imageWidth: 257 * 8 - 5, imageHeight: 3 });
    // Built before the global is taken away, by the class imported at the top of the file.
    const expected = latin1(await build(new ZPLPrintRequest(input, options)));
    vi.stubGlobal('WebAssembly', undefined);
    // Without the reset the import would return the module already loaded; now its top-level code
    // runs again with `WebAssembly` undefined.
    vi.resetModules();
    try {
      const fresh = await import('./zpl/print/zpl_print_request');
      expect(latin1(await build(new fresh.ZPLPrintRequest(input, options)))).toBe(expected);
    } finally {
      // Runs after a failed assertion too. The second reset keeps later imports from getting the
      // copy loaded without WebAssembly.
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });

  it('sends the whole raster as one LZO block without a line end', async () => {
    const input = aPrintInput({
      compressMode: 'lzoSlice',
      imageWidth: 300,
      align: 'center',
      copies: 4,
    });
    const job = await build(new ZPLPrintRequest(input, options));
    const z = markingCompress(packPage(input).rows);
    // The first number is the raster's plain size, 38 * 240 = 9120, and only the field after LZO
    // is the compressed length.
    const head = ascii(`~DGR:iZPL.GRF,${38 * 240},38,:LZO:${z.length},`);
    const at = indexOfBytes(job, head);
    expect(at).toBeGreaterThan(0);
    expect(job.subarray(at + head.length, at + head.length + z.length)).toEqual(z);
    // The next format follows the last block byte directly; an added line end would be sent on top
    // of the announced length.
    expect(latin1(job.subarray(at + head.length + z.length))).toBe(
      '^XA\r\n^PQ4,1,1,Y\r\n^PW384\r\n^FO42,0\r\n^XGR:iZPL.GRF,1,1\r\n^FS\r\n^XZ\r\n^XA\r\n^IDR:iZPL.GRF\r\n^XZ\r\n',
    );
  });
});

describe('every language', () => {
  // On 384-dot paper a 400-dot page would start at -8 when centred and at -16 on the right, so the
  // offset is held at 0. ESC and POLI are absent because they send a justification command and no
  // offset.
  it.each([
    ['TSPL', (i: PrintInput) => new TSPLPrintRequest(i)],
    ['CPCL', (i: PrintInput) => new CPCLPrintRequest(i, options)],
    ['ZPL', (i: PrintInput) => new ZPLPrintRequest(i, options)],
  ])(
    '%s places a page wider than the paper at offset 0 for every alignment',
    async (_name, make) => {
      for (const align of ['left', 'center', 'right'] as const) {
        const job = latin1(await build(make(aPrintInput({ imageWidth: 400, align }))));
        expect(job).toMatch(/BITMAP 0,|CG 50 240 0 0 |\^FO0,0/);
      }
    },
  );

  // The compressor's own error must reach the caller with its message intact. TSPL is left out
  // because its raster is sent raw.
  it.each([
    ['CPCL', (i: PrintInput) => new CPCLPrintRequest(i, { compress: failing })],
    ['ESC', (i: PrintInput) => new ESCPrintRequest(i, { compress: failing })],
    ['ZPL', (i: PrintInput) => new ZPLPrintRequest(i, { compress: failing })],
    ['POLI', (i: PrintInput) => new PoliPrintRequest(i, { compress: failing })],
  ])('%s fails with the compressor error', async (_name, make) => {
    await expect(build(make(aPrintInput({ compressMode: 'lzo' })))).rejects.toThrow(
      'lzo compress error',
    );
  });
});

function concat(parts: Uint8Array[]): Uint8Array {
  // The total is summed first so the result is allocated once; an empty list gives an empty array.
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Declared as a function, so it is hoisted and the tables above can name it. It never returns,
 * which still satisfies the compressor's return type.
 */
function failing(): Uint8Array {
  throw new Error('lzo compress error');
}
