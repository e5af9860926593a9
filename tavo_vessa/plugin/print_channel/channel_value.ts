/**
 * A value of the print channel's method codec: null, truth value, number, text, byte array,
 * list, or map with text keys. Byte arrays stay `Uint8Array` on the app side.
 */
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

/** A value that is not one the channel can carry, or a wire message that breaks the transport. */
export class PrintChannelCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrintChannelCodecError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const chunkSize = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunkSize));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new PrintChannelCodecError('"$bytes" is not base64');
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const maxDepth = 64;

/** The JSON form of a value: byte arrays become {"$bytes": base64}. */
export function encodeChannelValue(value: PrintChannelValue | undefined, depth = 0): unknown {
  if (depth > maxDepth) throw new PrintChannelCodecError('value nested too deeply');
  if (value === undefined || value === null) return null;
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map((v) => encodeChannelValue(v, depth + 1));
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = encodeChannelValue(v, depth + 1);
    return out;
  }
  return value;
}

/** Reads a value of the JSON form back; anything the codec cannot carry is a `PrintChannelCodecError`. */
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
      if (typeof text !== 'string') throw new PrintChannelCodecError('"$bytes" must hold a base64 text');
      return base64ToBytes(text);
    }
    const out: Record<string, PrintChannelValue> = {};
    for (const key of keys) out[key] = decodeChannelValue(json[key], depth + 1);
    return out;
  }
  throw new PrintChannelCodecError(`cannot carry a value of type ${typeof json}`);
}
