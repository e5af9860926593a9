// The print channel's values and their wire form are defined once, in the printer engine, so
// the app's native sides and the virtual printer read and write them alike.
export {
  type PrintChannelValue,
  type PrintChannelCall,
  PrintChannelCodecError,
  bytesToBase64,
  base64ToBytes,
  encodeChannelValue,
  decodeChannelValue,
} from 'tavo_protocol_handler';
