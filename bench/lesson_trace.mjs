// A Chrome trace of the lesson's opening (ilya's current lesson, valid login cookie, 4x CPU, cache off), from
// the route push to the page's `setCurrentLesson` reaching the app, with the renderer's main-thread tasks
// attributed to the functions that ran in them (through the build's source maps). The platform's page runs
// in the app's renderer, so every task of the app in this window delays the page too.
// Not a benchmark: a tool for finding what to cut. `node bench/lesson_trace.mjs [opens]` prints, for the
// median open, every task in that window, what started it and its top functions, the requests, and the
// self time by source file and function. The lesson opens with a phone's tap; TRACE_MOUSE=1 clicks it with a
// desktop mouse, as the earlier figures did.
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
  barePage,
  coldStartOnLearningTab,
  kOpenModes,
  LEARNER,
  lessonFrameTiming,
  reportedAfterStart,
  signInForLessons,
  tap,
  throttled,
  watchLessonReport,
} from './lesson_open.mjs';
import { kTraceCategories, readMainThread } from './trace_reading.mjs';

const OPENS = Math.max(1, Number(process.argv[2] ?? 3));
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const MODE = process.env.TRACE_MOUSE ? kOpenModes.mouse : kOpenModes.phone;

const ms = (us) => (us / 1000).toFixed(1);

/** The network requests of the renderer, from the trace: sent, response, finished (relative to `t0`). */
function requests(events, pid, t0) {
  const byId = new Map();
  for (const e of events) {
    const d = e.args?.data;
    if (!d?.requestId || e.pid !== pid) continue;
    const r = byId.get(d.requestId) ?? { url: '', sent: null, response: null, finish: null };
    if (e.name === 'ResourceSendRequest') {
      r.url = d.url;
      r.sent = e.ts;
    } else if (e.name === 'ResourceReceiveResponse') r.response = e.ts;
    else if (e.name === 'ResourceFinish') r.finish = e.ts;
    byId.set(d.requestId, r);
  }
  return [...byId.values()]
    .filter((r) => r.sent !== null && r.sent >= t0 - 5_000)
    .sort((a, b) => a.sent - b.sent)
    .map((r) => {
      const at = (ts) => (ts === null ? '   ?' : ms(ts - t0).padStart(7));
      return `  ${at(r.sent)} → ${at(r.response)} → ${at(r.finish)}  ${r.url.replace(/^https?:\/\/[^/]+/, '')}`;
    });
}

/** Frame ids to short names: the app's document or the lesson's page. */
function frameNames(events) {
  const names = new Map();
  const add = (f) => {
    if (!f?.frame || !f.url) return;
    names.set(f.frame, new URL(f.url).pathname.includes('/lesson/') ? 'lesson' : 'app');
  };
  for (const e of events) {
    if (e.name === 'TracingStartedInBrowser') for (const f of e.args?.data?.frames ?? []) add(f);
    if (e.name === 'FrameCommittedInBrowser' || e.name === 'CommitLoad') add(e.args?.data);
  }
  return names;
}

function report(trace, distPath) {
  const events = trace.traceEvents;
  const markTs = (name) => events.find((e) => e.name === `kl:lesson-${name}`)?.ts ?? null;
  const p = readMainThread(trace, distPath, 'kl:lesson-start');
  const t0 = p.mark('kl:lesson-start');
  const signedIn = markTs('signedIn');
  const reported = markTs('reported');
  const end = Math.max(signedIn ?? 0, reported ?? 0);
  const rel = (ts) => ms(ts - t0).padStart(7);
  const frames = frameNames(events);
  const frameOf = (e) => {
    const id = e.args?.beginData?.frame ?? e.args?.data?.frame;
    return id && frames.has(id) ? `(${frames.get(id)})` : '';
  };
  console.log(
    `marks: frame ${rel(markTs('frameAt'))}, signed in ${signedIn === null ? '-' : rel(signedIn)}, setCurrentLesson ${rel(reported)} ms after the push`,
  );
  console.log('\nrequests (sent → response → finished, ms after the push):');
  for (const line of requests(events, p.pid, t0)) console.log(line);
  const inWindow = [...p.tasks].sort((a, b) => a.ts - b.ts).filter((t) => t.ts + t.dur >= t0 && t.ts <= end);
  console.log('\nmain-thread tasks from the push to the later mark (start, duration, cause | own functions | self):');
  let busy = 0;
  for (const task of inWindow) {
    busy += task.dur;
    if (task.dur < 1_000) continue;
    const own = p
      .inclusiveIn(task.ts, task.ts + task.dur)
      .slice(0, task.dur > 15_000 ? 10 : 4)
      .map(([fn, us]) => `${fn} ${ms(us)}`)
      .join('; ');
    const self = p
      .selfIn(task.ts, task.ts + task.dur)
      .slice(0, 3)
      .map(([fn, us]) => `${fn} ${ms(us)}`)
      .join('; ');
    const kids = p
      .childrenOf(task)
      .slice(0, 4)
      .map((e) => `${e.name}${frameOf(e)} ${ms(e.dur)}`)
      .join(', ');
    console.log(`  ${rel(task.ts)} +${ms(task.dur).padStart(6)}  ${p.causeOf(task)} [${kids}]`);
    if (own) console.log(`            own: ${own}`);
    if (task.dur > 50_000) {
      // A long task: where its time went after the push, in more detail.
      const from = Math.max(task.ts, t0);
      for (const [fn, us] of p.inclusiveIn(from, task.ts + task.dur).slice(4, 30))
        console.log(`              ${ms(us).padStart(6)}  ${fn}`);
      for (const [file, us] of p.selfByFileIn(from, task.ts + task.dur).slice(0, 10))
        console.log(`              self ${ms(us).padStart(6)}  ${file}`);
      for (const e of p
        .childrenOf(task)
        .filter((c) => c.ts >= from && !c.name.startsWith('v8') && c.dur > 3_000)
        .slice(0, 12))
        console.log(`              [${rel(e.ts)} ${e.name}${frameOf(e)} ${ms(e.dur)}]`);
    }
    if (self) console.log(`            self: ${self}`);
  }
  const small = inWindow.filter((t) => t.dur < 1_000);
  console.log(
    `  (${small.length} tasks under 1 ms, ${ms(small.reduce((s, t) => s + t.dur, 0))} ms in all)\n` +
      `busy ${ms(busy)} ms of the ${ms(end - t0)} ms window`,
  );
  console.log('\nself time by source file, push → later mark:');
  for (const [file, us] of p.selfByFileIn(t0, end).slice(0, 25)) console.log(`  ${ms(us).padStart(7)} ms  ${file}`);
  console.log('\nself time by function, push → later mark:');
  for (const [fn, us] of p.selfIn(t0, end).slice(0, 30)) console.log(`  ${ms(us).padStart(7)} ms  ${fn}`);
  console.log('\ninclusive time of own functions, push → later mark:');
  for (const [fn, us] of p.inclusiveIn(t0, end).slice(0, 40)) console.log(`  ${ms(us).padStart(7)} ms  ${fn}`);
}

