import { InjectionToken } from './di';

/**
 * Resolves once the registration areas that load after the first screen are registered (at once after
 * that). A tap on the first screen that opens something of such an area waits for it rather than taking
 * its absence for good.
 */
export const kDeferredAreas = new InjectionToken<() => Promise<void>>('DeferredAreas');
