import { KLTracker } from '@/core/state/kl_atom';

/**
 * How long a start's first render waits at most for the catalogue's answers to be read. The HTML's skeleton
 * shows meanwhile. A start finds them mostly in hand already (they were sent with the stored token before
 * the set-up), and reading them is no wait at all; answers still on their way after this find the page
 * drawn with its skeleton, as they always did, and the shell drawn meanwhile.
 */
export const kFirstRenderWaitMs = 60;

export interface FirstRenderWaitDeps {
  /** The router's start (null: it was started before), settled once its first route is open. */
  readonly routerStarted: Promise<unknown> | null;
  /** Starts the signed-in shell's steps when the stack opens with the shell; true when it did. */
  readonly startShell: () => boolean;
  /** Whether the shell shows the catalogue's tab. */
  readonly showsCatalogue: () => boolean;
  /**
   * Whether the catalogue's first answers are read (or have failed). Read again when an atom it read changes,
   * and when one of `changes` calls its listener (for the state holders that are no atoms).
   */
  readonly catalogueSettled: () => boolean;
  readonly changes: ReadonlyArray<(listener: () => void) => () => void>;
  readonly reportError: (message: string, error: unknown) => void;
  readonly waitMs?: number;
}

/** Settles once `check` answers true (or throws, which is reported): at once, or when what it read changes. */
function whenTrue(
  check: () => boolean,
  changes: FirstRenderWaitDeps['changes'],
  reportError: FirstRenderWaitDeps['reportError'],
): { readonly promise: Promise<void>; cancel(): void } {
  let done = false;
  let finish: () => void = () => {};
  const promise = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const offs: Array<() => void> = [];
  const stop = () => {
    done = true;
    tracker.dispose();
    for (const off of offs.splice(0)) off();
  };
  const tracker = new KLTracker('FirstRenderWait', () => recheck());
  const recheck = () => {
    if (done) return;
    let ok = true;
    try {
      ok = tracker.track(check);
    } catch (e) {
      // The page draws what there is; its views meet the store that failed.
      reportError('[App] The first screen could not tell whether its answers are read', e);
    }
    if (!ok) return;
    stop();
    finish();
  };
  for (const listen of changes) offs.push(listen(recheck));
  recheck();
  return { promise, cancel: stop };
}

/**
 * What a start does before its first render, so that the render draws the first screen whole: the router's
 * first route, and on the catalogue the shell's first loads, read before the page draws. Without it the page
 * drew its skeleton first and its cards a commit later, and the browser built and laid out both. Never
 * rejects; after `waitMs` it settles whatever is still on its way, and the page then draws its skeleton.
 */
export async function waitBeforeFirstRender(d: FirstRenderWaitDeps): Promise<void> {
  let over = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled: ReturnType<typeof whenTrue> | null = null;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, d.waitMs ?? kFirstRenderWaitMs);
  });
  const ready = (async () => {
    await d.routerStarted?.catch(() => undefined);
    if (over) return;
    let started = false;
    try {
      started = d.startShell();
    } catch (e) {
      // The shell's page starts it when it mounts and reports a failure there.
      d.reportError('[App] The shell could not start before the first render', e);
    }
    if (!started || over || !d.showsCatalogue()) return;
    settled = whenTrue(d.catalogueSettled, d.changes, d.reportError);
    await settled.promise;
  })().catch((e: unknown) => d.reportError('[App] The wait for the first screen failed', e));
  try {
    await Promise.race([bound, ready]);
  } finally {
    over = true;
    clearTimeout(timer);
    (settled as ReturnType<typeof whenTrue> | null)?.cancel();
  }
}
