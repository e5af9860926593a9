/**
 * The JSON form of the print channel between the app and this "native side": calls and results
 * by id, invocations from the printer side, and byte arrays as {"$bytes": base64}.
 */

export type ChannelMessage =
  | {
      readonly type: 'call';
      readonly id: number;
      readonly method: string;
      readonly arguments: unknown;
    }
  | { readonly type: 'result'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly type: 'result'; readonly id: number; readonly ok: false; readonly error: string }
  | { readonly type: 'invoke'; readonly method: string; readonly arguments: unknown };

/** A call from the app, checked; null for anything else (which the server ignores). */
export function parseCall(text: string): { id: number; method: string; arguments: unknown } | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  if (m.type !== 'call' || !Number.isInteger(m.id) || typeof m.method !== 'string') return null;
  return { id: m.id as number, method: m.method, arguments: m.arguments ?? null };
}

/** Bytes in their wire form. */
export function encodeBytes(bytes: Uint8Array): { $bytes: string } {
  return { $bytes: bytesToBase64(bytes) };
}

/** Bytes from their wire form, or null when `value` is not one. */
export function decodeBytes(value: unknown): Uint8Array | null {
  if (typeof value !== 'object' || value === null) return null;
  const text = (value as Record<string, unknown>).$bytes;
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0)
    return null;
  return base64ToBytes(text);
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
