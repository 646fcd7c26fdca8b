import { logger } from '@/core/services/logger';

/**
 * The part of mobx that the atoms use once mobx is loaded; `src/core/state/mobx.ts` hands it over when it is
 * first imported. Until then the atoms are tracked by the trackers below only.
 */
export interface KLMobxHooks {
  createAtom(name: string): { reportObserved(): boolean; reportChanged(): void };
  /** Batches mobx's reactions, leaves mobx's tracking and allows changes: mobx's `runInAction`. */
  runInAction<T>(fn: () => T): T;
  autorun(fn: () => void, opts?: { name?: string }): unknown;
}

type MobxAtom = ReturnType<KLMobxHooks['createAtom']>;

// A tracker invalidated this many times in one flush is changing what it reads: stop instead of hanging.
const kMaxFlushRounds = 100;

let mobx: KLMobxHooks | null = null;
// mobx's own reaction that runs the pending trackers when mobx ends its outermost batch.
let mobxFlushAtom: MobxAtom | null = null;
let tracking: KLTracker | null = null;
let batchDepth = 0;
let flushing = false;
const pending = new Set<KLTracker>();

/**
 * One observable value's change source. The owner calls `reportObserved` on every read and `reportChanged`
 * after every write. Reads are seen by the trackers below and, once mobx is loaded, by mobx's derivations
 * (`observer`, `computed`, `reaction`, `autorun`) through a mobx atom made on the first read after that.
 */
export class KLAtom {
  readonly name: string;
  #observers: Set<KLTracker> | null = null;
  #mobxAtom: MobxAtom | null = null;

  constructor(name: string) {
    this.name = name;
  }

  reportObserved(): void {
    const tracker = tracking;
    if (tracker !== null && !tracker.disposed) {
      this.#observers ??= new Set();
      if (!this.#observers.has(tracker)) {
        this.#observers.add(tracker);
        tracker.deps.push(this);
      }
    }
    if (mobx !== null) {
      this.#mobxAtom ??= mobx.createAtom(this.name);
      this.#mobxAtom.reportObserved();
    }
  }

  reportChanged(): void {
    this.#mobxAtom?.reportChanged();
    const observers = this.#observers;
    if (observers === null || observers.size === 0) return;
    for (const t of observers) pending.add(t);
    requestFlush();
  }

  /** @internal */
  unobserve(tracker: KLTracker): void {
    this.#observers?.delete(tracker);
  }

  /** @internal */
  observe(tracker: KLTracker): void {
    this.#observers ??= new Set();
    this.#observers.add(tracker);
  }
}

/**
 * One observable field held by reference, as mobx's `observableRef`: reading it is tracked, writing a value that
 * is not `Object.is` the held one notifies.
 */
export class KLObservableRef<T> {
  #value: T;
  readonly #atom: KLAtom;

  constructor(value: T, name = 'KLObservableRef') {
    this.#value = value;
    this.#atom = new KLAtom(name);
  }

  get(): T {
    this.#atom.reportObserved();
    return this.#value;
  }

