// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { boxCodecs } from '@/core/local_data/box_codec';
import { BoxStore } from '@/core/local_data/box_store';
import { LocalDataBoxSingle } from '@/core/local_data/local_data_box';
import { AuthCredentialsModel } from '@/features/auth/data/auth_credentials_model';
import { authCredentialsModelAdapter } from '@/features/auth/data/auth_credentials_model_adapter';
import { AuthLocalDatasource } from '@/features/auth/data/auth_local_datasource';
import { storedTokenOf } from '@/features/auth/data/stored_token';
import { kCountryCodeBoxName } from '@/features/country_access/data/country_access_local_datasource';
import { startPeekScript, takeStartPeek } from './start_peek';

let store: BoxStore | null = null;

async function freshFactory(): Promise<IDBFactory> {
  const { IDBFactory: Factory } = await import('fake-indexeddb');
  return new Factory();
}

/** A returning learner's database: sealed credentials, and a country when `country` is given. */
async function returningLearner(country: number | null): Promise<IDBFactory> {
  const factory = await freshFactory();
  Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true, writable: true });
  store = await BoxStore.open();
  store.registerAdapter(authCredentialsModelAdapter);
  await di.reset();
  di.registerSingleton(BoxStore, store);
  await AuthLocalDatasource.instance.setAuthCreds(new AuthCredentialsModel({ uid: 1002, token: 'at_boris' }));
  if (country !== null)
    await new LocalDataBoxSingle<number>(kCountryCodeBoxName, { codec: boxCodecs.int }).set(country);
  store.close();
  store = null;
  return factory;
}

/** Runs the index page's head script as the page does, before any module, with `factory` as the page's IndexedDB. */
function runHeadScript(factory: IDBFactory): void {
  new Function('self', 'indexedDB', startPeekScript())(globalThis, factory);
}

afterEach(async () => {
  store?.close();
  store = null;
  delete (globalThis as Record<string, unknown>).__klStartPeek;
  await di.reset();
});

describe("the start's read of the box store", () => {
  it.each([
    ['started in the page head', true],
    ['made by the entry (no head script ran)', false],
  ])('%s: opens the database once for the sealed token and the country', async (_, inHead) => {
    const factory = await returningLearner(225);
    const open = vi.spyOn(factory, 'open');
    if (inHead) runHeadScript(factory);
    const peek = await takeStartPeek(factory);
    expect(open).toHaveBeenCalledTimes(1);
    expect(peek.countryStored).toBe(true);
    expect(await storedTokenOf(peek.credentials)).toBe('at_boris');
  });

  it('hands the head read to one taker only, so the stored key does not stay on the page', async () => {
    const factory = await returningLearner(null);
    runHeadScript(factory);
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
    expect(await takeStartPeek(factory)).toEqual({ credentials: null, countryStored: false });
    expect(await factory.databases()).toEqual([]);
  });

  it.each([
    ['a head script that failed', () => Promise.reject(new Error('UnknownError'))],
    ['a page where IndexedDB throws', () => undefined],
  ])('counts %s as nothing stored', async (_, slot) => {
    const factory = await freshFactory();
    vi.spyOn(factory, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const early = slot();
    early?.catch(() => {});
    if (early) (globalThis as Record<string, unknown>).__klStartPeek = early;
    else runHeadScript(factory);
    expect(await takeStartPeek(factory)).toEqual({ credentials: null, countryStored: false });
  });
});
