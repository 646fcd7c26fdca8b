import { AppConfig } from '@/core/configs/app_config';
import { di } from '@/core/di/di';
import { boxCodecs } from '@/core/local_data/box_codec';
import { BoxStore } from '@/core/local_data/box_store';
import { LocalDataBoxSingle } from '@/core/local_data/local_data_box';
import { AuthCredentialsModel } from '@/features/auth/data/auth_credentials_model';
import { authCredentialsModelAdapter } from '@/features/auth/data/auth_credentials_model_adapter';
import { AuthLocalDatasource } from '@/features/auth/data/auth_local_datasource';
import { kCountryCodeBoxName } from '@/features/country_access/data/country_access_local_datasource';
import { startPeekScript } from './start_peek';

export async function freshFactory(): Promise<IDBFactory> {
  const { IDBFactory: Factory } = await import('fake-indexeddb');
  return new Factory();
}

/**
 * A returning learner's database, written by the real boxes and closed again: sealed credentials (token
 * "at_boris"), and a country when `country` is given. It is also the global factory from then on.
 */
export async function returningLearner(country: number | null): Promise<IDBFactory> {
  const factory = await freshFactory();
  Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true, writable: true });
  const store = await BoxStore.open();
  try {
    store.registerAdapter(authCredentialsModelAdapter);
    await di.reset();
    di.registerSingleton(BoxStore, store);
    await AuthLocalDatasource.instance.setAuthCreds(new AuthCredentialsModel({ uid: 1002, token: 'at_boris' }));
    if (country !== null)
      await new LocalDataBoxSingle<number>(kCountryCodeBoxName, { codec: boxCodecs.int }).set(country);
  } finally {
    store.close();
    await di.reset();
  }
  return factory;
}

/**
 * Runs the index page's head script as the page does, before any module, with `factory` as the page's
 * IndexedDB, sending to the app's API root as the build's page does.
 */
export function runHeadScript(factory: IDBFactory): void {
  new Function('self', 'indexedDB', startPeekScript(new AppConfig().baseApiUrl))(globalThis, factory);
}

/** Forgets a head read, and the requests it sent, that no test took. */
export function clearHeadRead(): void {
  delete (globalThis as Record<string, unknown>).__klStartPeek;
  delete (globalThis as Record<string, unknown>).__klStartSent;
}
