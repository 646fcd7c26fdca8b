/*
 * Exercises the encrypted store against a real IndexedDB interface, mostly through its public
 * methods. Several tests also open the same database directly, to damage a key or record or to
 * look at what was written. A store instance caches its connection and key, so a new instance on
 * the same name stands for a page reload and has to read the key from the database.
 */
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { EncryptedStandinAccountStore, type StandinAccount } from './standin_account_store';

let n = 0;
/**
 * Databases outlive a single test, so each test takes its own name and starts without a key or
 * accounts.
 */
const freshName = () => `standin_store_test_${n++}`;

const anna: StandinAccount = {
  uid: '1001',
  environment: 'testing',
  refreshToken: 'rt-secret',
  accessToken: 'at-secret',
  expiresAt: 1_900_000_000_000,
  login: 'anna',
  displayName: 'Анна',
};

describe('the stand-in account store', () => {
  it('keeps an account when its key cannot be read for a moment, and opens it on the next read', async () => {
    const name = freshName();
    await new EncryptedStandinAccountStore(name).put(anna);
    const store = new EncryptedStandinAccountStore(name);
    // The cast reaches the private method; assigning to it shadows the method on this one
    // instance.
    const failing = store as unknown as { loadKey(): Promise<CryptoKey> };
    const real = failing.loadKey.bind(store);
    failing.loadKey = () => Promise.reject(new DOMException('busy', 'UnknownError'));
    await expect(store.get(anna.uid)).rejects.toThrow('busy');
    failing.loadKey = real;
    // Passes only if the failed read neither deleted the record nor left the rejected key promise
    // cached.
    expect(await store.get(anna.uid)).toEqual(anna);
  });

  it('replaces a stored key that is no key, reports it, and keeps the next account', async () => {
    const name = freshName();
    await new EncryptedStandinAccountStore(name).put(anna);
    const db = await openDB(name, 1);
    // The value comes before its key, as the store has no key path. A plain string takes the place
    // of the `CryptoKey`.
    await db.put('keys', 'garbage', 'account-key');
    db.close();
    const reports: string[] = [];
    const store = new EncryptedStandinAccountStore(name, () => reports.push('unusable'));
    // The record was sealed with the overwritten key, so it cannot be decrypted with the
    // replacement and is dropped.
    expect(await store.get(anna.uid)).toBeNull();
    await store.put(anna);
    expect(await new EncryptedStandinAccountStore(name).get(anna.uid)).toEqual(anna);
    // One report for two operations: `put` reuses the key that `get` already replaced.
    expect(reports).toEqual(['unusable']);
  });

  it('keeps the first key when two stores make one at once, so both read each other’s accounts', async () => {
    const name = freshName();
    const a = new EncryptedStandinAccountStore(name);
    const b = new EncryptedStandinAccountStore(name);
    // Each instance has its own connection and key cache, so both may find no key and generate
    // one. If the later key overwrote the first, one of the two records would not open for
    // `reader`.
    await Promise.all([a.put(anna), b.put({ ...anna, uid: '1002', login: 'boris' })]);
    const reader = new EncryptedStandinAccountStore(name);
    expect(await reader.get('1001')).toEqual(anna);
    expect((await reader.get('1002'))?.login).toBe('boris');
  });

  it('drops a record that does not open and keeps no token in the clear', async () => {
    const name = freshName();
    const store = new EncryptedStandinAccountStore(name);
    await store.put(anna);
    const db = await openDB(name, 1);
    const sealed = (await db.get('accounts', anna.uid)) as { iv: Uint8Array; data: Uint8Array };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('at-secret');
    // Flips all eight bits of the first byte, for example 0x3c to 0xc3. AES-GCM authenticates the
    // data, so decryption fails instead of yielding altered text.
    sealed.data[0] ^= 0xff;
    await db.put('accounts', sealed, anna.uid);
    db.close();
    expect(await store.get(anna.uid)).toBeNull();
    // The second read finds no record at all, since the first one deleted it.
    expect(await store.get(anna.uid)).toBeNull();
  });

  it('opens ahead with the key that later reads and writes use, made once for the database', async () => {
    const name = freshName();
    const store = new EncryptedStandinAccountStore(name);
    await store.prepare();
    await store.put(anna);
    const db = await openDB(name, 1);
    const keys = await db.getAllKeys('keys');
    db.close();
    // A second key made by `put` under another name would show up in this list.
    expect(keys).toEqual(['account-key']);
    expect(await new EncryptedStandinAccountStore(name).get(anna.uid)).toEqual(anna);
  });

  it('opens the database again at the next operation when it did not open ahead', async () => {
    const name = freshName();
    await new EncryptedStandinAccountStore(name).put(anna);
    // A database of a later version refuses to open at version 1: the first open fails as a busy one would.
    const newer = freshName();
    (await openDB(newer, 2)).close();
    const realOpen = indexedDB.open.bind(indexedDB);
    // Only the first open is redirected to the newer database; later ones reach the requested
    // name.
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => realOpen(newer, 1));
    const store = new EncryptedStandinAccountStore(name);
    await expect(store.prepare()).rejects.toThrow();
    open.mockRestore();
    // Succeeds only if the store discarded both the failed connection and the failed key promise.
    expect(await store.get(anna.uid)).toEqual(anna);
  });
});
