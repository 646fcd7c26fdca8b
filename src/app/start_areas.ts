/**
 * The registration areas that a start needs before its first screen: the container's eager steps, the
 * start-up operations, the signed-in shell and the catalogue. Every other file in registrations/ loads after
 * the first screen has been drawn (see load_registrations.ts). The build reads this list too: the start
 * areas, the set-up and the catalogue's pages go into one chunk.
 */
export const kStartAreas: ReadonlyArray<string> = [
  'core',
  'telemetry',
  'data',
  'uikit',
  'shell',
  'keyfold',
  'auth',
  'stores',
  'root_shell',
  'catalogue',
];

/**
 * The deferred areas that the first screen uses once it is drawn: the catalogue's seasonal banners (a wide
 * screen has them above the fold) and the push subscription (the shell's push step waits for it). They load
 * and register first among the deferred areas, on their own, without waiting for the others and the
 * libraries those bring.
 */
export const kFirstScreenLaterAreas: ReadonlyArray<string> = ['promotions', 'push'];

/** The routes a signed-in start opens with; every other route's page waits for the deferred areas. */
export const kStartRoutes: ReadonlyArray<string> = ['RootRoute', 'MainRoute'];

/**
 * A signed-in start's first requests (the profile, the flags, the catalogue's two lists, the showcase and the
 * stories), sent with the stored token before the app is set up. Written out here, not taken from their data
 * sources, so that the entry can send them without loading those modules; a test keeps the two the same.
 */
export const kStartRequests: ReadonlyArray<{
  readonly path: string;
  readonly queryParameters?: Readonly<Record<string, string>>;
}> = [
  { path: '/users/me_lite/' },
  { path: '/mobile/features/', queryParameters: { platform: 'android' } },
  { path: '/mobile/users/me/subscriptions/' },
  { path: '/mobile/professions/', queryParameters: { tags: 'true' } },
  { path: '/mobile/app-data/', queryParameters: { field: 'showcaseCarouselData', platform: 'android' } },
  { path: '/mobile/stories/', queryParameters: { platform: 'android', full_screens: 'true' } },
];

/**
 * The country lookup of a start that has no country stored (the shell asks for it then, before the stories
 * and the prices): sent with the others in that case only, so that a start with a stored country sends
 * nothing it would not have sent.
 */
export const kStartCountryRequest: { readonly path: string } = { path: '/country-by-ip/' };
