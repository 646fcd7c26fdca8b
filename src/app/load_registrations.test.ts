import { afterEach, describe, expect, it, vi } from 'vitest';
import { kFirstScreenLaterAreas, kStartAreas } from '@/app/start_areas';
import { AppConfig, AppEnv } from '@/core/configs/app_config';
import { areaOf, configureWith, orderAreas } from '@/core/di/configure_dependencies';
import { DiContainer } from '@/core/di/di';
import type { RegistrationModule } from '@/core/di/eager_steps';
import { kInjectableParams } from '@/core/di/injectable_params';
import { kAuthCredentialsModelAdapter, kPushSubscriptionModelAdapter } from '@/core/local_data/box_adapter_tokens';
import type { BoxAdapter } from '@/core/local_data/box_codec';
import { BoxStore } from '@/core/local_data/box_store';
import { Logger } from '@/core/services/logger';
import { PreferencesService } from '@/core/services/preferences_service';
import { kShowFeedbackForm } from '@/features/feedback/presentation/feedback_tokens';
import { kCatalogueBannerViews } from '@/presentation/pages/main/catalogue_banners';
import { discoveredAreas } from './later_registrations';
import { firstDeferredRegistrations, loadRegistrations } from './load_registrations';

const containers: DiContainer[] = [];
function container(): DiContainer {
  const c = new DiContainer();
  containers.push(c);
  return c;
}
afterEach(async () => {
  for (const c of containers.splice(0)) await c.reset();
});

describe('the app configuration', () => {
  it('finds every area file of registrations/, core first, and no test file', () => {
    const areas = discoveredAreas();
    expect(areas[0]).toBe('core');
    expect(areas.some((a) => a.endsWith('.test'))).toBe(false);
  });

  it('loads only the start areas at start, once, each with the providers it registers', async () => {
    const loading = loadRegistrations();
    expect(loadRegistrations()).toBe(loading);
    const modules = await loading;
    expect(orderAreas(modules).map(([area]) => area)).toEqual(discoveredAreas().filter((a) => kStartAreas.includes(a)));
    // Every start area named has its file: a renamed file must not drop out of the start unnoticed.
    expect(kStartAreas.filter((a) => !discoveredAreas().includes(a))).toEqual([]);
    for (const [area, m] of orderAreas(modules)) {
      const registers = Object.keys(m).filter((name) => /^register[A-Z]/.test(name));
      expect(registers, area).not.toHaveLength(0);
    }
    // It compiles much of the app on first import, which on a busy machine takes a while.
  }, 120_000);

  it('leaves eager singletons to the start areas: a deferred area loads after the start-up steps have run', async () => {
    const files = import.meta.glob<RegistrationModule>(['./registrations/*.ts', '!./registrations/*.test.ts']);
    const deferred = Object.keys(files).filter((path) => !kStartAreas.includes(areaOf(path)));
    expect(deferred.length).toBeGreaterThan(0);
    for (const path of deferred) expect((await files[path]()).eagerSingletons, path).toBeUndefined();
  }, 120_000);

  it('sets the environment and hands the switches to the providers', async () => {
    const c = container();
    const { eagerSingletons, registerCore } = await import('./registrations/core');
    await configureWith(
      { './registrations/core.ts': { registerCore, eagerSingletons } },
      { env: 'test', params: { boxDatabaseName: 'cfg-test-1', appEnvName: 'testing' } },
      c,
    );
    expect(c.environment).toBe('test');
    expect(c.get(kInjectableParams).collectEvents).toBe(true);
    expect(c.get(AppConfig).env).toBe(AppEnv.testing);
    expect(c.get(PreferencesService)).toBeInstanceOf(PreferencesService);
    expect(c.get(Logger)).toBe(Logger.instance);
  });

  it('registers the box adapters in the order 2, 0, 1, 3', async () => {
    const c = container();
    const adapter = (typeId: number): BoxAdapter<unknown> => ({ typeId, encode: (v) => v, decode: (v) => v });
    const modules: Record<string, RegistrationModule> = {
      './registrations/auth.ts': {
        registerAuth: (x: DiContainer) => x.registerSingleton(kAuthCredentialsModelAdapter, adapter(3)),
      },
      './registrations/data.ts': {
        registerData: (x: DiContainer) => x.registerSingleton(kPushSubscriptionModelAdapter, adapter(0)),
      },
    };
    const { eagerSingletons, registerCore } = await import('./registrations/core');
    await configureWith(
      { './registrations/core.ts': { registerCore, eagerSingletons }, ...modules },
      { params: { boxDatabaseName: 'cfg-test-2' } },
      c,
    );
    expect(c.get(BoxStore).adapterTypeIds).toEqual([2, 0, 3]);
  });

  it('refuses an adapter registered under a token with another type id', async () => {
    const c = container();
    const { eagerSingletons, registerCore } = await import('./registrations/core');
    const wrong: BoxAdapter<unknown> = { typeId: 7, encode: (v) => v, decode: (v) => v };
    await expect(
      configureWith(
        {
          './registrations/core.ts': { registerCore, eagerSingletons },
          './registrations/auth.ts': {
            registerAuth: (x: DiContainer) => x.registerSingleton(kAuthCredentialsModelAdapter, wrong),
          },
        },
        { params: { boxDatabaseName: 'cfg-test-3' } },
        c,
      ),
    ).rejects.toThrow('AuthCredentialsModelAdapter must have the type id 3, not 7');
  });
});

