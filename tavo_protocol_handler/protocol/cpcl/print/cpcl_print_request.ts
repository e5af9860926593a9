import { GeneralPrintCmdGenerator } from '../../../core/general_print_cmd_generator';
import { BasePrintRequest } from '../../base_print_request';

/** CPCL job: one page, all copies; FORM before PRINT when the paper is fed to the next label. */
export class CPCLPrintRequest extends BasePrintRequest {
  override buildJob(): Uint8Array {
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
