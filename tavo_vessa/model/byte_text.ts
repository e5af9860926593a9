import { isJsonMap } from './json_reader';

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

/** Base64 text of bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The bytes of a Base64 text (white space ignored); null when the text is not Base64 or empty. */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '');
  if (clean.length === 0 || clean.length % 4 === 1 || !base64Text.test(clean)) return null;
  try {
    const binary = atob(clean);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/**
 * A file's bytes as the web editor hands them over: a byte buffer as it is, or a JSON object
 * whose values, in member order, are the bytes. Null for any other shape, and for a value that
 * is not a whole number from 0 to 255 (it would be cut to some other byte silently).
 */
export function bytesOfEditorFile(file: unknown): Uint8Array | null {
  if (file instanceof Uint8Array) return file;
  if (!isJsonMap(file)) return null;
  const values = Object.values(file);
  if (!values.every((v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 255))
    return null;
  return Uint8Array.from(values as number[]);
}
