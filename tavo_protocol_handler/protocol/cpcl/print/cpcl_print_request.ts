import { BaseRequestWithoutResponse } from '../../../core/base_request';
import { GeneralPrintCmdGenerator } from '../../../core/general_print_cmd_generator';
import { type PrintInput } from '../../../model/print_input';
import { type PrintRequestOptions } from '../../print_request_options';

/** CPCL job: one page, all copies; FORM before PRINT when the paper is fed to the next label. */
export class CPCLPrintRequest extends BaseRequestWithoutResponse {
  constructor(
    readonly input: PrintInput,
    private readonly options: PrintRequestOptions,
  ) {
    super();
  }

  override async toProtocolData(): Promise<Uint8Array> {
    const input = this.input;
    return GeneralPrintCmdGenerator.cpclPrintCmd(
      input,
      (out) => {
        if (input.feedPaper) out.ascii('FORM\r\n');
        out.ascii('PRINT\r\n');
      },
      () => undefined,
      this.options.compress,
    ).toBytes();
  }
}
