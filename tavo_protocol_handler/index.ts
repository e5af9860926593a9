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
export { defaultLoopDelayMs, defaultReplyTimeoutMs, type EngineOptions } from './core/engine_options';
export {
  TAVOUnConnectedException,
  TAVODisposedException,
  TAVOTimeoutException,
  TAVOModelNotFoundException,
  TAVOUnsupportedModelException,
  TAVORasterSliceException,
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
export { GeneralModelRequest, GeneralModelResolver, GeneralModelResponse } from './protocol/general/name/general_model_request';
