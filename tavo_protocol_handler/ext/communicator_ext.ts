/** Most bytes a diagnostic hex text shows. */
const maxHexBytes = 128;

/** Two lower-case hex digits per byte, separated by a space; past 128 bytes only the first 128 and " ...". */
export function toHexString(bytes: Uint8Array): string {
  const shown = bytes.length > maxHexBytes ? bytes.subarray(0, maxHexBytes) : bytes;
  const parts = new Array<string>(shown.length);
  for (let i = 0; i < shown.length; i++) parts[i] = shown[i].toString(16).padStart(2, '0');
  return parts.join(' ') + (bytes.length > maxHexBytes ? ' ...' : '');
}

/** Removes every NUL character (code 0) from a text. */
export function filterNotVisible(text: string): string {
  return text.replaceAll(String.fromCharCode(0), '');
}
