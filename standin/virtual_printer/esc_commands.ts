// The ESC and POLI commands: a page opened by its justification, raster rows (plain or
// LZO-compressed slices) and its end (form feed, POLI end or feed), beside the model-name query
// and the paper-learning command.
import { monoRasterFromPrinterRows } from 'tavo_image_processor';
import type { DecoderEvent } from './job_page';
import { hex, needMore, type JobStream, type NeedMore } from './job_stream';
import type { OpenPages } from './open_pages';

/** The model-name query, after descrambling. */
const modelQuery = Uint8Array.from([
  0x1b,
  0x1c,
  ...new TextEncoder().encode('& V1 getval "printer_name"'),
  0x0d,
  0x0a,
]);
/**
 * These five bytes are compared one by one in parseGs, and the array's length is also the length
 * the command reports as used.
 */
const paperLearning = Uint8Array.of(0x1d, 0x73, 0x65, 0x74, 0x4c);

/** A command starting 1B; returns its length, or `needMore`. */
export function parseEsc(
  s: JobStream,
  open: OpenPages,
  events: DecoderEvent[],
  n: number,
): number | NeedMore {
  // The second byte selects the command, so one byte decides nothing. Each branch checks n before
  // it reads further, because byte() does no bounds check and would return whatever the buffer
  // holds past the received bytes.
  if (n < 2) return needMore;
  const b1 = s.byte(1);
  if (b1 === 0x61) {
    if (n < 3) return needMore;
    const j = s.byte(2);
    if (j > 2) s.fail(`justification ${j} is not 0, 1 or 2`);
    open.assertNoTextLabel('an ESC page');
    // A page still open here had no end command, so this opening ends it without a feed. Its event
    // has to be pushed before open.esc is replaced, or its rows would be lost.
    if (open.esc) events.push(endEscPage(open, 'esc', false));
    open.esc = {
      justification: (['left', 'center', 'right'] as const)[j],
      rowBytes: 0,
      rows: [],
      compressed: false,
      blocks: 0,
    };
    return 3;
  }
  if (b1 === 0x1c) {
    const have = Math.min(n, modelQuery.length);
    // Whatever part has arrived is compared, so a wrong byte fails at once instead of waiting for
    // a full-length command.
    for (let i = 2; i < have; i++)
      if (s.byte(i) !== modelQuery[i]) s.fail('an unknown 1B 1C command');
    if (n < modelQuery.length) return needMore;
    events.push({ kind: 'modelQuery' });
    return modelQuery.length;
  }
  if (b1 === 0x1b) {
    if (n < 3) return needMore;
    if (s.byte(2) !== 0x01) s.fail('an unknown 1B 1B command');
    if (n < 5) return needMore;
    if (!open.esc) s.fail('a POLI page end outside a page');
    events.push(endEscPage(open, 'poli', false));
    return 5;
  }
  return s.fail(`an unknown ESC command 1B ${hex(b1)}`);
}

/** A command starting 1D; returns its length, or `needMore`. */
export function parseGs(
  s: JobStream,
  open: OpenPages,
  events: DecoderEvent[],
  n: number,
): number | NeedMore {
  if (n < 2) return needMore;
  const b1 = s.byte(1);
  if (b1 === 0x76) {
    if (n < 4) return needMore;
    if (s.byte(2) !== 0x30) s.fail('an unknown 1D 76 command');
    const mode = s.byte(3);
    if (mode === 0x00) {
      if (n < 8) return needMore;
      const rowBytes = s.u16(4);
      const lines = s.u16(6);
      // The size is checked before the payload is awaited, so an impossible one fails on the
      // header alone. With 01 00 02 00 the row is 1 byte, there are 2 lines, and the whole command
      // takes 8 + 2 = 10 bytes.
      const size = s.checkRaster(rowBytes, lines);
      if (n < 8 + size) return needMore;
      // The view is a window on the stream's buffer, which a later append may shift or overwrite.
      // The page outlives this command, so it keeps a copy.
      addEscRows(s, open, rowBytes, s.view(8, 8 + size).slice(), false);
      return 8 + size;
    }
    if (mode === 0x30) {
      if (n < 12) return needMore;
      const rowBytes = s.u16(4);
      const lines = s.u16(6);
      const size = s.checkRaster(rowBytes, lines);
      if (lines === 0) s.fail('a compressed slice of zero lines');
      const zLength = s.u32(8);
      s.checkCompressed(zLength, 'a compressed slice');
      if (n < 12 + zLength) return needMore;
      // The last argument, 12, is where the LZO data starts, so a decode error reports that offset
      // and not the command's first byte.
      addEscRows(s, open, rowBytes, s.inflate(s.view(12, 12 + zLength), size, 12), true);
      return 12 + zLength;
    }
    return s.fail(`an unknown raster mode 0x${hex(mode)}`);
  }
  if (b1 === 0x66) {
    if (n < 4) return needMore;
    if (!open.esc) s.fail('a POLI feed outside a page');
    events.push(endEscPage(open, 'poli', true));
    return 4;
  }
  if (b1 === 0x73) {
    const have = Math.min(n, paperLearning.length);
    for (let i = 2; i < have; i++)
      if (s.byte(i) !== paperLearning[i]) s.fail('an unknown 1D 73 command');
    if (n < paperLearning.length) return needMore;
    events.push({ kind: 'paperLearning' });
    return paperLearning.length;
  }
  return s.fail(`an unknown GS command 1D ${hex(b1)}`);
}

function addEscRows(
  s: JobStream,
  open: OpenPages,
  rowBytes: number,
  rows: Uint8Array,
  compressed: boolean,
): void {
  const page = open.esc;
  if (!page) s.fail('a raster outside a page');
  // Blocks are later joined into one bitmap with a single row width, so a change of width would
  // misalign the rows. The first block is exempt because rowBytes is still 0.
  if (page.blocks > 0 && page.rowBytes !== rowBytes)
    s.fail(`a raster of ${rowBytes} bytes a row after ${page.rowBytes}`);
  page.rowBytes = rowBytes;
  page.rows.push(rows);
  page.blocks++;
  page.compressed ||= compressed;
}

/** Closes the open ESC page (there must be one) into its page event. */
export function endEscPage(
  open: OpenPages,
  language: 'esc' | 'poli',
  feedPaper: boolean,
): DecoderEvent {
  const page = open.esc!;
  open.esc = null;
  // Each block holds whole rows, so the division is exact: eleven slices of 1008 bytes and one of
  // 432 make 11520, and 11520 / 48 = 240. For a page without rasters, the divisor 1 gives height 0
  // instead of NaN.
  const height = page.rows.reduce((h, r) => h + r.length, 0) / Math.max(1, page.rowBytes);
  const rows = new Uint8Array(page.rowBytes * height);
  let o = 0;
  for (const r of page.rows) {
    rows.set(r, o);
    o += r.length;
  }
  return {
    kind: 'page',
    page: {
      language,
      bitmap: monoRasterFromPrinterRows(rows, page.rowBytes * 8, height, true),
      offsetDots: 0,
      justification: page.justification,
      copies: 1,
      feedPaper,
      compressed: page.compressed,
      blocks: page.blocks,
      paperWidthDots: null,
      labelSizeMm: null,
    },
  };
}
