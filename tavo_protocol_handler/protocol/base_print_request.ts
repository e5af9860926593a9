import { LzoProcessor } from 'lzo_processor';
import { escJustification } from '../core/base_constant';
import { BaseRequestWithoutResponse } from '../core/base_request';
import { GeneralPrintCmdGenerator } from '../core/general_print_cmd_generator';
import { type LzoCompress } from '../core/lzo_compress';
import { type PrintInput } from '../model/print_input';
import { ByteBuilder } from '../util/byte_builder';

/** What a print request needs beyond its page. */
export interface PrintRequestOptions {
  /** LZO1X compressor for the compressed forms; the LZO codec of `lzo_processor` by default. */
  compress: LzoCompress;
}

/** A one-page print job (all copies inside); the printer answers nothing. */
export abstract class BasePrintRequest extends BaseRequestWithoutResponse {
  constructor(
    readonly input: PrintInput,
    protected readonly options: PrintRequestOptions = { compress: LzoProcessor.compress },
  ) {
    super();
  }

  /** The job's bytes, built synchronously in one pass over the page. */
  abstract buildJob(): Uint8Array;

  override async toProtocolData(): Promise<Uint8Array> {
    return this.buildJob();
  }
}

/**
 * ESC-style job shared by ESC and POLI: per copy, justification (1B 61 n), the raster commands
 * and the language's end of page, the copies back to back in one array.
 */
export function escStyleJob(
  input: PrintInput,
  compress: LzoCompress,
  endOfPage: (page: ByteBuilder) => void,
): Uint8Array {
  const page = new ByteBuilder().u8(0x1b, 0x61, escJustification(input.align));
  page.append(GeneralPrintCmdGenerator.escPrintCmd(input, compress));
  endOfPage(page);
  const job = new ByteBuilder();
  for (let copy = 0; copy < input.copies; copy++) job.append(page);
  return job.toBytes();
}
