import { configureWith, orderAreas } from '@/core/di/configure_dependencies';
import { type DiContainer, di } from '@/core/di/di';
import type { RegistrationModule } from '@/core/di/eager_steps';
import type { ConfigureOptions } from '@/core/di/injectable_params';

// Every area keeps its registrations in registrations/<area>.ts; a new area needs no change here. The files
// are loaded when the container is configured, not with the entry script: together they reach nearly every
// module of the app, and the entry should carry only what the shell needs before it starts. They live here,
// in the composition root, because they name every layer; the container itself names none of them.
const discovered = import.meta.glob<RegistrationModule>(['./registrations/*.ts', '!./registrations/*.test.ts']);

let loading: Promise<Readonly<Record<string, RegistrationModule>>> | null = null;

/**
 * Loads every registration file once, all together. Start-up calls it as early as it can so the files
 * arrive while the native side activates; a failed load is forgotten so that a later call tries again.
 */
export function loadRegistrations(): Promise<Readonly<Record<string, RegistrationModule>>> {
  if (loading) return loading;
  const started = Promise.all(
    Object.entries(discovered).map(async ([path, load]) => [path, await load()] as const),
  ).then((entries) => Object.fromEntries(entries));
  loading = started;
  // The caller that awaits sees the failure; an early call that only warms up must not raise it twice.
  started.catch(() => {
    if (loading === started) loading = null;
  });
  return started;
}

/** The areas found in registrations/, in registration order. */
export function discoveredAreas(): ReadonlyArray<string> {
  const paths: Record<string, RegistrationModule> = Object.fromEntries(Object.keys(discovered).map((p) => [p, {}]));
  return orderAreas(paths).map(([area]) => area);
}

/** The container's configuration at start-up (environment "prod" unless a test asks for "test"). */
export async function configureDependencies(opts: ConfigureOptions = {}, c: DiContainer = di): Promise<void> {
  return configureWith(await loadRegistrations(), opts, c);
}
