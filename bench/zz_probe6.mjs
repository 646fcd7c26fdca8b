/*
 * Times how long the browser needs to attach and lay out a copy of the lesson navigation list, and
 * how that changes when icons, inline styles or names are stripped from the copy. The app is built
 * into a directory of its own and opened in a phone-like context against the bench platform, whose
 * navigation is replaced before the learner signs in. The timing runs inside the page, and its
 * averages in milliseconds are printed with the list's element count.
 */
import { chromium } from 'playwright-core';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { freePorts, root, stopAll } from '../scripts/lib.mjs';
import { benchChromiumPath, buildBenchApp, launchPhone, origin, signInLearner, startBenchPlatform, startPreview } from './bench_platform.mjs';
const [site, account, avatar, foreign, app] = await freePorts(5);
/**
 * The process id keeps two concurrent runs from building into, or deleting, the same directory.
 */
const dist = `dist-probe-${process.pid}`;
try {
  await buildBenchApp({ site, account, avatar }, dist);
  await startBenchPlatform({ site, account, avatar, foreign, app });
  await fetch(`${origin(site)}/__control/navigation`, { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ slug: 'python-developer', generate: { modules: 30, topics: 10, lessons: 10, includeLessonId: 'lesson-14' } }) });
  await startPreview(dist, app);
  const { browser, context } = await launchPhone(chromium, benchChromiumPath(), { activeSlug: 'python-developer' });
  const page = await context.newPage();
  await signInLearner(page, origin(app), 'anna');
  await page.getByTestId('active_prof_progress').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  await page.getByTestId('active_prof_navigation_button').click();
  await page.locator('[data-lesson-id="lesson-14"]').waitFor();
  await page.waitForTimeout(2000);
  const cdp = await context.newCDPSession(page);
  // Throttling starts only now, so build, sign-in and the first drawing of the list run at full
  // speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const out = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="Navigation.navigationLessonsKey"]');
    const host = list.parentElement;
    const variants = {
      asIs: (c) => c,
      noIcons: (c) => { c.querySelectorAll('[data-icon]').forEach((e) => e.remove()); return c; },
      noInlineStyles: (c) => { c.querySelectorAll('[style]').forEach((e) => { if (!e.dataset.icon) e.removeAttribute('style'); }); return c; },
      noText: (c) => { c.querySelectorAll('.kl-nav-name').forEach((e) => { e.textContent = ''; }); return c; },
      asciiText: (c) => { c.querySelectorAll('.kl-nav-name').forEach((e) => { e.textContent = 'Lesson name here'; }); return c; },
    };
    const res = {};
    for (let r = 0; r < 4; r++) for (const [k, f] of Object.entries(variants)) {
      // Each variant edits a fresh clone before it is attached, so neither the edit nor the
      // cloning is timed.
      const c = f(list.cloneNode(true));
      c.style.position = 'absolute'; c.style.inset = '0'; 
      const t0 = performance.now();
      host.appendChild(c);
      // Reading offsetHeight forces the pending layout to happen now, inside the timed span.
      document.body.offsetHeight;
      const t1 = performance.now();
      c.remove();
      // Flushes the removal as well, so its layout is not charged to the next variant.
      document.body.offsetHeight;
      // A quarter of each of the four rounds is added, so the sum is the mean.
      res[k] = (res[k] ?? 0) + (t1 - t0) / 4;
    }
    return { elements: list.querySelectorAll('*').length, ...res };
  });
  console.log(out);
  await browser.close();
} finally { stopAll(); rmSync(join(root, dist), { recursive: true, force: true }); }
