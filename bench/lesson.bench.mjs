// The lesson screen in headless chromium against the dev platform, signed in as ilya (python-developer,
// current lesson "lesson-14"):
// 1. Opening a lesson with a valid login cookie, from the route push (the learning tab's "continue" button
//    tapped) to the page's `setCurrentLesson` reaching the app, against a bare page whose iframe, made at a
//    tap, loads the same lesson address to the same message. Median of 7 cold app starts, 4x CPU slowdown, cache off.
//    The web view holds its page's messages until the login cookie is confirmed, so the app's time is the later
//    of the message's arrival and the web view being signed in. Budget: the bare page + 150 ms.
// 2. 30 lesson open/close cycles: the JS heap after a forced GC (DevTools protocol) against where it stood
//    before them, after one warm-up cycle that loads the screen's code. Budget: within 5 MB.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { freePorts, root, stopAll } from '../scripts/lib.mjs';
import {
  benchChromiumPath,
  buildBenchApp,
  launchPhone,
  origin,
  signInLearner,
  startBenchPlatform,
  startPreview,
} from './bench_platform.mjs';

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CYCLES = Number(process.env.BENCH_LESSON_CYCLES ?? 30);
const OPEN_BUDGET_MS = 150;
const HEAP_BUDGET_BYTES = 5 * 1024 * 1024;
const LEARNER = { login: 'ilya', slug: 'python-developer', lesson: 'lesson-14' };

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);

// Both the app and the bare page note when the lesson's first `setCurrentLesson` reaches their window.
function watchLessonReport(markStart) {
  window.__klLesson = {};
  if (markStart === 'push') {
    // The router puts every push into the history: the first one after the tap is the lesson's.
    let tapped = false;
    document.addEventListener('pointerdown', () => (tapped = true), { capture: true });
    const push = history.pushState.bind(history);
    history.pushState = (...args) => {
      if (tapped) window.__klLesson.start ??= performance.now();
      return push(...args);
    };
  } else {
    document.addEventListener('pointerdown', () => (window.__klLesson.start ??= performance.now()), { capture: true });
  }
  new MutationObserver((_, observer) => {
    if (!document.querySelector('iframe')) return;
    window.__klLesson.frameAt = performance.now();
    observer.disconnect();
  }).observe(document.body, { childList: true, subtree: true });
  // A web view that starts its page before the login cookie is confirmed holds the page's messages until
  // then: a message counts as reaching the app only once the web view is signed in.
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="kl-web-view"][data-signed-in="true"]')) return;
    window.__klLesson.signedIn = performance.now();
    observer.disconnect();
  }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-signed-in'] });
  window.addEventListener('message', (e) => {
    const d = e.data;
    if (d?.kl !== 'kl-bridge/1' || d.kind !== 'call') return;
    const arg = Array.isArray(d.args) ? d.args[0] : null;
    if (arg?.action === 'setCurrentLesson') window.__klLesson.reported ??= performance.now();
  });
}

