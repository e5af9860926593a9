/**
 * The JSON wire form of the print channel between the app and a native side that lives across
 * a socket (the virtual printer): version 1, one JSON object per WebSocket text message.
 *
 *     app -> native   {"type": "call",   "id": 1, "method": "f2nWriteDataEvent", "arguments": value}
 *     native -> app   {"type": "result", "id": 1, "ok": true,  "value": value}
 *                     {"type": "result", "id": 1, "ok": false, "error": "text"}
 *     native -> app   {"type": "invoke", "method": "n2fReceiveDataEvent", "arguments": value}
 *
 * A value is null, a truth value, a finite number, a text, a list, a text-keyed map, or a byte
 * array written as {"$bytes": base64} (standard alphabet, padded). "id" is a positive whole
 * number chosen by the caller; every call gets exactly one result. Both ends read messages with
 * `decodeChannelMessage`, so both apply the same checks.
 */

/** A value of the print channel's method codec. Byte arrays stay `Uint8Array`. */
export type PrintChannelValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | PrintChannelValue[]
  | { [key: string]: PrintChannelValue };

/** A call the native side makes on the app. */
export interface PrintChannelCall {
  readonly method: string;
  readonly arguments: PrintChannelValue;
}

/** One message of the wire form, its values decoded. */
export type PrintChannelMessage =
  | {
      readonly type: 'call';
      readonly id: number;
      readonly method: string;
      readonly arguments: PrintChannelValue;
    }
  | {
      readonly type: 'result';
      readonly id: number;
      readonly ok: true;
      readonly value: PrintChannelValue;
    }
  | { readonly type: 'result'; readonly id: number; readonly ok: false; readonly error: string }
  | { readonly type: 'invoke'; readonly method: string; readonly arguments: PrintChannelValue };

/** A value the channel cannot carry, or a wire message that is not one. */
export class PrintChannelCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrintChannelCodecError';
  }
}

/** Deepest nesting of lists and maps a message may have. */
const maxDepth = 64;

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Sextet of each character code, or 255 for a code outside the alphabet. */
const sextets = new Uint8Array(128).fill(255);
for (let i = 0; i < alphabet.length; i++) sextets[alphabet.charCodeAt(i)] = i;

/** `Uint8Array.prototype.toBase64`, where the platform has it (not yet in every engine). */
type WithBase64 = Uint8Array & { toBase64?: () => string };

/**
 * Standard base64 with padding, by the platform's encoder: a page's bytes are encoded on every
 * write, and a loop of our own over them costs a cold print more than the page's raster.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as WithBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/**
 * Bytes of a standard, padded base64 text. Anything else (other characters, white space, a
 * length that is not a multiple of 4, misplaced padding) is a `PrintChannelCodecError`.
 */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new PrintChannelCodecError('"$bytes" is not base64');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let v = 0;
    for (let k = 0; k < 4; k++) {
      const code = text.charCodeAt(i + k);
      const last = i + 4 === text.length;
      if (code === 61 && last && k >= 4 - padding) {
        v <<= 6;
        continue;
      }
      const s = code < 128 ? sextets[code] : 255;
      if (s === 255) throw new PrintChannelCodecError('"$bytes" is not base64');
      v = (v << 6) | s;
    }
    out[o++] = v >> 16;
    if (o < out.length) out[o++] = (v >> 8) & 0xff;
    if (o < out.length) out[o++] = v & 0xff;
  }
  return out;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON form of a value: byte arrays become {"$bytes": base64}; undefined becomes null. */
export function encodeChannelValue(value: PrintChannelValue | undefined, depth = 0): unknown {
  if (depth > maxDepth) throw new PrintChannelCodecError('value nested too deeply');
  if (value === undefined || value === null) return null;
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map((v) => encodeChannelValue(v, depth + 1));
  if (typeof value === 'number' && !Number.isFinite(value))
    throw new PrintChannelCodecError('numbers must be finite');
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = encodeChannelValue(v, depth + 1);
    return out;
  }
  return value;
}

