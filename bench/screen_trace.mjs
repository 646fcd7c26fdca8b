// A Chrome trace of one benchmarked screen at 4x CPU, with every long task attributed to the functions that
// ran in it (through the build's source maps). Not a benchmark: a tool for finding what to cut.
// `node bench/screen_trace.mjs navigation|landing|note [runs]` replays the scenario of
// `bench/navigation.bench.mjs` (the tap that opens the course navigation on a 3,000-lesson tree), of
// `bench/landing_scroll.bench.mjs` (the landing scrolled from top to end, a step per frame) or of
// `bench/notes_search.bench.mjs` (typing at the end of a 2,000-line note on a phone, until its save) and prints,
// for each run, every task over 50 ms: what started it, its largest trace events and its top functions.
import { rmSync, writeFileSync } from 'node:fs';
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
import { longNote } from './note_fixture.mjs';
import { kTraceCategories, readMainThread } from './trace_reading.mjs';

const SCREEN = process.argv[2];
const RUNS = Math.max(1, Number(process.argv[3] ?? 2));
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
// TRACE_LONG_MS lowers the threshold, to see the tasks just under the budget too.
const LONG_US = Number(process.env.TRACE_LONG_MS ?? 50) * 1000;

const screens = {
  navigation: {
    login: 'anna',
    // A phone's tap, as the bench's budget figure (pixel ratio 2.6, touch).
    phone: { activeSlug: 'python-developer', emulated: true },
    async prepare(site) {
      const res = await fetch(`${origin(site)}/__control/navigation`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          slug: 'python-developer',
          generate: { modules: 30, topics: 10, lessons: 10, includeLessonId: 'lesson-14' },
        }),
      });
      if (!res.ok) throw new Error(`the generated tree was refused: ${res.status}`);
    },
    signedIn: (page) => page.getByTestId('active_prof_navigation_button').waitFor({ timeout: 60_000 }),
    async open(page, appOrigin) {
      await page.goto(`${appOrigin}/`);
      await page.getByTestId('active_prof_progress').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1_500);
      const button = page.getByTestId('active_prof_navigation_button');
      await button.scrollIntoViewIfNeeded();
      return button.boundingBox();
    },
    async act(page, box) {
      await page.evaluate(() => performance.mark('kl:act'));
      // As the bench taps: down, held as a finger holds, up (Playwright's tap sends both at once).
      await heldTap(await page.context().newCDPSession(page), box, 80);
      await page.locator('[data-lesson-id="lesson-14"]').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1_000);
    },
  },
  landing: {
    login: 'dina',
    phone: { emulated: true },
    prepare: async () => {},
    signedIn: (page) => page.getByTestId('main-page').waitFor({ timeout: 60_000 }),
    async open(page, appOrigin) {
      await page.goto(`${appOrigin}/`);
      await page.locator('[data-testid="main-page"][data-loaded="true"]').waitFor({ timeout: 60_000 });
      // A finger's tap, as the bench's budget figure: a mouse left over the page would hover all through the fling.
      await page.getByTestId('profession-card-python-developer').tap();
      await page.locator('[data-testid="profession-landing"][data-loaded="true"]').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(2_000);
    },
    async act(page) {
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            performance.mark('kl:act');
            const el = document.querySelector('[data-landing-scroller]');
            const tick = () => {
              el.scrollTop += 40;
              if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
                setTimeout(resolve, 1_000);
                return;
              }
              requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          }),
      );
    },
  },
  note: {
    login: 'anna',
    phone: { emulated: true, activeSlug: 'python-developer' },
    async prepare(site) {
      const put = await fetch(`${origin(site)}/__control/notes/put`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ uid: 1001, lesson_id: 'lesson-16', content: longNote(2000) }),
      });
      if (!put.ok) throw new Error(`the long note was refused: ${put.status}`);
    },
    signedIn: (page) => page.getByTestId('notes_button').waitFor({ timeout: 60_000 }),
    async open(page, appOrigin) {
      await page.goto(`${appOrigin}/`);
      await page.getByTestId('notes_button').tap({ timeout: 60_000 });
      const card = page.locator('[data-testid="note-card"]', { hasText: 'Работа с файлами' });
      await card.tap({ timeout: 60_000 });
      await page.locator('[data-testid="note-editor"] .kl-note-table').first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3_000);
    },
    async act(page) {
      const saved = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().includes('/mobile/notes/'), {
        timeout: 120_000,
      });
      await page.evaluate(() => performance.mark('kl:act'));
      await page.keyboard.type(' дописано в конце заметки', { delay: 60 });
      await saved;
      await page.waitForTimeout(500);
    },
  },
};