describe('the real areas in the test environment', () => {
  it('open the box store with the data layer’s adapters and reset cleanly without an initialised push service', async () => {
    const c = container();
    const core = await import('./registrations/core');
    const data = await import('./registrations/data');
    const telemetry = await import('./registrations/telemetry');
    await configureWith(
      {
        './registrations/core.ts': { registerCore: core.registerCore, eagerSingletons: core.eagerSingletons },
        './registrations/data.ts': { registerData: data.registerData },
        './registrations/telemetry.ts': telemetry as unknown as RegistrationModule,
      },
      { env: 'test', params: { boxDatabaseName: 'cfg-test-real' } },
      c,
    );
    expect(c.get(BoxStore).adapterTypeIds).toEqual([2, 0, 1]);
    await expect(c.reset()).resolves.toBeUndefined();
  });
});

describe('the localisation in the container', () => {
  it('hands the loaded language to the analytics attributes', async () => {
    const c = container();
    const { registerCore } = await import('./registrations/core');
    const { KLIntl } = await import('@/core/i18n/kl_intl');
    const { KLTelemo } = await import('@/core/services/kl_telemo');
    await configureWith(
      { './registrations/core.ts': { registerCore } },
      { params: { boxDatabaseName: 'cfg-test-4' } },
      c,
    );
    const telemo = new KLTelemo('en');
    c.registerSingleton(KLTelemo, telemo);
    await c.get(KLIntl).loadLocaleData('ru');
    expect(telemo.language).toBe('ru');
  });
});

describe('the areas the first screen shows later', () => {
  it('are deferred areas of their own files', () => {
    expect(kFirstScreenLaterAreas.filter((a) => kStartAreas.includes(a) || !discoveredAreas().includes(a))).toEqual([]);
  });

  it('register ahead of the other deferred areas, once for every caller', async () => {
    const c = container();
    const { registerCore } = await import('./registrations/core');
    await configureWith(
      { './registrations/core.ts': { registerCore } },
      { params: { boxDatabaseName: 'cfg-test-first' } },
      c,
    );
    const first = firstDeferredRegistrations(c);
    expect(firstDeferredRegistrations(c)).toBe(first);
    await first;
    expect(c.isRegistered(kCatalogueBannerViews)).toBe(true);
    expect(c.isRegistered(kShowFeedbackForm)).toBe(false);
  }, 120_000);

  it('fail when the deferred areas cannot be fetched, register nothing, and fetch them again on the next call', async () => {
    const c = container();
    const { registerCore } = await import('./registrations/core');
    vi.resetModules();
    vi.doMock('./later_registrations', () => {
      throw new Error('chunk failed');
    });
    const fresh = await import('./load_registrations');
    await configureWith(
      { './registrations/core.ts': { registerCore } },
      { params: { boxDatabaseName: 'cfg-test-later' } },
      c,
    );
    await expect(fresh.firstDeferredRegistrations(c)).rejects.toThrow();
    await expect(fresh.deferredRegistrations(c)).rejects.toThrow();
    expect(c.isRegistered(kCatalogueBannerViews)).toBe(false);
    vi.doUnmock('./later_registrations');
    vi.resetModules();
    await fresh.firstDeferredRegistrations(c);
    // The modules fetched now are fresh copies, and so are their tokens.
    const banners = await import('@/presentation/pages/main/catalogue_banners');
    expect(c.isRegistered(banners.kCatalogueBannerViews)).toBe(true);
  }, 120_000);
});
