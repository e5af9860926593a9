import { packPage } from '../../../core/general_print_cmd_generator';
import { dotsToMm, horizontalOffset } from '../../../core/image_helper';
import { ByteBuilder } from '../../../util/byte_builder';
import { BasePrintRequest } from '../../base_print_request';

/**
 * TSPL job: SIZE, CLS, BITMAP with the raw raster (never compressed, 0 = black), PRINT with
 * the copies. TSPL has no feed switch: the printer feeds by its own paper setting.
 */
export class TSPLPrintRequest extends BasePrintRequest {
  override buildJob(): Uint8Array {
    const input = this.input;
    const page = packPage(input);
    const x = horizontalOffset(page.width, input.paperWidth, input.align);
    return new ByteBuilder()
      .ascii(
        `SIZE ${dotsToMm(input.paperWidth, input.dpi)}mm,${dotsToMm(page.height, input.dpi)}mm\r\n`,
      )
      .ascii('CLS \r\n')
      .ascii(`BITMAP ${x},0,${page.rowBytes},${page.height},0,`)
      .bytes(page.rows)
      .ascii(`PRINT 1,${input.copies}\r\n`)
      .toBytes();
  }
}
