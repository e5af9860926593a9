// The text command languages: TSPL (SIZE, CLS, BITMAP, PRINT), CPCL ("! 0 200 200", CG, CGLZO,
// FORM, PRINT) and ZPL (~DG downloads, ^XA ... ^XZ formats recalling the stored graphic). A
// command is a line ending CR LF, or a header whose binary payload follows it.
import { monoRasterFromPrinterRows } from 'tavo_image_processor';
import type { DecoderEvent } from './job_page';
import { ascii, hexValue, needMore, type JobStream, type NeedMore } from './job_stream';
import type { CpclLabel, OpenPages } from './open_pages';

/** A command starting with a printable byte; returns its length, or `needMore`. */
export function parseText(
  s: JobStream,
  open: OpenPages,
  events: DecoderEvent[],
  n: number,
): number | NeedMore {
  // These three headers are matched before any search for a line end, because their payload
  // follows the header directly. A raw raster may itself hold the bytes of CR LF, so a line search
  // would stop inside it.
  if (s.startsWith('BITMAP ')) return parseTsplBitmap(s, open, n);
  if (s.startsWith('CG ')) return parseCpclGraphic(s, open, n);
  if (s.startsWith('~DGR:')) return parseZplDownload(s, open, n);
  // A line whose end has not arrived gives needMore before anything in `open` changes, so the same
  // bytes can be parsed again from their start.
  const lineEnd = s.findLineEnd(0, n);
  if (lineEnd === needMore) return needMore;
  const line = ascii(s.view(0, lineEnd));
  let used = lineEnd + 2;
  if (line.startsWith('CGLZO ')) {
    const m = /^CGLZO (\d+) (\d+) (\d+) (\d+) (\d+)$/.exec(line);
    if (!m) s.fail(`a malformed CGLZO header "${line}"`);
    // The fourth number is matched but skipped; the page keeps only the horizontal position x.
    const [rowBytes, height, x, , zLength] = m.slice(1).map(Number);
    const size = s.checkRaster(rowBytes, height);
    s.checkCompressed(zLength, 'a compressed graphic');
    // The payload and its closing CR LF must both be present before inflating. For "CGLZO 2 1 0 0
    // 5" the line is 15 bytes, so `used` is 17 and 17 + 5 + 2 = 24 bytes are needed.
    if (n < used + zLength + 2) return needMore;
    const rows = s.inflate(s.view(used, used + zLength), size, used);
    s.expectLineEnd(used + zLength);
    used += zLength + 2;
    setCpclBitmap(s, open, { rows, rowBytes, height, x, compressed: true });
    return used;
  }
  textCommand(s, open, line, events);
  return used;
}

function textCommand(s: JobStream, open: OpenPages, line: string, events: DecoderEvent[]): void {
  let m: RegExpExecArray | null;
  // Sizes are whole millimetres: "SIZE 40.5mm,30mm" does not match and ends in the unknown command
  // failure below.
  if ((m = /^SIZE (\d+)mm,(\d+)mm$/.exec(line))) {
    open.assertNoOpenPage('a TSPL label', open.tspl);
    open.tspl = {
      sizeMm: { width: Number(m[1]), height: Number(m[2]) },
      bitmap: null,
      cleared: false,
    };
  } else if (line === 'CLS ') {
    // The match includes the trailing space, so a bare "CLS" is refused as unknown.
    if (!open.tspl) s.fail('CLS outside a TSPL label');
    open.tspl.cleared = true;
  } else if ((m = /^PRINT (\d+),(\d+)$/.exec(line))) {
    const label = open.tspl;
    // This catches both a missing label and a label that never got its BITMAP. PRINT with two
    // numbers belongs to TSPL, the bare word PRINT to CPCL.
    if (!label?.bitmap) s.fail('PRINT with no TSPL bitmap');
    // Taking the label off `open` lets the next SIZE pass its check that nothing is unfinished.
    open.tspl = null;
    const b = label.bitmap;
    // The two PRINT numbers multiply, so "PRINT 2,3" gives 6 copies. The last raster argument is
    // false here and true for CPCL and ZPL, because a 0 bit is black in TSPL rows.
    events.push({
      kind: 'page',
      page: {
        language: 'tspl',
        bitmap: monoRasterFromPrinterRows(b.rows, b.rowBytes * 8, b.height, false),
        offsetDots: b.x,
        justification: null,
        copies: Number(m[1]) * Number(m[2]),
        feedPaper: true,
        compressed: false,
        blocks: 1,
        paperWidthDots: null,
        labelSizeMm: label.sizeMm,
      },
    });
  } else if ((m = /^! 0 200 200 (\d+) (\d+)$/.exec(line))) {
    open.assertNoOpenPage('a CPCL label', open.cpcl);
    // "! 0 200 200 400 2" opens a label of height 400 with 2 copies. `feed` stays false unless a
    // FORM line comes before PRINT.
    open.cpcl = { height: Number(m[1]), copies: Number(m[2]), bitmap: null, feed: false };
  } else if (line === 'FORM') {
    if (!open.cpcl) s.fail('FORM outside a CPCL label');
    open.cpcl.feed = true;
  } else if (line === 'PRINT') {
    const label = open.cpcl;
    if (!label?.bitmap) s.fail('PRINT with no CPCL graphic');
    open.cpcl = null;
    const b = label.bitmap;
    // The copies come from the label's opening line, while the picture's height is that of the
    // graphic.
    events.push({
      kind: 'page',
      page: {
        language: 'cpcl',
        bitmap: monoRasterFromPrinterRows(b.rows, b.rowBytes * 8, b.height, true),
        offsetDots: b.x,
        justification: null,
        copies: label.copies,
        feedPaper: label.feed,
        compressed: b.compressed,
        blocks: 1,
        paperWidthDots: null,
        labelSizeMm: null,
      },
    });
  } else if (line.startsWith('^')) {
    zplCommand(s, open, line, events);
  } else {
    s.fail(`an unknown command "${line.slice(0, 40)}"`);
  }
}

