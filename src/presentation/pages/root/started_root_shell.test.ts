import { describe, expect, it, vi } from 'vitest';
import type { KLStackRouter } from '@/core/navigation/kl_stack_router';
import { StartedRootShells } from './started_root_shell';

/** A router as the holder reads it: the names of its stack's routes, and a change listener. */
function fakeRouter(names: ReadonlyArray<string>) {
  const listeners = new Set<() => void>();
  let stack = names.map((routeName) => ({ route: { routeName } }));
  const router = {
    get stack() {
      return stack;
    },
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    router: router as unknown as KLStackRouter,
    replace(next: ReadonlyArray<string>) {
      stack = next.map((routeName) => ({ route: { routeName } }));
      for (const l of [...listeners]) l();
    },
    listeners,
  };
}

function holder() {
  const made: Array<{ start: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn> }> = [];
  const shells = new StartedRootShells(() => {
    const shell = { start: vi.fn(), dispose: vi.fn() };
    made.push(shell);
    return shell;
  });
  return { shells, made };
}

describe('the shell started before the first render', () => {
  it('is the one the shell page carries on when it mounts, started once', () => {
    const r = fakeRouter(['RootRoute']);
    const { shells, made } = holder();
    expect(shells.startBeforeFirstRender(r.router)).toBe(true);
    expect(made[0]?.start).toHaveBeenCalledTimes(1);
    expect(shells.takeForMount(r.router)).toBe(made[0]);
    expect(made).toHaveLength(1);
    expect(made[0]?.start).toHaveBeenCalledTimes(1);
    expect(r.listeners.size).toBe(0);
  });

  it.each([
    ['a signed-out start (the sign-in route)', ['AuthRoute']],
    ['a stack not yet open', []],
  ])('is not started for %s', (_, names) => {
    const r = fakeRouter(names);
    const { shells, made } = holder();
    expect(shells.startBeforeFirstRender(r.router)).toBe(false);
    expect(made).toHaveLength(0);
  });

  it('stops when the shell route leaves the stack before its page mounts; the next page starts its own', () => {
    const r = fakeRouter(['RootRoute']);
    const { shells, made } = holder();
    shells.startBeforeFirstRender(r.router);
    r.replace(['RootRoute', 'LessonRoute']);
    expect(made[0]?.dispose).not.toHaveBeenCalled();
    r.replace(['AuthRoute']);
    expect(made[0]?.dispose).toHaveBeenCalledTimes(1);
    expect(r.listeners.size).toBe(0);
    const next = shells.takeForMount(r.router);
    expect(next).toBe(made[1]);
    expect(made[1]?.start).toHaveBeenCalledTimes(1);
  });

  it('is never started again for a router whose shell page has mounted', () => {
    const r = fakeRouter(['RootRoute']);
    const { shells, made } = holder();
    shells.takeForMount(r.router).dispose();
    expect(shells.startBeforeFirstRender(r.router)).toBe(false);
    expect(made).toHaveLength(1);
  });

  it('is not handed to the page of another router', () => {
    const first = fakeRouter(['RootRoute']);
    const other = fakeRouter(['RootRoute']);
    const { shells, made } = holder();
    shells.startBeforeFirstRender(first.router);
    expect(shells.takeForMount(other.router)).toBe(made[1]);
    expect(shells.takeForMount(first.router)).toBe(made[0]);
  });
});