async function main() {
  const screen = screens[SCREEN];
  if (!screen) throw new Error(`usage: node bench/screen_trace.mjs ${Object.keys(screens).join('|')} [runs]`);
  const [site, account, avatar, foreign, app] = await freePorts(5);
  const dist = `dist-screen-trace-${process.pid}`;
  const distPath = join(root, dist);
  try {
    await buildBenchApp({ site, account, avatar }, dist, { sourcemap: true });
    await startBenchPlatform({ site, account, avatar, foreign, app });
    await startPreview(dist, app);
    const { browser, context } = await launchPhone(chromium, benchChromiumPath(), screen.phone);
    {
      const page = await context.newPage();
      await signInLearner(page, origin(app), screen.login);
      await screen.signedIn(page);
      await page.close();
    }
    for (let i = 0; i < RUNS; i++) {
      await screen.prepare(site);
      const page = await context.newPage();
      const opened = await screen.open(page, origin(app));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // TRACE_LIGHT=1 leaves the sampling profiler out: steps' durations then come closer to an untraced run.
      const categories = [
        ...(process.env.TRACE_LIGHT ? kTraceCategories.filter((c) => !c.includes('cpu_profiler')) : kTraceCategories),
        // TRACE_INVALIDATIONS=1 records what dirtied style and layout (and prints the causes per run).
        ...(process.env.TRACE_INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
        // TRACE_EXTRA=a,b adds trace categories (e.g. "v8,disabled-by-default-v8.compile,disabled-by-default-v8.gc").
        ...(process.env.TRACE_EXTRA ? process.env.TRACE_EXTRA.split(',') : []),
      ];
      await browser.startTracing(page, { categories });
      await screen.act(page, opened);
      const raw = await browser.stopTracing();
      if (process.env.TRACE_SAVE) writeFileSync(`${process.env.TRACE_SAVE}-${i + 1}.json`, raw);
      const trace = JSON.parse(raw.toString());
      await page.close();
      const a = readMainThread(trace, distPath, 'kl:act');
      if (process.env.TRACE_INVALIDATIONS) {
        const causes = new Map();
        for (const e of trace.traceEvents) {
          if (!e.name.endsWith('InvalidationTracking')) continue;
          const d = e.args?.data ?? {};
          const key = `${e.name} ${d.reason ?? d.invalidatedSelectorId ?? ''} ${d.nodeName ?? ''}`;
          causes.set(key, (causes.get(key) ?? 0) + 1);
        }
        for (const [k, n] of [...causes].sort((x, y) => y[1] - x[1]).slice(0, 30)) console.log(`  ${n}× ${k}`);
      }
      const from = a.mark('kl:act');
      const rel = (ts) => Math.round((ts - from) / 1000);
      const long = a.tasks.filter((tk) => tk.ts + tk.dur >= from && tk.dur > LONG_US);
      console.log(`\n== run ${i + 1}: ${long.length} tasks over ${LONG_US / 1000} ms`);
      for (const tk of long) {
        console.log(
          `\ntask at ${rel(tk.ts)} ms, ${Math.round(tk.dur / 1000)} ms (thread ${Math.round((tk.tdur ?? 0) / 1000)} ms): ${a.causeOf(tk)}`,
        );
        const kids = a
          .childrenOf(tk)
          .slice(0, 8)
          .map(
            (e) =>
              `${e.name}${e.args?.data?.functionName ? `(${e.args.data.functionName})` : ''} ${Math.round(e.dur / 1000)}`,
          )
          .join(', ');
        console.log(`    events: ${kids}`);
        for (const e of a.stepsOf(tk)) {
          const d = e.args?.data ?? {};
          const count = e.args?.elementCount ?? d.elementCount ?? e.args?.endData?.elementCount;
          const layout = e.args?.beginData?.dirtyObjects;
          const what = d.type ?? d.functionName ?? (count !== undefined ? `${count} elements` : '') ?? '';
          const what2 = layout !== undefined ? `${layout} dirty of ${e.args.beginData.totalObjects}` : what;
          const top = a
            .inclusiveIn(e.ts, e.ts + e.dur)
            .slice(0, 3)
            .map(([fn, us]) => `${fn.replace(/ src\/.*\//, ' ')} ${(us / 1000).toFixed(0)}`)
            .join('; ');
          console.log(
            `    step +${Math.round((e.ts - tk.ts) / 1000)} ${e.name}${what2 ? `(${what2})` : ''} ${Math.round(e.dur / 1000)} ms${top ? ` | ${top}` : ''}`,
          );
        }
        for (const [fn, us] of a.selfIn(tk.ts, tk.ts + tk.dur).slice(0, 10))
          console.log(`    self ${(us / 1000).toFixed(1).padStart(6)} ms  ${fn}`);
        for (const [fn, us] of a.inclusiveIn(tk.ts, tk.ts + tk.dur).slice(0, 14))
          console.log(`    incl ${(us / 1000).toFixed(1).padStart(6)} ms  ${fn}`);
      }
      // The thread clock leaves out the time other processes kept the thread waiting: on a busy machine it
      // compares two builds better than the wall clock (tasks sorted longest first).
      const after = a.tasks.filter((tk) => tk.ts + tk.dur >= from);
      const busy = after.reduce((sum, tk) => sum + tk.dur, 0);
      const thread = after.reduce((sum, tk) => sum + (tk.tdur ?? 0), 0);
      const top = after
        .map((tk) => tk.tdur ?? 0)
        .sort((x, y) => y - x)
        .slice(0, 8)
        .map((us) => Math.round(us / 1000));
      // TRACE_FN=name lists every task in which a function of ours of that name ran, long or not.
      if (process.env.TRACE_FN) {
        for (const tk of after) {
          const hit = a.inclusiveIn(tk.ts, tk.ts + tk.dur).find(([fn]) => fn.startsWith(`${process.env.TRACE_FN} `));
          if (hit && process.env.TRACE_FN_DETAIL)
            for (const [fn, us] of a.selfIn(tk.ts, tk.ts + tk.dur).slice(0, 12))
              console.log(`      self ${(us / 1000).toFixed(1).padStart(6)} ms  ${fn}`);
          if (hit)
            console.log(
              `  ${process.env.TRACE_FN} in the task at ${rel(tk.ts)} ms: ${(hit[1] / 1000).toFixed(1)} ms of ${Math.round(tk.dur / 1000)} ms (thread ${Math.round((tk.tdur ?? 0) / 1000)} ms)`,
            );
        }
      }
      // TRACE_TOTAL=1 adds up where the whole window's script time went, short tasks included.
      if (process.env.TRACE_TOTAL) {
        const end = after.reduce((m, tk) => Math.max(m, tk.ts + tk.dur), from);
        for (const [fn, us] of a.selfIn(from, end).slice(0, 25))
          console.log(`  total self ${(us / 1000).toFixed(1).padStart(6)} ms  ${fn}`);
        for (const [fn, us] of a.inclusiveIn(from, end).slice(0, 25))
          console.log(`  total incl ${(us / 1000).toFixed(1).padStart(6)} ms  ${fn}`);
      }
      console.log(
        `\nall main-thread tasks from the act on: ${Math.round(busy / 1000)} ms (thread ${Math.round(thread / 1000)} ms); longest by thread time: ${top.join(', ')} ms`,
      );
    }
    await browser.close();
  } finally {
    stopAll();
    // A saved trace keeps its build, whose source maps name its functions.
    if (process.env.TRACE_SAVE) console.log(`build kept in ${distPath}`);
    else rmSync(distPath, { recursive: true, force: true });
  }
}

await main();
