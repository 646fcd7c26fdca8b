// The lesson screen in headless chromium against the dev platform, signed in as ilya (python-developer,
// current lesson "lesson-14"):
// 1. Opening a lesson with a valid login cookie, from the route push (the learning tab's "continue" button
//    tapped) to the page's `setCurrentLesson` reaching the app, against a bare page whose iframe, made by its
//    click handler, loads the same lesson address to the same message; its clock starts at that click, the
//    counterpart of the push. Both times from the touch itself are printed beside them. 21 pairs of a cold app start and a bare page run
//    back to back (which of the two goes first alternates), 4x CPU slowdown, cache off. The gap is the median
//    of the pairs' own differences: a pair shares the machine's load of its moment, so a busy spell moves both
//    of its runs, not the figure; the medians of the app's and the bare page's runs are printed beside it.
//    At 4x the renderer's main thread is busy through nearly all of both windows (the lesson's page runs on it
//    too), so each run is a sum of CPU work whose length moves with the machine's load from one second to the
//    next: single pairs spread over 200 ms and more on a quiet machine. Hence 21 pairs, and the middle half of
//    the pairs printed beside their median. The lesson's frame starts loading only when the task of the push
//    (or of the bare page's click) has ended: when that task ended is printed too.
//    The web view holds its page's messages until the login cookie is confirmed, so the app's time is the later
//    of the message's arrival and the web view being signed in. Budget: the bare page + 150 ms, on a phone
//    (390x844 at pixel ratio 2.6, touch, the lesson opened with a tap); the figure of a desktop mouse click
//    (no touch, pixel ratio 1, the cursor left over the page), which earlier runs measured, is printed beside it.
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
  startBenchPlatform,
  startPreview,
} from './bench_platform.mjs';
import {
  authorizeHits,
  barePage,
  coldStartOnLearningTab,
  kOpenModes,
  LEARNER,
  lessonFrameTiming,
  openAndClose,
  reportedAfterStart,
  signInForLessons,
  startTaskEndOf,
  tap,
  throttled,
  watchLessonReport,
} from './lesson_open.mjs';

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const CYCLES = Number(process.env.BENCH_LESSON_CYCLES ?? 30);
// BENCH_LESSON_MODES=phone skips the desktop-mouse figure (quick comparisons).
const MODES = (process.env.BENCH_LESSON_MODES ?? Object.keys(kOpenModes).join(',')).split(',');
const OPEN_BUDGET_MS = 150;
const HEAP_BUDGET_BYTES = 5 * 1024 * 1024;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);

/** A cold app start on the learning tab, then the tap that opens the current lesson. */
async function openInApp(context, appOrigin, mode) {
  const { page, button } = await coldStartOnLearningTab(context, appOrigin, CPU_SLOWDOWN);
  await tap(page, button, mode);
  const { ms, fromTouch } = await reportedAfterStart(page);
  if (process.env.BENCH_VERBOSE) console.log(await waterfall(page));
  const frame = await lessonFrameTiming(page);
  const startTaskEnd = await startTaskEndOf(page);
  await page.close();
  return { ms, fromTouch, frame, startTaskEnd };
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

async function openBare(context, appOrigin, mode) {
  const page = await context.newPage();
  const cdp = await throttled(context, page);
  await page.goto(`${appOrigin}/bench-bare-lesson.html`);
  await page.evaluate(watchLessonReport, 'click');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await tap(page, page.locator('#open'), mode);
  const { ms, fromTouch } = await reportedAfterStart(page);
  const frame = await lessonFrameTiming(page);
  const startTaskEnd = await startTaskEndOf(page);
  await page.close();
  return { ms, fromTouch, frame, startTaskEnd };
}

async function usedHeap(cdp) {
  // Twice: the first collection lets finalizers run and frees what they held on the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * `RUNS` pairs of a bare and an app opening, back to back, the bare page first in every other pair (a machine
 * whose load rises or falls through a pair then favours neither side), with the sign-in redirects the platform
 * saw meanwhile.
 */
async function openRuns(context, appOrigin, site, mode) {
  const hitsBefore = await authorizeHits(site);
  const app = [];
  const bare = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) bare.push(await openBare(context, appOrigin, mode));
    app.push(await openInApp(context, appOrigin, mode));
    if (i % 2 === 1) bare.push(await openBare(context, appOrigin, mode));
  }
  return {
    appRuns: app.map((r) => r.ms),
    bareRuns: bare.map((r) => r.ms),
    appTouch: app.map((r) => r.fromTouch),
    bareTouch: bare.map((r) => r.fromTouch),
    appFrames: app.map((r) => r.frame),
    bareFrames: bare.map((r) => r.frame),
    appTaskEnds: app.map((r) => r.startTaskEnd),
    bareTaskEnds: bare.map((r) => r.startTaskEnd),
    signIns: (await authorizeHits(site)) - hitsBefore,
  };
}

/** The medians of the lesson frame's response and "interactive" (see `lessonFrameTiming`). */
function frameMedians(frames) {
  const known = frames.filter((f) => f !== null);
  if (known.length === 0) return '-';
  const at = (key) => median(known.map((f) => f[key])).toFixed(0);
  return `response at ${at('response')} ms, interactive at ${at('interactive')} ms`;
}