function barePage(lessonUrl) {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%}#open{position:fixed;left:0;bottom:0;width:100%;height:60px}
iframe{border:0;width:100%;height:calc(100% - 60px)}</style></head><body>
<button id="open" type="button">open</button>
<script>
document.getElementById('open').addEventListener('click', () => {
  const f = document.createElement('iframe');
  f.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
  f.src = ${JSON.stringify(lessonUrl)};
  document.body.prepend(f);
});
</script></body></html>`;
}

/**
 * Waits until the start-up's own work has settled: no long task for a while (on a busy machine a cold start
 * keeps the page busy for seconds after its first content, which the lesson would be measured against).
 */
async function settled(page, quietMs = 1_500, limitMs = 30_000) {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    const quiet = await page.evaluate(() => {
      const tasks = window.__klLongTasks ?? [];
      const last = tasks.reduce((m, t) => Math.max(m, t.start + t.duration), 0);
      return performance.now() - last;
    });
    if (quiet >= quietMs) return;
    await page.waitForTimeout(Math.max(100, quietMs - quiet));
  }
}

async function tap(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function reportedAfterStart(page) {
  await page.waitForFunction(
    () => {
      const l = window.__klLesson;
      if (l.reported === undefined) return false;
      const holding = document.querySelector('[data-testid="kl-web-view"][data-signed-in]') !== null;
      return !holding || l.signedIn !== undefined;
    },
    null,
    { timeout: 60_000, polling: 250 },
  );
  return page.evaluate(
    () => Math.max(window.__klLesson.reported, window.__klLesson.signedIn ?? 0) - window.__klLesson.start,
  );
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return cdp;
}

let traced = 0;

/** A cold app start on the learning tab, then the tap that opens the current lesson. */
async function openInApp(context, appOrigin) {
  const page = await context.newPage();
  const cdp = await throttled(context, page);
  await page.goto(`${appOrigin}/`);
  const button = page.getByTestId('learning_page_learn_btn_key');
  await button.waitFor({ timeout: 60_000 });
  await page.getByTestId('active_prof_progress').waitFor({ timeout: 60_000 });
  await settled(page);
  await page.evaluate(watchLessonReport, 'push');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // BENCH_TRACE=prefix: a DevTools trace of each tap (main thread and JS samples), for a profile.
  const trace = process.env.BENCH_TRACE ? `${process.env.BENCH_TRACE}-${++traced}.json` : null;
  if (trace) {
    await context.browser().startTracing(page, {
      path: trace,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
        'disabled-by-default-v8.cpu_profiler',
        'loading',
      ],
    });
  }
  await tap(page, button);
  const ms = await reportedAfterStart(page);
  if (trace) await context.browser().stopTracing();
  if (process.env.BENCH_VERBOSE) console.log(await waterfall(page));
  await page.close();
  return ms;
}

/** What the page fetched and when the frame appeared, from the tap on (BENCH_VERBOSE). */
function waterfall(page) {
  return page.evaluate(() => {
    const { start, reported, frameAt, signedIn } = window.__klLesson;
    const rows = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= start - 1)
      .map(
        (e) =>
          `    ${(e.startTime - start).toFixed(0).padStart(5)}..${(e.responseEnd - start).toFixed(0).padStart(5)} ${e.initiatorType} ${e.name.replace(/^https?:\/\/[^/]+/, '')}`,
      );
    const tasks = (window.__klLongTasks ?? [])
      .filter((t) => t.start >= start)
      .map((t) => `${(t.start - start).toFixed(0)}+${t.duration.toFixed(0)}`)
      .join(' ');
    const held = signedIn === undefined ? '' : `, signed in at ${(signedIn - start).toFixed(0)}`;
    return `  run: frame at ${(frameAt - start).toFixed(0)}, reported at ${(reported - start).toFixed(0)}${held}\n${rows.join('\n')}\n  long tasks: ${tasks}`;
  });
}

async function openBare(context, appOrigin) {
  const page = await context.newPage();
  const cdp = await throttled(context, page);
  await page.goto(`${appOrigin}/bench-bare-lesson.html`);
  await page.evaluate(watchLessonReport, 'tap');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await tap(page, page.locator('#open'));
  const ms = await reportedAfterStart(page);
  await page.close();
  return ms;
}

const lessonFrame = (page) => page.frameLocator('[data-testid="kl-web-view-frame"]');

/** Opens the current lesson from the learning tab and closes it with the page's own close. */
async function openAndClose(page) {
  await page.getByTestId('learning_page_learn_btn_key').click();
  await lessonFrame(page).locator(`main[data-lesson="${LEARNER.lesson}"]`).waitFor({ timeout: 60_000 });
  await page.locator('[data-testid="lesson-page"] .kl-webview-loader[data-status="success"]').waitFor();
  await lessonFrame(page).locator('#kl-panel button[data-action="closeWebView"]').first().click();
  await page.locator('section.kl-route[data-route="LessonRoute"]').waitFor({ state: 'detached', timeout: 30_000 });
}

async function usedHeap(cdp) {
  // Twice: the first collection lets finalizers run and frees what they held on the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Marks the AI helper's introduction as seen on this device, as after a first lesson: its sheet would cover the page. */
function markGptOnboardingShown(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('lernova_boxes', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('entries', 'readwrite');
          tx.objectStore('entries').put({ box: 'gpt_helper_is_onboarding_shown', key: 'value', d: true });
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

async function authorizeHits(site) {
  const res = await fetch(`${origin(site)}/__control/web-view/counters`);
  return (await res.json()).authorizeHits;
}

async function main() {
  const executablePath = benchChromiumPath();
  const [site, account, avatar, foreign, app] = await freePorts(5);
  const dist = `dist-bench-lesson-${process.pid}`;
  const distPath = join(root, dist);
  let failed = false;
  try {
    await buildBenchApp({ site, account, avatar }, dist);
    const lessonUrl = `${origin(site)}/trainer/${LEARNER.slug}/lesson/${LEARNER.lesson}/`;
    // Served by the app's own static server: the platform's pages talk only to the app's origin.
    writeFileSync(join(distPath, 'bench-bare-lesson.html'), barePage(lessonUrl));
    await startBenchPlatform({ site, account, avatar, foreign, app });
    await startPreview(dist, app);

    const { browser, context } = await launchPhone(chromium, executablePath, { activeSlug: LEARNER.slug });
    const home = await context.newPage();
    await signInLearner(home, origin(app), LEARNER.login);
    await home.getByTestId('learning_page_learn_btn_key').waitFor({ timeout: 60_000 });
    await markGptOnboardingShown(home);
    await home.reload();
    await home.getByTestId('learning_page_learn_btn_key').waitFor({ timeout: 60_000 });
    // The first lesson signs the web view in through the account service, which leaves the login cookie.
    await openAndClose(home);

    const hitsBefore = await authorizeHits(site);
    const appRuns = [];
    const bareRuns = [];
    for (let i = 0; i < RUNS; i++) {
      bareRuns.push(await openBare(context, origin(app)));
      appRuns.push(await openInApp(context, origin(app)));
    }
    const signIns = (await authorizeHits(site)) - hitsBefore;

    const a = median(appRuns);
    const b = median(bareRuns);
    const openOk = a <= b + OPEN_BUDGET_MS && signIns === 0;
    console.log(
      `lesson open with a valid login cookie (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown, cache off): app ${a.toFixed(0)} ms, bare iframe ${b.toFixed(0)} ms, +${(a - b).toFixed(0)} ms`,
    );
    console.log(
      `  app runs: ${appRuns.map((r) => r.toFixed(0)).join(', ')} ms; bare runs: ${bareRuns.map((r) => r.toFixed(0)).join(', ')} ms; sign-in redirects meanwhile: ${signIns}`,
    );
    console.log(`  ${openOk ? 'PASS' : 'OVER'} (budget: bare + ${OPEN_BUDGET_MS} ms, no sign-in redirect)`);

    const cdp = await context.newCDPSession(home);
    await cdp.send('HeapProfiler.enable');
    const start = await usedHeap(cdp);
    for (let i = 0; i < CYCLES; i++) await openAndClose(home);
    // Screen timers that outlive the pop (the closed ping after a frame, the sheet and toast exits) run out.
    await home.waitForTimeout(1_000);
    const end = await usedHeap(cdp);
    const grown = end - start;
    const heapOk = grown <= HEAP_BUDGET_BYTES;
    console.log(
      `${CYCLES} lesson open/close cycles: JS heap after forced GC ${mb(start)} MB -> ${mb(end)} MB (${grown >= 0 ? '+' : ''}${mb(grown)} MB)`,
    );
    console.log(`  ${heapOk ? 'PASS' : 'OVER'} (budget: within 5 MB)`);
    failed = !openOk || !heapOk;
    await browser.close();
  } finally {
    stopAll();
    rmSync(distPath, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

await main();
