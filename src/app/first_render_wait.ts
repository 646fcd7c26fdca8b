import { when } from 'mobx';

/**
 * How long a start's first render waits for the catalogue's answers to be read. The HTML's skeleton shows
 * meanwhile; answers slower than this find the page drawn with its placeholders, as they always did.
 */
export const kFirstRenderWaitMs = 1000;

export interface FirstRenderWaitDeps {
  /** The router's start (null: it was started before), settled once its first route is open. */
  readonly routerStarted: Promise<unknown> | null;
  /** Starts the signed-in shell's steps when the stack opens with the shell; true when it did. */
  readonly startShell: () => boolean;
  /** Whether the shell shows the catalogue's tab. */
  readonly showsCatalogue: () => boolean;
  /** Observable: the catalogue's first answers are read, or have failed. */
  readonly catalogueSettled: () => boolean;
  /** The code the catalogue's first frame needs beyond the page's own; never rejects. */
  readonly catalogueParts: () => Promise<void>;
  readonly reportError: (message: string, error: unknown) => void;
  readonly waitMs?: number;
}

/**
 * What a start does before its first render, so that the render draws the first screen whole: the router's
 * first route, and on the catalogue the shell's first loads, read before the page draws. Each page drew its
 * placeholders first and its content a commit later, and the browser laid both out. Never rejects; after
 * `waitMs` it settles whatever is still on its way, and the shell is then left to the page to start.
 */
export async function waitBeforeFirstRender(d: FirstRenderWaitDeps): Promise<void> {
  let over = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled: (Promise<void> & { cancel(): void }) | null = null;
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
      // The shell's page starts it when it mounts and reports the failure there.
      d.reportError('[App] The shell could not start before the first render', e);
    }
    if (!started || over || !d.showsCatalogue()) return;
    const parts = d.catalogueParts();
    settled = when(() => d.catalogueSettled());
    await Promise.all([settled, parts]);
  })().catch((e: unknown) => {
    // Cancelled by the bound (nothing to report), or a store that failed to say where it is.
    if (!over) d.reportError('[App] The wait for the first screen failed', e);
  });
  try {
    await Promise.race([bound, ready]);
  } finally {
    over = true;
    clearTimeout(timer);
    (settled as { cancel(): void } | null)?.cancel();
  }
}