/** The median of the start task's ends that were long tasks, and how many were (see `startTaskEndOf`). */
function taskEndMedian(ends) {
  const known = ends.filter((e) => e !== null);
  return known.length === 0
    ? 'under 50 ms in every run'
    : `${median(known).toFixed(0)} ms (${known.length} of ${ends.length} runs a long task)`;
}

/** The app's time over the bare page's: the median of each pair's own difference. */
const pairedGap = (appRuns, bareRuns) => median(appRuns.map((a, i) => a - bareRuns[i]));

/** The first and third quartiles of the pairs' differences: where their middle half lies. */
function middleHalf(appRuns, bareRuns) {
  const d = appRuns.map((a, i) => a - bareRuns[i]).sort((x, y) => x - y);
  const at = (q) => {
    const k = (d.length - 1) * q;
    const lo = Math.floor(k);
    return d[lo] + (d[Math.ceil(k)] - d[lo]) * (k - lo);
  };
  return [at(0.25), at(0.75)];
}

const signed = (ms) => `${ms >= 0 ? '+' : ''}${ms.toFixed(0)}`;

/** Prints one way of opening; `against` (the phone's figures) marks it as printed for comparison only. */
function printOpen(runs, mode, against) {
  const { appRuns, bareRuns, appTouch, bareTouch, appFrames, bareFrames, signIns } = runs;
  const a = median(appRuns);
  const b = median(bareRuns);
  const gap = pairedGap(appRuns, bareRuns);
  const ok = gap <= OPEN_BUDGET_MS && signIns === 0;
  console.log(
    `lesson open with a valid login cookie, ${mode.label} (${RUNS} pairs, ${CPU_SLOWDOWN}x CPU slowdown, cache off): ${signed(gap)} ms over the bare iframe (median of the pairs); medians app ${a.toFixed(0)} ms, bare ${b.toFixed(0)} ms (${signed(a - b)} ms)`,
  );
  console.log(
    `  app runs: ${appRuns.map((r) => r.toFixed(0)).join(', ')} ms; bare runs: ${bareRuns.map((r) => r.toFixed(0)).join(', ')} ms; pairs: ${appRuns.map((r, i) => signed(r - bareRuns[i])).join(', ')} ms; sign-in redirects meanwhile: ${signIns}`,
  );
  console.log(
    `  from the touch itself (no budget; the app's handlers and guards before its push count too): ${signed(pairedGap(appTouch, bareTouch))} ms over the bare iframe; medians app ${median(appTouch).toFixed(0)} ms, bare ${median(bareTouch).toFixed(0)} ms`,
  );
  const [q1, q3] = middleHalf(appRuns, bareRuns);
  console.log(`  the pairs' middle half: ${signed(q1)} to ${signed(q3)} ms`);
  console.log(`  the lesson frame (medians): app ${frameMedians(appFrames)}; bare ${frameMedians(bareFrames)}`);
  console.log(
    `  the task of the push ended (median): app ${taskEndMedian(runs.appTaskEnds)}; the bare page's click: ${taskEndMedian(runs.bareTaskEnds)}`,
  );
  if (against) {
    console.log(
      `  no budget: the way earlier runs measured, beside the phone's ${signed(pairedGap(against.appRuns, against.bareRuns))} ms`,
    );
  } else {
    console.log(`  ${ok ? 'PASS' : 'OVER'} (budget: bare + ${OPEN_BUDGET_MS} ms, no sign-in redirect)`);
  }
  return ok;
}

/** `CYCLES` lesson open/close cycles on `home`: the heap before and after them. */
async function heapCycles(context, home) {
  const cdp = await context.newCDPSession(home);
  await cdp.send('HeapProfiler.enable');
  const start = await usedHeap(cdp);
  for (let i = 0; i < CYCLES; i++) await openAndClose(home);
  // Screen timers that outlive the pop (the closed ping after a frame, the sheet and toast exits) run out.
  await home.waitForTimeout(1_000);
  return { start, end: await usedHeap(cdp) };
}

function printHeap({ start, end }) {
  const grown = end - start;
  const ok = grown <= HEAP_BUDGET_BYTES;
  console.log(
    `${CYCLES} lesson open/close cycles: JS heap after forced GC ${mb(start)} MB -> ${mb(end)} MB (${grown >= 0 ? '+' : ''}${mb(grown)} MB)`,
  );
  console.log(`  ${ok ? 'PASS' : 'OVER'} (budget: within 5 MB)`);
  return ok;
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

    const opened = {};
    let heap = null;
    for (const [name, mode] of Object.entries(kOpenModes).filter(([n]) => MODES.includes(n))) {
      const { browser, context } = await launchPhone(chromium, executablePath, {
        emulated: mode.emulated,
        activeSlug: LEARNER.slug,
      });
      const home = await signInForLessons(context, origin(app));
      opened[name] = await openRuns(context, origin(app), site, mode);
      // The heap is the phone's: the cycles do not depend on how the lesson is opened.
      if (name === 'phone') heap = await heapCycles(context, home);
      await browser.close();
    }
    const openOk = printOpen(opened.phone, kOpenModes.phone);
    if (opened.mouse) printOpen(opened.mouse, kOpenModes.mouse, opened.phone);
    const heapOk = printHeap(heap);
    failed = !openOk || !heapOk;
  } finally {
    stopAll();
    rmSync(distPath, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

await main();
