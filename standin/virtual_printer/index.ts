export {
  startVirtualPrinterServer,
  parseFault,
  type VirtualPrinterServerOptions,
  type RunningVirtualPrinterServer,
  type ServedPage,
} from './server';
export {
  VirtualPrinter,
  PrinterLinkError,
  noFault,
  type PrinterFault,
  type PrintedPage,
  type VirtualPrinterOptions,
} from './virtual_printer';
export {
  JobDecoder,
  JobDecodeError,
  type DecodedPage,
  type DecoderEvent,
  type PrinterLanguage,
  type Justification,
} from './job_decoder';
export { virtualPrintersForCatalogue, virtualDeviceId } from './virtual_devices';
export { layOutOnPaper } from './page_layout';
