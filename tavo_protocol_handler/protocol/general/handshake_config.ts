/**
 * The handshake as our printers' firmware speaks it. The engine and the virtual printer both
 * read this one object, so the two can never drift apart.
 *
 * Handshake request (10 bytes, never scrambled): 1B 1C, the six ASCII bytes of `commandWord`,
 * then `randomFirst` and `randomSecond` (each 1..100). A printer that supports scrambling
 * answers with the two ASCII bytes of `acknowledgement`; both sides then XOR every later byte
 * the app writes with `linkKey(randomFirst, randomSecond)`. Any other two-byte answer leaves
 * the link plain.
 */
export interface HandshakeConfig {
  /** Six ASCII characters written after 1B 1C to open the handshake. */
  readonly commandWord: string;
  /** Two ASCII characters a scrambling printer answers with. */
  readonly acknowledgement: string;
  /** One-byte link key (1..255) made from the two random values of the request. */
  linkKey(randomFirst: number, randomSecond: number): number;
}

export const handshakeConfig: HandshakeConfig = Object.freeze({
  commandWord: 'TVHAND',
  acknowledgement: 'OK',
  // Never 0: a zero key would scramble nothing and hide a broken key on either side.
  linkKey: (randomFirst: number, randomSecond: number): number =>
    ((randomFirst * 31 + randomSecond * 17) % 255) + 1,
});

/** The command word as bytes (exactly six). */
export function handshakeCommandWordBytes(config: HandshakeConfig = handshakeConfig): Uint8Array {
  return asciiBytes(config.commandWord, 6, 'commandWord');
}

/** The acknowledgement as bytes (exactly two). */
export function handshakeAcknowledgementBytes(
  config: HandshakeConfig = handshakeConfig,
): Uint8Array {
  return asciiBytes(config.acknowledgement, 2, 'acknowledgement');
}

function asciiBytes(text: string, length: number, what: string): Uint8Array {
  if (text.length !== length || !/^[\x20-\x7e]*$/.test(text)) {
    throw new RangeError(`handshake ${what} must be ${length} printable ASCII characters`);
  }
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = text.charCodeAt(i);
  return out;
}
