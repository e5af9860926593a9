import { type BaseProtocolResolver, BaseRequest } from '../../../core/base_request';
import { BaseResponse } from '../../../core/base_response';
import { type ReceivedDataHolder } from '../../../core/received_data_holder';
import { filterNotVisible } from '../../../ext/communicator_ext';

/** The model name as the printer reported it (NULs removed, nothing else trimmed). */
export class GeneralModelResponse extends BaseResponse {
  constructor(readonly name: string) {
    super();
  }

  override toString(): string {
    return `GeneralModelResponse{name: ${this.name}}`;
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Takes the whole buffer as the model name. Bytes that are not (yet) valid UTF-8, such as a
 * name cut inside a character, throw, so the engine waits for more.
 */
export const GeneralModelResolver: BaseProtocolResolver<GeneralModelResponse> = Object.freeze({
  readsWholeBuffer: true,
  process(holder: ReceivedDataHolder): GeneralModelResponse {
    const bytes = holder.data;
    const text = utf8.decode(bytes);
    holder.removeData(bytes.length);
    return new GeneralModelResponse(filterNotVisible(text));
  },
});

/** ESC FS, then `& V1 getval "printer_name"` and CR LF. */
const modelQuery = Uint8Array.from([
  0x1b,
  0x1c,
  ...new TextEncoder().encode('& V1 getval "printer_name"\r\n'),
]);

/** Asks the printer for its model name. */
export class GeneralModelRequest extends BaseRequest<GeneralModelResponse> {
  override async toProtocolData(): Promise<Uint8Array> {
    return modelQuery.slice();
  }

  override get protocolResolver(): BaseProtocolResolver<GeneralModelResponse> {
    return GeneralModelResolver;
  }
}
