/*
 * Pins the order of the two steps that end onboarding: the shown flag is written, and only then
 * does the shell open. Stub preferences and a stub router record the calls.
 */
import { describe, expect, it } from 'vitest';
import type { RootRoute } from '@/core/navigation/routes';
import { completeIntro } from './intro_completion';

describe('finishing an onboarding flow from the intro', () => {
  it('stores that the intro was shown before the shell replaces the flow', async () => {
    const order: string[] = [];
    // Holds the write open until the test releases it, so a replace that didn't wait would show up
    // in `order`.
    let release: () => void = () => {};
    const prefs = {
      setBool: (key: string, value: boolean) =>
        new Promise<void>((r) => {
          order.push(`${key}=${value}`);
          release = r;
        }),
    };
    const router = {
      replace: async (route: RootRoute) => {
        order.push(route.routeName);
      },
    };
    const done = completeIntro(router as never, prefs);
    await Promise.resolve();
    expect(order).toEqual(['kIsShownIntroScreenV2=true']);
    release();
    await done;
    expect(order).toEqual(['kIsShownIntroScreenV2=true', 'RootRoute']);
  });

  it('does not open the shell when the preference could not be written', async () => {
    const replaced: string[] = [];
    const prefs = { setBool: async () => Promise.reject(new Error('quota')) };
    await expect(
      completeIntro({ replace: async (r: RootRoute) => void replaced.push(r.routeName) } as never, prefs),
    ).rejects.toThrow('quota');
    // The write error reaches the caller, and the router was never asked to replace anything.
    expect(replaced).toEqual([]);
  });
});
