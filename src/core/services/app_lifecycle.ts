import { Capacitor } from '@capacitor/core';

/** The two app states the learning page acts on. */
export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** A source of raw lifecycle signals; it may repeat a state, the combiner drops repeats. */
export type AppLifecycleSignal = (emit: AppLifecycleListener) => () => void;

/** The browser's form of an app going to the background: the document (tab) is hidden. */
export const documentVisibilitySignal: AppLifecycleSignal = (emit) => {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};

/** The native shell's pause and resume events; the plugin is only loaded inside the native shell. */
export const capacitorAppSignal: AppLifecycleSignal = (emit) => {
  if (!Capacitor.isNativePlatform()) return () => {};
  let cancelled = false;
  const removers: Array<() => void> = [];
  void import('@capacitor/app')
    .then(async ({ App }) => {
      const handles = await Promise.all([
        App.addListener('pause', () => emit('paused')),
        App.addListener('resume', () => emit('resumed')),
      ]);
      for (const h of handles) {
        if (cancelled) void h.remove();
        else removers.push(() => void h.remove());
      }
    })
    .catch((e: unknown) => console.error('app lifecycle listener failed', e));
  return () => {
    cancelled = true;
    for (const r of removers.splice(0)) r();
  };
};

export const kDefaultLifecycleSignals: ReadonlyArray<AppLifecycleSignal> = [
  documentVisibilitySignal,
  capacitorAppSignal,
];

/** The state as the document shows it now (the shell hides the web view when the app pauses). */
export function currentAppLifecycleState(): AppLifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/**
 * Listens to every signal and reports each change of state once: inside the native shell the web
 * view's visibility and the plugin both announce the same pause, and a resume must not fetch twice.
 */
export function watchAppLifecycle(
  listener: AppLifecycleListener,
  signals: ReadonlyArray<AppLifecycleSignal> = kDefaultLifecycleSignals,
): () => void {
  let last = currentAppLifecycleState();
  const emit = (state: AppLifecycleState) => {
    if (state === last) return;
    last = state;
    listener(state);
  };
  const offs = signals.map((s) => s(emit));
  return () => {
    for (const off of offs) off();
  };
}
