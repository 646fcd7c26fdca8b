import { type BoxAdapter, BoxValueError } from '@/core/local_data/box_codec';
import { PushSubscriptionModel, PushSubscriptionPlatform } from '@/domain/models/push_subscription_model';

/** A stored push subscription that cannot be read back; the box reports it and treats it as absent. */
export class StoredValueError extends BoxValueError {
  override readonly name = 'StoredValueError';
}

// Value encoding of a field: a tag byte, then the value.
const tNull = 0;
const tNumber = 1;
const tString = 2;
const tTyped = 3;

class Writer {
  private readonly bytes: number[] = [];
  byte(b: number): void {
    this.bytes.push(b & 0xff);
  }
  value(v: unknown): void {
    if (v === null || v === undefined) this.byte(tNull);
    else if (typeof v === 'number') {
      this.byte(tNumber);
      const buf = new DataView(new ArrayBuffer(8));
      buf.setFloat64(0, v);
      for (let i = 0; i < 8; i++) this.byte(buf.getUint8(i));
    } else if (typeof v === 'string') {
      this.byte(tString);
      const utf8 = new TextEncoder().encode(v);
      const len = new DataView(new ArrayBuffer(4));
      len.setUint32(0, utf8.length);
      for (let i = 0; i < 4; i++) this.byte(len.getUint8(i));
      for (const b of utf8) this.byte(b);
    } else if (v instanceof PushSubscriptionPlatform) {
      this.byte(tTyped);
      this.byte(PushSubscriptionPlatformAdapter.typeId);
      PushSubscriptionPlatformAdapter.write(this, v);
    } else throw new StoredValueError(`cannot store a value of type ${typeof v}`);
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

class Reader {
  private pos = 0;
  constructor(private readonly bytes: Uint8Array) {}
  byte(): number {
    if (this.pos >= this.bytes.length) throw new StoredValueError('stored record is too short');
    return this.bytes[this.pos++];
  }
  private take(n: number): Uint8Array {
    if (this.pos + n > this.bytes.length) throw new StoredValueError('stored record is too short');
    const out = this.bytes.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }
  value(): unknown {
    const tag = this.byte();
    switch (tag) {
      case tNull:
        return null;
      case tNumber:
        return new DataView(this.take(8).slice().buffer).getFloat64(0);
      case tString: {
        const len = new DataView(this.take(4).slice().buffer).getUint32(0);
        return new TextDecoder('utf-8', { fatal: true }).decode(this.take(len));
      }
      case tTyped: {
        const typeId = this.byte();
        if (typeId === PushSubscriptionPlatformAdapter.typeId) return PushSubscriptionPlatformAdapter.read(this);
        throw new StoredValueError(`unknown stored type id ${typeId}`);
      }
      default:
        throw new StoredValueError(`unknown value tag ${tag}`);
    }
  }
}

function platformOfByte(b: number): PushSubscriptionPlatform {
  return b === 1
    ? PushSubscriptionPlatform.fcm
    : b === 2
      ? PushSubscriptionPlatform.hms
      : PushSubscriptionPlatform.apns;
}

/** Stored form of type id 1: one byte, 0 apns, 1 fcm, 2 hms; any other byte reads as apns. */
export class PushSubscriptionPlatformAdapter implements BoxAdapter<PushSubscriptionPlatform> {
  static readonly typeId = 1;
  readonly typeId = PushSubscriptionPlatformAdapter.typeId;
  static write(w: Writer, p: PushSubscriptionPlatform): void {
    w.byte(p.index);
  }
  static read(r: Reader): PushSubscriptionPlatform {
    return platformOfByte(r.byte());
  }
  encode(p: PushSubscriptionPlatform): number {
    return p.index;
  }
  decode(stored: unknown): PushSubscriptionPlatform {
    if (typeof stored !== 'number') throw new StoredValueError('stored platform is not a byte');
    return platformOfByte(stored);
  }
  equals(other: unknown): boolean {
    return other instanceof PushSubscriptionPlatformAdapter;
  }
}

/** Stored form of type id 0: the field count, then pairs of field number and value. */
export class PushSubscriptionModelAdapter implements BoxAdapter<PushSubscriptionModel> {
  static readonly typeId = 0;
  readonly typeId = PushSubscriptionModelAdapter.typeId;

  encode(s: PushSubscriptionModel): Uint8Array {
    return PushSubscriptionModelAdapter.encode(s);
  }

  decode(stored: unknown): PushSubscriptionModel {
    // Compared by tag, not by class: a stored array may come back from another realm's structured clone.
    if (Object.prototype.toString.call(stored) !== '[object Uint8Array]') {
      throw new StoredValueError('stored push subscription is not a record');
    }
    const bytes = stored as Uint8Array;
    return PushSubscriptionModelAdapter.decode(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  }

  static encode(s: PushSubscriptionModel): Uint8Array {
    const w = new Writer();
    w.byte(5);
    const fields: ReadonlyArray<unknown> = [s.uid, s.uuid, s.device ?? null, s.token, s.platform];
    fields.forEach((v, i) => {
      w.byte(i);
      w.value(v);
    });
    return w.done();
  }

  static decode(bytes: Uint8Array): PushSubscriptionModel {
    const r = new Reader(bytes);
    const count = r.byte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const n = r.byte();
      fields.set(n, r.value());
    }
    const uid = fields.get(0);
    const uuid = fields.get(1);
    const device = fields.get(2);
    const token = fields.get(3);
    const platform = fields.get(4);
    if (typeof uid !== 'number' || !Number.isFinite(uid)) throw new StoredValueError('stored uid is missing');
    if (typeof uuid !== 'string') throw new StoredValueError('stored uuid is missing');
    if (device !== null && device !== undefined && typeof device !== 'string') {
      throw new StoredValueError('stored device is not a text');
    }
    if (typeof token !== 'string') throw new StoredValueError('stored token is missing');
    if (!(platform instanceof PushSubscriptionPlatform)) throw new StoredValueError('stored platform is missing');
    return new PushSubscriptionModel({
      uid: Math.trunc(uid),
      uuid,
      device: device ?? undefined,
      token,
      platform,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof PushSubscriptionModelAdapter;
  }
}

export const pushSubscriptionModelAdapter = new PushSubscriptionModelAdapter();
export const pushSubscriptionPlatformAdapter = new PushSubscriptionPlatformAdapter();
