// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore, kBoxDatabaseName } from '@/core/local_data/box_store';
import { storedTokenOf } from '@/features/auth/data/stored_token';
import { takeHeadBoxConnection, takeStartPeek } from './start_peek';
import { clearHeadRead, freshFactory, returningLearner, runHeadScript } from './start_peek.test_helper';

/**
 * Held outside the tests so that afterEach closes it even when an expectation fails midway.
 */
let store: BoxStore | null = null;

afterEach(() => {
  store?.close();
  store = null;
  // A read left in the global slot would be handed to the next test's takeStartPeek in place of
  // its own.
  clearHeadRead();
});

describe("the start's read of the box store", () => {
  it.each([
    ['started in the page head', true],
    ['made by the entry (no head script ran)', false],
  ])('%s: opens the database once for the sealed token and the country', async (_, inHead) => {
    const factory = await returningLearner(225);
    // The spy comes after returningLearner, whose own opens while writing the database must not
    // count.
    const open = vi.spyOn(factory, 'open');
    // Without the head script the slot is empty, so takeStartPeek opens the factory itself. Both
    // ways ask for the two entries in one read, hence one open.
    if (inHead) runHeadScript(factory);
    const peek = await takeStartPeek(factory);
    expect(open).toHaveBeenCalledTimes(1);
    expect(peek.countryStored).toBe(true);
    expect(await storedTokenOf(peek.credentials)).toBe('at_boris');
  });

  it('hands the head read to one taker only, so the stored key does not stay on the page', async () => {
    const factory = await returningLearner(null);
    runHeadScript(factory);
    // Spying starts after the head script, so only opens made by takeStartPeek count: none for the
    // first taker, who gets the head's promise, and one for the second, who finds the slot gone.
    const open = vi.spyOn(factory, 'open');
    expect((await takeStartPeek(factory)).countryStored).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect('__klStartPeek' in globalThis).toBe(false);
    await takeStartPeek(factory);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('on a first launch finds nothing and creates no database, in the head as after it', async () => {
    const factory = await freshFactory();
    runHeadScript(factory);
    expect(await takeStartPeek(factory)).toEqual({ credentials: null, countryStored: false });
    // The head's read is already taken, so this second call reads for itself. Opening a missing
    // IndexedDB database normally creates it, which is why the list of databases is checked after
    // both.
    expect(await takeStartPeek(factory)).toEqual({ credentials: null, countryStored: false });
    expect(await factory.databases()).toEqual([]);
  });

  it.each([
    ['a head script that failed', () => Promise.reject(new Error('UnknownError'))],
    ['a page where IndexedDB throws', () => undefined],
  ])('counts %s as nothing stored', async (_, slot) => {
    const factory = await freshFactory();
    // The throw is synchronous, not a failed request. takeStartPeek starts its own read inside a
    // then, which turns such a throw into a rejection and so into "nothing stored".
    vi.spyOn(factory, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const early = slot();
    // Marks the rejection as handled, as the head script does with its own promise; takeStartPeek
    // still receives the original, rejecting promise.
    early?.catch(() => {});
    if (early) Object.assign(globalThis, { __klStartPeek: early });
    else runHeadScript(factory);
    expect(await takeStartPeek(factory)).toEqual({ credentials: null, countryStored: false });
  });
});

describe("the box store and the head's connection", () => {
  it("takes over the database the head read through: one open for the head's read and the store", async () => {
    const factory = await returningLearner(225);
    const open = vi.spyOn(factory, 'open');
    runHeadScript(factory);
    await takeStartPeek(factory);
    store = await BoxStore.open(kBoxDatabaseName, await takeHeadBoxConnection());
    expect(open).toHaveBeenCalledTimes(1);
    expect((await store.read('country_code', 'value'))?.d).toBe(225);
    // Writing and reading back shows that the connection taken over serves the store fully, not
    // just for the head's read.
    await store.write({ box: 'country_code', key: 'value', t: 0, d: 1 });
    expect((await store.read('country_code', 'value'))?.d).toBe(1);
  });

  it.each([
    ['a first launch', false],
    ["another tab's upgrade before the store opens", true],
  ])('leaves nothing open for the store after %s, and the store opens its own', async (_, upgrade) => {
    const factory = upgrade ? await returningLearner(null) : await freshFactory();
    // The global has to be set here because freshFactory, unlike returningLearner, does not
    // install its factory.
    Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true, writable: true });
    runHeadScript(factory);
    await takeStartPeek(factory);
    if (upgrade) {
      // Not blocked: the head's connection lets go.
      await new Promise((done, fail) => {
        // Asking for a higher version sends versionchange to the head's open connection. Its
        // handler closes it and clears the kept variable; if it stayed open, onblocked would fail
        // the test.
        const r = factory.open(kBoxDatabaseName, 2);
        r.onsuccess = () => done(r.result.close());
        r.onerror = () => fail(r.error);
        r.onblocked = () => fail(new Error('blocked by the head'));
      });
    }
    // The slot holds a function that returns the connection as it is now, so an upgrade after the
    // read still gives null. On a first launch no connection was ever kept.
    expect(await takeHeadBoxConnection()).toBeNull();
  });

  it('closes a connection to another database and opens its own', async () => {
    const factory = await returningLearner(225);
    runHeadScript(factory);
    await takeStartPeek(factory);
    const head = await takeHeadBoxConnection();
    const close = vi.spyOn(head as IDBDatabase, 'close');
    store = await BoxStore.open('another_boxes', head);
    expect(close).toHaveBeenCalled();
    // The learner's country, 225, is in the other database; undefined shows that the store reads
    // from the one it was asked to open.
    expect(await store.read('country_code', 'value')).toBeUndefined();
  });
});
