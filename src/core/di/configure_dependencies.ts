import { type DiContainer, di } from './di';
import { type EagerSingletons, kEagerSingletonOrder, type RegistrationModule } from './eager_steps';
import { type ConfigureOptions, kDefaultInjectableParams, kInjectableParams } from './injectable_params';

/**
 * The order in which the areas register. Registration only records providers (nothing is built), so
 * the order matters only for readability and for which area's eager builder of one step runs first;
 * areas not named here follow in the order of their file names.
 */
export const kAreaOrder: ReadonlyArray<string> = [
  'core',
  'telemetry',
  'data',
  'uikit',
  'shell',
  'keyfold',
  'auth',
  'stores',
];

export function areaOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.ts$/, '');
}

export function orderAreas(
  modules: Readonly<Record<string, RegistrationModule>>,
): ReadonlyArray<[string, RegistrationModule]> {
  const entries = Object.entries(modules).map(([path, m]) => [areaOf(path), m] as [string, RegistrationModule]);
  const rank = (area: string) => {
    const i = kAreaOrder.indexOf(area);
    return i < 0 ? kAreaOrder.length : i;
  };
  // File names compare by code unit: a locale-aware comparison would build a collator on every start.
  const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return entries.sort(([a], [b]) => rank(a) - rank(b) || byName(a, b));
}

/**
 * Registers every area in `modules` on `c`, then builds the eager singletons one step at a time in the
 * fixed order, awaiting each (and any asynchronous singleton it started) before the next.
 */
export async function configureWith(
  modules: Readonly<Record<string, RegistrationModule>>,
  opts: ConfigureOptions = {},
  c: DiContainer = di,
): Promise<void> {
  c.setEnvironment(opts.env ?? 'prod');
  const params = { ...kDefaultInjectableParams, ...opts.params };
  c.registerLazySingleton(kInjectableParams, () => params);
  await addAreas(modules, c);
}

/**
 * Registers more areas on a container that is already configured (the areas a start loads after its first
 * screen), with the same order of registration and of eager steps as `configureWith`.
 */
export async function addAreas(
  modules: Readonly<Record<string, RegistrationModule>>,
  c: DiContainer = di,
): Promise<void> {
  const areas = orderAreas(modules);
  for (const [, m] of areas) {
    for (const [name, value] of Object.entries(m)) {
      if (/^register[A-Z]/.test(name) && typeof value === 'function') (value as (c: DiContainer) => void)(c);
    }
  }
  for (const step of kEagerSingletonOrder) {
    for (const [, m] of areas) {
      const build = (m.eagerSingletons as EagerSingletons | undefined)?.[step];
      if (!build) continue;
      await build(c);
      await c.allReady();
    }
  }
  await c.allReady();
}
