import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KLObservableRef } from '@/core/state/kl_atom';
import { type FirstRenderWaitDeps, kFirstRenderWaitMs, waitBeforeFirstRender } from './first_render_wait';

function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A start whose router, shell and catalogue answer when the case says so. The catalogue is settled once its
 * atom is set and the profile (a state holder that is no atom, heard through its listeners) has loaded.
 */
function start(p: { shell?: boolean; catalogue?: boolean; startThrows?: boolean; checkThrows?: boolean } = {}) {
  const router = deferred();
  const catalogueRead = new KLObservableRef(false);
  let profileLoaded = false;
  const profileListeners = new Set<() => void>();
  const startShell = vi.fn(() => {
    if (p.startThrows) throw new Error('no shell');
    return p.shell ?? true;
  });
  const reportError = vi.fn();
  const deps: FirstRenderWaitDeps = {
    routerStarted: router.promise,
    startShell,
    showsCatalogue: () => p.catalogue ?? true,
    catalogueSettled: () => {
      if (p.checkThrows) throw new Error('no store');
      return catalogueRead.get() && profileLoaded;
    },
    changes: [
      (listener) => {
        profileListeners.add(listener);
        return () => profileListeners.delete(listener);
      },
    ],
    reportError,
  };
  let done = false;
  void waitBeforeFirstRender(deps).then(() => {
    done = true;
  });
  return {
    router,
    startShell,
    reportError,
    profileListeners,
    isDone: () => done,
    readCatalogue: () => catalogueRead.set(true),
    loadProfile: () => {
      profileLoaded = true;
      for (const l of [...profileListeners]) l();
    },
  };
}

describe('the wait before a start’s first render', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts the shell once its route is open and ends when the catalogue’s answers and the profile are read', async () => {
    const t = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.startShell).not.toHaveBeenCalled();
    t.router.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.startShell).toHaveBeenCalledTimes(1);
    t.readCatalogue();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.isDone()).toBe(false);
    t.loadProfile();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.isDone()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(t.profileListeners.size).toBe(0);
    expect(t.reportError).not.toHaveBeenCalled();
  });

  it.each([
    ['the stack does not open with the shell (signed out)', { shell: false }],
    ['the shell shows another tab (a remembered profession)', { catalogue: false }],
  ])('ends once the route is open when %s', async (_, p) => {
    const t = start(p);
    t.router.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.isDone()).toBe(true);
    expect(t.startShell).toHaveBeenCalledTimes(1);
  });

  it('lets the page draw its skeleton once the bound is over, stops listening, and reports nothing', async () => {
    const t = start();
    t.router.resolve();
    await vi.advanceTimersByTimeAsync(kFirstRenderWaitMs - 1);
    expect(t.isDone()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.isDone()).toBe(true);
    expect(t.profileListeners.size).toBe(0);
    t.readCatalogue();
    t.loadProfile();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.reportError).not.toHaveBeenCalled();
  });

  it('leaves the shell to its page when the route opens only after the bound', async () => {
    const t = start();
    await vi.advanceTimersByTimeAsync(kFirstRenderWaitMs);
    expect(t.isDone()).toBe(true);
    t.router.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.startShell).not.toHaveBeenCalled();
  });

  it.each([
    ['the router’s start fails', { shell: false }, false, 0],
    ['the shell cannot start', { startThrows: true }, true, 1],
    ['the catalogue cannot tell where it is', { checkThrows: true }, true, 1],
  ])('renders at once when %s', async (_, p, opens, reports) => {
    const t = start(p);
    if (opens) t.router.resolve();
    else t.router.reject(new Error('guard'));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.isDone()).toBe(true);
    expect(t.reportError).toHaveBeenCalledTimes(reports);
  });
});
