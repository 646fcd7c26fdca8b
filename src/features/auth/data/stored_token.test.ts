// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { di } from '@/core/di/di';
import { kBoxPeekLayout, peekBoxEntries } from '@/core/local_data/box_peek';
import { BoxStore } from '@/core/local_data/box_store';
import { AuthCredentialsModel } from './auth_credentials_model';
import { authCredentialsModelAdapter } from './auth_credentials_model_adapter';
import { AuthLocalDatasource, kAuthCredsBoxName } from './auth_local_datasource';
import { kStoredCredentialsEntry, storedTokenOf } from './stored_token';

// The credentials' entry as a start peeks it, then its token.
async function readStoredToken(from: IDBFactory): Promise<string | null> {
  // One place is asked for, so the first result is the whole answer. A missing one is handed on as
  // null, for which storedTokenOf answers null.
  const [peeked] = await peekBoxEntries(from, kBoxPeekLayout, [kStoredCredentialsEntry]);
  return storedTokenOf(peeked ?? null);
}

// Each case gets a fresh browser database, so the real database name is used as the app uses it.
let factory: IDBFactory;
/**
 * Kept outside the cases so that afterEach can close what freshStore opened. The first-launch case
 * opens no store.
 */
let store: BoxStore | null = null;

/**
 * The global factory has to be swapped before BoxStore.open runs, or the store would not open in
 * this case's database. The container is emptied before the new store is registered, so a store
 * left by an earlier case cannot be resolved.
 */
async function freshStore(): Promise<BoxStore> {
  const { IDBFactory: Factory } = await import('fake-indexeddb');
  factory = new Factory();
  // The store opens the database through the global factory; swap it in for this case.
  Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true, writable: true });
  store = await BoxStore.open();
  store.registerAdapter(authCredentialsModelAdapter);
  await di.reset();
  di.registerSingleton(BoxStore, store);
  return store;
}

afterEach(async () => {
  // Setting the variable to null after closing keeps a later case that opens no store from closing
  // this one a second time.
  store?.close();
  store = null;
  await di.reset();
});

describe('the stored token', () => {
  it('reads the token of sealed credentials, as the credentials box stored them', async () => {
    await freshStore();
    await AuthLocalDatasource.instance.setAuthCreds(new AuthCredentialsModel({ uid: 1002, token: 'at_sealed' }));
    // Proves the premise: with enc present, the read below has to go through the decrypting branch
    // of storedTokenOf.
    expect((await store?.read(kAuthCredsBoxName, 'value'))?.enc).toBeDefined();
    expect(await readStoredToken(factory)).toBe('at_sealed');
  });

  it('reads credentials an earlier version kept in the clear, and leaves them for the box to migrate', async () => {
    const s = await freshStore();
    // Written without enc, so no key is involved: storedTokenOf compares t with the adapter's type
    // id and decodes d directly.
    await s.write({ box: kAuthCredsBoxName, key: 'value', t: 3, d: [2, 0, 1002, 1, 'at_clear'] });
    expect(await readStoredToken(factory)).toBe('at_clear');
    expect((await s.read(kAuthCredsBoxName, 'value'))?.d).toEqual([2, 0, 1002, 1, 'at_clear']);
  });

  it.each([
    ['another type id', { t: 9, d: [2, 0, 1002, 1, 'x'] }],
    ['a record without a token', { t: 3, d: [1, 0, 1002] }],
    ['a sealed entry without its key', { enc: { iv: new Uint8Array(12), ct: new ArrayBuffer(8) } }],
  ])('is null for %s and deletes nothing', async (_, stored) => {
    const s = await freshStore();
    await s.write({ box: kAuthCredsBoxName, key: 'value', ...stored });
    expect(await readStoredToken(factory)).toBeNull();
    expect(await s.read(kAuthCredsBoxName, 'value')).toBeDefined();
  });

  it('is null on a first launch and does not create the database the store will create', async () => {
    const { IDBFactory: Factory } = await import('fake-indexeddb');
    const empty = new Factory();
    // The factory is passed in directly and no store is opened on it. Opening an absent IndexedDB
    // database normally creates it, so the empty list below shows that the peek left nothing
    // behind.
    expect(await readStoredToken(empty)).toBeNull();
    expect(await empty.databases()).toEqual([]);
  });
});
