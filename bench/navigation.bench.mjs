// The course navigation opened on a generated tree of 30 modules × 10 topics × 10 lessons, at 4x CPU
// slowdown in headless chromium: the time from the tap on the learning tab's contents button to the
// lessons page of the current lesson, and every long task (PerformanceObserver "longtask") meanwhile.
// Budget: no long task over 50 ms, on a phone (390x844 at pixel ratio 2.6, touch, the button tapped as a
// finger taps: down, held for 80 ms, up). Printed beside it, with no budget: the same tap with down and up
// sent at once (Playwright's tap; a busy page then takes both in one task, which no finger does), and a
// desktop mouse click (no touch, pixel ratio 1: the pointer's move and hover events run in the tap's task),
// which earlier runs measured. BENCH_NAVIGATION_MODES=phone skips those two.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { freePorts, root, stopAll } from '../scripts/lib.mjs';
import {
  benchChromiumPath,
  buildBenchApp,
  heldTap,
  launchPhone,
  origin,
  signInLearner,
  startBenchPlatform,
  startPreview,
} from './bench_platform.mjs';
import { kOpenModes, tap } from './lesson_open.mjs';

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const BUDGET_MS = 50;
const SHAPE = { modules: 30, topics: 10, lessons: 10 };
// anna's progress has "lesson-14" as its current lesson; the generated tree holds it in its middle module.
const LEARNER = { login: 'anna', slug: 'python-developer', currentLesson: 'lesson-14' };

const HOLD_MS = 80;
const kModes = {
  phone: { ...kOpenModes.phone, label: `phone, touch held ${HOLD_MS} ms`, holdMs: HOLD_MS },
  instant: { ...kOpenModes.phone, label: 'phone, touch down and up at once' },
  mouse: kOpenModes.mouse,
};
const MODES = (process.env.BENCH_NAVIGATION_MODES ?? Object.keys(kModes).join(',')).split(',');

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** `RUNS` cold opens of the navigation, the button tapped as `mode` says: the times and the long tasks. */
async function openRuns(appOrigin, executablePath, mode) {
  const { browser, context } = await launchPhone(chromium, executablePath, {
    emulated: mode.emulated,
    activeSlug: LEARNER.slug,
  });
  {
    const page = await context.newPage();
    await signInLearner(page, appOrigin, LEARNER.login);
    await page.getByTestId('active_prof_navigation_button').waitFor({ timeout: 60_000 });
    await page.close();
  }
  const runs = [];
  const allTasks = [];
  for (let i = 0; i < RUNS; i++) {
    // A cold start each time: the page's chunk and the tree are fetched anew, nothing is kept in memory.
    const page = await context.newPage();
    await page.goto(`${appOrigin}/`);
    const button = page.getByTestId('active_prof_navigation_button');
    await button.waitFor({ timeout: 60_000 });
    // The button reacts once the progress has loaded; then the start-up's own work settles.
    await page.getByTestId('active_prof_progress').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1_500);
    await button.scrollIntoViewIfNeeded();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      window.__klNav = {};
      document.addEventListener('pointerdown', () => (window.__klNav.tap ??= performance.now()), { capture: true });
      const seen = () => document.querySelector('[data-testid="navigation"][data-page="1"] [data-lesson-id]');
      // The wait below reads this promise: a locator's polling would measure and lay out the page inside the
      // measured time, and its own tasks would count as the page's.
      window.__klNavShown = new Promise((resolve) => {
        new MutationObserver((_, observer) => {
          if (!seen()) return;
          window.__klNav.shown = performance.now();
          observer.disconnect();
          resolve();
        }).observe(document.body, { childList: true, subtree: true, attributes: true });
      });
    });
    // A plain tap at the button's place: no test-tool checks run in the page inside the measured time.
    if (mode.holdMs) await heldTap(cdp, await button.boundingBox(), mode.holdMs);
    else await tap(page, button, mode);
    await page.evaluate(() => window.__klNavShown);
    if (
      !(await page.evaluate((id) => document.querySelector(`[data-lesson-id="${id}"]`) !== null, LEARNER.currentLesson))
    )
      throw new Error(`the lessons page does not show ${LEARNER.currentLesson}`);
    // The scroll to the selected row runs after the lessons show; its frames count as well.
    await page.waitForTimeout(1_000);
    const {
      tap: tappedAt,
      shown,
      tasks,
    } = await page.evaluate(() => ({
      ...window.__klNav,
      tasks: window.__klLongTasks.filter((t) => t.start + t.duration >= window.__klNav.tap),
    }));
    runs.push(shown - tappedAt);
    if (process.env.BENCH_VERBOSE) {
      console.log(
        `  ${mode.label}, run ${i + 1}: ${tasks.map((t) => `${(t.start - tappedAt).toFixed(0)}+${t.duration.toFixed(0)}`).join(' ')} (shown at ${(shown - tappedAt).toFixed(0)})`,
      );
    }
    allTasks.push(...tasks);
    await page.close();
  }
  await browser.close();
  return { runs, allTasks };
}

/** Prints one way of tapping; `against` marks it as printed for comparison only (no budget). */
function printRuns({ runs, allTasks }, mode, against) {
  const over = allTasks.filter((t) => t.duration > BUDGET_MS);
  const longest = allTasks.reduce((m, t) => Math.max(m, t.duration), 0);
  console.log(`  ${mode.label}:`);
  console.log(
    `    tap to the lessons page shown: median ${median(runs).toFixed(0)} ms (${runs.map((r) => r.toFixed(0)).join(', ')})`,
  );
  console.log(
    `    long tasks from the tap on: ${allTasks.length}; longest ${longest.toFixed(0)} ms; over ${BUDGET_MS} ms: ${over.length}`,
  );
  if (against) console.log('    no budget: the way earlier runs measured, beside the phone');
  else console.log(`    ${over.length === 0 ? 'within budget' : 'OVER BUDGET'} (no long task over ${BUDGET_MS} ms)`);
  return over.length === 0;
}

async function main() {
  const executablePath = benchChromiumPath();
  const [site, account, avatar, foreign, app] = await freePorts(5);
  const dist = `dist-bench-navigation-${process.pid}`;
  const distPath = join(root, dist);
  try {
    await buildBenchApp({ site, account, avatar }, dist);
    await startBenchPlatform({ site, account, avatar, foreign, app });
    const generated = await fetch(`${origin(site)}/__control/navigation`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ slug: LEARNER.slug, generate: { ...SHAPE, includeLessonId: LEARNER.currentLesson } }),
    });
    if (!generated.ok) throw new Error(`the generated tree was refused: ${generated.status}`);
    await startPreview(dist, app);

    const measured = {};
    for (const [name, mode] of Object.entries(kModes).filter(([n]) => MODES.includes(n))) {
      measured[name] = await openRuns(origin(app), executablePath, mode);
    }
    const lessons = SHAPE.modules * SHAPE.topics * SHAPE.lessons;
    console.log(
      `course navigation over ${SHAPE.modules} modules × ${SHAPE.topics} topics × ${SHAPE.lessons} lessons (${lessons} lessons), CPU slowdown ${CPU_SLOWDOWN}x, ${RUNS} cold opens:`,
    );
    const ok = measured.phone ? printRuns(measured.phone, kModes.phone) : true;
    if (measured.instant) printRuns(measured.instant, kModes.instant, true);
    if (measured.mouse) printRuns(measured.mouse, kModes.mouse, true);
    if (!ok) process.exitCode = 1;
  } finally {
    stopAll();
    rmSync(distPath, { recursive: true, force: true });
  }
}

await main();
