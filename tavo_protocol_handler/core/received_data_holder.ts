/** The receive buffer of one engine: bytes that arrived and no reply parser has used yet. */
export class ReceivedDataHolder {
  private bytes: Uint8Array = new Uint8Array(0);

  constructor(private readonly log: (line: string) => void = () => undefined) {}

  /** Everything held, oldest first. */
  get data(): Uint8Array {
    return this.bytes;
  }

  get length(): number {
    return this.bytes.length;
  }

  /** The buffer becomes the old bytes followed by the new ones. */
  appendData(chunk: Uint8Array): void {
    const next = new Uint8Array(this.bytes.length + chunk.length);
    next.set(this.bytes, 0);
    next.set(chunk, this.bytes.length);
    this.bytes = next;
  }

  /** Drops the first `count` bytes; a count beyond the length leaves the buffer as it is. */
  removeData(count: number): void {
    if (count < 0 || count > this.bytes.length) {
      this.log(`start(0) or end(${count}) is out of range (0-${this.bytes.length})`);
      return;
    }
    this.bytes = this.bytes.slice(count);
  }

  /** The first two bytes, or an empty array while fewer than two are held. */
  getRange(): Uint8Array {
    if (this.bytes.length < 2) {
      this.log(`start(0) or end(2) is out of range(0-${this.bytes.length})`);
      return new Uint8Array(0);
    }
    return this.bytes.slice(0, 2);
  }

  clear(): void {
    this.bytes = new Uint8Array(0);
  }
}
