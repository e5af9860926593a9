import { BasePrintRequest, escStyleJob } from '../../base_print_request';

/** ESC job: per copy, justification, the raster commands and a form feed (0C) on label paper. */
export class ESCPrintRequest extends BasePrintRequest {
  override buildJob(): Uint8Array {
    return escStyleJob(this.input, this.options.compress, (page) => {
      if (this.input.feedPaper) page.u8(0x0c);
    });
  }
}
