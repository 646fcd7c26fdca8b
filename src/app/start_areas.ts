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
  'promotions',
];

/** The routes a signed-in start opens with; every other route's page waits for the deferred areas. */
export const kStartRoutes: ReadonlyArray<string> = ['RootRoute', 'MainRoute'];