  set(value: T): void {
    if (Object.is(this.#value, value)) return;
    this.#value = value;
    this.#atom.reportChanged();
  }
}

/**
 * Re-runs `onInvalidate` (once per batch) when an atom read during its last `track` changes. The building block
 * of the autoruns below and of `useKLTracked`.
 */
export class KLTracker {
  deps: KLAtom[] = [];
  disposed = false;
  #detached = false;

  constructor(
    readonly name: string,
    readonly onInvalidate: () => void,
  ) {}

  /** Runs `fn` with this tracker collecting what it reads; what the previous run read is forgotten. */
  track<T>(fn: () => T): T {
    this.#forgetDeps();
    this.#detached = false;
    const outer = tracking;
    tracking = this;
    batchDepth++;
    try {
      return fn();
    } finally {
      tracking = outer;
      endBatch();
    }
  }

  /** Stops listening but keeps the list of what it read, for `attach`. */
  detach(): void {
    if (this.#detached) return;
    this.#detached = true;
    for (const atom of this.deps) atom.unobserve(this);
    pending.delete(this);
  }

  attach(): void {
    if (!this.#detached || this.disposed) return;
    this.#detached = false;
    for (const atom of this.deps) atom.observe(this);
  }

  dispose(): void {
    this.disposed = true;
    this.#forgetDeps();
    pending.delete(this);
  }

  #forgetDeps(): void {
    for (const atom of this.deps) atom.unobserve(this);
    this.deps = [];
  }
}

function endBatch(): void {
  batchDepth--;
  if (batchDepth === 0 && pending.size > 0) requestFlush();
}

function requestFlush(): void {
  if (batchDepth > 0 || flushing) return;
  // Inside a mobx action mobx holds its own reactions until the action ends; the trackers wait with them.
  if (mobxFlushAtom !== null) mobxFlushAtom.reportChanged();
  else flush();
}

function flush(): void {
  flushing = true;
  try {
    for (let round = 0; pending.size > 0; round++) {
      if (round === kMaxFlushRounds) {
        const names = [...pending].map((t) => t.name).join(', ');
        pending.clear();
        reportError(`Trackers kept invalidating each other (${names})`, new Error('no fixed point'));
        return;
      }
      const due = [...pending];
      pending.clear();
      for (const t of due) if (!t.disposed) runGuarded(t.name, t.onInvalidate);
    }
  } finally {
    flushing = false;
  }
}

function runGuarded(name: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportError(`Error in ${name}`, e);
  }
}

function reportError(message: string, e: unknown): void {
  logger().error(message, e, e instanceof Error ? e.stack : undefined);
}

/** Runs `fn` outside every tracker's and mobx's tracking, like a mobx action: code that writes, not reads. */
function untrackedAction<T>(fn: () => T): T {
  const outer = tracking;
  tracking = null;
  batchDepth++;
  try {
    return mobx !== null ? mobx.runInAction(fn) : fn();
  } finally {
    tracking = outer;
    endBatch();
  }
}

/**
 * Runs `fn` as one change: trackers (and mobx reactions, once mobx is loaded) see its writes when the
 * outermost batch ends, not one by one. Reads inside are not tracked, as inside `runInAction`.
 */
export function klBatch<T>(fn: () => T): T {
  return untrackedAction(fn);
}

/** Runs `fn` now and again whenever an atom it read in its last run changes; returns the disposer. */
export function klAutorun(fn: () => void, name = 'klAutorun'): () => void {
  const tracker = new KLTracker(name, () => run());
  const run = () => untrackedAction(() => tracker.track(fn));
  runGuarded(name, run);
  return () => tracker.dispose();
}

export interface KLReactionOptions<T> {
  /** Whether a new value of `expr` counts as a change; default `Object.is`. */
  readonly equals?: (a: T, b: T) => boolean;
  /** Runs `effect` with the first value too (its previous value is then `undefined`). */
  readonly fireImmediately?: boolean;
  readonly name?: string;
}

/**
 * Runs `expr` now and whenever an atom it read changes, and `effect` (untracked, as one batch) when its value
 * has changed since the last run. Returns the disposer.
 */
export function klReaction<T>(
  expr: () => T,
  effect: (value: T, previous: T | undefined) => void,
  opts: KLReactionOptions<T> = {},
): () => void {
  const equals = opts.equals ?? Object.is;
  const name = opts.name ?? 'klReaction';
  let value: T | undefined;
  let first = true;
  const tracker = new KLTracker(name, () => run());
  const run = () =>
    untrackedAction(() => {
      const next = tracker.track(expr);
      const previous = value;
      const fire = first ? opts.fireImmediately === true : !equals(previous as T, next);
      first = false;
      value = next;
      if (fire && !tracker.disposed) effect(next, previous);
    });
  runGuarded(name, run);
  return () => tracker.dispose();
}

/**
 * Connects the atoms to mobx: atoms made before get their mobx atom at their next read, and the trackers are
 * from now on run when mobx ends its outermost batch, so a write inside a mobx action reaches them once.
 */
export function installMobxAtoms(hooks: KLMobxHooks): void {
  if (mobx !== null) return;
  mobx = hooks;
  const flushAtom = hooks.createAtom('KLAtom.flush');
  hooks.autorun(
    () => {
      flushAtom.reportObserved();
      hooks.runInAction(flush);
    },
    { name: 'KLAtom.flush' },
  );
  mobxFlushAtom = flushAtom;
}
