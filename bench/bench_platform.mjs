// What the browser benchmarks share: an app build that talks to a dev platform on free ports, and that
// platform started quietly.
import { existsSync } from 'node:fs';
import { bin, ensureChromium, run, startProcess, waitForUrl } from '../scripts/lib.mjs';

export const origin = (port) => `http://localhost:${port}`;

/**
 * Builds the app (environment `local`) into `dist` against the platform's site, account and avatar ports;
 * `sourcemap` adds the maps the trace tools read.
 */
export async function buildBenchApp({ site, account, avatar }, dist, { sourcemap = false } = {}) {
  const args = ['build', '--mode', 'development', '--logLevel', 'error', ...(sourcemap ? ['--sourcemap'] : [])];
  const build = await run(bin('vite'), args, {
    env: {
      VITE_SITE_ORIGIN: origin(site),
      VITE_ACCOUNT_ORIGIN: origin(account),
      VITE_AVATAR_ORIGIN: origin(avatar),
      APP_OUT_DIR: dist,
    },
  });
  if (build !== 0) throw new Error('build failed');
}

/** Starts the dev platform on the four ports and waits until it answers. */
export async function startBenchPlatform({ site, account, avatar, foreign, app }) {
  startProcess(bin('tsx'), ['dev-platform/src/main.ts'], {
    env: {
      DEV_PLATFORM_PORTS: [site, account, avatar, foreign].join(','),
      DEV_PLATFORM_QUIET: '1',
      // The platform admits only the app's origin to its credentialed CORS.
      DEV_APP_ORIGIN: origin(app),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForUrl(`${origin(site)}/__control/health`);
}

/** Serves a build with Vite's preview server on `port` and waits until it answers. */
export async function startPreview(dist, port) {
  startProcess(bin('vite'), ['preview', '--outDir', dist, '--port', String(port), '--strictPort', '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForUrl(origin(port));
}

/** Keeps every long task of the pages of `target` (a context or a page) in `window.__klLongTasks`. */
export async function recordLongTasks(target) {
  await target.addInitScript(() => {
    const tasks = [];
    window.__klLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Signs a seeded learner in on `page` through the account SDK's stand-in screen. */
export async function signInLearner(page, appOrigin, login) {
  const password = process.env.DEV_LEARNER_PASSWORD ?? 'lernova-dev';
  await page.goto(`${appOrigin}/`);
  const signIn = page.locator('#korvex-keyfold-signin');
  await signIn.waitFor({ timeout: 30_000 });
  await signIn.locator('input[name="login"]').fill(login);
  await signIn.locator('input[name="password"]').fill(password);
  await signIn.locator('button[type="submit"]').click();
}

/** The chromium the benchmarks drive: CHROMIUM_PATH, else Debian's, else the one `ensureChromium` installs. */
export function benchChromiumPath() {
  return process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : ensureChromium());
}

/**
 * A headless chromium with one phone-sized context (390x844, "ru-RU") whose pages keep their long tasks
 * (see `recordLongTasks`). `emulated` adds the phone's pixel ratio (2.6) and touch; `activeSlug` is stored
 * as the learner's active profession before any page starts.
 */
export async function launchPhone(chromium, executablePath, { emulated = false, activeSlug } = {}) {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ...(emulated ? { deviceScaleFactor: 2.6, isMobile: true, hasTouch: true } : {}),
    locale: 'ru-RU',
  });
  if (activeSlug !== undefined) {
    await context.addInitScript(({ key, slug }) => localStorage.setItem(key, slug), {
      key: 'CapacitorStorage.lernova.kActiveProfessionSlug',
      slug: activeSlug,
    });
  }
  await recordLongTasks(context);
  return { browser, context };
}
