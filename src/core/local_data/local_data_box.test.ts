/*
 * Tests the named boxes against a BoxStore opened on a database of its own for each test. A handle
 * built without a store takes the one registered in di, so a test can write through a handle and
 * look at the raw entry through the store, or plant a raw entry and read it through a handle. What
 * the boxes report lands in the recording sink, which shows both that a bad value was reported and
 * that the report quotes no secret. Container, store and sink are shared state, set up before each
 * test and taken down after it.
 */
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '@/core/di/di';
import { RecordingErrorReportSink, setErrorReportSink } from '@/core/services/error_report_sink';
import { type BoxAdapter, BoxValueError, boxCodecs } from './box_codec';
import { BoxStore } from './box_store';
import { LocalDataBox, LocalDataBoxSingle } from './local_data_box';
import { themeModeAdapter } from './theme_mode_adapter';

class Creds {
  constructor(
    readonly uid: number,
    readonly token: string,
  ) {}
}

/**
 * The numeric typeId makes the box treat this codec as an adapter: it is registered with the
 * store, and values are tagged with t: 3, which must match on reading before decode runs.
 */
class CredsAdapter implements BoxAdapter<Creds> {
  readonly typeId = 3;
  encode(v: Creds) {
    return { uid: v.uid, token: v.token };
  }
  decode(stored: unknown): Creds {
    const s = stored as { uid?: unknown; token?: unknown } | null;
    // A null value fails the first check, so token is read only once uid is known to be a number.
    // The box copies the text of a BoxValueError into its report, so that text must not quote the
    // stored value.
    if (typeof s?.uid !== 'number' || typeof s.token !== 'string') throw new BoxValueError('Not credentials');
    return new Creds(s.uid, s.token);
  }
}

/**
 * Each call makes a new handle. Handles keep no value, so a read after a write has to come from
 * the store.
 */
const credsBox = () => new LocalDataBoxSingle<Creds>('auth_creds', { codec: new CredsAdapter(), encrypted: true });

/**
 * Counts up so that each test opens a new database name and finds nothing written by the test
 * before it.
 */
let dbCount = 0;
let store: BoxStore;
let sink: RecordingErrorReportSink;

beforeEach(async () => {
  store = await BoxStore.open(`boxes-test-${dbCount++}`);
  di.registerSingleton(BoxStore, store);
  sink = new RecordingErrorReportSink();
  setErrorReportSink(sink);
});

afterEach(async () => {
  await di.unregister(BoxStore);
  store.close();
  setErrorReportSink(new RecordingErrorReportSink());
});

/**
 * The message of each report in the order received; a box failure reads "Error on
 * LocalDataBox.get: BoxValueError: ...".
 */
const reportTexts = () => sink.reports.map((r) => r.description.message);

