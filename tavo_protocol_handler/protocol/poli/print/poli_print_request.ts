import { type ByteBuilder } from '../../../util/byte_builder';
import { BasePrintRequest, escStyleJob } from '../../base_print_request';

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
export class PoliPrintRequest extends BasePrintRequest {
  override buildJob(): Uint8Array {
    return escStyleJob(this.input, this.options.compress, (page) =>
      feedPaperAction(page, this.input.feedPaper),
    );
  }
}

/** Paper learning (GS "setL"): the printer measures the label and gap. POLI printers only; no reply. */
export const poliPaperLearningCommand: Readonly<Uint8Array> = Uint8Array.of(
  0x1d,
  0x73,
  0x65,
  0x74,
  0x4c,
);
