// The profession landing with all thirteen section kinds (python-developer), scrolled from its top to its
// end at 4x CPU slowdown in headless chromium, a step per frame as a finger's fling would: every long task
// (PerformanceObserver "longtask") from the first step to the last. Budget: no long task over 50 ms, the
// landing opened with a finger's tap on its card, as on a phone; the figure of a mouse click on the card,
// which earlier runs measured (the cursor then stays over the scroller, and the content moving under it
// sends hover events all through the fling), is printed beside it. BENCH_LANDING_MODES=phone skips it.
import { rmSync } from 'node:fs';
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
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const STEP_PX = 40;
const BUDGET_MS = 50;
const LEARNER = { login: 'dina', slug: 'python-developer' };
const kModes = {
  phone: { label: 'card tapped (touch)', open: (card) => card.tap() },
  mouse: { label: 'card clicked (mouse)', open: (card) => card.click() },
};
const MODES = (process.env.BENCH_LANDING_MODES ?? Object.keys(kModes).join(',')).split(',');

/** `RUNS` scrolls of the landing, each on a page of its own, opened from the catalogue as `mode` says. */
async function scrollRuns(context, appOrigin, mode) {
  const all = [];
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage();
    await page.goto(`${appOrigin}/`);
    await page.locator('[data-testid="main-page"][data-loaded="true"]').waitFor({ timeout: 60_000 });
    await mode.open(page.getByTestId(`profession-card-${LEARNER.slug}`));
    await page.locator('[data-testid="profession-landing"][data-loaded="true"]').waitFor({ timeout: 60_000 });
    // The pictures and the markdown chunk arrive; the page then rests before the fling.
    await page.waitForTimeout(2_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const result = await page.evaluate(
      (step) =>
        new Promise((resolve) => {
          const el = document.querySelector('[data-landing-scroller]');
          const start = performance.now();
          let frames = 0;
          const tick = () => {
            frames++;
            el.scrollTop += step;
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
              // One more second for the work the last steps started (pictures, chip slides).
              setTimeout(() => {
                const end = performance.now();
                resolve({
                  ms: end - start,
                  frames,
                  height: el.scrollHeight,
                  sections: document.querySelectorAll('[data-section-id]').length,
                  tasks: window.__klLongTasks.filter((t) => t.start + t.duration >= start),
                });
              }, 1_000);
              return;
            }
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      STEP_PX,
    );
    runs.push(result);
    all.push(...result.tasks);
    if (process.env.BENCH_VERBOSE) {
      console.log(`  ${mode.label}, run ${i + 1}: ${result.tasks.map((t) => t.duration.toFixed(0)).join(' ')}`);
    }
    await page.close();
  }
  return { all, runs };
}

/** Prints one way of opening; `comparison` marks it as printed beside the phone's figure (no budget). */
function printRuns({ all, runs }, mode, comparison) {
  const over = all.filter((t) => t.duration > BUDGET_MS);
  const longest = all.reduce((m, t) => Math.max(m, t.duration), 0);
  console.log(`  ${mode.label}:`);
  console.log(
    `    frames per run: ${runs.map((x) => x.frames).join(', ')}; time: ${runs.map((x) => x.ms.toFixed(0)).join(', ')} ms`,
  );
  console.log(`    long tasks: ${all.length}; longest ${longest.toFixed(0)} ms; over ${BUDGET_MS} ms: ${over.length}`);
  if (comparison) console.log('    no budget: the way earlier runs measured, beside the phone');
  else console.log(`    ${over.length === 0 ? 'within budget' : 'OVER BUDGET'} (no long task over ${BUDGET_MS} ms)`);
  return over.length === 0;
}

async function main() {
  const executablePath = benchChromiumPath();
  const [site, account, avatar, foreign, app] = await freePorts(5);
  const dist = `dist-bench-landing-${process.pid}`;
  try {
    await buildBenchApp({ site, account, avatar }, dist);
    await startBenchPlatform({ site, account, avatar, foreign, app });
    await startPreview(dist, app);
    const { browser, context } = await launchPhone(chromium, executablePath, { emulated: true });
    {
      const page = await context.newPage();
      await signInLearner(page, origin(app), LEARNER.login);
      await page.getByTestId('main-page').waitFor({ timeout: 60_000 });
      await page.close();
    }
    const measured = {};
    for (const [name, mode] of Object.entries(kModes).filter(([n]) => MODES.includes(n))) {
      measured[name] = await scrollRuns(context, origin(app), mode);
    }
    await browser.close();

    const r = (measured.phone ?? measured.mouse).runs[0];
    console.log(
      `profession landing "${LEARNER.slug}" (${r.sections} sections, ${r.height} px), scrolled top to end ${STEP_PX} px a frame, CPU slowdown ${CPU_SLOWDOWN}x, ${RUNS} runs:`,
    );
    const ok = measured.phone ? printRuns(measured.phone, kModes.phone) : true;
    if (measured.mouse) printRuns(measured.mouse, kModes.mouse, true);
    if (!ok) process.exitCode = 1;
  } finally {
    stopAll();
    rmSync(join(root, dist), { recursive: true, force: true });
  }
}

await main();
