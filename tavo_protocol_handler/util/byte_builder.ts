const encoder = new TextEncoder();

/**
 * Collects the pieces of a command and joins them once at the end: a print job of several
 * hundred kilobytes is never copied byte by byte or grown chunk by chunk.
 */
export class ByteBuilder {
  private readonly chunks: Uint8Array[] = [];
  private total = 0;

  /** Bytes collected so far. */
  get length(): number {
    return this.total;
  }

  /** Appends bytes (kept by reference until `toBytes`). */
  bytes(chunk: Uint8Array): this {
    if (chunk.length > 0) {
      this.chunks.push(chunk);
      this.total += chunk.length;
    }
    return this;
  }

  /** Appends single byte values. */
  u8(...values: number[]): this {
    const out = new Uint8Array(values.length);
    for (let i = 0; i < values.length; i++) out[i] = values[i];
    return this.bytes(out);
  }

  /** Appends an ASCII command text. */
  ascii(text: string): this {
    return this.bytes(encoder.encode(text));
  }

  /** Appends an unsigned 16-bit value, low byte first. */
  u16le(value: number): this {
    const out = new Uint8Array(2);
    out[0] = value;
    out[1] = value >>> 8;
    return this.bytes(out);
  }

  /** Appends an unsigned 32-bit value, low byte first. */
  u32le(value: number): this {
    const out = new Uint8Array(4);
    out[0] = value;
    out[1] = value >>> 8;
    out[2] = value >>> 16;
    out[3] = value >>> 24;
    return this.bytes(out);
  }

  /** Appends everything another builder collected. */
  append(other: ByteBuilder): this {
    for (const chunk of other.chunks) this.bytes(chunk);
    return this;
  }

  /** One new array holding every piece in order. */
  toBytes(): Uint8Array {
    const out = new Uint8Array(this.total);
    let offset = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    return out;
  }
}
