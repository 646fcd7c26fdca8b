import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/utils/deferred.test_helper';
import { type FirstRenderWaitDeps, kFirstRenderWaitMs, waitBeforeFirstRender } from './first_render_wait';

/** A start whose router, shell and catalogue answer when the case says so. */
function start(p: { shell?: boolean; catalogue?: boolean; startThrows?: boolean; partsLoaded?: boolean } = {}) {
  const router = deferred();
  const parts = deferred();
  if (p.partsLoaded ?? true) parts.resolve();
  const settled = observable.box(false);
  const startShell = vi.fn(() => {
    if (p.startThrows) throw new Error('no shell');
    return p.shell ?? true;
  });
  const reportError = vi.fn();
  const deps: FirstRenderWaitDeps = {
    routerStarted: router.promise,
    startShell,
    showsCatalogue: () => p.catalogue ?? true,
    catalogueSettled: () => settled.get(),
    catalogueParts: () => parts.promise,
    reportError,
  };
  let done = false;
  const wait = waitBeforeFirstRender(deps).then(() => {
    done = true;
  });
  return {
    router,
    parts,
    startShell,
    reportError,
    wait,
    isDone: () => done,
    settle: () => runInAction(() => settled.set(true)),
  };
}

describe('the wait before a start’s first render', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts the shell once its route is open and ends when the catalogue’s answers are read', async () => {
    const t = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.startShell).not.toHaveBeenCalled();
    t.router.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.startShell).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(kFirstRenderWaitMs / 2);
    expect(t.isDone()).toBe(false);
    t.settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.isDone()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(t.reportError).not.toHaveBeenCalled();
  });

  it('waits as well for the code of the catalogue’s first frame (a tall screen draws its lower part in it)', async () => {
    const t = start({ partsLoaded: false });
    t.router.resolve();
    t.settle();
    await vi.advanceTimersByTimeAsync(kFirstRenderWaitMs / 2);
    expect(t.isDone()).toBe(false);
    t.parts.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.isDone()).toBe(true);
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

  it('renders with the placeholders once the bound is over, and reports nothing', async () => {
    const t = start();
    t.router.resolve();
    await vi.advanceTimersByTimeAsync(kFirstRenderWaitMs - 1);
    expect(t.isDone()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.isDone()).toBe(true);
    t.settle();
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
  ])('renders at once when %s', async (_, p, opens, reports) => {
    const t = start(p);
    if (opens) t.router.resolve();
    else t.router.reject(new Error('guard'));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.isDone()).toBe(true);
    expect(t.reportError).toHaveBeenCalledTimes(reports);
  });
});
