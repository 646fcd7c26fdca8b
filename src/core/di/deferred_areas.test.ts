/*
 * Checks what deferredProvider answers for a token that may be registered only after the first
 * screen. Each case puts small loader functions under the deferred-area tokens of a new container;
 * these register the token, do nothing or fail, and the answer shows which of them were used.
 */
import { describe, expect, it } from 'vitest';
import { deferredProvider, kDeferredAreas, kFirstDeferredAreas } from './deferred_areas';
import { DiContainer, InjectionToken } from './di';

const kSheet = new InjectionToken<string>('Sheet');
const none = async (): Promise<void> => undefined;
const failing = (): Promise<void> => Promise.reject(new Error('offline'));

describe('deferredProvider', () => {
  it.each([
    ['registered already', true, none, 'sheet'],
    ['registered by the areas that load after the first screen', false, 'register', 'sheet'],
    ['not brought by those areas', false, none, null],
    ['behind areas that fail to load', false, failing, null],
  ] as const)('answers a provider %s', async (_, registered, areas, expected) => {
    const c = new DiContainer();
    if (registered) c.registerSingleton(kSheet, 'sheet');
    c.registerSingleton(kDeferredAreas, async () => {
      // The table rows exist before the container does, so a row that needs it carries the marker
      // 'register' instead of a function.
      if (areas === 'register') c.registerSingleton(kSheet, 'sheet');
      else await areas();
    });
    expect(await deferredProvider(c, kSheet)).toBe(expected);
  });

  it('answers null without waiting when nothing tells when the areas are in', async () => {
    expect(await deferredProvider(new DiContainer(), kSheet)).toBeNull();
  });

  it.each([
    ['brought by the first of them answers without waiting for the rest', 'register', 'sheet', false],
    ['not brought by the first of them waits for the rest', 'none', 'later', true],
    ['behind a first part that fails is still found once the rest is in', 'fail', 'later', true],
  ] as const)('a provider %s', async (_, first, expected, restAsked) => {
    const c = new DiContainer();
    let rest = false;
    c.registerSingleton(kFirstDeferredAreas, async () => {
      if (first === 'register') c.registerSingleton(kSheet, 'sheet');
      // This rejection is swallowed by deferredProvider, which then goes on to the full load.
      if (first === 'fail') throw new Error('offline');
    });
    c.registerSingleton(kDeferredAreas, async () => {
      rest = true;
      // The different value tells the loaders apart: 'sheet' comes from the first areas, 'later'
      // from the full load.
      if (!c.isRegistered(kSheet)) c.registerSingleton(kSheet, 'later');
    });
    expect(await deferredProvider(c, kSheet)).toBe(expected);
    expect(rest).toBe(restAsked);
  });
});
