import { escJustification } from '../../../core/base_constant';
import { BaseRequestWithoutResponse } from '../../../core/base_request';
import { GeneralPrintCmdGenerator } from '../../../core/general_print_cmd_generator';
import { type PrintInput } from '../../../model/print_input';
import { ByteBuilder } from '../../../util/byte_builder';
import { type PrintRequestOptions } from '../../print_request_options';

/** ESC job: per copy, justification (1B 61 n), the raster commands and a form feed (0C) on label paper. */
export class ESCPrintRequest extends BaseRequestWithoutResponse {
  constructor(
    readonly input: PrintInput,
    private readonly options: PrintRequestOptions,
  ) {
    super();
  }

  override async toProtocolData(): Promise<Uint8Array> {
    const input = this.input;
    const page = new ByteBuilder().u8(0x1b, 0x61, escJustification(input.align));
    page.append(GeneralPrintCmdGenerator.escPrintCmd(input, this.options.compress));
    if (input.feedPaper) page.u8(0x0c);
    const job = new ByteBuilder();
    for (let copy = 0; copy < input.copies; copy++) job.append(page);
    return job.toBytes();
  }
}
