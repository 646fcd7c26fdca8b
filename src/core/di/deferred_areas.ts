import { type DiContainer, InjectionToken, type Token } from './di';

/**
 * Resolves once the registration areas that load after the first screen are registered (at once after
 * that). A tap on the first screen that opens something of such an area waits for it rather than taking
 * its absence for good.
 */
export const kDeferredAreas = new InjectionToken<() => Promise<void>>('DeferredAreas');

/**
 * Resolves once the deferred areas that the first screen shows later are registered: they come in ahead of
 * the other deferred areas, so a provider of theirs need not wait for all of them.
 */
export const kFirstDeferredAreas = new InjectionToken<() => Promise<void>>('FirstDeferredAreas');

/**
 * The provider of `token`, an area's that may load after the first screen: when it is not registered yet,
 * once those areas are in. Null when they do not bring it, or fail to load.
 */
export async function deferredProvider<T>(c: DiContainer, token: Token<T>): Promise<T | null> {
  if (!c.isRegistered(token) && c.isRegistered(kFirstDeferredAreas)) {
    // A failure here leaves the token to the full load below, which tries again.
    await c
      .get(kFirstDeferredAreas)()
      .catch(() => undefined);
  }
  if (!c.isRegistered(token) && c.isRegistered(kDeferredAreas)) {
    try {
      await c.get(kDeferredAreas)();
    } catch {
      return null;
    }
  }
  return c.isRegistered(token) ? c.get(token) : null;
}
