export { ConnectionStatus, connectionStatusText } from './communicator/connection_status';
export { BaseCommunicator, type ReceiveCallback } from './communicator/base_communicator';
export {
  AnonymityCommunicator,
  anonymityConnectSetting,
  anonymitySendSetting,
  type AnonymityCommunicatorFunctions,
} from './communicator/anonymity_communicator';
export {
  ZStreamControllerReEmit,
  type StatusSubscription,
} from './util/z_stream_controller_re_emit';
export {
  handshakeConfig,
  handshakeCommandWordBytes,
  handshakeAcknowledgementBytes,
  type HandshakeConfig,
} from './protocol/general/handshake_config';
export {
  PrinterCmdType,
  printerCmdTypeValue,
  printerCmdTypeFromValue,
  cmdTypePreference,
} from './model/printer_cmd_type';
export {
  CompressMode,
  compressModeValue,
  compressModeFromValue,
  TSPLCompressMode,
} from './model/compress_mode';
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
export { InMemoryCommunicator } from './communicator/in_memory_communicator';
export { TAVOProtocolHandler } from './core/tavo_protocol_handler';
export { CommunicateExecutor } from './core/communicate_executor';
export { SerialJobRunner } from './core/serial_job_runner';
export {
  BaseRequest,
  BaseRequestWithoutResponse,
  PrintSendRequest,
  EmptyProtocolResolver,
  defaultRequestTimeoutMs,
  type BaseProtocolResolver,
} from './core/base_request';
export { BaseResponse, EmptyResponse } from './core/base_response';
export { ReceivedDataHolder } from './core/received_data_holder';
export { RequestQueue } from './core/request_queue';
export {
  defaultLoopDelayMs,
  defaultReplyTimeoutMs,
  defaultWriteTimeoutBaseMs,
  defaultWriteTimeoutMsPerKiB,
  type EngineOptions,
} from './core/engine_options';
export {
  TAVOUnConnectedException,
  TAVODisposedException,
  TAVOTimeoutException,
  TAVOModelNotFoundException,
  TAVOUnsupportedModelException,
  TAVORasterSliceException,
  TAVOWriteTimeoutException,
  TAVOPageSizeException,
} from './exception/tavo_exceptions';
export { toHexString, filterNotVisible } from './ext/communicator_ext';
export { Completer } from './util/completer';
export {
  GeneralHandshakeRequest,
  GeneralHandshakeResolver,
  GeneralHandshakeResponse,
  GeneralEncryptResult,
  GeneralEncryptEnable,
  GeneralEncryptDisable,
  type GeneralHandshakeOptions,
} from './protocol/general/handshake/general_handshake_request';
export {
  GeneralModelRequest,
  GeneralModelResolver,
  GeneralModelResponse,
} from './protocol/general/name/general_model_request';
export { type PrintInput } from './model/print_input';
export {
  ImageHelper,
  bytesPerRow,
  dotsToMm,
  horizontalOffset,
  linesPerSlice,
  sliceRaster,
  type RasterSlice,
} from './core/image_helper';
export {
  GeneralPrintCmdGenerator,
  packPage,
  type PackedPage,
} from './core/general_print_cmd_generator';
export { type LzoCompress } from './core/lzo_compress';
export { BasePrintRequest, type PrintRequestOptions } from './protocol/base_print_request';
export { TSPLPrintRequest } from './protocol/tspl/print/tspl_print_request';
export { CPCLPrintRequest } from './protocol/cpcl/print/cpcl_print_request';
export { ESCPrintRequest } from './protocol/esc/print/esc_print_request';
export {
  PoliPrintRequest,
  poliPaperLearningCommand,
} from './protocol/poli/print/poli_print_request';
export { ZPLPrintRequest } from './protocol/zpl/print/zpl_print_request';
export { ByteBuilder } from './util/byte_builder';
export { type PageImage } from './model/page_image';
export { PrintSettings, ImageProcess } from './model/print_settings';
export { PrintTask, PrintTaskGroup, type PageImageProducer } from './model/print_task_group';
export { PrinterConnectStatus } from './model/printer_connect_status';
export {
  Printer,
  defaultModelNotFoundText,
  type PrinterRecord,
  type PrinterServices,
  type PrintProgress,
} from './model/printer';
export { printRequestFor } from './protocol/print_request_for';
export { warmUpPrintPath } from './protocol/print_path_warm_up';
export {
  printChannelName,
  PrintChannelMethod,
  PrintChannelInbound,
} from './channel/print_channel_methods';
export {
  type PrintChannelValue,
  type PrintChannelCall,
  type PrintChannelMessage,
  PrintChannelCodecError,
  bytesToBase64,
  base64ToBytes,
  encodeChannelValue,
  decodeChannelValue,
  encodeChannelMessage,
  decodeChannelMessage,
  channelArgumentMap,
} from './channel/print_channel_wire';
