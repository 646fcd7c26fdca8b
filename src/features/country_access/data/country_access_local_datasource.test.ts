// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { di } from '@/core/di/di';
import { boxCodecs } from '@/core/local_data/box_codec';
import { kBoxPeekLayout, peekBoxEntries } from '@/core/local_data/box_peek';
import { BoxStore } from '@/core/local_data/box_store';
import { LocalDataBoxSingle } from '@/core/local_data/local_data_box';
import {
  CountryAccessLocalDatasource,
  kCountryCodeBoxName,
  kStoredCountryEntry,
} from './country_access_local_datasource';

// Whether a start, peeking at the country's entry before the store is open, finds one.
async function isCountryStored(from: IDBFactory): Promise<boolean> {
  const [peeked] = await peekBoxEntries(from, kBoxPeekLayout, [kStoredCountryEntry]);
  return peeked !== null;
}

let factory: IDBFactory;
let store: BoxStore | null = null;

async function freshStore(): Promise<void> {
  const { IDBFactory: Factory } = await import('fake-indexeddb');
  factory = new Factory();
  Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true, writable: true });
  store = await BoxStore.open();
  await di.reset();
  di.registerSingleton(BoxStore, store);
}

afterEach(async () => {
  store?.close();
  store = null;
  await di.reset();
});

describe('a country stored, as a start peeks it', () => {
  const local = () =>
    new CountryAccessLocalDatasource(new LocalDataBoxSingle<number>(kCountryCodeBoxName, { codec: boxCodecs.int }));

  it('follows what the country box keeps: stored, then deleted at a sign-out', async () => {
    await freshStore();
    expect(await isCountryStored(factory)).toBe(false);
    await local().setCountryCode(225);
    expect(await isCountryStored(factory)).toBe(true);
    await local().setCountryCode(null);
    expect(await isCountryStored(factory)).toBe(false);
  });

  it('is false on a fresh install, and creates no database', async () => {
    const { IDBFactory: Factory } = await import('fake-indexeddb');
    const fresh = new Factory();
    expect(await isCountryStored(fresh)).toBe(false);
    expect(await fresh.databases()).toEqual([]);
  });
});
