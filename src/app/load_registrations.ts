import { kFirstScreenLaterAreas, kStartAreas } from '@/app/start_areas';
import { addAreas, areaOf, configureWith, orderAreas } from '@/core/di/configure_dependencies';
import { type DiContainer, di } from '@/core/di/di';
import type { RegistrationModule } from '@/core/di/eager_steps';
import type { ConfigureOptions } from '@/core/di/injectable_params';
import { loadMessageParser } from '@/core/i18n/kl_intl';
import { markFirstScreenDrawn } from '@/core/services/first_screen';
import { loadCarouselLibrary } from '@/presentation/widgets/use_embla';

// Every area keeps its registrations in registrations/<area>.ts; a new area needs no change here. The files
// are loaded when the container is configured, not with the entry script: together they reach nearly every
// module of the app, and the entry should carry only what the shell needs before it starts. They live here,
// in the composition root, because they name every layer; the container itself names none of them.
//
// The rule for a new file: it is a deferred area unless kStartAreas (start_areas.ts) names it. A start
// configures the start areas, draws its first screen, and then loads and registers the deferred areas.
// Nothing can reach a deferred area's providers too early by navigation: every route outside kStartRoutes
// waits for them before its page mounts (app_routes.ts), so a learner whose credentials resolve while they
// load, or a link that opens a lesson at start, simply waits for them. Code that the first screen runs reads
// a deferred provider only behind `isRegistered` (and then does without it). A deferred file that exports
// eager singletons has them built when it loads, after the start-up's own steps: only a start area may need
// one before the first screen.
const discovered = import.meta.glob<RegistrationModule>(['./registrations/*.ts', '!./registrations/*.test.ts']);

type Modules = Readonly<Record<string, RegistrationModule>>;

const isStartArea = (path: string) => kStartAreas.includes(areaOf(path));
const isFirstDeferredArea = (path: string) => kFirstScreenLaterAreas.includes(areaOf(path));

function loadAll(paths: ReadonlyArray<string>): Promise<Modules> {
  return Promise.all(paths.map(async (path) => [path, await discovered[path]()] as const)).then((entries) =>
    Object.fromEntries(entries),
  );
}

/** A load done once; a failed load is forgotten so that a later call tries again. */
function once(load: () => Promise<Modules>): () => Promise<Modules> {
  let loading: Promise<Modules> | null = null;
  return () => {
    if (loading) return loading;
    const started = load();
    loading = started;
    // The caller that awaits sees the failure; an early call that only warms up must not raise it twice.
    started.catch(() => {
      if (loading === started) loading = null;
    });
    return started;
  };
}

const loadStart = once(() => loadAll(Object.keys(discovered).filter(isStartArea)));
const loadFirstDeferred = once(() => loadAll(Object.keys(discovered).filter(isFirstDeferredArea)));
const loadDeferred = once(() =>
  loadAll(Object.keys(discovered).filter((p) => !isStartArea(p) && !isFirstDeferredArea(p))),
);

/**
 * Loads the start areas' registration files once, all together. Start-up calls it as early as it can so the
 * files arrive while the native side activates.
 */
export function loadRegistrations(): Promise<Modules> {
  return loadStart();
}

/** The areas found in registrations/, in registration order; the start areas are among them. */
export function discoveredAreas(): ReadonlyArray<string> {
  const paths: Record<string, RegistrationModule> = Object.fromEntries(Object.keys(discovered).map((p) => [p, {}]));
  return orderAreas(paths).map(([area]) => area);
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
    await (configured.get(c) ?? loadStart());
    await addAreas(await loadFirstDeferred(), c);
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
    // The pages beyond the first screen format the server's texts too, and their pagers are built as they
    // mount: the message parser and the pager library come with them (before anything is registered, so
    // that a failed fetch leaves nothing half done for the next try).
    const [modules] = await Promise.all([loadDeferred(), loadMessageParser(), loadCarouselLibrary()]);
    await addAreas(modules, c);
    // A start that opens on another page than the catalogue is past its first screen once that page's
    // areas are in: the work held back for the first screen goes ahead then.
    markFirstScreenDrawn();
  });
}
