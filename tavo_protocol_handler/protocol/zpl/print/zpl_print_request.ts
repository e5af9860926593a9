import { simdHexDigits } from 'tavo_image_processor';
import { packPage } from '../../../core/general_print_cmd_generator';
import { horizontalOffset } from '../../../core/image_helper';
import { ByteBuilder } from '../../../util/byte_builder';
import { BasePrintRequest } from '../../base_print_request';

const hexDigits = '0123456789abcdef';
/**
 * The two ASCII hex digits of every byte value as one 16-bit unit, high digit first in memory
 * (so the low byte of the unit on a little-endian machine).
 */
const hexPairs = Uint16Array.from({ length: 256 }, (_, b) => {
  const high = hexDigits.charCodeAt(b >> 4);
  const low = hexDigits.charCodeAt(b & 0x0f);
  return littleEndian() ? high | (low << 8) : (high << 8) | low;
});

function littleEndian(): boolean {
  return new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
}

/**
 * The four hex digits of every pair of bytes as one 32-bit unit, in the order a 16-bit read of
 * the pair and a 32-bit store of its digits take on this machine. 256 KiB, made at the first
 * hex page.
 */
let hexQuads: Uint32Array | null = null;

function quads(): Uint32Array {
  if (hexQuads) return hexQuads;
  // Either way round, the first byte's digits land first: on a little-endian machine the first
  // byte is the low half of the read and the low half of the store goes first, on a big-endian
  // one both are the high half.
  const table = new Uint32Array(65536);
  for (let v = 0; v < 65536; v++) table[v] = hexPairs[v & 0xff] | (hexPairs[v >>> 8] << 16);
  return (hexQuads = table);
}

/**
 * Two lower-case hex digits per byte, no separators, as ASCII bytes: a pair of bytes read and
 * its four digits stored at once, eight pairs a step, so a page of a quarter megabyte costs
 * little loop upkeep.
 */
function hexBytes(bytes: Uint8Array): Uint8Array {
  const n = bytes.length;
  const units = new Uint16Array(n);
  const pairs = bytes.byteOffset % 2 === 0 ? n >> 1 : 0;
  if (pairs > 0) {
    const table = quads();
    const from = new Uint16Array(bytes.buffer, bytes.byteOffset, pairs);
    const to = new Uint32Array(units.buffer, 0, pairs);
    let i = 0;
    for (; i + 8 <= pairs; i += 8) {
      to[i] = table[from[i]];
      to[i + 1] = table[from[i + 1]];
      to[i + 2] = table[from[i + 2]];
      to[i + 3] = table[from[i + 3]];
      to[i + 4] = table[from[i + 4]];
      to[i + 5] = table[from[i + 5]];
      to[i + 6] = table[from[i + 6]];
      to[i + 7] = table[from[i + 7]];
    }
    for (; i < pairs; i++) to[i] = table[from[i]];
  }
  for (let i = pairs * 2; i < n; i++) units[i] = hexPairs[bytes[i]];
  return new Uint8Array(units.buffer);
}

/**
 * ZPL job: stores the page as graphic R:iZPL.GRF (hex, or one LZO block), prints it with the
 * copies, paper width and offset, then deletes the stored graphic.
 */
export class ZPLPrintRequest extends BasePrintRequest {
  override buildJob(): Uint8Array {
    const input = this.input;
    const page = packPage(input);
    const total = page.rowBytes * page.height;
    const x = horizontalOffset(page.width, input.paperWidth, input.align);
    const out = new ByteBuilder().ascii('^XA\r\n^LH0,0^FS\r\n^XZ\r\n');
    if (input.compressMode === 'no') {
      out
        .ascii(`~DGR:iZPL.GRF,${total},${page.rowBytes},`)
        .bytes(simdHexDigits(page.rows) ?? hexBytes(page.rows))
        .ascii('\r\n');
    } else {
      const z = this.options.compress(page.rows);
      // No line end after the block: its length says where it stops.
      out.ascii(`~DGR:iZPL.GRF,${total},${page.rowBytes},:LZO:${z.length},`).bytes(z);
    }
    out
      .ascii('^XA\r\n')
      .ascii(`^PQ${input.copies},1,1,Y\r\n`)
      .ascii(`^PW${input.paperWidth}\r\n`)
      .ascii(`^FO${x},0\r\n`)
      .ascii('^XGR:iZPL.GRF,1,1\r\n^FS\r\n^XZ\r\n')
      .ascii('^XA\r\n^IDR:iZPL.GRF\r\n^XZ\r\n');
    return out.toBytes();
  }
}
