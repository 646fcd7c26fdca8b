import { type BoxAdapter, BoxValueError } from '@/core/local_data/box_codec';
import { AuthCredentialsModel } from './auth_credentials_model';

/**
 * Stored form of the credentials: the field count (2), then field 0 and the uid, then field 1 and the
 * token. Reading takes as many (field, value) pairs as the count says and builds the record from them.
 */
export class AuthCredentialsModelAdapter implements BoxAdapter<AuthCredentialsModel> {
  readonly typeId = 3;

  // The stored form is JSON: a uid beyond the exact range of a number is kept as its decimal digits.
  encode(creds: AuthCredentialsModel): unknown {
    const uid = creds.uid;
    const stored =
      uid <= BigInt(Number.MAX_SAFE_INTEGER) && uid >= BigInt(Number.MIN_SAFE_INTEGER) ? Number(uid) : String(uid);
    return [2, 0, stored, 1, creds.token];
  }

  decode(stored: unknown): AuthCredentialsModel {
    if (!Array.isArray(stored) || typeof stored[0] !== 'number') {
      throw new BoxValueError('The credentials record has no field count');
    }
    const count = stored[0];
    const fields = new Map<unknown, unknown>();
    let at = 1;
    for (let i = 0; i < count; i++) {
      if (at + 1 >= stored.length) throw new RangeError('Not enough bytes available.');
      fields.set(stored[at], stored[at + 1]);
      at += 2;
    }
    const uid = fields.get(0);
    const token = fields.get(1);
    if (typeof token !== 'string') throw new BoxValueError('The credentials have no token');
    return new AuthCredentialsModel({ uid: readUid(uid), token });
  }
}

function readUid(stored: unknown): bigint {
  if (typeof stored === 'number' && Number.isSafeInteger(stored)) return BigInt(stored);
  if (typeof stored === 'string' && /^-?[0-9]{1,20}$/.test(stored)) return BigInt(stored);
  throw new BoxValueError('The credentials have no uid');
}

export const authCredentialsModelAdapter = new AuthCredentialsModelAdapter();
