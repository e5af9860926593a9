import { LzoProcessor } from 'lzo_processor';

// Print jobs written out by hand from the command descriptions, independent of the engine's
// builders, so the decoder is checked against the wire form itself.

export const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);

export function join(...parts: (Uint8Array | readonly number[] | string)[]): Uint8Array {
  const arrays = parts.map((p) => (typeof p === 'string' ? ascii(p) : Uint8Array.from(p)));
  const out = new Uint8Array(arrays.reduce((n, a) => n + a.length, 0));
  let o = 0;
  for (const a of arrays) {
    out.set(a, o);
    o += a.length;
  }
  return out;
}

const le16 = (v: number): number[] => [v & 0xff, (v >> 8) & 0xff];
const le32 = (v: number): number[] => [
  v & 0xff,
  (v >> 8) & 0xff,
  (v >> 16) & 0xff,
  (v >>> 24) & 0xff,
];

/** Rows of `rowBytes` x `lines` with a recognisable pattern (1 = black). */
export function patternRows(rowBytes: number, lines: number, seed = 1): Uint8Array {
  const out = new Uint8Array(rowBytes * lines);
  for (let y = 0; y < lines; y++) {
    for (let c = 0; c < rowBytes; c++)
      out[y * rowBytes + c] =
        (y * 7 + c * 13 + seed) % 5 === 0 ? 0xff : (y + c + seed) % 3 === 0 ? 0x0f : 0;
  }
  return out;
}

export const complement = (rows: Uint8Array): Uint8Array => rows.map((b) => ~b & 0xff);

export function tsplJob(o: {
  widthMm: number;
  heightMm: number;
  x: number;
  rowBytes: number;
  rows: Uint8Array;
  copies: number;
}): Uint8Array {
  const height = o.rows.length / o.rowBytes;
  // TSPL rows are 0 = black: the complement of the 1 = black pattern.
  return join(
    `SIZE ${o.widthMm}mm,${o.heightMm}mm\r\n`,
    'CLS \r\n',
    `BITMAP ${o.x},0,${o.rowBytes},${height},0,`,
    complement(o.rows),
    `PRINT 1,${o.copies}\r\n`,
  );
}

export function cpclJob(o: {
  x: number;
  rowBytes: number;
  rows: Uint8Array;
  copies: number;
  lzo: boolean;
  feed: boolean;
}): Uint8Array {
  const height = o.rows.length / o.rowBytes;
  const graphic = o.lzo
    ? (() => {
        const z = LzoProcessor.compress(o.rows);
        return join(`CGLZO ${o.rowBytes} ${height} ${o.x} 0 ${z.length}\r\n`, z, '\r\n');
      })()
    : join(`CG ${o.rowBytes} ${height} ${o.x} 0 `, o.rows, '\r\n');
  return join(
    `! 0 200 200 ${height} ${o.copies}\r\n`,
    graphic,
    o.feed ? 'FORM\r\n' : '',
    'PRINT\r\n',
  );
}

/** ESC raster commands: raw, or one compressed command per slice of `sliceLines`. */
export function escRaster(
  rowBytes: number,
  rows: Uint8Array,
  sliceLines: number | null,
): Uint8Array {
  const height = rows.length / rowBytes;
  if (sliceLines === null)
    return join([0x1d, 0x76, 0x30, 0x00, ...le16(rowBytes), ...le16(height)], rows);
  const parts: Uint8Array[] = [];
  for (let y = 0; y < height; y += sliceLines) {
    const lines = Math.min(sliceLines, height - y);
    const z = LzoProcessor.compress(rows.subarray(y * rowBytes, (y + lines) * rowBytes));
    parts.push(
      join([0x1d, 0x76, 0x30, 0x30, ...le16(rowBytes), ...le16(lines), ...le32(z.length)], z),
    );
  }
  return join(...parts);
}

type EscPageOptions = {
  justification: 0 | 1 | 2;
  rowBytes: number;
  rows: Uint8Array;
  sliceLines: number | null;
  feed: boolean;
  copies: number;
};

/** Each copy: justification, the raster commands, then the page's end bytes. */
function escLikeJob(o: EscPageOptions, end: readonly number[]): Uint8Array {
  const page = join(
    [0x1b, 0x61, o.justification],
    escRaster(o.rowBytes, o.rows, o.sliceLines),
    end,
  );
  return join(...Array.from({ length: o.copies }, () => page));
}

/** ESC: a form feed ends each page on label paper; nothing on continuous paper. */
export const escJob = (o: EscPageOptions): Uint8Array => escLikeJob(o, o.feed ? [0x0c] : []);

/** POLI: 1D 66 LE16 960 feeds to the next label; 1B 1B 01 LE16 90 ends a continuous page. */
export const poliJob = (o: EscPageOptions): Uint8Array =>
  escLikeJob(o, o.feed ? [0x1d, 0x66, ...le16(960)] : [0x1b, 0x1b, 0x01, ...le16(90)]);

export function zplJob(o: {
  x: number;
  paperWidth: number;
  rowBytes: number;
  rows: Uint8Array;
  copies: number;
  lzo: boolean;
}): Uint8Array {
  const total = o.rows.length;
  const hexRows = Array.from(o.rows, (b) => b.toString(16).padStart(2, '0')).join('');
  const download = o.lzo
    ? (() => {
        const z = LzoProcessor.compress(o.rows);
        return join(`~DGR:iZPL.GRF,${total},${o.rowBytes},:LZO:${z.length},`, z);
      })()
    : join(`~DGR:iZPL.GRF,${total},${o.rowBytes},${hexRows}\r\n`);
  return join(
    '^XA\r\n^LH0,0^FS\r\n^XZ\r\n',
    download,
    `^XA\r\n^PQ${o.copies},1,1,Y\r\n^PW${o.paperWidth}\r\n^FO${o.x},0\r\n^XGR:iZPL.GRF,1,1\r\n^FS\r\n^XZ\r\n`,
    '^XA\r\n^IDR:iZPL.GRF\r\n^XZ\r\n',
  );
}
