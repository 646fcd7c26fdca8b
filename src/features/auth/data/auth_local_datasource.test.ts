// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { BoxStore } from '@/core/local_data/box_store';
import { AuthCubit } from '../domain/auth_cubit';
import { AuthCredentialsModel } from './auth_credentials_model';
import { authCredentialsModelAdapter } from './auth_credentials_model_adapter';
import { AuthLocalDatasource, kAuthCredsBoxName } from './auth_local_datasource';
import { AuthRepo } from './auth_repo';

let store: BoxStore;
/**
 * Gives each test a database name of its own, so nothing stored by one test is seen by the next.
 */
let dbCount = 0;

beforeEach(async () => {
  store = await BoxStore.open(`auth-creds-test-${++dbCount}`);
  store.registerAdapter(authCredentialsModelAdapter);
  // The container is emptied before the new store goes in, so the shared
  // `AuthLocalDatasource.instance` works on this test's store.
  await di.reset();
  di.registerSingleton(BoxStore, store);
});
afterEach(async () => {
  store.close();
  await di.reset();
});

const creds = new AuthCredentialsModel({ uid: 1001, token: 'at_secret_token_value' });

describe('the credentials box', () => {
  it('keeps the credentials across a restart of the store', async () => {
    await AuthLocalDatasource.instance.setAuthCreds(creds);
    // Closing the store and emptying the container stands for a restart. The counter has not
    // moved, so the same database opens again, and the credentials must come from what was stored.
    store.close();
    await di.reset();
    const reopened = await BoxStore.open(`auth-creds-test-${dbCount}`);
    di.registerSingleton(BoxStore, reopened);
    const read = await AuthLocalDatasource.instance.getAuthCreds();
    expect(read?.equals(creds)).toBe(true);
    reopened.close();
  });

  // 2^53 + 1 is 9007199254740993, which a number would round to 9007199254740992, so the adapter
  // stores it as digits. The 64-bit maximum has 19 digits, within the 20 that `readUid` accepts.
  // 1001 takes the plain number path.
  it.each([
    ['a uid beyond 2^53', 2n ** 53n + 1n],
    ['the largest 64-bit uid', 2n ** 63n - 1n],
    ['an ordinary uid', 1001n],
  ])('keeps %s exact through the encrypted box', async (_n, uid) => {
    await AuthLocalDatasource.instance.setAuthCreds(new AuthCredentialsModel({ uid, token: 'tok' }));
    expect((await AuthLocalDatasource.instance.getAuthCreds())?.uid).toBe(uid);
  });

  // A safe integer is accepted as it is and comes back as a bigint.
  it('reads a uid stored as a plain number, as earlier versions stored it', () => {
    expect(authCredentialsModelAdapter.decode([2, 0, 1001, 1, 'tok']).uid).toBe(1001n);
  });

  it('stores the record encrypted: the token is nowhere in the stored entry', async () => {
    await AuthLocalDatasource.instance.setAuthCreds(creds);
    const raw = await store.read(kAuthCredsBoxName, 'value');
    expect(raw?.enc).toBeDefined();
    expect(raw?.d).toBeUndefined();
    // Bytes that are not valid UTF-8 decode to replacement characters, while an ASCII token left
    // in the clear would still be readable in the result.
    const bytes = new TextDecoder().decode(new Uint8Array(raw!.enc!.ct));
    expect(bytes).not.toContain('at_secret_token_value');
  });

  it('deletes the value when null is written', async () => {
    await AuthLocalDatasource.instance.setAuthCreds(creds);
    await AuthLocalDatasource.instance.setAuthCreds(null);
    await expect(AuthLocalDatasource.instance.getAuthCreds()).resolves.toBeNull();
    // Reads the store directly, because a null from `getAuthCreds` alone would not show that the
    // entry is gone.
    expect(await store.read(kAuthCredsBoxName, 'value')).toBeUndefined();
  });

  it('reads credentials an earlier version kept in the clear and writes them back encrypted', async () => {
    // Writes past the datasource to get an unencrypted entry: `d` holds the plain record and `t`
    // equals the adapter's `typeId`. The read alone must turn it into an encrypted one.
    await store.write({ box: kAuthCredsBoxName, key: 'value', t: 3, d: [2, 0, 1003, 1, 'legacy'] });
    const read = await AuthLocalDatasource.instance.getAuthCreds();
    expect(read?.equals(new AuthCredentialsModel({ uid: 1003, token: 'legacy' }))).toBe(true);
    const raw = await store.read(kAuthCredsBoxName, 'value');
    expect(raw?.enc).toBeDefined();
  });

  // Each record breaks at a different check. `[2, 0, 1001]` promises two pairs but ends after one;
  // `[1, 0, 1001]` is complete but has no field 1; `uid-1001` is not all digits; and the plain
  // string is no array.
  it.each([
    ['a record cut off after the uid', [2, 0, 1001]],
    ['a record without a token', [1, 0, 1001]],
    ['a record whose uid is text', [2, 0, 'uid-1001', 1, 'x']],
    ['no record at all', 'garbage'],
  ])('starts signed out after %s and drops the record', async (_n, d) => {
    await store.write({ box: kAuthCredsBoxName, key: 'value', t: 3, d });
    // The repo and datasource are real and the rest are stubs, so the bad record travels the whole
    // path from the store to the cubit's state.
    const cubit = new AuthCubit({
      repo: new AuthRepo(AuthLocalDatasource.instance),
      keyfold: { refreshToken: vi.fn(), logout: vi.fn() },
      analytics: {
        setKeyfoldId: () => {},
        authSuccess: () => undefined,
        refreshTokenSucceeded: () => undefined,
        logout: () => undefined,
      },
      effects: {
        deleteWebViewCookies: async () => {},
        clearHttpCache: async () => {},
        clearPreferences: async () => {},
        unsubscribePush: async () => {},
        showSignIn: async () => {},
      },
      logger: { error: () => {} },
    });
    // `init` must resolve despite the unreadable record; a rejection here would fail the test.
    await cubit.init();
    expect(cubit.state.kind).toBe('none');
    expect(await store.read(kAuthCredsBoxName, 'value')).toBeUndefined();
  });
});

describe('the stored form', () => {
  it('writes the field count, then field 0 with the uid and field 1 with the token', () => {
    expect(authCredentialsModelAdapter.encode(creds)).toEqual([2, 0, 1001, 1, 'at_secret_token_value']);
    expect(authCredentialsModelAdapter.typeId).toBe(3);
  });

  // Fields are found by their number and not their place, so the token may come first. In `[2, 0,
  // 7, 1]` the second pair has its field number but no value, which must throw rather than give an
  // undefined token.
  it('reads the fields in any order and fails with "Not enough bytes available." when cut short', () => {
    expect(
      authCredentialsModelAdapter.decode([2, 1, 't', 0, 7.0]).equals(new AuthCredentialsModel({ uid: 7, token: 't' })),
    ).toBe(true);
    expect(() => authCredentialsModelAdapter.decode([2, 0, 7, 1])).toThrow('Not enough bytes available.');
  });
});
