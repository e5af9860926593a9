import { escJustification } from '../../../core/base_constant';
import { BaseRequestWithoutResponse } from '../../../core/base_request';
import { GeneralPrintCmdGenerator } from '../../../core/general_print_cmd_generator';
import { type PrintInput } from '../../../model/print_input';
import { ByteBuilder } from '../../../util/byte_builder';
import { type PrintRequestOptions } from '../../print_request_options';

/** Feed distance to the next label (GS f), in the printer's units. */
const labelFeed = 960;
/** Feed distance on continuous paper (ESC ESC 1), in the printer's units. */
const continuousFeed = 90;

/** Appends the end-of-page feed: to the next label on label paper, a short advance otherwise. */
function feedPaperAction(out: ByteBuilder, feedPaper: boolean): void {
  if (feedPaper) out.u8(0x1d, 0x66).u16le(labelFeed);
  else out.u8(0x1b, 0x1b, 0x01).u16le(continuousFeed);
}

/** POLI job: per copy, justification, the ESC raster commands and the feed action. */
export class PoliPrintRequest extends BaseRequestWithoutResponse {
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
    feedPaperAction(page, input.feedPaper);
    const job = new ByteBuilder();
    for (let copy = 0; copy < input.copies; copy++) job.append(page);
    return job.toBytes();
  }
}

/** Paper learning (GS "setL"): the printer measures the label and gap. POLI printers only; no reply. */
export const poliPaperLearningCommand: Readonly<Uint8Array> = Uint8Array.of(0x1d, 0x73, 0x65, 0x74, 0x4c);