/**
 * Follows one format from ^XA to ^XZ. The commands between them just fill in the open format, and
 * the page is built at ^XZ from what they left there.
 */
function zplCommand(s: JobStream, open: OpenPages, line: string, events: DecoderEvent[]): void {
  let m: RegExpExecArray | null;
  if (line === '^XA') {
    open.assertNoOpenPage('a ZPL format', open.zpl);
    open.zpl = {
      copies: null,
      paperWidth: null,
      origin: 0,
      recalled: false,
      deletes: false,
      fieldOpen: false,
    };
    return;
  }
  const format = open.zpl;
  // Every command but ^XA needs an open format, so a stray ^XZ fails here too.
  if (!format) s.fail(`${line.slice(0, 20)} outside a ZPL format`);
  if (line === '^XZ') {
    open.zpl = null;
    if (format.deletes) open.zplGraphic = null;
    // A format that recalls nothing, such as one that just deletes the graphic, closes without
    // printing a page.
    if (!format.recalled) return;
    const g = open.zplGraphic;
    if (!g) s.fail('a ZPL format recalls a graphic that was never stored');
    // Without ^PQ one copy is printed. The graphic is kept outside the format, so later formats
    // can recall it again until one deletes it or a new download replaces it.
    events.push({
      kind: 'page',
      page: {
        language: 'zpl',
        bitmap: monoRasterFromPrinterRows(g.rows, g.rowBytes * 8, g.height, true),
        offsetDots: format.origin,
        justification: null,
        copies: format.copies ?? 1,
        feedPaper: true,
        compressed: g.compressed,
        blocks: 1,
        paperWidthDots: format.paperWidth,
        labelSizeMm: null,
      },
    });
  } else if (line === '^LH0,0^FS') {
    // Label home at the corner: the only home the app sets.
  } else if ((m = /^\^PQ(\d+),1,1,Y$/.exec(line))) {
    format.copies = Number(m[1]);
  } else if ((m = /^\^PW(\d+)$/.exec(line))) {
    format.paperWidth = Number(m[1]);
  } else if ((m = /^\^FO(\d+),(\d+)$/.exec(line))) {
    // The first number becomes the page's offset across the head; the second is matched but not
    // kept.
    format.origin = Number(m[1]);
    format.fieldOpen = true;
  } else if (line === '^XGR:iZPL.GRF,1,1') {
    if (!format.fieldOpen) s.fail('^XG without a field origin');
    // The recall is just noted here; the stored graphic is looked up at ^XZ. Two recalls in one
    // format still give one page, at the last ^FO.
    format.recalled = true;
  } else if (line === '^FS') {
    format.fieldOpen = false;
  } else if (line === '^IDR:iZPL.GRF') {
    // The graphic stays stored until the format's ^XZ.
    format.deletes = true;
  } else {
    s.fail(`an unknown ZPL command "${line.slice(0, 40)}"`);
  }
}

/** "BITMAP x,y,B,H,mode," then B x H raw rows (TSPL: 0 = black). */
function parseTsplBitmap(s: JobStream, open: OpenPages, n: number): number | NeedMore {
  // The header ends just after its fifth comma. "BITMAP 0,0,2,1,0," is 17 bytes and announces 2 x
  // 1 raster bytes, so the command is 19 bytes long, with no line end counted.
  const header = s.findHeader(',', 5, n);
  if (header === needMore) return needMore;
  const m = /^BITMAP (\d+),(\d+),(\d+),(\d+),(\d+),$/.exec(ascii(s.view(0, header)));
  if (!m) s.fail('a malformed BITMAP header');
  const [x, , rowBytes, height, mode] = m.slice(1).map(Number);
  if (mode !== 0) s.fail(`BITMAP mode ${mode} is not overwrite (0)`);
  const size = s.checkRaster(rowBytes, height);
  if (n < header + size) return needMore;
  if (!open.tspl) s.fail('BITMAP outside a TSPL label');
  if (open.tspl.bitmap) s.fail('a second BITMAP on one TSPL label');
  // `slice` gives the label its own copy of the rows, independent of the stream's buffer.
  open.tspl.bitmap = { rows: s.view(header, header + size).slice(), rowBytes, height, x };
  return header + size;
}

