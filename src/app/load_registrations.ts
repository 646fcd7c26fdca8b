import { addAreas, configureWith } from '@/core/di/configure_dependencies';
import { type DiContainer, di } from '@/core/di/di';
import type { RegistrationModule } from '@/core/di/eager_steps';
import type { ConfigureOptions } from '@/core/di/injectable_params';
import { markFirstScreenDrawn } from '@/core/services/first_screen';
import { preloadableModule } from '@/utils/preloadable_module';

// Every area keeps its registrations in registrations/<area>.ts. The files are loaded when the container is
// configured, not with the entry script: together they reach nearly every module of the app, and the entry
// should carry only what the shell needs before it starts. They live here, in the composition root, because
// they name every layer; the container itself names none of them.
//
// A start configures the start areas (kStartAreas, start_areas.ts), draws its first screen, and then loads
// and registers the deferred areas, which later_registrations.ts finds: every other file in registrations/.
// Nothing can reach a deferred area's providers too early by navigation: every route outside kStartRoutes
// waits for them before its page mounts (app_routes.ts), so a learner whose credentials resolve while they
// load, or a link that opens a lesson at start, simply waits for them. Code that the first screen runs reads
// a deferred provider only behind `isRegistered` (and then does without it). A deferred file that exports
// eager singletons has them built when it loads, after the start-up's own steps: only a start area may need
// one before the first screen.
//
// The start areas' files are named here as kStartAreas names them (a test keeps the two the same): a pattern
// for every file would put the import of every deferred area into the start's scripts.
const startFiles = import.meta.glob<RegistrationModule>(
  './registrations/{core,telemetry,data,uikit,shell,keyfold,auth,stores,root_shell,catalogue}.ts',
);

type Modules = Readonly<Record<string, RegistrationModule>>;

const startAreas = preloadableModule(
  (): Promise<Modules> =>
    Promise.all(Object.entries(startFiles).map(async ([path, load]) => [path, await load()] as const)).then((entries) =>
      Object.fromEntries(entries),
    ),
);
const laterAreas = preloadableModule(() => import('@/app/later_registrations'));

/**
 * Loads the start areas' registration files once, all together. Start-up calls it as early as it can so the
 * files arrive while the native side activates.
 */
export function loadRegistrations(): Promise<Modules> {
  return startAreas.load();
}

/** `loadRegistrations` ahead of its use: a failure is left to the configuration that awaits it. */
export function preloadRegistrations(): void {
  void startAreas.preload();
}

/** The container's configuration at start-up (environment "prod" unless a test asks for "test"). */
export function configureDependencies(opts: ConfigureOptions = {}, c: DiContainer = di): Promise<void> {
  const done = loadRegistrations().then((modules) => configureWith(modules, opts, c));
  configured.set(c, done);
  return done;
}

const configured = new WeakMap<DiContainer, Promise<void>>();
const added = new WeakMap<DiContainer, Promise<void>>();
const addedFirst = new WeakMap<DiContainer, Promise<void>>();

/** The same promise for every caller on `c`; a failed `run` is forgotten so that the next caller tries again. */
function oncePer(done: WeakMap<DiContainer, Promise<void>>, c: DiContainer, run: () => Promise<void>): Promise<void> {
  let p = done.get(c);
  if (p) return p;
  p = run();
  const started = p;
  done.set(c, started);
  started.catch(() => {
    if (done.get(c) === started) done.delete(c);
  });
  return started;
}

/**
 * Loads and registers on `c`, once, the deferred areas the first screen shows later (kFirstScreenLaterAreas),
 * ahead of the others: their views need neither the other areas nor the libraries those bring.
 */
export function firstDeferredRegistrations(c: DiContainer = di): Promise<void> {
  return oncePer(addedFirst, c, async () => {
    await (configured.get(c) ?? loadRegistrations());
    await addAreas(await (await laterAreas.load()).loadFirstDeferredAreas(), c);
  });
}

/**
 * Loads and registers the deferred areas on `c` once (after `configureDependencies`). Every caller gets the
 * same promise: the start calls it once the first screen is drawn, a route outside the start awaits it.
 */
export function deferredRegistrations(c: DiContainer = di): Promise<void> {
  return oncePer(added, c, async () => {
    // The start areas first: a route may ask before the container's configuration has finished. The areas
    // the first screen shows later come next, before the rest is even fetched.
    await firstDeferredRegistrations(c);
    // Everything the other areas need arrives before anything of them is registered, so that a failed fetch
    // leaves nothing half done for the next try.
    await addAreas(await (await laterAreas.load()).loadOtherDeferredAreas(), c);
    // A start that opens on another page than the catalogue is past its first screen once that page's
    // areas are in: the work held back for the first screen goes ahead then.
    markFirstScreenDrawn();
  });
}
