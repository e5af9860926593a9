import { BaseRequestWithoutResponse } from '../../../core/base_request';
import { packPage } from '../../../core/general_print_cmd_generator';
import { dotsToMm, horizontalOffset } from '../../../core/image_helper';
import { type PrintInput } from '../../../model/print_input';
import { ByteBuilder } from '../../../util/byte_builder';

/**
 * TSPL job: SIZE, CLS, BITMAP with the raw raster (never compressed, 0 = black), PRINT with
 * the copies. TSPL has no feed switch: the printer feeds by its own paper setting.
 */
export class TSPLPrintRequest extends BaseRequestWithoutResponse {
  constructor(readonly input: PrintInput) {
    super();
  }

  override async toProtocolData(): Promise<Uint8Array> {
    const input = this.input;
    const page = packPage(input);
    const x = horizontalOffset(input.imageWidth, input.paperWidth, input.align);
    return new ByteBuilder()
      .ascii(`SIZE ${dotsToMm(input.paperWidth, input.dpi)}mm,${dotsToMm(input.imageHeight, input.dpi)}mm\r\n`)
      .ascii('CLS \r\n')
      .ascii(`BITMAP ${x},0,${page.rowBytes},${input.imageHeight},0,`)
      .bytes(page.rows)
      .ascii(`PRINT 1,${input.copies}\r\n`)
      .toBytes();
  }
}
