// Cold start to the catalogue, signed in, in headless chromium with a 4x CPU slowdown, against a bare page
// that fetches the same professions list from the dev platform and prints the names. Also the initial
// JavaScript of the build (gzip). Budgets: ratio <= 1.3, initial JS <= 150 KB.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium, freePorts, root, stopAll } from '../scripts/lib.mjs';
import { buildBenchApp, origin, startBenchPlatform, startPreview } from './bench_platform.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
// The catalogue counts as shown when its first profession card is on screen (cards are tagged by slug).
const CATALOGUE_SHOWN =
  process.env.BENCH_CATALOGUE_SELECTOR ?? '[data-testid="profession-card"], [data-testid^="profession-card-"]';
const LEARNER = { uid: 1002, login: 'boris' }; // no subscriptions: the shell stays on the catalogue
const password = process.env.DEV_LEARNER_PASSWORD ?? 'lernova-dev';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function initialJsGzip(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  let total = 0;
  const parts = [];
  for (const f of files) {
    const size = gzipSync(readFileSync(join(dist, f.replace(/^\//, '')))).length;
    total += size;
    parts.push(`${f} ${(size / 1024).toFixed(1)} KB`);
  }
  return { total, parts };
}

async function main() {
  const executablePath = ensureChromium();
  const [site, account, avatar, foreign, app] = await freePorts(5);
  const dist = `dist-bench-${process.pid}`;
  const distPath = join(root, dist);
  try {
    await buildBenchApp({ site, account, avatar }, dist);
    const js = initialJsGzip(distPath);

    await startBenchPlatform({ site, account, avatar, foreign, app });
    // The bare page is served by the same static server as the app, so both pay the same cross-origin cost.
    const issued = await (
      await fetch(`${origin(site)}/__control/tokens/issue`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ uid: LEARNER.uid, ttlS: 3600 }),
      })
    ).json();
    writeFileSync(
      join(distPath, 'bench-bare.html'),
      `<!doctype html><meta charset="utf-8"><ul id="names"></ul><script type="module">
const r = await fetch(${JSON.stringify(`${origin(site)}/api/mobile/professions/`)}, { headers: { Authorization: 'OAuth ' + ${JSON.stringify(issued.accessToken)} }, cache: 'no-store' });
const list = await r.json();
document.getElementById('names').innerHTML = list.map((p) => '<li class="name"></li>').join('');
document.querySelectorAll('.name').forEach((li, i) => { li.textContent = list[i].name; });
</script>`,
    );
    await startPreview(dist, app);

    const browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
    // Sign in once; every later start finds the stored credentials, as on a phone.
    {
      const page = await context.newPage();
      await page.goto(`${origin(app)}/`);
      const screen = page.locator('#korvex-keyfold-signin');
      await screen.waitFor({ timeout: 30_000 });
      await screen.locator('input[name="login"]').fill(LEARNER.login);
      await screen.locator('input[name="password"]').fill(password);
      await screen.locator('button[type="submit"]').click();
      await page.locator(CATALOGUE_SHOWN).first().waitFor({ timeout: 30_000 });
      await page.close();
    }

    // The scripts one cold start of the app fetched before the catalogue showed, entry and lazy chunks alike.
    let startScripts = new Set();
    const measure = async (url, selector) => {
      const page = await context.newPage();
      const scripts = new Set();
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      const t0 = Date.now();
      await page.goto(url, { waitUntil: 'commit' });
      await page.locator(selector).first().waitFor({ timeout: 60_000 });
      const ms = Date.now() - t0;
      if (url.endsWith('/')) startScripts = scripts;
      await page.close();
      return ms;
    };
    const appRuns = [];
    const bareRuns = [];
    for (let i = 0; i < RUNS; i++) {
      bareRuns.push(await measure(`${origin(app)}/bench-bare.html`, '.name'));
      appRuns.push(await measure(`${origin(app)}/`, CATALOGUE_SHOWN));
    }
    await browser.close();

    const a = median(appRuns);
    const b = median(bareRuns);
    const ratio = a / b;
    console.log(
      `cold start to catalogue (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown): app ${a} ms, bare page ${b} ms`,
    );
    console.log(`  app runs: ${appRuns.join(', ')} ms; bare runs: ${bareRuns.join(', ')} ms`);
    console.log(`  ratio ${ratio.toFixed(2)} (budget 1.30) ${ratio <= 1.3 ? 'within budget' : 'OVER BUDGET'}`);
    console.log(
      `initial JS (gzip): ${(js.total / 1024).toFixed(1)} KB (budget 150 KB) ${js.total <= 150 * 1024 ? 'within budget' : 'OVER BUDGET'}`,
    );
    for (const p of js.parts) console.log(`  ${p}`);
    const loaded = [...startScripts].reduce(
      (sum, f) => sum + gzipSync(readFileSync(join(distPath, f.replace(/^\//, '')))).length,
      0,
    );
    console.log(
      `JS fetched by a cold start before the catalogue showed (gzip): ${(loaded / 1024).toFixed(1)} KB in ${startScripts.size} files`,
    );
  } finally {
    stopAll();
    rmSync(distPath, { recursive: true, force: true });
  }
}

await main();