/** Reads a value of the JSON form; anything the codec cannot carry is a `PrintChannelCodecError`. */
export function decodeChannelValue(json: unknown, depth = 0): PrintChannelValue {
  if (depth > maxDepth) throw new PrintChannelCodecError('value nested too deeply');
  if (json === null || json === undefined) return null;
  if (typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') {
    if (!Number.isFinite(json)) throw new PrintChannelCodecError('numbers must be finite');
    return json;
  }
  if (Array.isArray(json)) return json.map((v) => decodeChannelValue(v, depth + 1));
  if (isRecord(json)) {
    const keys = Object.keys(json);
    if (keys.length === 1 && keys[0] === '$bytes') {
      const text = json.$bytes;
      if (typeof text !== 'string')
        throw new PrintChannelCodecError('"$bytes" must hold a base64 text');
      return base64ToBytes(text);
    }
    const out: Record<string, PrintChannelValue> = {};
    for (const key of keys) out[key] = decodeChannelValue(json[key], depth + 1);
    return out;
  }
  throw new PrintChannelCodecError(`cannot carry a value of type ${typeof json}`);
}

/** One message as its JSON text. */
export function encodeChannelMessage(message: PrintChannelMessage): string {
  switch (message.type) {
    case 'call':
      return JSON.stringify({
        type: 'call',
        id: message.id,
        method: message.method,
        arguments: encodeChannelValue(message.arguments),
      });
    case 'invoke':
      return JSON.stringify({
        type: 'invoke',
        method: message.method,
        arguments: encodeChannelValue(message.arguments),
      });
    case 'result':
      return JSON.stringify(
        message.ok
          ? { type: 'result', id: message.id, ok: true, value: encodeChannelValue(message.value) }
          : { type: 'result', id: message.id, ok: false, error: message.error },
      );
  }
}

function callId(value: unknown, type: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1)
    throw new PrintChannelCodecError(`"${type}" needs a positive whole "id"`);
  return value;
}

function methodName(value: unknown, type: string): string {
  if (typeof value !== 'string' || value.length === 0)
    throw new PrintChannelCodecError(`"${type}" needs a "method" text`);
  return value;
}

/** Reads one message from its JSON text; a text that is not one is a `PrintChannelCodecError`. */
export function decodeChannelMessage(data: unknown): PrintChannelMessage {
  if (typeof data !== 'string') throw new PrintChannelCodecError('messages must be JSON texts');
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    throw new PrintChannelCodecError('messages must be JSON texts');
  }
  if (!isRecord(json)) throw new PrintChannelCodecError('messages must be JSON objects');
  switch (json.type) {
    case 'call':
      return {
        type: 'call',
        id: callId(json.id, 'call'),
        method: methodName(json.method, 'call'),
        arguments: decodeChannelValue(json.arguments),
      };
    case 'invoke':
      return {
        type: 'invoke',
        method: methodName(json.method, 'invoke'),
        arguments: decodeChannelValue(json.arguments),
      };
    case 'result': {
      const id = callId(json.id, 'result');
      if (json.ok === true)
        return { type: 'result', id, ok: true, value: decodeChannelValue(json.value) };
      if (json.ok === false)
        return {
          type: 'result',
          id,
          ok: false,
          error: typeof json.error === 'string' ? json.error : 'the native side refused the call',
        };
      throw new PrintChannelCodecError('"result" needs "ok" true or false');
    }
    default:
      throw new PrintChannelCodecError(`unknown message type ${JSON.stringify(json.type)}`);
  }
}

/** The map argument of a call, or a `PrintChannelCodecError` naming the method. */
export function channelArgumentMap(
  value: PrintChannelValue | undefined,
  method: string,
): Record<string, PrintChannelValue> {
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    value instanceof Uint8Array
  )
    throw new PrintChannelCodecError(`${method}: the argument must be a map`);
  return value;
}
