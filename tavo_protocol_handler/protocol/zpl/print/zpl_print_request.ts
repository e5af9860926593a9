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
 * Two lower-case hex digits per byte, no separators, as ASCII bytes: one 16-bit store a byte,
 * eight a step, so a page of a quarter megabyte costs little loop upkeep.
 */
function hexBytes(bytes: Uint8Array): Uint8Array {
  const n = bytes.length;
  const units = new Uint16Array(n);
  const pairs = hexPairs;
  let i = 0;
  for (; i + 8 <= n; i += 8) {
    units[i] = pairs[bytes[i]];
    units[i + 1] = pairs[bytes[i + 1]];
    units[i + 2] = pairs[bytes[i + 2]];
    units[i + 3] = pairs[bytes[i + 3]];
    units[i + 4] = pairs[bytes[i + 4]];
    units[i + 5] = pairs[bytes[i + 5]];
    units[i + 6] = pairs[bytes[i + 6]];
    units[i + 7] = pairs[bytes[i + 7]];
  }
  for (; i < n; i++) units[i] = pairs[bytes[i]];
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
        .bytes(hexBytes(page.rows))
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