/** "CG B H x y " then B x H raw rows (1 = black), then CR LF. */
function parseCpclGraphic(s: JobStream, open: OpenPages, n: number): number | NeedMore {
  // The fifth space closes the header, counting the one after CG. "CG 2 1 0 0 " is 11 bytes, so
  // with 2 raster bytes and CR LF the command takes 15.
  const header = s.findHeader(' ', 5, n);
  if (header === needMore) return needMore;
  const m = /^CG (\d+) (\d+) (\d+) (\d+) $/.exec(ascii(s.view(0, header)));
  if (!m) s.fail('a malformed CG header');
  const [rowBytes, height, x] = m.slice(1).map(Number);
  const size = s.checkRaster(rowBytes, height);
  if (n < header + size + 2) return needMore;
  s.expectLineEnd(header + size);
  setCpclBitmap(s, open, {
    rows: s.view(header, header + size).slice(),
    rowBytes,
    height,
    x,
    compressed: false,
  });
  return header + size + 2;
}

/** "~DGR:iZPL.GRF,T,B," then T bytes as hex and CR LF, or ":LZO:len," and len LZO bytes. */
function parseZplDownload(s: JobStream, open: OpenPages, n: number): number | NeedMore {
  const header = s.findHeader(',', 3, n);
  if (header === needMore) return needMore;
  const m = /^~DGR:iZPL\.GRF,(\d+),(\d+),$/.exec(ascii(s.view(0, header)));
  if (!m) s.fail('a malformed ~DG header');
  const total = Number(m[1]);
  const rowBytes = Number(m[2]);
  if (rowBytes === 0 || total % rowBytes !== 0)
    s.fail(`a graphic of ${total} bytes is not whole rows of ${rowBytes}`);
  // The height is not sent but derived: 6 bytes in rows of 2 make 3 rows.
  const height = total / rowBytes;
  s.checkRaster(rowBytes, height);
  const lzoTag = ':LZO:';
  // The tag may have arrived in part, so the bytes present are compared. A colon is no hex digit,
  // so the first byte tells the two forms apart; with no payload byte yet, the hex path below
  // returns needMore.
  const tagHave = Math.min(lzoTag.length, n - header);
  const isLzo = tagHave > 0 && s.byte(header) === 0x3a;
  if (isLzo) {
    for (let i = 0; i < tagHave; i++)
      if (s.byte(header + i) !== lzoTag.charCodeAt(i)) s.fail('a malformed :LZO: tag');
    const lengthEnd = s.findHeader(',', 1, n, header + lzoTag.length);
    if (lengthEnd === needMore) return needMore;
    // `lengthEnd` lies just past the comma, hence the minus one to leave the comma out of the
    // digits.
    const lengthText = ascii(s.view(header + lzoTag.length, lengthEnd - 1));
    if (!/^\d+$/.test(lengthText)) s.fail('a malformed :LZO: length');
    const zLength = Number(lengthText);
    s.checkCompressed(zLength, 'a compressed graphic');
    if (n < lengthEnd + zLength) return needMore;
    const rows = s.inflate(s.view(lengthEnd, lengthEnd + zLength), total, lengthEnd);
    open.zplGraphic = { rows, rowBytes, height, compressed: true };
    // Unlike the hex form, no CR LF is counted after the compressed bytes.
    return lengthEnd + zLength;
  }
  // Each byte takes two hex digits, so 6 bytes need 12 digits plus CR LF, 14 in all.
  if (n < header + total * 2 + 2) return needMore;
  const rows = new Uint8Array(total);
  for (let i = 0; i < total; i++) {
    const hi = hexValue(s.byte(header + 2 * i));
    const lo = hexValue(s.byte(header + 2 * i + 1));
    if (hi < 0 || lo < 0) s.fail('a non-hex digit in a graphic', header + 2 * i);
    // The first digit is the high half: "4F" gives (4 << 4) | 15 = 79.
    rows[i] = (hi << 4) | lo;
  }
  s.expectLineEnd(header + total * 2);
  open.zplGraphic = { rows, rowBytes, height, compressed: false };
  return header + total * 2 + 2;
}

/**
 * Shared by the raw CG and the compressed CGLZO paths, so both obey the same rule: an open label,
 * and one graphic on it.
 */
function setCpclBitmap(
  s: JobStream,
  open: OpenPages,
  bitmap: NonNullable<CpclLabel['bitmap']>,
): void {
  if (!open.cpcl) s.fail('a graphic outside a CPCL label');
  if (open.cpcl.bitmap) s.fail('a second graphic on one CPCL label');
  open.cpcl.bitmap = bitmap;
}
