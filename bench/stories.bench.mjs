// The story player opened from the catalogue's stories row, at 4x CPU slowdown in headless chromium with
// the cache off: the time from the tap on a story card to the first slide painted (the slide in the DOM
// and the frame that draws it). Each run is a cold start, so the player's own chunk is fetched each time.
// Budget: median of 7 runs at most 500 ms.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { freePorts, root, stopAll } from '../scripts/lib.mjs';
import {
  benchChromiumPath,
  buildBenchApp,
  launchPhone,
  origin,
  startBenchPlatform,
  startPreview,
} from './bench_platform.mjs';

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BUDGET_MS = 500;
const LEARNER = { login: 'dina' };
const STORY = 'career-week';
const password = process.env.DEV_LEARNER_PASSWORD ?? 'lernova-dev';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const executablePath = benchChromiumPath();
  const [site, account, avatar, foreign, app] = await freePorts(5);
  const dist = `dist-bench-stories-${process.pid}`;
  const distPath = join(root, dist);
  try {
    await buildBenchApp({ site, account, avatar }, dist);
    await startBenchPlatform({ site, account, avatar, foreign, app });
    await startPreview(dist, app);

    const { browser, context } = await launchPhone(chromium, executablePath);
    {
      const page = await context.newPage();
      await page.goto(`${origin(app)}/`);
      const signIn = page.locator('#korvex-keyfold-signin');
      await signIn.waitFor({ timeout: 30_000 });
      await signIn.locator('input[name="login"]').fill(LEARNER.login);
      await signIn.locator('input[name="password"]').fill(password);
      await signIn.locator('button[type="submit"]').click();
      await page.getByTestId(`story-card-tap-${STORY}`).waitFor({ timeout: 60_000 });
      await page.close();
    }

    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.goto(`${origin(app)}/`);
      const card = page.getByTestId(`story-card-tap-${STORY}`);
      await card.waitFor({ timeout: 60_000 });
      await card.scrollIntoViewIfNeeded();
      // The start-up's own work (and the player's fetch ahead) settles before the tap is timed: on a busy
      // machine a fixed pause ends inside it, so the tap waits for a second without a long task.
      await page.waitForTimeout(1_500);
      await page
        .waitForFunction(
          (quietMs) => {
            const tasks = window.__klLongTasks ?? [];
            const last = tasks.length ? Math.max(...tasks.map((t) => t.start + t.duration)) : 0;
            return performance.now() - last > quietMs;
          },
          1_000,
          { timeout: 20_000, polling: 100 },
        )
        .catch(() => console.log(`  run ${i + 1}: no quiet second within 20 s; timed all the same`));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluate(() => {
        window.__klStory = { tasks: [] };
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__klStory.tasks.push([e.startTime, e.duration]);
        }).observe({ type: 'longtask' });
        document.addEventListener('pointerdown', () => (window.__klStory.tap ??= performance.now()), { capture: true });
        new MutationObserver((_, observer) => {
          if (document.querySelector('section[data-route="StoriesRoute"]'))
            window.__klStory.route ??= performance.now();
          if (!document.querySelector('[data-testid="story-slide"]')) return;
          window.__klStory.slide = performance.now();
          observer.disconnect();
          // The frame after the slide came in paints it; a task queued from that frame runs once it is drawn.
          requestAnimationFrame(() => setTimeout(() => (window.__klStory.painted = performance.now()), 0));
        }).observe(document.body, { childList: true, subtree: true });
      });
      await card.click();
      await page.waitForFunction(() => window.__klStory.painted !== undefined, null, { timeout: 60_000 });
      const { tap, painted, route, slide, tasks } = await page.evaluate(() => window.__klStory);
      runs.push(painted - tap);
      if (process.env.BENCH_VERBOSE) {
        console.log(
          `  run ${i + 1}: route ${(route - tap).toFixed(0)}, slide ${(slide - tap).toFixed(0)}, painted ${(painted - tap).toFixed(0)}; long tasks ${tasks.map(([t, d]) => `${(t - tap).toFixed(0)}+${d.toFixed(0)}`).join(' ')}`,
        );
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.close();
    }
    await browser.close();

    const m = median(runs);
    console.log(`story player, CPU slowdown ${CPU_SLOWDOWN}x, cache off, ${RUNS} cold starts:`);
    console.log(
      `  tap on a story card to its first slide painted: median ${m.toFixed(0)} ms (${runs.map((r) => r.toFixed(0)).join(', ')})`,
    );
    console.log(`  ${m <= BUDGET_MS ? 'within budget' : 'OVER BUDGET'} (median at most ${BUDGET_MS} ms)`);
    if (m > BUDGET_MS) process.exitCode = 1;
  } finally {
    stopAll();
    rmSync(distPath, { recursive: true, force: true });
  }
}

await main();
