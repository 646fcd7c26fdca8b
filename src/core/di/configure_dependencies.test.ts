/*
 * Runs configureWith and orderAreas on small hand-made area modules, so the order of configuration
 * can be read from a plain log. The modules append to that log from their register functions,
 * eager builders and asynchronous singletons, and the tests compare it with the expected sequence.
 * The containers come from one helper that remembers them, which lets the hook after each test
 * reset them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BoxStore } from '@/core/local_data/box_store';
import { configureWith, orderAreas } from './configure_dependencies';
import { DiContainer, InjectionToken } from './di';
import { kEagerSingletonOrder, type RegistrationModule } from './eager_steps';

const containers: DiContainer[] = [];
function container(): DiContainer {
  const c = new DiContainer();
  containers.push(c);
  return c;
}
afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents, so each container is reset
  // once and the next test starts with an empty list.
  for (const c of containers.splice(0)) await c.reset();
});

function eagerModule(log: string[], steps: ReadonlyArray<(typeof kEagerSingletonOrder)[number]>): RegistrationModule {
  return {
    eagerSingletons: Object.fromEntries(
      steps.map((step) => [
        step,
        async (c: DiContainer) => {
          log.push(`start ${step}`);
          // An asynchronous singleton of each step must be complete before the next step starts.
          c.registerSingletonAsync(new InjectionToken<string>(step), async () => {
            // The timer puts completion into a later task. If the configuration did not wait for
            // pending singletons between steps, the next "start" would be logged before this
            // "done".
            await new Promise((r) => setTimeout(r, 1));
            log.push(`done ${step}`);
            return step;
          });
        },
      ]),
    ),
  };
}

describe('eager singleton creation order', () => {
  it('builds the eager singletons of all areas in the fixed order, each awaited before the next', async () => {
    const log: string[] = [];
    // Areas own their steps in an order unlike the creation order.
    const modules = {
      './registrations/telemetry.ts': eagerModule(log, ['NotificationsService', 'packageInfo', 'DeviceInfoService']),
      './registrations/auth.ts': eagerModule(log, ['AuthCubit', 'KLKeyfold']),
      './registrations/core.ts': eagerModule(log, ['boxStore', 'AppConfig', 'preferencesStore']),
      './registrations/shell.ts': eagerModule(log, ['AppRouter']),
    };
    await configureWith(modules, {}, container());
    // The expectation is derived from kEagerSingletonOrder itself, so a step added there must also
    // be given to one of the modules above, or its two log entries will be lacking.
    expect(log).toEqual(kEagerSingletonOrder.flatMap((s) => [`start ${s}`, `done ${s}`]));
  });

  it('registers every area before the first eager singleton is built', async () => {
    const calls: string[] = [];
    const modules: Record<string, RegistrationModule> = {
      './registrations/core.ts': {
        registerCore: () => calls.push('registerCore'),
        eagerSingletons: { AppConfig: () => void calls.push('AppConfig') },
      },
      './registrations/zeta.ts': { registerZeta: () => calls.push('registerZeta') },
    };
    await configureWith(modules, {}, container());
    // core sorts before zeta, yet its eager builder comes last, because eager steps run in a
    // second pass over the areas.
    expect(calls).toEqual(['registerCore', 'registerZeta', 'AppConfig']);
  });

  it('orders known areas first and unknown ones by name', () => {
    const m = {} as RegistrationModule;
    const order = orderAreas({
      './registrations/zoo.ts': m,
      './registrations/auth.ts': m,
      './registrations/core.ts': m,
      './registrations/abc.ts': m,
    }).map(([area]) => area);
    // core has rank 0 and auth rank 6; abc and zoo are not in kAreaOrder, share rank 8 and are
    // therefore ordered by name.
    expect(order).toEqual(['core', 'auth', 'abc', 'zoo']);
  });

  it('fails the configuration when an eager builder fails', async () => {
    const modules: Record<string, RegistrationModule> = {
      './registrations/core.ts': {
        eagerSingletons: {
          boxStore: (c) => {
            // The builder does not return this promise, so the error reaches the caller through
            // the wait for all singletons that follows the step.
            c.registerSingletonAsync(BoxStore, async () => {
              throw new Error('quota');
            });
          },
        },
      },
    };
    await expect(configureWith(modules, {}, container())).rejects.toThrow('quota');
  });
});