describe('one-value boxes', () => {
  it('yields null from a box never written', async () => {
    expect(await new LocalDataBoxSingle<boolean>('spring_promo_2025', { codec: boxCodecs.bool }).get()).toBeNull();
  });

  it.each([
    ['flag', boxCodecs.bool, true],
    ['integer country id', boxCodecs.int, 225],
    ['text', boxCodecs.string, 'текст'],
  ] as const)('round-trips a %s', async (_, codec, value) => {
    // The codec is a union over the three rows and does not fit a single value type; the cast lets
    // one test body serve them all.
    const box = new LocalDataBoxSingle<typeof value>('country_code', { codec: codec as never });
    await box.set(value);
    expect(await box.get()).toBe(value);
  });

  it('deletes the entry when set to null', async () => {
    const box = new LocalDataBoxSingle<number>('country_code', { codec: boxCodecs.int });
    await box.set(225);
    await box.set(null);
    expect(await box.get()).toBeNull();
    // A null from get could also come from an entry that does not read; the empty key list shows
    // that the entry itself is gone.
    expect(await store.keysOf('country_code')).toEqual([]);
  });

  it('lets two handles with one name read each other’s value', async () => {
    await new LocalDataBoxSingle<boolean>('gpt_helper_is_onboarding_shown', { codec: boxCodecs.bool }).set(true);
    expect(
      await new LocalDataBoxSingle<boolean>('gpt_helper_is_onboarding_shown', { codec: boxCodecs.bool }).get(),
    ).toBe(true);
  });

  it('keeps boxes of different names apart', async () => {
    await new LocalDataBoxSingle<string>('a', { codec: boxCodecs.string }).set('x');
    // The name "a" is a prefix of "ab", so a lookup that matched names by their beginning would
    // find "x" here.
    expect(await new LocalDataBoxSingle<string>('ab', { codec: boxCodecs.string }).get()).toBeNull();
  });

  it('reads a theme mode back after a restart of the store', async () => {
    const box = new LocalDataBoxSingle('app_theme_mode', { codec: themeModeAdapter });
    await box.set('light');
    const name = store.databaseName;
    // The handle made before the restart is used again after it: having no store of its own, it
    // asks di on each operation and so picks up the reopened one.
    await di.unregister(BoxStore);
    store.close();
    // Assigned to the shared variable so that afterEach closes the reopened store.
    store = await BoxStore.open(name);
    di.registerSingleton(BoxStore, store);
    expect(await box.get()).toBe('light');
    expect((await store.read('app_theme_mode', 'value'))?.d).toBe('ThemeMode.light');
  });

  it('registers a handle’s adapter with the store on first use', async () => {
    // Reading an empty box is enough, since the adapter is registered before the operation runs.
    await new LocalDataBoxSingle('app_theme_mode', { codec: themeModeAdapter }).get();
    expect(store.isAdapterRegistered(2)).toBe(true);
  });

  it('refuses a second adapter class under a type id already taken', async () => {
    store.registerAdapter(themeModeAdapter);
    // Id 2 belongs to themeModeAdapter. The clash is thrown while the box is being opened, so get
    // rejects before it reads an entry.
    const other: BoxAdapter<string> = { typeId: 2, encode: (v) => v, decode: (v) => String(v) };
    await expect(new LocalDataBoxSingle('x', { codec: other }).get()).rejects.toThrow(/type id 2 is already taken/);
  });

  it('keeps a held type id in its place until the adapter whose code came later takes it', async () => {
    store.registerAdapter(themeModeAdapter);
    store.reserveTypeId(0);
    store.registerAdapter(new CredsAdapter());
    expect(store.isAdapterRegistered(0)).toBe(false);
    const late: BoxAdapter<string> = { typeId: 0, encode: (v) => v, decode: (v) => String(v) };
    const box = new LocalDataBoxSingle<string>('late', { codec: late });
    await box.set('kept');
    expect(await box.get()).toBe('kept');
    // Places follow the order of registering and reserving: 2 first, 0 held second, 3 third. The
    // late adapter fills the held place; appended at the end it would give 2, 3, 0.
    expect(store.adapterTypeIds).toEqual([2, 0, 3]);
    expect(store.isAdapterRegistered(0)).toBe(true);
    // Once taken, the place is the adapter's like any other.
    expect(() => store.registerAdapter(Object.assign(new CredsAdapter(), { typeId: 0 }))).toThrow(
      /type id 0 is already taken/,
    );
  });
});

