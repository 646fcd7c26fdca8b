// The moment a start has drawn its first screen: work the first frame does not need waits for it.

let marked = false;
let released = false;
const waiting: Array<() => void> = [];
const paintedWaiting: Array<() => void> = [];
// The first screen's pictures still being looked up, and what runs once the last of them is shown.
let picturesPending = 0;
let afterPictures: (() => void) | null = null;

// When no frame comes (a hidden page draws none), the held work goes ahead after this long all the same.
const kNoFrameMs = 1_000;
// The held work waits this long at most, after the first screen's paint, for that screen's pictures: a slow
// picture server must not hold back the rest of the start.
export const kFirstScreenPicturesMs = 1_000;

function release(): void {
  if (released) return;
  released = true;
  for (const resolve of waiting.splice(0)) resolve();
}

/**
 * Runs `fn` as the next message: behind what is queued already (the messages of the frame just painted
 * among them), without a timer a test's clock could hold. Not at background priority: on a busy phone
 * that may wait for seconds, and a tap soon after the start needs the deferred areas.
 */
function asNextMessage(fn: () => void): void {
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    ch.port1.close();
    fn();
  };
  ch.port2.postMessage(null);
}

/**
 * Called by the screen a start opens with, once its content (not its skeleton) has been painted. What
 * waits for it does not start right then: the frames that finish the first screen (the rest of its list,
 * its pictures) come first, so the held work starts after the next frame has been painted and the
 * messages queued with it.
 */
export function markFirstScreenDrawn(): void {
  if (marked) return;
  marked = true;
  for (const resolve of paintedWaiting.splice(0)) resolve();
  afterPaintOrSoon(() =>
    afterFirstScreenPictures((waited) => {
      // A picture shown just now is drawn by the next frame, before the held work takes the thread.
      if (waited) afterPaintOrSoon(release);
      else release();
    }),
  );
}

/** `fn` as the next message after the next painted frame, or after `kNoFrameMs` when no frame comes. */
function afterPaintOrSoon(fn: () => void): void {
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const cancel = afterNextPaint(() => {
    clearTimeout(fallback);
    asNextMessage(fn);
  });
  fallback = setTimeout(() => {
    cancel();
    fn();
  }, kNoFrameMs);
}

/**
 * Runs `fn` once the first screen's pictures are shown or have failed, or after `kFirstScreenPicturesMs`:
 * the held work would otherwise take the thread from the lookups of the pictures the learner is looking at.
 */
function afterFirstScreenPictures(fn: (waited: boolean) => void): void {
  if (picturesPending === 0) {
    fn(false);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    afterPictures = null;
    clearTimeout(bound);
    fn(true);
  };
  const bound = setTimeout(once, kFirstScreenPicturesMs);
  afterPictures = once;
}

/** True until the start's first screen is marked drawn: a view mounted now is part of that screen. */
export function isFirstScreenPending(): boolean {
  return !marked;
}

/**
 * Counts a picture of the first screen (one that is on the page before that screen is marked drawn) until
 * the returned function is called: once it is shown, has failed or has left the page. A picture that comes
 * later holds nothing.
 */
export function holdFirstScreenForPicture(): () => void {
  if (marked) return () => {};
  picturesPending++;
  let settled = false;
  return () => {
    if (settled) return;
    settled = true;
    picturesPending--;
    if (picturesPending === 0) afterPictures?.();
  };
}

/**
 * When a picture may start its lookup: at once for a picture of the first screen (on the page before that
 * screen is marked) and for any picture once the held work has been let go; a picture that comes between
 * the two (the rest of a list, below the fold) waits for that, so that its lookup does not queue ahead of
 * the pictures on screen.
 */
export function whenPictureMayLoad(): Promise<void> {
  return !marked || released ? Promise.resolve() : whenFirstScreenDrawn();
}

/**
 * Resolves once the first screen's content has been painted, before the held work is let go: for what that
 * screen still needs, its pictures' cache first of all.
 */
export function whenFirstScreenPainted(): Promise<void> {
  return marked ? Promise.resolve() : new Promise((resolve) => paintedWaiting.push(resolve));
}

/** Resolves once the work held for the first screen may start (see `markFirstScreenDrawn`). */
export function whenFirstScreenDrawn(): Promise<void> {
  return released ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}

/** Runs `fn` when the page is next idle (or after 3 s at the latest). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
  else setTimeout(fn, 500);
}

/**
 * Runs `fn` once the page's thread is next idle, or after `latestMs` when it stays busy; cancellable. Without
 * idle callbacks it runs as the next message.
 */
export function whenIdleWithin(fn: () => void, latestMs: number): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) fn();
  };
  if (typeof requestIdleCallback !== 'function') {
    asNextMessage(run);
    return () => {
      cancelled = true;
    };
  }
  const handle = requestIdleCallback(run, { timeout: latestMs });
  return () => {
    cancelled = true;
    cancelIdleCallback(handle);
  };
}

/**
 * Runs `steps` one after another, each in an idle moment of its own (and within `latestMs` of the one
 * before): work split so that no single step makes a long pause. The returned function stops the rest.
 */
export function whenIdleInTurn(steps: ReadonlyArray<() => void>, latestMs: number): () => void {
  let cancel = () => {};
  let stopped = false;
  const runFrom = (k: number) => {
    if (stopped || k >= steps.length) return;
    cancel = whenIdleWithin(() => {
      steps[k]!();
      runFrom(k + 1);
    }, latestMs);
  };
  runFrom(0);
  return () => {
    stopped = true;
    cancel();
  };
}

/** Runs `fn` when the page is idle after the first screen has been drawn: for work a later tap needs. */
export function whenIdleAfterFirstScreen(fn: () => void): void {
  void whenFirstScreenDrawn().then(() => whenIdle(fn));
}

/**
 * For the start's screen once its content is in the DOM: after the next paint, `onPainted` runs and the first
 * screen is marked drawn. The returned cancel stops `onPainted` only: a screen that leaves (or throws) before
 * that paint still marks the first screen, so that the start's held work does not wait for a screen that is gone.
 */
export function markFirstScreenAfterPaint(onPainted: () => void): () => void {
  let left = false;
  afterNextPaint(() => {
    if (!left) onPainted();
    markFirstScreenDrawn();
  });
  return () => {
    left = true;
  };
}

/** Runs `fn` after the frame now being prepared has been painted (a message, not a timer: a test's clock must not hold it). */
export function afterNextPaint(fn: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      if (!cancelled) fn();
    };
    ch.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