async function main() {
  const [site, account, avatar, foreign, app] = await freePorts(5);
  const dist = `dist-trace-lesson-${process.pid}`;
  const distPath = join(root, dist);
  try {
    await buildBenchApp({ site, account, avatar }, dist, { sourcemap: true });
    await startBenchPlatform({ site, account, avatar, foreign, app });
    await startPreview(dist, app);
    const { browser, context } = await launchPhone(chromium, benchChromiumPath(), {
      emulated: MODE.emulated,
      activeSlug: LEARNER.slug,
    });
    const lessonUrl = `${origin(site)}/trainer/${LEARNER.slug}/lesson/${LEARNER.lesson}/`;
    writeFileSync(join(distPath, 'bench-bare-lesson.html'), barePage(lessonUrl));
    await signInForLessons(context, origin(app));
    const traced = async (page, button) => {
      await browser.startTracing(page, { categories: kTraceCategories });
      await tap(page, button, MODE);
      const { ms: opened } = await reportedAfterStart(page);
      const trace = JSON.parse((await browser.stopTracing()).toString());
      const frame = await lessonFrameTiming(page);
      await page.close();
      return { opened, trace, frame };
    };
    const appRuns = [];
    const bareRuns = [];
    for (let i = 0; i < OPENS; i++) {
      const { page, button } = await coldStartOnLearningTab(context, origin(app), CPU_SLOWDOWN);
      appRuns.push(await traced(page, button));
      if (!process.env.TRACE_BARE) continue;
      const bare = await context.newPage();
      const cdp = await throttled(context, bare);
      await bare.goto(`${origin(app)}/bench-bare-lesson.html`);
      await bare.evaluate(watchLessonReport, 'click');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      bareRuns.push(await traced(bare, bare.locator('#open')));
    }
    await browser.close();
    for (const [name, runs] of [
      ['app (push', appRuns],
      ['bare page (tap', bareRuns],
    ]) {
      if (runs.length === 0) continue;
      runs.sort((a, b) => a.opened - b.opened);
      console.log(
        `\n=== ${name} → setCurrentLesson): ${runs.map((r) => r.opened.toFixed(0)).join(', ')} ms; the median one:`,
      );
      const { trace: median, frame } = runs[Math.floor(runs.length / 2)];
      if (frame) {
        console.log(
          `the lesson frame: navigation began ${frame.navigation.toFixed(0)}, response ${frame.response.toFixed(0)}, interactive ${frame.interactive.toFixed(0)} ms after the push`,
        );
      }
      // TRACE_SAVE=prefix keeps the median trace, for DevTools' performance panel.
      if (process.env.TRACE_SAVE)
        writeFileSync(`${process.env.TRACE_SAVE}-${name.split(' ')[0]}.json`, JSON.stringify(median));
      report(median, distPath);
    }
  } finally {
    stopAll();
    // TRACE_SAVE keeps the build too: the saved traces' samples map through its source maps.
    if (!process.env.TRACE_SAVE) rmSync(distPath, { recursive: true, force: true });
    else console.log(`build kept in ${distPath}`);
  }
}

await main();