describe('a value that does not parse', () => {
  // The rows fail at different steps. The first has the expected type id 2 and fails in the
  // adapter's decode; the other two fail the type id comparison (0 or none against 2), although
  // their text is a valid theme mode.
  it.each([
    ['a theme mode that is none of the three', 'app_theme_mode', { t: 2, d: 'ThemeMode.sepia' }],
    ['a value of another type id', 'app_theme_mode', { t: 0, d: 'ThemeMode.dark' }],
    ['a value without type id', 'app_theme_mode', { d: 'ThemeMode.dark' }],
  ])('treats %s as absent, reports it and deletes it', async (_, boxName, entry) => {
    await store.write({ box: boxName, key: 'value', ...entry });
    const box = new LocalDataBoxSingle(boxName, { codec: themeModeAdapter });
    expect(await box.get()).toBeNull();
    expect(await store.read(boxName, 'value')).toBeUndefined();
    expect(reportTexts()).toEqual([
      expect.stringMatching(/^Error on LocalDataBox\.get: BoxValueError: Unreadable value in box "app_theme_mode"/),
    ]);
  });

  it('treats credentials that do not decrypt as absent, without leaking the entry in the report', async () => {
    await credsBox().set(new Creds(7, 'secret-token'));
    const sealed = await store.read('auth_creds', 'value');
    // The slice copies the ciphertext, so the fetched entry stays as it was. Changing one byte is
    // enough, because AES-GCM authenticates the whole ciphertext and refuses to open it.
    const ct = new Uint8Array(sealed!.enc!.ct.slice(0));
    ct[0] ^= 0xff;
    await store.write({ box: 'auth_creds', key: 'value', enc: { iv: sealed!.enc!.iv, ct: ct.buffer } });
    expect(await credsBox().get()).toBeNull();
    expect(await store.read('auth_creds', 'value')).toBeUndefined();
    // This reason gets into the report only when it arrives as a BoxValueError; the text of other
    // errors is replaced by a general one.
    expect(reportTexts()[0]).toContain('does not decrypt');
    expect(JSON.stringify(sink.reports)).not.toContain('secret-token');
  });

  it('treats credentials sealed under another slot as absent', async () => {
    await credsBox().set(new Creds(7, 'secret-token'));
    const sealed = await store.read('auth_creds', 'value');
    // The box and its key are the right ones, but the entry key is also passed to seal and open,
    // so a ciphertext made for "value" must not open under "other".
    await store.write({ box: 'auth_creds', key: 'other', enc: sealed!.enc });
    expect(await credsBox().read('other')).toBeNull();
    // Only the copy under "other" was dropped; the original entry still opens.
    expect(await credsBox().get()).toEqual(new Creds(7, 'secret-token'));
  });

  it('treats a value whose codec fails with a plain error as absent', async () => {
    const picky: BoxAdapter<string> = {
      typeId: 9,
      encode: (v) => v,
      decode: () => {
        throw new Error('unexpected shape of secret-token');
      },
    };
    await store.write({ box: 'picky', key: 'value', t: 9, d: 'x' });
    expect(await new LocalDataBoxSingle('picky', { codec: picky }).get()).toBeNull();
    expect(JSON.stringify(sink.reports)).not.toContain('secret-token');
  });

  it('treats clear credentials that are corrupt as absent and deletes them', async () => {
    // An entry without enc is decoded as clear data even by an encrypted handle. The type id 3
    // matches, but uid is a text, so decode throws and the entry is removed instead of being
    // sealed.
    await store.write({ box: 'auth_creds', key: 'value', t: 3, d: { uid: 'seven', token: 'secret-token' } });
    expect(await credsBox().get()).toBeNull();
    expect(await store.read('auth_creds', 'value')).toBeUndefined();
    expect(JSON.stringify(sink.reports)).not.toContain('secret-token');
  });

  it('lets an error of the store reach the caller and deletes nothing', async () => {
    await new LocalDataBoxSingle<string>('country_code', { codec: boxCodecs.string }).set('kept');
    // Inherits from the real store and replaces only read, so the real one can still be asked
    // afterwards what it holds.
    const failing = Object.create(store) as BoxStore;
    failing.read = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    await di.unregister(BoxStore);
    di.registerSingleton(BoxStore, failing);
    // The box awaits the store's read outside its try block, so this failure is not mistaken for a
    // bad value, which would be reported and deleted.
    await expect(new LocalDataBoxSingle<string>('country_code', { codec: boxCodecs.string }).get()).rejects.toThrow(
      /quota/,
    );
    expect((await store.read('country_code', 'value'))?.d).toBe('kept');
    expect(sink.reports).toEqual([]);
  });
});

