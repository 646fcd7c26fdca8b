import { open } from '@/core/local_data/box_cipher';
import type { PeekedEntry } from '@/core/local_data/box_peek';
import { isUsableAesKey } from '@/platform/crypto/stored_aes_key';
import { authCredentialsModelAdapter } from './auth_credentials_model_adapter';

export const kAuthCredsBoxName = 'auth_creds';
const kValueKey = 'value';

/** Where the credentials box keeps its one entry, for a read of it without the box. */
export const kStoredCredentialsEntry = [kAuthCredsBoxName, kValueKey] as const;

/**
 * The token of the stored credentials (their entry as peeked before the container exists): a start sends
 * its first requests with it while the app is still being set up. Null when there is none or it does not
 * read; the credentials box itself (through `AuthCubit.init`) decides what the start does with such an entry.
 */
export async function storedTokenOf(peeked: PeekedEntry | null): Promise<string | null> {
  try {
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
