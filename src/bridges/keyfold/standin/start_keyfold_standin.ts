import { whenIdleAfterFirstScreen } from '@/core/services/first_screen';
import { platformMessengers } from '@/platform/messaging/binary_messenger';
import { KeyfoldStandinHost } from './keyfold_standin_host';
import { EncryptedStandinAccountStore, MemoryStandinAccountStore } from './standin_account_store';

let started: KeyfoldStandinHost | null = null;

/** Starts the browser's stand-in account SDK once, on the native end of the process's bridge. */
export function startKeyfoldStandin(accountOrigin: string): KeyfoldStandinHost {
  if (started) return started;
  const canEncrypt = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
  const store = canEncrypt ? new EncryptedStandinAccountStore() : null;
  started = new KeyfoldStandinHost({
    messenger: platformMessengers.host,
    accountOrigin,
    store: store ?? new MemoryStandinAccountStore(),
    document: typeof document === 'undefined' ? null : document,
  });
  started.attach();
  // The account store's database and key are opened in idle time: the first read of an account is the
  // lesson's sign-in lookup, on the thread the lesson's page loads on.
  if (store) {
    whenIdleAfterFirstScreen(() =>
      store.prepare().catch((e: unknown) => console.error('[KeyfoldStandin] The account store did not open ahead', e)),
    );
  }
  // The sign-in screen is fetched when a sign-in opens it; ahead of that too, so that a later sign-in
  // (after a logout, maybe offline) finds it loaded.
  whenIdleAfterFirstScreen(() => void import('./standin_login_overlay').catch(() => undefined));
  return started;
}
