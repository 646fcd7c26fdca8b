// A Chrome trace of the app's cold start (signed in, stored credentials) at 4x CPU in phone emulation, with
// the main thread's tasks attributed to the functions that ran in them (through the build's source maps).
// Not a benchmark: a tool for finding what to cut. `node bench/startup_trace.mjs [starts]` prints, for the
// median start, every task over 16 ms before the first card was drawn, what started it and its top functions,
// the API requests, and the self time by source file over the whole start.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';
import { bin, ensureChromium, freePorts, root, stopAll } from '../scripts/lib.mjs';
import { origin, startBenchPlatform, startPreview } from './bench_platform.mjs';

const STARTS = Math.max(1, Number(process.argv[2] ?? 3));
// How many functions each long task lists (self and inclusive); KL_TRACE_TOP=30 for a closer look.
const TOP = Math.max(1, Number(process.env.KL_TRACE_TOP ?? 8));
const CARD = '[data-testid^="profession-card-"]';
const kCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

function cardTiming(selector) {
  const out = { cardInDom: null, card: null, fcp: null };
  window.__klStart = out;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') out.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const observer = new MutationObserver(() => {
    if (out.cardInDom !== null) return;
    for (const el of document.querySelectorAll(selector)) {
      if (el.getBoundingClientRect().height === 0) continue;
      out.cardInDom = performance.now();
      performance.mark('kl:card-in-dom');
      observer.disconnect();
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          out.card = performance.now();
          performance.mark('kl:card-drawn');
        };
        ch.port2.postMessage(null);
      });
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
}

