import { packPage } from '../../../core/general_print_cmd_generator';
import { horizontalOffset } from '../../../core/image_helper';
import { ByteBuilder } from '../../../util/byte_builder';
import { BasePrintRequest } from '../../base_print_request';

/** The two ASCII hex digits of every byte value, high digit first: `hexPairs[2 b]`, `hexPairs[2 b + 1]`. */
const hexPairs = Uint8Array.from({ length: 512 }, (_, i) =>
  '0123456789abcdef'.charCodeAt(i & 1 ? (i >> 1) & 0x0f : i >> 5),
);

/** Two lower-case hex digits per byte, no separators, as ASCII bytes. */
function hexBytes(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length * 2);
  for (let i = 0, o = 0; i < bytes.length; i++, o += 2) {
    const p = bytes[i] << 1;
    out[o] = hexPairs[p];
    out[o + 1] = hexPairs[p + 1];
  }
  return out;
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
