import { BoxValueError } from './box_codec';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

// The slot is bound into each ciphertext, so a value copied to another box or key does not decrypt.
function slot(box: string, key: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(`${box}\u0000${key}`);
}

export interface Sealed {
  readonly iv: Uint8Array;
  readonly ct: ArrayBuffer;
}

export async function seal(cryptoKey: CryptoKey, box: string, key: string, plain: unknown): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = encoder.encode(JSON.stringify(plain));
  const ct = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: slot(box, key) }, cryptoKey, data);
  return { iv, ct };
}

/** The plain value of a sealed entry; a tampered, foreign or truncated entry fails with `BoxValueError`. */
export async function open(cryptoKey: CryptoKey, box: string, key: string, sealed: Sealed): Promise<unknown> {
  if (!ArrayBuffer.isView(sealed.iv) || Object.prototype.toString.call(sealed.ct) !== '[object ArrayBuffer]') {
    throw new BoxValueError('The encrypted entry is malformed');
  }
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: Uint8Array.from(sealed.iv), additionalData: slot(box, key) },
      cryptoKey,
      sealed.ct,
    );
  } catch {
    throw new BoxValueError('The encrypted entry does not decrypt');
  }
  try {
    return JSON.parse(decoder.decode(plain));
  } catch {
    throw new BoxValueError('The decrypted entry is not JSON');
  }
}
