// The print channel's values and their wire form are defined once, in the printer engine, so
// the app's native sides and the virtual printer read and write them alike.
import type { PrintChannelValue as ChannelValue } from 'tavo_protocol_handler';
export {
  type PrintChannelValue,
  type PrintChannelCall,
  PrintChannelCodecError,
  bytesToBase64,
  base64ToBytes,
  encodeChannelValue,
  decodeChannelValue,
} from 'tavo_protocol_handler';

/** The text "deviceId" of a call's map argument; undefined for any other argument. */
export function deviceIdOf(args: ChannelValue | undefined): string | undefined {
  const deviceId =
    typeof args === 'object' &&
    args !== null &&
    !Array.isArray(args) &&
    !(args instanceof Uint8Array)
      ? args.deviceId
      : undefined;
  return typeof deviceId === 'string' ? deviceId : undefined;
}
