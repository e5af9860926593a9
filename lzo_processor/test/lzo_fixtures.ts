/** Deterministic pseudo-random bytes. */
export function randomBytes(length: number, seed = 1): Uint8Array {
  const out = new Uint8Array(length);
  let s = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    out[i] = s & 0xff;
  }
  return out;
}

/** A packed 1-bit raster: white rows, a frame, bars and text-like noise, `rowBytes` x `rows`. */
export function rasterBytes(rowBytes: number, rows: number, seed = 3): Uint8Array {
  const out = new Uint8Array(rowBytes * rows);
  const noise = randomBytes(rowBytes * rows, seed);
  for (let y = 0; y < rows; y++) {
    for (let c = 0; c < rowBytes; c++) {
      const i = y * rowBytes + c;
      if (y < 3 || y >= rows - 3) out[i] = 0xff;
      else if (c === 0) out[i] = 0xe0;
      else if (c === rowBytes - 1) out[i] = 0x07;
      else if (y % 40 < 14 && c > 2 && c < rowBytes - 3)
        out[i] = noise[i] & noise[(i * 7) % noise.length];
      else if (y % 40 > 20 && y % 40 < 36 && c % 5 < 2) out[i] = 0xf0;
    }
  }
  return out;
}

/** `block` random bytes, `gap` more, then the first `repeat` bytes again: a match `block + gap` back. */
export function repeatAt(distance: number, repeat: number, seed = 5): Uint8Array {
  const head = randomBytes(distance, seed);
  const out = new Uint8Array(distance + repeat);
  out.set(head);
  out.set(head.subarray(0, repeat), distance);
  return out;
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/**
 * Index of the first byte where `a` and `b` differ, or -1 when they are equal; a length
 * mismatch counts as a difference at the shorter length. Deep equality on megabyte arrays
 * is too slow for a test, and an index says more than a diff of a million numbers.
 */
export function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return i;
  return a.length === b.length ? -1 : n;
}