const maps = new Map();
function mapperFor(distPath, url) {
  if (maps.has(url)) return maps.get(url);
  let consumer = null;
  try {
    const path = join(distPath, new URL(url).pathname);
    consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${path}.map`, 'utf8')));
  } catch {
    consumer = null;
  }
  maps.set(url, consumer);
  return consumer;
}

function nameOf(distPath, frame) {
  const { functionName, url, lineNumber, columnNumber } = frame;
  if (!url) return { fn: functionName || `(${frame.codeType ?? 'native'})`, file: '(native)' };
  const m = mapperFor(distPath, url);
  if (m) {
    const pos = m.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    if (pos.source) {
      const file = pos.source.replace(/^(\.\.\/)+/, '').replace(/^node_modules\//, 'nm:');
      return { fn: `${pos.name ?? functionName ?? '?'} ${file}:${pos.line}`, file };
    }
  }
  return { fn: `${functionName || '(anon)'} ${new URL(url).pathname}:${lineNumber}`, file: new URL(url).pathname };
}

/** The renderer's main thread, its tasks and its CPU samples from one trace. */
function analyse(trace, distPath) {
  const events = trace.traceEvents;
  // The page's renderer: the one whose main thread set the card's marks.
  const marked = events.find((e) => e.name === 'kl:card-in-dom');
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && (!marked || e.pid === marked.pid),
  );
  const pid = main.pid;
  const tid = main.tid;
  const nav = events.find((e) => e.name === 'navigationStart' && e.pid === pid && e.args?.data?.isLoadingMainFrame);
  const t0 = nav ? nav.ts : Math.min(...events.filter((e) => e.pid === pid && e.ts > 0).map((e) => e.ts));
  const mark = (name) => events.find((e) => e.name === name && e.pid === pid)?.ts;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  const tasks = onMain.filter(
    (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
  );
  // Samples: nodes and time deltas from the profile chunks of the main thread's profile.
  const nodes = new Map();
  const samples = [];
  const profileIds = new Set(
    events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid).map((e) => e.id),
  );
  let t = null;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || !profileIds.has(e.id)) continue;
    const p = e.args.data.cpuProfile ?? {};
    for (const n of p.nodes ?? []) nodes.set(n.id, n);
    const deltas = e.args.data.timeDeltas ?? [];
    if (t === null) t = events.find((x) => x.name === 'Profile' && x.id === e.id).args.data.startTime;
    (p.samples ?? []).forEach((id, i) => {
      t += deltas[i];
      samples.push({ id, ts: t });
    });
  }
  samples.sort((a, b) => a.ts - b.ts);
  const interval = samples.length > 1 ? (samples[samples.length - 1].ts - samples[0].ts) / samples.length : 0;
  const frameOf = (id) => nodes.get(id)?.callFrame ?? { functionName: '?' };
  const selfIn = (from, to) => {
    const by = new Map();
    for (const s of samples) {
      if (s.ts < from || s.ts > to) continue;
      const { fn } = nameOf(distPath, frameOf(s.id));
      if (fn.startsWith('(idle)') || fn.startsWith('(program)')) continue;
      by.set(fn, (by.get(fn) ?? 0) + interval);
    }
    return [...by.entries()].sort((a, b) => b[1] - a[1]);
  };
  // Inclusive time of our own source functions (any frame on the stack that maps into src/).
  const inclusiveIn = (from, to) => {
    const by = new Map();
    for (const s of samples) {
      if (s.ts < from || s.ts > to) continue;
      const seen = new Set();
      for (let id = s.id; id != null; id = nodes.get(id)?.parent) {
        const { fn, file } = nameOf(distPath, frameOf(id));
        if (!file.startsWith('src/') || seen.has(fn)) continue;
        seen.add(fn);
        by.set(fn, (by.get(fn) ?? 0) + interval);
      }
    }
    return [...by.entries()].sort((a, b) => b[1] - a[1]);
  };
  // Parent links for inclusive stacks.
  for (const n of nodes.values()) for (const c of n.children ?? []) if (nodes.has(c)) nodes.get(c).parent = n.id;
  const causeOf = (task) => {
    const inner = onMain.filter(
      (e) => e.ph === 'X' && e.ts >= task.ts && e.ts < task.ts + task.dur && e !== task && e.dur > task.dur * 0.3,
    );
    const pick = inner.find((e) =>
      [
        'EvaluateScript',
        'v8.compileModule',
        'v8.evaluateModule',
        'FunctionCall',
        'TimerFire',
        'FireAnimationFrame',
        'ParseHTML',
        'EventDispatch',
        'XHRReadyStateChange',
        'Layout',
        'UpdateLayoutTree',
        'Paint',
        'v8.run',
        'RunMicrotasks',
      ].includes(e.name),
    );
    if (!pick) return inner[0]?.name ?? '?';
    const d = pick.args?.data ?? {};
    const where = d.url ? new URL(d.url).pathname : d.functionName ? `${d.functionName}` : '';
    return `${pick.name}${where ? ` ${where}` : ''}`;
  };
  const childrenOf = (task) =>
    onMain
      .filter(
        (e) =>
          e.ph === 'X' &&
          e !== task &&
          e.ts >= task.ts &&
          e.ts < task.ts + task.dur &&
          e.dur > 500 &&
          e.name !== 'RunTask' &&
          e.name !== 'ThreadControllerImpl::RunTask',
      )
      .sort((x, y) => y.dur - x.dur);
  // The own functions of the samples in [from, to), in order: per window of `step` µs, the two own frames
  // (outermost after the task's entry, and innermost) seen most often.
  const timelineIn = (from, to, step) => {
    const rows = [];
    for (let w = from; w < to; w += step) {
      const outer = new Map();
      const inner = new Map();
      for (const s of samples) {
        if (s.ts < w || s.ts >= w + step) continue;
        const own = [];
        for (let id = s.id; id != null; id = nodes.get(id)?.parent) {
          const { fn, file } = nameOf(distPath, frameOf(id));
          if (file.startsWith('src/')) own.push(fn);
        }
        if (own.length === 0) continue;
        inner.set(own[0], (inner.get(own[0]) ?? 0) + 1);
        const top = own[Math.max(0, own.length - 3)];
        outer.set(top, (outer.get(top) ?? 0) + 1);
      }
      const best = (m) => [...m.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '-';
      rows.push({ at: w, outer: best(outer), inner: best(inner) });
    }
    return rows;
  };
  return {
    timelineIn,
    childrenOf,
    t0,
    tasks,
    samples,
    selfIn,
    inclusiveIn,
    causeOf,
    cardInDom: mark('kl:card-in-dom'),
    cardDrawn: mark('kl:card-drawn'),
    interval,
  };
}

async function main() {
  const executablePath = ensureChromium();
  const [site, account, avatar, foreign, app] = await freePorts(5);
  const dist = `dist-trace-${process.pid}`;
  const distPath = join(root, dist);
  try {
    const b = spawnSync(bin('vite'), ['build', '--mode', 'development', '--logLevel', 'error', '--sourcemap'], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_SITE_ORIGIN: origin(site),
        VITE_ACCOUNT_ORIGIN: origin(account),
        VITE_AVATAR_ORIGIN: origin(avatar),
        APP_OUT_DIR: dist,
      },
    });
    if (b.status !== 0) throw new Error('build failed');
    await startBenchPlatform({ site, account, avatar, foreign, app });
    await startPreview(dist, app);
    const issued = await (
      await fetch(`${origin(site)}/__control/tokens/issue`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ uid: 1002, ttlS: 3600 }),
      })
    ).json();
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2.6,
      isMobile: true,
      hasTouch: true,
      locale: 'ru-RU',
    });
    await context.addInitScript(cardTiming, CARD);
    {
      const page = await context.newPage();
      await page.goto(`${origin(app)}/`);
      await page.locator('#korvex-keyfold-signin').waitFor({ timeout: 60_000 });
      await page.evaluate(
        ({ uid, token }) =>
          new Promise((resolve, reject) => {
            const open = indexedDB.open('lernova_boxes', 1);
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const tx = open.result.transaction('entries', 'readwrite');
              tx.objectStore('entries').put({ box: 'auth_creds', key: 'value', t: 3, d: [2, 0, uid, 1, token] });
              tx.oncomplete = () => {
                open.result.close();
                resolve();
              };
            };
          }),
        { uid: 1002, token: issued.accessToken },
      );
      await page.goto(`${origin(app)}/`);
      await page.locator(CARD).first().waitFor({ timeout: 60_000 });
      await page.close();
    }
    const runs = [];
    for (let i = 0; i < STARTS; i++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await browser.startTracing(page, { categories: kCategories });
      await page.goto(`${origin(app)}/`, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__klStart?.card != null, null, { timeout: 90_000, polling: 100 });
      await page.waitForTimeout(500);
      const figures = await page.evaluate(() => ({
        ...window.__klStart,
        api: performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/'))
          .map((e) => `${new URL(e.name).pathname} ${Math.round(e.startTime)}→${Math.round(e.responseEnd)}`),
        scripts: performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js'))
          .map((e) => `${new URL(e.name).pathname} →${Math.round(e.responseEnd)}`),
      }));
      const trace = JSON.parse((await browser.stopTracing()).toString());
      await page.close();
      runs.push({ figures, trace });
    }
    await browser.close();
    runs.sort((a, b) => a.figures.card - b.figures.card);
    console.log(`cards drawn at: ${runs.map((r) => Math.round(r.figures.card)).join(', ')} ms`);
    const { figures, trace } = runs[Math.floor(runs.length / 2)];
    const a = analyse(trace, distPath);
    const rel = (ts) => Math.round((ts - a.t0) / 1000);
    console.log(
      `median start: FCP ${Math.round(figures.fcp)}, card in DOM ${Math.round(figures.cardInDom)}, drawn ${Math.round(figures.card)}`,
    );
    console.log(`scripts: ${figures.scripts.join('; ')}`);
    console.log(`API: ${figures.api.join('; ')}`);
    const end = a.cardDrawn ?? a.t0 + figures.card * 1000;
    const long = a.tasks.filter((tk) => tk.ts < end && tk.dur > 16_000);
    let sum = 0;
    for (const tk of long) {
      sum += tk.dur;
      console.log(`\ntask at ${rel(tk.ts)} ms, ${Math.round(tk.dur / 1000)} ms: ${a.causeOf(tk)}`);
      for (const [fn, us] of a.selfIn(tk.ts, tk.ts + tk.dur).slice(0, TOP))
        console.log(`    self ${(us / 1000).toFixed(1).padStart(6)} ms  ${fn}`);
      for (const [fn, us] of a.inclusiveIn(tk.ts, tk.ts + tk.dur).slice(0, TOP))
        console.log(`    incl ${(us / 1000).toFixed(1).padStart(6)} ms  ${fn}`);
    }
    if (process.env.KL_TRACE_TIMELINE) {
      // The longest task before the card, in order: what it was doing in each 20 ms.
      const longest = [...long].sort((x, y) => y.dur - x.dur)[0];
      if (longest) {
        console.log(
          `\nthe ${Math.round(longest.dur / 1000)} ms task at ${rel(longest.ts)} ms, 20 ms at a time (outer / inner own frame):`,
        );
        for (const r of a.timelineIn(longest.ts, longest.ts + longest.dur, 20_000))
          console.log(`  ${String(rel(r.at)).padStart(5)}  ${r.outer}  /  ${r.inner}`);
      }
    }
    const inDom = a.cardInDom ?? a.t0 + figures.cardInDom * 1000;
    console.log(`\nevery task from the card entering the DOM (${rel(inDom)} ms) to its frame (${rel(end)} ms):`);
    for (const tk of a.tasks.filter((x) => x.ts + x.dur >= inDom - 1000 && x.ts <= end && x.dur > 2000)) {
      const kids = a
        .childrenOf(tk)
        .slice(0, 4)
        .map(
          (e) =>
            `${e.name}${e.args?.data?.functionName ? `(${e.args.data.functionName})` : ''} ${Math.round(e.dur / 1000)}`,
        )
        .join(', ');
      const top = a
        .inclusiveIn(tk.ts, tk.ts + tk.dur)
        .slice(0, 3)
        .map(([fn, us]) => `${fn} ${(us / 1000).toFixed(0)}`)
        .join('; ');
      console.log(`  ${rel(tk.ts)} +${Math.round(tk.dur / 1000)}: ${kids} | ${top}`);
    }
    console.log(`\n${long.length} tasks over 16 ms before the card was drawn: ${Math.round(sum / 1000)} ms`);
    const busy = a.tasks.filter((tk) => tk.ts < end).reduce((s, tk) => s + tk.dur, 0);
    console.log(`all main-thread tasks before the card was drawn: ${Math.round(busy / 1000)} ms`);
    // The thread clock leaves out the time the CPU slowdown and other processes kept the thread waiting, so
    // it compares two trees on a busy machine better than the wall clock does.
    const cpu = runs.map((r) => {
      const x = analyse(r.trace, distPath);
      const until = x.cardDrawn ?? x.t0 + r.figures.card * 1000;
      return x.tasks.filter((tk) => tk.ts < until).reduce((sum, tk) => sum + (tk.tdur ?? 0), 0) / 1000;
    });
    const sorted = [...cpu].sort((p, q) => p - q);
    console.log(
      `main-thread CPU time before the card was drawn (thread clock, every start): ${cpu.map(Math.round).join(', ')} ms; median ${Math.round(sorted[Math.floor(sorted.length / 2)])} ms`,
    );
    console.log('\nself time by function, navigation → card drawn:');
    for (const [fn, us] of a.selfIn(a.t0, end).slice(0, 40))
      console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${fn}`);
    console.log('\ninclusive time of own functions, navigation → card drawn:');
    for (const [fn, us] of a.inclusiveIn(a.t0, end).slice(0, 40))
      console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${fn}`);
  } finally {
    stopAll();
    rmSync(distPath, { recursive: true, force: true });
  }
}

await main();
