import { describe, expect, it, vi } from 'vitest';
import type { KLStackRouter } from './kl_stack_router';
import { KLNavigatorRoutes } from './navigator_routes';
import { kNavigatorOperations, navigatorRoutesFront } from './navigator_routes_front';

const router = {} as KLStackRouter;

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A navigator whose operations note their calls, fetched when `arrive` is called (or failing then). */
function setup(opts: { failures?: number } = {}) {
  const calls: string[] = [];
  const navigator = new KLNavigatorRoutes({} as never);
  for (const name of kNavigatorOperations) {
    (navigator as unknown as Record<string, unknown>)[name] = (_router: unknown, arg: unknown) => {
      calls.push(`${name}:${String(arg)}`);
      return Promise.resolve(name);
    };
  }
  let failures = opts.failures ?? 0;
  const pending: Array<() => void> = [];
  const load = vi.fn(
    () =>
      new Promise<KLNavigatorRoutes>((resolve, reject) => {
        pending.push(() => (failures-- > 0 ? reject(new Error('chunk failed')) : resolve(navigator)));
      }),
  );
  const logError = vi.fn();
  const front = navigatorRoutesFront(load, logError);
  const arrive = async () => {
    for (const p of pending.splice(0)) p();
    await settle();
  };
  return { front, calls, load, logError, arrive };
}

describe('the navigator front', () => {
  it('holds every operation of the navigator', () => {
    const methods = Object.getOwnPropertyNames(KLNavigatorRoutes.prototype).filter(
      (name) => name !== 'constructor' && name !== 'dispatch' && name !== 'startLesson',
    );
    expect([...kNavigatorOperations].sort()).toEqual(methods.sort());
  });

  it('runs the calls made before the navigator arrived once each, in their order, then later ones at once', async () => {
    const t = setup();
    const first = t.front.openLink(router, 'https://site/a');
    const second = t.front.toPurchasePage(router, 'python');
    const third = t.front.toCourses(router);
    expect(t.load).toHaveBeenCalledTimes(1);
    expect(t.calls).toEqual([]);
    await t.arrive();
    expect(t.calls).toEqual(['openLink:https://site/a', 'toPurchasePage:python', 'toCourses:undefined']);
    await expect(Promise.all([first, second, third])).resolves.toEqual(['openLink', 'toPurchasePage', 'toCourses']);
    // Once it is there, a call goes straight through, before the caller's next line.
    void t.front.toMotivationTestPage(router, 'java');
    expect(t.calls.at(-1)).toBe('toMotivationTestPage:java');
    expect(t.load).toHaveBeenCalledTimes(1);
  });

  it('a call made while earlier calls still wait does not overtake them', async () => {
    const t = setup();
    void t.front.openStory(router, 's1');
    // This runs as soon as the fetch settles: the navigator is there, but the waiting call has not had its
    // turn yet.
    const fetched = t.load.mock.results[0]!.value as Promise<unknown>;
    const late = fetched.then(() => t.front.openStory(router, 's2'));
    await t.arrive();
    await late;
    expect(t.calls).toEqual(['openStory:s1', 'openStory:s2']);
  });

  it('a failed fetch fails the waiting calls, logs it for openLink, and the next call fetches again', async () => {
    const t = setup({ failures: 1 });
    const link = t.front.openLink(router, 'https://site/a');
    const purchase = t.front.toPurchasePage(router, 'python');
    const purchaseFailed = expect(purchase).rejects.toThrow('chunk failed');
    await t.arrive();
    await expect(link).resolves.toBeUndefined();
    await purchaseFailed;
    expect(t.logError).toHaveBeenCalledWith(
      'Error on openLink method, error: Error: chunk failed',
      expect.any(String),
      '[Navigator]',
    );
    expect(t.calls).toEqual([]);
    const again = t.front.toPurchasePage(router, 'java');
    expect(t.load).toHaveBeenCalledTimes(2);
    await t.arrive();
    await expect(again).resolves.toBe('toPurchasePage');
    expect(t.calls).toEqual(['toPurchasePage:java']);
  });
});
