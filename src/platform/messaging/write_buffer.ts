/** Growable little-endian byte writer; alignment is counted from the start of the message. */
export class WriteBuffer {
  /**
   * `bytes` and `view` must cover the same memory, and `length` counts the bytes used, not the
   * capacity.
   */
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  get size(): number {
    return this.length;
  }

  private reserve(n: number): void {
    const needed = this.length + n;
    if (needed <= this.bytes.length) return;
    let cap = this.bytes.length * 2;
    // Doubles until it fits: with 60 bytes used and 100 more needed, 64 grows to 256, since 128 is
    // below 160.
    while (cap < needed) cap *= 2;
    const next = new Uint8Array(cap);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  putUint8(v: number): void {
    this.reserve(1);
    this.view.setUint8(this.length, v);
    this.length += 1;
  }

  putUint16(v: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, v, true);
    this.length += 2;
  }

  putUint32(v: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }

  putInt32(v: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, v, true);
    this.length += 4;
  }

  putInt64(v: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, v, true);
    this.length += 8;
  }

  putFloat64(v: number): void {
    // Pads first, unlike `putInt64`. After a lone tag byte, 7 zeros bring the double to offset 8
    // and the message to 16 bytes.
    this.alignTo(8);
    this.reserve(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }

  putUint8List(list: Uint8Array): void {
    this.reserve(list.length);
    this.bytes.set(list, this.length);
    this.length += list.length;
  }

  /** Copies the raw little-endian bytes of a typed array after padding to its element size. */
  putTypedList(list: Int32Array | BigInt64Array | Float32Array | Float64Array): void {
    // Runs for an empty list too, so the padding is there even when no data follows.
    this.alignTo(list.BYTES_PER_ELEMENT);
    const raw = new Uint8Array(list.byteLength);
    const dv = new DataView(raw.buffer);
    for (let i = 0; i < list.length; i++) {
      const at = i * list.BYTES_PER_ELEMENT;
      // Going through the DataView fixes the byte order as little-endian, whatever the machine's
      // own order is.
      if (list instanceof Int32Array) dv.setInt32(at, list[i]!, true);
      else if (list instanceof BigInt64Array) dv.setBigInt64(at, list[i]!, true);
      else if (list instanceof Float32Array) dv.setFloat32(at, list[i]!, true);
      else dv.setFloat64(at, list[i]!, true);
    }
    this.putUint8List(raw);
  }

  alignTo(alignment: number): void {
    // At length 13 with alignment 8, `mod` is 5 and 3 zeros are added.
    const mod = this.length % alignment;
    if (mod === 0) return;
    for (let i = 0; i < alignment - mod; i++) this.putUint8(0);
  }

  done(): Uint8Array {
    // A copy of the used part, so later writes don't change a message already handed out.
    return this.bytes.slice(0, this.length);
  }
}
