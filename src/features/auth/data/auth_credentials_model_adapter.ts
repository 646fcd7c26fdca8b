import { type BoxAdapter, BoxValueError } from '@/core/local_data/box_codec';
import { AuthCredentialsModel } from './auth_credentials_model';

/**
 * Stored form of the credentials: the field count (2), then field 0 and the uid, then field 1 and the
 * token. Reading takes as many (field, value) pairs as the count says and builds the record from them.
 */
export class AuthCredentialsModelAdapter implements BoxAdapter<AuthCredentialsModel> {
  readonly typeId = 3;

  encode(creds: AuthCredentialsModel): unknown {
    return [2, 0, creds.uid, 1, creds.token];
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
    if (typeof uid !== 'number' || !Number.isFinite(uid)) throw new BoxValueError('The credentials have no uid');
    if (typeof token !== 'string') throw new BoxValueError('The credentials have no token');
    return new AuthCredentialsModel({ uid: Math.trunc(uid), token });
  }
}

export const authCredentialsModelAdapter = new AuthCredentialsModelAdapter();
