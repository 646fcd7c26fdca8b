import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell serves the built app from a host name of its own. The login cookie of the platform
// site is SameSite=Lax, so the lesson frame gets it only when the app's origin is same-site with the
// site: the shell therefore names the app after a host of the site's own domain. Capacitor answers that
// host from the bundled files; it never reaches the network. `CAP_APP_ENV` picks the environment, as
// the web build's mode does (production by default, which is what `npm run android` builds).
type ShellEnv = 'production' | 'testing' | 'local';

const kShellHosts: Readonly<Record<ShellEnv, { readonly hostname: string; readonly scheme: 'https' | 'http' }>> = {
  // The site is https://lernova.ru/ in both deployed environments (there is no test web site).
  production: { hostname: 'app.lernova.ru', scheme: 'https' },
  testing: { hostname: 'app.lernova.ru', scheme: 'https' },
  // The dev platform answers on localhost, so the local shell is localhost too.
  local: { hostname: 'localhost', scheme: 'http' },
};

function shellEnv(raw: string | undefined): ShellEnv {
  if (raw === undefined || raw === '') return 'production';
  if (raw === 'production' || raw === 'testing' || raw === 'local') return raw;
  throw new Error(`CAP_APP_ENV must be production, testing or local, not "${raw}"`);
}

const host = kShellHosts[shellEnv(process.env.CAP_APP_ENV)];

const config: CapacitorConfig = {
  appId: 'ru.lernova.app',
  appName: 'Lernova',
  webDir: 'dist',
  server: {
    androidScheme: host.scheme,
    hostname: host.hostname,
  },
  plugins: {
    // Hidden by the app once its first page is drawn, so a slow start shows the splash, not a blank view.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