describe('encrypted credentials', () => {
  it('round-trips credentials and keeps no clear text in the store', async () => {
    await credsBox().set(new Creds(7, 'secret-token'));
    expect(await credsBox().get()).toEqual(new Creds(7, 'secret-token'));
    const entry = await store.read('auth_creds', 'value');
    expect(entry?.d).toBeUndefined();
    expect(entry?.enc?.iv).toHaveLength(12);
    expect(new TextDecoder().decode(entry!.enc!.ct)).not.toContain('secret-token');
  });

  it('keeps its key non-extractable', async () => {
    await credsBox().set(new Creds(7, 'secret-token'));
    // The argument false asks for the key without creating one, as reads do; the write above has
    // already made it.
    const key = await store.encryptionKey('auth_creds', false);
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write', async () => {
    await credsBox().set(new Creds(7, 'a'));
    const first = await store.read('auth_creds', 'value');
    // The same credentials are sealed again, so the nonce has to differ by itself. Repeating a
    // nonce under one AES-GCM key would undermine the encryption.
    await credsBox().set(new Creds(7, 'a'));
    const second = await store.read('auth_creds', 'value');
    expect([...second!.enc!.iv]).not.toEqual([...first!.enc!.iv]);
  });

  it('makes one key even when two writes race for it', async () => {
    // The database is new, so both writes find no key and ask for one. If each sealed with a key
    // of its own, only one key would remain stored and the other entry would read as null.
    await Promise.all([credsBox().set(new Creds(1, 'one')), credsBox().write('other', new Creds(2, 'two'))]);
    expect(await credsBox().get()).toEqual(new Creds(1, 'one'));
    expect(await credsBox().read('other')).toEqual(new Creds(2, 'two'));
  });

  it.each([
    ['a text', 'garbage'],
    ['a key for signing only', 'hmac'],
  ])('replaces a stored key that is %s, reports it once and keeps the next sign-in', async (_n, kind) => {
    const bad =
      kind === 'hmac'
        ? await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify'])
        : kind;
    // Plants the bad key through a second connection. The version must equal the store's: a lower
    // one fails to open, a higher one would start an upgrade.
    const db = await openDB(store.databaseName, 1);
    await db.put('keys', bad, 'auth_creds');
    db.close();
    // The session stored under the bad key does not open: it counts as absent.
    expect(await credsBox().get()).toBeNull();
    await credsBox().set(new Creds(7, 'next-token'));
    expect(await credsBox().get()).toEqual(new Creds(7, 'next-token'));
    // A second store on the same database shows that the replacement key was persisted and is not
    // just held in memory by the first.
    const reopened = await BoxStore.open(store.databaseName);
    const key = await reopened.encryptionKey('auth_creds', false);
    expect(key?.algorithm.name).toBe('AES-GCM');
    reopened.close();
    expect(reportTexts().filter((t) => t?.includes('is not a usable key'))).toHaveLength(1);
    expect(JSON.stringify(sink.reports)).not.toContain('garbage');
  });

  it('reads credentials an earlier version stored in the clear and writes them back encrypted', async () => {
    await store.write({ box: 'auth_creds', key: 'value', t: 3, d: { uid: 7, token: 'old-token' } });
    // The box awaits the sealing before it returns the value, so the raw entry read next is
    // already the encrypted one.
    expect(await credsBox().get()).toEqual(new Creds(7, 'old-token'));
    const entry = await store.read('auth_creds', 'value');
    expect(entry?.d).toBeUndefined();
    expect(entry?.enc).toBeDefined();
    expect(await credsBox().get()).toEqual(new Creds(7, 'old-token'));
  });
});

describe('boxes of many keys', () => {
  it('lists, reads and clears the keys of one box only', async () => {
    const scroll = new LocalDataBox<number>('theory_scroll', { codec: boxCodecs.number });
    await scroll.write('lesson-1', 120.5);
    await scroll.write('lesson-2', 40);
    // Shares the key "lesson-1" with the first box, so listing or clearing by key alone would show
    // up below.
    await new LocalDataBox<number>('other', { codec: boxCodecs.number }).write('lesson-1', 1);
    expect([...(await scroll.keys())].sort()).toEqual(['lesson-1', 'lesson-2']);
    expect(await scroll.read('lesson-1')).toBe(120.5);
    await scroll.clear();
    expect(await scroll.keys()).toEqual([]);
    expect(await new LocalDataBox<number>('other', { codec: boxCodecs.number }).read('lesson-1')).toBe(1);
  });
});
