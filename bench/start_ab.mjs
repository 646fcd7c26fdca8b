// An interleaved A/B of two source trees' cold start (signed in, stored credentials, phone emulation, 4x CPU,
// cache off), read from traces: for each start, the wall time and the main thread's CPU (thread clock) up to
// React's first `render` call and up to the first card's frame, and the FCP. Not a benchmark: a tool for telling
// whether a change to the start helps on a shared machine, where single wall-clock figures are noise.
//   node bench/start_ab.mjs <treeA> <treeB> [pairs=6]
// Each tree (a worktree, or any folder with the app's sources and node_modules) is copied, a user-timing mark
// `kl:render` is put just before the first `render` call in the copy, and the copy is built with source maps. Each
// build gets its own platform and preview; both run in one chromium, warmed twice each, in ABBA order.
// KL_AB_COMPILE=1 also traces V8's compiler and prints the main thread's lazy compile before the render call
// (that tracing slows the start itself: compare those figures with each other only).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium, freePorts, stopAll } from '../scripts/lib.mjs';
import {
  firstCardTiming,
  issueAccessToken,
  kPhone,
  origin,
  signedInEarlier,
  startBenchPlatform,
  startPreview,
} from './bench_platform.mjs';
import { kTraceCategories, readMainThread } from './trace_reading.mjs';

const [treeA, treeB, pairsArg] = process.argv.slice(2);
if (!treeA || !treeB) {
  console.error('usage: node bench/start_ab.mjs <treeA> <treeB> [pairs=6]');
  process.exit(2);
}
const PAIRS = Math.max(1, Number(pairsArg ?? 6));
const COMPILE = process.env.KL_AB_COMPILE === '1';
const CARD = '[data-testid^="profession-card-"]';
const VISIBLE_CARD = `${CARD}, [data-testid^="showcase-card-"]`;
const kRenderCall = '  appRoot().render(\n    <StrictMode>\n      {page ??';
const kCopied = [
  'src',
  'assets',
  'public',
  'index.html',
  'kit.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
];

/** A copy of `tree` with the render mark, built into its `dist` against the platform on `ports`. */
function buildCopy(tree, into, ports) {
  for (const f of kCopied) if (existsSync(join(tree, f))) cpSync(join(tree, f), join(into, f), { recursive: true });
  symlinkSync(resolve(tree, 'node_modules'), join(into, 'node_modules'));
  const file = join(into, 'src/app_start.tsx');
  const code = readFileSync(file, 'utf8');
  if (!code.includes(kRenderCall)) throw new Error(`${tree}: the first render call was not found in src/app_start.tsx`);
  writeFileSync(file, code.replace(kRenderCall, `  performance.mark('kl:render');\n${kRenderCall}`));
  const [site, account, avatar] = ports;
  const r = spawnSync(
    join(into, 'node_modules/.bin/vite'),
    ['build', '--mode', 'development', '--logLevel', 'error', '--sourcemap'],
    {
      cwd: into,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_SITE_ORIGIN: origin(site),
        VITE_ACCOUNT_ORIGIN: origin(account),
        VITE_AVATAR_ORIGIN: origin(avatar),
        APP_OUT_DIR: 'dist',
      },
    },
  );
  if (r.status !== 0) throw new Error(`${tree}: the build failed`);
  return join(into, 'dist');
}

/** The main thread's lazy compile (outermost V8.CompileCode events) before `until`, in ms. */
function lazyCompile(trace, pid, until) {
  const main = trace.traceEvents.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === pid,
  );
  const events = trace.traceEvents
    .filter((e) => e.pid === pid && e.tid === main.tid && e.ph === 'X' && e.name === 'V8.CompileCode' && e.ts < until)
    .sort((a, b) => a.ts - b.ts);
  let end = 0;
  let sum = 0;
  for (const e of events) {
    if (e.ts < end) continue;
    sum += e.dur;
    end = e.ts + e.dur;
  }
  return sum / 1000;
}

const median = (xs) => {
  const s = [...xs].sort((p, q) => p - q);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const scratch = mkdtempSync(join(tmpdir(), 'kl-start-ab-'));
try {
  const builds = [];
  for (const [label, tree] of [
    ['A', treeA],
    ['B', treeB],
  ]) {
    const ports = await freePorts(5);
    const into = join(scratch, label);
    mkdirSync(into);
    const dist = buildCopy(tree, into, ports);
    const [site, account, avatar, foreign, app] = ports;
    await startBenchPlatform({ site, account, avatar, foreign, app });
    await startPreview(dist, app);
    builds.push({ label, tree, dist, app, token: await issueAccessToken(site, 1002), rows: [] });
  }
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  for (const b of builds) {
    b.context = await browser.newContext(kPhone);
    await b.context.addInitScript(firstCardTiming, VISIBLE_CARD);
    const page = await signedInEarlier(b.context, origin(b.app), 1002, b.token);
    await page.goto(`${origin(b.app)}/`);
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    await page.close();
  }
  const categories = COMPILE ? [...kTraceCategories, 'disabled-by-default-v8.compile'] : kTraceCategories;
  const startOnce = async (b, keep) => {
    const page = await b.context.newPage();
    const cdp = await b.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await browser.startTracing(page, { categories });
    await page.goto(`${origin(b.app)}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__klStart?.card != null, null, { timeout: 90_000, polling: 100 });
    const figures = await page.evaluate(() => ({ ...window.__klStart }));
    const raw = await browser.stopTracing();
    await page.close();
    if (!keep) return;
    const trace = JSON.parse(raw.toString());
    const a = readMainThread(trace, b.dist, 'kl:card-in-dom');
    const render = a.mark('kl:render');
    const drawn = a.mark('kl:card-drawn') ?? a.t0 + figures.card * 1000;
    const cpuBefore = (until) => a.tasks.filter((tk) => tk.ts < until).reduce((s, tk) => s + (tk.tdur ?? 0), 0) / 1000;
    b.rows.push({
      render: (render - a.t0) / 1000,
      cpuRender: cpuBefore(render),
      cpuCard: cpuBefore(drawn),
      card: figures.card,
      fcp: figures.fcp,
      ...(COMPILE ? { compile: lazyCompile(trace, a.pid, render) } : {}),
    });
  };
  for (let w = 0; w < 2; w++) for (const b of builds) await startOnce(b, false);
  for (let i = 0; i < PAIRS; i++)
    for (const b of i % 2 === 0 ? builds : [...builds].reverse()) await startOnce(b, true);
  await browser.close();

  const keys = Object.keys(builds[0].rows[0]);
  console.log(`${PAIRS} pairs, ms at 4x; A = ${builds[0].tree}, B = ${builds[1].tree}`);
  console.log('  render: the first render call (wall); cpuRender / cpuCard: main-thread CPU to it / to the card frame');
  for (const b of builds)
    for (const k of keys)
      console.log(
        `${b.label} ${k.padEnd(9)} ${b.rows.map((r) => Math.round(r[k])).join(' ')}  median ${Math.round(median(b.rows.map((r) => r[k])))}`,
      );
  for (const k of keys) {
    const d = builds[0].rows.map((r, i) => builds[1].rows[i][k] - r[k]);
    console.log(`B-A ${k.padEnd(9)} paired ${d.map(Math.round).join(' ')}  median ${Math.round(median(d))}`);
  }
} finally {
  stopAll();
  rmSync(scratch, { recursive: true, force: true });
}
