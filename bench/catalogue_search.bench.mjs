// Typing in the professions dialog's search over the seeded catalogue plus 2,000 generated professions,
// in headless chromium: every long task (PerformanceObserver "longtask") while typing is listed.
// Budget: no long task over 50 ms.
import { createReadStream, existsSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { freePorts, root, stopAll } from '../scripts/lib.mjs';
import {
  benchChromiumPath,
  buildBenchApp,
  launchPhone,
  origin,
  signInLearner,
  startBenchPlatform,
} from './bench_platform.mjs';

const EXTRA = Number(process.env.BENCH_EXTRA_PROFESSIONS ?? 2000);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
const BUDGET_MS = 50;
const LEARNER = { login: 'dina' }; // no subscriptions: the shell stays on the catalogue
const PHRASES = ['разработчик', 'Go-инженер 01', 'дизайнер данных'];

const kTypes = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.riv': 'application/octet-stream',
  '.woff2': 'font/woff2',
};

/** The built app, with every unknown path answered by its index page (as a phone's web view would). */
function serveDist(dir, port) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    // `/` lands here too: it joins to `dir` itself, which exists but is a directory and cannot be
    // streamed. The content type below is taken from the replaced name, so the fallback goes out
    // as text/html.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': kTypes[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Resolves once the port is listening, so the caller can navigate straight away.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

async function main() {
  const executablePath = benchChromiumPath();
  const [site, account, avatar, foreign, app] = await freePorts(5);
  // The process id keeps two runs at once from building into, or deleting, each other's output.
  const dist = `dist-bench-search-${process.pid}`;
  const distPath = join(root, dist);
  let server;
  try {
    await buildBenchApp({ site, account, avatar }, dist);
    await startBenchPlatform({ site, account, avatar, foreign, app });
    // Posted before the browser starts, so the app first meets the catalogue with the generated
    // entries in it.
    const extra = await fetch(`${origin(site)}/__control/extra-professions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: EXTRA }),
    });
    const { total } = await extra.json();
    server = await serveDist(distPath, app);

    // Without `emulated` the page has pixel ratio 1 and no touch. The context also carries the
    // recorder that fills `window.__klLongTasks`, read after the typing.
    const { browser, context } = await launchPhone(chromium, executablePath);
    const page = await context.newPage();
    await signInLearner(page, origin(app), LEARNER.login);
    // `signInLearner` returns right after the submit click, so the first card is the sign that the
    // catalogue is up.
    await page.locator('[data-testid^="profession-card-"]').first().waitFor({ timeout: 60_000 });

    // The dialog over the whole catalogue: opened from the pro box, its preset cleared in the filter sheet.
    await page.getByTestId('main-box-pro').click();
    await page.getByTestId('professions-dialog').waitFor();
    await page.getByTestId('professions-dialog-filters').click();
    await page.getByTestId('filter-option-Есть опыт').click();
    await page.getByTestId('profession-filters-submit').getByRole('button').click();
    await page.getByTestId('profession-filters-sheet').waitFor({ state: 'detached' });
    await page.waitForTimeout(800);

    // Throttled only now: sign-in and opening the dialog run at full speed, and a rate of 1 needs
    // no session.
    if (CPU_SLOWDOWN > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    const input = page.getByTestId('professions-dialog-search');
    // The test id may sit on the input itself or on an element around it.
    const field = (await input.evaluate((el) => el.tagName)) === 'INPUT' ? input : input.locator('input');
    await field.click();
    // Read from the page's own clock, the one long task entries use, so the two compare directly
    // and tasks begun during the set-up drop out.
    const t0 = await page.evaluate(() => performance.now());
    let keys = 0;
    for (const phrase of PHRASES) {
      // Keys go to the focused field straight away: no element lookup in the page between two keys.
      await page.keyboard.type(phrase, { delay: 80 });
      keys += phrase.length;
      // One Backspace per character empties the field for the next phrase: "Go-инженер 01" has 13
      // characters and adds 26 keystrokes. After the last phrase the search is empty, which the
      // card count below relies on.
      for (let i = 0; i < phrase.length; i++) await page.keyboard.press('Backspace', { delay: 40 });
      keys += phrase.length;
    }
    // Gives the work of the last keys time to finish and the observer time to deliver its entries,
    // which must be read before the browser closes.
    await page.waitForTimeout(500);
    const tasks = await page.evaluate((t) => window.__klLongTasks.filter((x) => x.start >= t), t0);
    const shown = await page.getByTestId('professions-dialog-results').locator('[data-part="cards-list-cell"]').count();
    await browser.close();

    // A task of exactly 50 ms is within budget.
    const over = tasks.filter((t) => t.duration > BUDGET_MS);
    const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    console.log(
      `professions dialog search over ${total} professions (${EXTRA} generated), ${keys} keystrokes, CPU slowdown ${CPU_SLOWDOWN}x:`,
    );
    console.log(
      `  long tasks while typing: ${tasks.length}; longest ${longest.toFixed(0)} ms; over ${BUDGET_MS} ms: ${over.length}`,
    );
    console.log(`  cards drawn after clearing the search: ${shown}`);
    console.log(`  ${over.length === 0 ? 'within budget' : 'OVER BUDGET'} (no long task over ${BUDGET_MS} ms)`);
    // Sets the code instead of exiting, so that the clean-up in `finally` still runs.
    if (over.length) process.exitCode = 1;
  } finally {
    // `server` is still undefined when the build or the platform's start failed; `force` likewise
    // accepts an output directory that was never made.
    server?.close();
    stopAll();
    rmSync(distPath, { recursive: true, force: true });
  }
}

await main();
