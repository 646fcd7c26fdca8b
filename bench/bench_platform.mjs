// What the browser benchmarks share: an app build that talks to a dev platform on free ports, and that
// platform started quietly.
import { existsSync } from 'node:fs';
import { bin, ensureChromium, freePorts, run, startProcess, waitForUrl } from '../scripts/lib.mjs';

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

/** A phone of the budgets: 390x844 at pixel ratio 2.6, touch, Russian. */
export const kPhone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
};

/**
 * The trace tools' set-up: the app built into `dist` (with source maps), the platform and a preview of the build
 * on free ports, and a token for learner `uid`.
 */
export async function startTracedApp(dist, uid) {
  const [site, account, avatar, foreign, app] = await freePorts(5);
  await buildBenchApp({ site, account, avatar }, dist, { sourcemap: true });
  await startBenchPlatform({ site, account, avatar, foreign, app });
  await startPreview(dist, app);
  return { site, app, token: await issueAccessToken(site, uid) };
}

/** Stores learner `uid`'s credentials in the app's storage through a page of `context`, which it returns. */
export async function signedInEarlier(context, appOrigin, uid, token) {
  const page = await context.newPage();
  await page.goto(`${appOrigin}/`);
  await page.locator('#korvex-keyfold-signin').waitFor({ timeout: 60_000 });
  await storeCredentials(page, uid, token);
  return page;
}

/** An access token for learner `uid`, issued by the platform's test controls. */
export async function issueAccessToken(site, uid) {
  const res = await fetch(`${origin(site)}/__control/tokens/issue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid, ttlS: 3600 }),
  });
  return (await res.json()).accessToken;
}

/** The stored credentials of a learner signed in on an earlier run, as the app keeps them. */
export async function storeCredentials(page, uid, token) {
  await page.evaluate(
    ({ uid, token }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('lernova_boxes', 1);
        open.onupgradeneeded = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) db.createObjectStore('entries', { keyPath: ['box', 'key'] });
          if (!db.objectStoreNames.contains('keys')) db.createObjectStore('keys');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('entries', 'readwrite');
          tx.objectStore('entries').put({ box: 'auth_creds', key: 'value', t: 3, d: [2, 0, uid, 1, token] });
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { uid, token },
  );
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
  const context = await browser.newContext(emulated ? kPhone : { viewport: kPhone.viewport, locale: kPhone.locale });
  if (activeSlug !== undefined) {
    await context.addInitScript(({ key, slug }) => localStorage.setItem(key, slug), {
      key: 'CapacitorStorage.lernova.kActiveProfessionSlug',
      slug: activeSlug,
    });
  }
  await recordLongTasks(context);
  return { browser, context };
}

/**
 * A finger's tap in the middle of `box`: down, `holdMs` held, up (the browser makes the click of it).
 * Playwright's own tap sends both at once, which a busy page then handles in one task.
 */
export async function heldTap(cdp, box, holdMs) {
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * An init script for the trace tools: `window.__klStart` gets the FCP, the moment the first element matching
 * `selector` inside the viewport entered the DOM and that of the frame after it, each also a user-timing mark
 * (`kl:card-in-dom`, `kl:card-drawn`). Runs in the page: it may use nothing from this module.
 */
export function firstCardTiming(selector) {
  const out = { cardInDom: null, card: null, fcp: null };
  window.__klStart = out;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') out.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const observer = new MutationObserver(() => {
    if (out.cardInDom !== null) return;
    for (const el of document.querySelectorAll(selector)) {
      const r = el.getBoundingClientRect();
      if (r.height === 0 || r.top >= window.innerHeight || r.bottom <= 0) continue;
      out.cardInDom = performance.now();
      performance.mark('kl:card-in-dom');
      observer.disconnect();
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          out.card = performance.now();
          performance.mark('kl:card-drawn');
        };
        ch.port2.postMessage(null);
      });
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
}
