/*
 * Picks the request class for a printer language and hands it the page and options unchanged, so
 * callers can build a job without knowing the language's commands.
 */
import { type PrintInput } from '../model/print_input';
import { type PrinterCmdType } from '../model/printer_cmd_type';
import { type BasePrintRequest, type PrintRequestOptions } from './base_print_request';
import { CPCLPrintRequest } from './cpcl/print/cpcl_print_request';
import { ESCPrintRequest } from './esc/print/esc_print_request';
import { PoliPrintRequest } from './poli/print/poli_print_request';
import { TSPLPrintRequest } from './tspl/print/tspl_print_request';
import { ZPLPrintRequest } from './zpl/print/zpl_print_request';

/** The print request of `language` for one page. */
export function printRequestFor(
  language: PrinterCmdType,
  input: PrintInput,
  options?: PrintRequestOptions,
): BasePrintRequest {
  // There is no default branch: with strict null checks, a `PrinterCmdType` member without a case
  // here is a compile error, because the function could then end without returning a request.
  switch (language) {
    case 'cpcl':
      return new CPCLPrintRequest(input, options);
    case 'esc':
      return new ESCPrintRequest(input, options);
    case 'tspl':
      return new TSPLPrintRequest(input, options);
    case 'zpl':
      return new ZPLPrintRequest(input, options);
    case 'poli':
      return new PoliPrintRequest(input, options);
  }
}
