import { kFirstScreenLaterAreas, kStartAreas } from '@/app/start_areas';
import { areaOf, orderAreas } from '@/core/di/configure_dependencies';
import type { RegistrationModule } from '@/core/di/eager_steps';
import { loadMessageParser } from '@/core/i18n/kl_intl';
import { loadCarouselLibrary } from '@/presentation/widgets/use_embla';
import { preloadableModule } from '@/utils/preloadable_module';

// Every area keeps its registrations in registrations/<area>.ts; a new file is a deferred area unless
// kStartAreas names it, and needs no change here. This module comes with the deferred areas, once the first
// screen is drawn: the import of every area file, and the list of files each of them preloads, are no part
// of the scripts a start fetches.
const discovered = import.meta.glob<RegistrationModule>(['./registrations/*.ts', '!./registrations/*.test.ts']);

type Modules = Readonly<Record<string, RegistrationModule>>;

const isStartArea = (path: string) => kStartAreas.includes(areaOf(path));
const isFirstDeferredArea = (path: string) => kFirstScreenLaterAreas.includes(areaOf(path));

function loadAll(paths: ReadonlyArray<string>): Promise<Modules> {
  return Promise.all(paths.map(async (path) => [path, await discovered[path]()] as const)).then((entries) =>
    Object.fromEntries(entries),
  );
}

const firstDeferred = preloadableModule(() =>
  loadAll(Object.keys(discovered).filter((p) => !isStartArea(p) && isFirstDeferredArea(p))),
);
// The pages beyond the first screen format the server's texts too, and their pagers are built as they mount:
// the message parser and the pager library come with the other deferred areas.
const otherDeferred = preloadableModule(() =>
  Promise.all([
    loadAll(Object.keys(discovered).filter((p) => !isStartArea(p) && !isFirstDeferredArea(p))),
    loadMessageParser(),
    loadCarouselLibrary(),
  ]).then(([modules]) => modules),
);

/** The deferred areas that the first screen shows later (kFirstScreenLaterAreas), loaded once. */
export function loadFirstDeferredAreas(): Promise<Modules> {
  return firstDeferred.load();
}

/** Every other deferred area, loaded once, with the message parser and the pager library. */
export function loadOtherDeferredAreas(): Promise<Modules> {
  return otherDeferred.load();
}

/** The areas found in registrations/, in registration order; the start areas are among them. */
export function discoveredAreas(): ReadonlyArray<string> {
  const paths: Record<string, RegistrationModule> = Object.fromEntries(Object.keys(discovered).map((p) => [p, {}]));
  return orderAreas(paths).map(([area]) => area);
}
