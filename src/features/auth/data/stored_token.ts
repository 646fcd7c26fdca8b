import { open } from '@/core/local_data/box_cipher';
import { peekBoxEntry } from '@/core/local_data/box_peek';
import { isUsableAesKey } from '@/platform/crypto/stored_aes_key';
import { authCredentialsModelAdapter } from './auth_credentials_model_adapter';

export const kAuthCredsBoxName = 'auth_creds';
const kValueKey = 'value';

/**
 * The token of the stored credentials, read without the container: a start sends its first requests with
 * it while the app is still being set up. Null when there is none or it does not read; the credentials box
 * itself (through `AuthCubit.init`) decides what the start does with such an entry.
 */
export async function readStoredToken(factory?: IDBFactory): Promise<string | null> {
  try {
    const peeked = await peekBoxEntry(kAuthCredsBoxName, kValueKey, factory);
    if (!peeked) return null;
    let clear: unknown = peeked.entry;
    if (peeked.entry.enc !== undefined) {
      if (!isUsableAesKey(peeked.key)) return null;
      clear = await open(peeked.key, kAuthCredsBoxName, kValueKey, peeked.entry.enc as Parameters<typeof open>[3]);
    }
    if (clear === null || typeof clear !== 'object') return null;
    const { t, d } = clear as { t?: unknown; d?: unknown };
    if (t !== authCredentialsModelAdapter.typeId) return null;
    return authCredentialsModelAdapter.decode(d).token;
  } catch {
    return null;
  }
}
