export { ConnectionStatus, connectionStatusText } from './communicator/connection_status';
export { BaseCommunicator, type ReceiveCallback } from './communicator/base_communicator';
export {
  AnonymityCommunicator,
  anonymityConnectSetting,
  anonymitySendSetting,
  type AnonymityCommunicatorFunctions,
} from './communicator/anonymity_communicator';
export { ZStreamControllerReEmit, type StatusSubscription } from './util/z_stream_controller_re_emit';
export {
  handshakeConfig,
  handshakeCommandWordBytes,
  handshakeAcknowledgementBytes,
  type HandshakeConfig,
} from './protocol/general/handshake_config';
export { PrinterCmdType, printerCmdTypeValue, printerCmdTypeFromValue, cmdTypePreference } from './model/printer_cmd_type';
export { CompressMode, compressModeValue, compressModeFromValue, TSPLCompressMode } from './model/compress_mode';
export { PrintAlign, printAlignIndex, printAlignFromIndex } from './core/base_constant';
export {
  PrinterModelData,
  PrinterModelFormatError,
  parseCmdTypes,
  parseDpi,
  defaultDpi,
  type PrinterModelJson,
} from './model/printer_model_data';
export { packagedPrinterModels, packagedPrinterModelsJson } from './model/packaged_printer_models';
