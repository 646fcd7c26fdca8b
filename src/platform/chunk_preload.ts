// The build's helper around every dynamic import (see `chunkPreload` in vite.config.ts): it asks the page for
// the chunks and stylesheets the imported module needs, beside the module itself, so they arrive in parallel
// instead of one import level after another. It stands in for the bundler's own helper, which also carries
// what this app never uses (a relative base, content-security nonces, a pre-modulepreload fallback, an event
// for listeners to swallow a failure); the start's scripts carry the helper.

/** A stylesheet still loading (null once it has), by address. */
const pending = new Map<string, Promise<void> | null>();
/** A stylesheet whose load failed: the next import that needs it puts a new link in its place. */
const failedStyles = new Map<string, HTMLLinkElement>();

/** The addresses the page links already, and those of them that are stylesheets. */
function linkedAlready(): { readonly all: Set<string>; readonly styles: Set<string> } {
  const all = new Set<string>();
  const styles = new Set<string>();
  for (const link of document.getElementsByTagName('link')) {
    all.add(link.href);
    if (link.rel === 'stylesheet') styles.add(link.href);
  }
  return { all, styles };
}

/** Asks for one file; a stylesheet's promise settles when it has loaded (rejects when it cannot). */
function request(href: string, linked: () => ReturnType<typeof linkedAlready>): Promise<void> | null {
  const isStyle = new URL(href).pathname.endsWith('.css');
  const failed = isStyle ? failedStyles.get(href) : undefined;
  if (!failed && (isStyle ? linked().styles : linked().all).has(href)) return null;
  const link = document.createElement('link');
  link.rel = isStyle ? 'stylesheet' : 'modulepreload';
  if (!isStyle) link.as = 'script';
  link.crossOrigin = '';
  link.href = href;
  failedStyles.delete(href);
  if (failed?.isConnected) failed.replaceWith(link);
  else document.head.appendChild(link);
  if (!isStyle) return null;
  return new Promise<void>((resolve, reject) => {
    link.onload = () => resolve();
    link.onerror = () => {
      failedStyles.set(href, link);
      reject(new Error(`Unable to preload CSS for ${href}`));
    };
  });
}

/** Asks for `href` once: again only after a stylesheet failed to load. */
function requestOnce(href: string, linked: () => ReturnType<typeof linkedAlready>): Promise<void> | null {
  const known = pending.get(href);
  if (known !== undefined) return known;
  const loading = request(href, linked);
  const settled = loading?.then(
    () => void pending.set(href, null),
    (e: unknown) => {
      pending.delete(href);
      throw e;
    },
  );
  pending.set(href, settled ?? null);
  return settled ?? null;
}

/**
 * Imports a module (`load`) once the stylesheets among `deps` (the build's list of the files it needs,
 * relative to the site root) have loaded; its chunks are asked for beside it and never waited for. A
 * stylesheet that cannot load fails the import, as the module itself failing would.
 */
export function __vitePreload<T>(load: () => Promise<T>, deps?: ReadonlyArray<string>): Promise<T> {
  let ready: Promise<unknown> = Promise.resolve();
  if (deps?.length) {
    let linked: ReturnType<typeof linkedAlready> | null = null;
    const page = () => {
      linked ??= linkedAlready();
      return linked;
    };
    const styles = deps.flatMap((dep) => requestOnce(new URL(`/${dep}`, document.baseURI).href, page) ?? []);
    ready = Promise.allSettled(styles).then((results) => {
      for (const r of results) if (r.status === 'rejected') throw r.reason;
    });
  }
  return ready.then(load);
}

/** `__vitePreload` for a load whose module is a function to call (the build's form of some imports). */
export function __vitePreloadThunk<T>(
  load: () => Promise<(() => T) | undefined>,
  deps?: ReadonlyArray<string>,
): Promise<T | undefined> {
  return __vitePreload(load, deps).then((call) => call?.());
}
