// A Chrome trace of the app's cold start (signed in, stored credentials) at 4x CPU in phone emulation, with
// the main thread's tasks attributed to the functions that ran in them (through the build's source maps).
// Not a benchmark: a tool for finding what to cut. `node bench/startup_trace.mjs [starts]` prints, for the
// median start, every task over 16 ms before the first card was drawn, what started it and its top functions,
// the API requests, and the self time by source file over the whole start.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium, root, stopAll } from '../scripts/lib.mjs';
import { firstCardTiming, kPhone, origin, signedInEarlier, startTracedApp } from './bench_platform.mjs';
import { kTraceCategories, readMainThread } from './trace_reading.mjs';

const STARTS = Math.max(1, Number(process.argv[2] ?? 3));
// How many functions each long task lists (self and inclusive); KL_TRACE_TOP=30 for a closer look.
const TOP = Math.max(1, Number(process.env.KL_TRACE_TOP ?? 8));
const CARD = '[data-testid^="profession-card-"]';
// The card the start is timed by, as in startup.bench.mjs: the first profession or showcase card inside the viewport.
const VISIBLE_CARD = `${CARD}, [data-testid^="showcase-card-"]`;

/** The renderer's main thread, its tasks and its CPU samples from one trace, with the card's marks. */
function analyse(trace, distPath) {
  const a = readMainThread(trace, distPath, 'kl:card-in-dom');
  return { ...a, cardInDom: a.mark('kl:card-in-dom'), cardDrawn: a.mark('kl:card-drawn') };
}

async function main() {
  const executablePath = ensureChromium();
  const dist = `dist-trace-${process.pid}`;
  const distPath = join(root, dist);
  try {
    const { app, token } = await startTracedApp(dist, 1002);
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    const context = await browser.newContext(kPhone);
    await context.addInitScript(firstCardTiming, VISIBLE_CARD);
    {
      const page = await signedInEarlier(context, origin(app), 1002, token);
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
      await browser.startTracing(page, { categories: kTraceCategories });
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
      const raw = await browser.stopTracing();
      // KL_TRACE_SAVE=<folder> keeps every start's trace, to open in the browser's performance panel.
      if (process.env.KL_TRACE_SAVE) writeFileSync(join(process.env.KL_TRACE_SAVE, `start-${i + 1}.json`), raw);
      const trace = JSON.parse(raw.toString());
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
      // The longest task before the card, in order: its three own functions with the most time in each 20 ms,
      // and the function (own or not) that ran itself the longest there.
      const longest = [...long].sort((x, y) => y.dur - x.dur)[0];
      if (longest) {
        console.log(`\nthe ${Math.round(longest.dur / 1000)} ms task at ${rel(longest.ts)} ms, 20 ms at a time:`);
        for (let w = longest.ts; w < longest.ts + longest.dur; w += 20_000) {
          const top = a
            .inclusiveIn(w, w + 20_000)
            .slice(0, 3)
            .map(([fn]) => fn)
            .join('  <  ');
          const [self] = a.selfIn(w, w + 20_000);
          console.log(`  ${String(rel(w)).padStart(5)}  ${top || '-'}  [self: ${self ? self[0] : '-'}]`);
        }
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
    // The thread clock leaves out the time other processes kept the thread waiting, so it compares two trees
    // on a busy machine better than the wall clock does (the CPU slowdown stays in it).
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
    // The saved traces are read through the build's source maps: the build stays with them.
    if (process.env.KL_TRACE_SAVE) console.log(`build kept for the saved traces: ${distPath}`);
    else rmSync(distPath, { recursive: true, force: true });
  }
}

await main();
