/** Thrown when a message ends early or holds a value the codec cannot read. */
export class MessageFormatError extends Error {
  override name = 'MessageFormatError';
}

/** Little-endian reader over one message; every read checks the remaining length. */
export class ReadBuffer {
  private readonly view: DataView;
  private pos = 0;

  constructor(private readonly bytes: Uint8Array) {
    // The view covers the same window as `bytes`, also when that is a part of a larger buffer, so
    // one offset is valid for both.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.pos < this.bytes.length;
  }

  get position(): number {
    return this.pos;
  }

  /**
   * Claims `n` bytes and returns where they start. The position moves only after the check: at
   * position 6 of an 8-byte message, `take(4)` throws and the position stays 6.
   */
  private take(n: number): number {
    if (n < 0 || this.pos + n > this.bytes.length) throw new MessageFormatError('Message corrupted: unexpected end');
    const at = this.pos;
    this.pos += n;
    return at;
  }

  getUint8(): number {
    return this.view.getUint8(this.take(1));
  }

  getUint16(): number {
    return this.view.getUint16(this.take(2), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.take(4), true);
  }

  /**
   * Reads without alignment, unlike the doubles and the 64-bit lists.
   */
  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }

  getFloat64(): number {
    this.alignTo(8);
    return this.view.getFloat64(this.take(8), true);
  }

  getUint8List(length: number): Uint8Array {
    const at = this.take(length);
    // On a plain `Uint8Array`, `slice` copies, so the result does not share memory with the
    // message.
    return this.bytes.slice(at, at + length);
  }

  getInt32List(length: number): Int32Array {
    this.alignTo(4);
    // Claiming the bytes before allocating makes an oversized length fail without creating the
    // array.
    const at = this.take(length * 4);
    const out = new Int32Array(length);
    // Reading each element through the view fixes the byte order whatever the platform's own is.
    for (let i = 0; i < length; i++) out[i] = this.view.getInt32(at + i * 4, true);
    return out;
  }

  getInt64List(length: number): BigInt64Array {
    this.alignTo(8);
    const at = this.take(length * 8);
    const out = new BigInt64Array(length);
    for (let i = 0; i < length; i++) out[i] = this.view.getBigInt64(at + i * 8, true);
    return out;
  }

  getFloat32List(length: number): Float32Array {
    this.alignTo(4);
    const at = this.take(length * 4);
    const out = new Float32Array(length);
    for (let i = 0; i < length; i++) out[i] = this.view.getFloat32(at + i * 4, true);
    return out;
  }

  getFloat64List(length: number): Float64Array {
    this.alignTo(8);
    const at = this.take(length * 8);
    const out = new Float64Array(length);
    for (let i = 0; i < length; i++) out[i] = this.view.getFloat64(at + i * 8, true);
    return out;
  }

  /**
   * Padding counts from the start of the message: at position 5, alignment 4 skips 3 bytes to
   * reach 8. It goes through `take`, so a message that ends inside the padding is refused.
   */
  alignTo(alignment: number): void {
    const mod = this.pos % alignment;
    if (mod !== 0) this.take(alignment - mod);
  }
}
