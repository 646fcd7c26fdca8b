/** A module of its own chunk that can be fetched ahead of its first use. */
export interface PreloadableModule<M> {
  /** The module, once it has arrived; null before. */
  loaded(): M | null;
  /** Fetches the module (once; after a failure the next call tries again). */
  load(): Promise<M>;
  /** `load`, for a fetch ahead: a failure is left to the use that needs the module. */
  preload(): Promise<void>;
  /** Runs `use` with the module: at once when it has arrived, else once it has; `failed` if it cannot. */
  run(use: (m: M) => void, failed: (e: unknown) => void): void;
}

export function preloadableModule<M>(fetch: () => Promise<M>): PreloadableModule<M> {
  let ready: M | null = null;
  let loading: Promise<M> | null = null;
  const load = () => {
    loading ??= fetch().then(
      (m) => {
        ready = m;
        return m;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  return {
    loaded: () => ready,
    load,
    preload: () =>
      load().then(
        () => undefined,
        () => undefined,
      ),
    run: (use, failed) => {
      if (ready) use(ready);
      else load().then(use, failed);
    },
  };
}
