// Cold start to the catalogue's first card, timed inside the page, side by side with a React floor (a small
// React 19 page built with the same Vite that sends the same professions request with the same token and
// draws the same cards with pictures) and a bare page. Phone emulation (390x844 at pixel ratio 2.6), 4x CPU
// slowdown, HTTP cache off, the rounds interleaved. Also: the JavaScript fetched before the first card (from
// the page's resource timing), the filter change over 5,000 professions in the page at 4x and in Node, and
// the JS heap after 30 navigation cycles. Each budget prints PASS or OVER; the exit code says only whether
// the benchmark ran (a busy machine must not fail anything).
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { bin, ensureChromium, freePorts, root, stopAll } from '../scripts/lib.mjs';
import {
  buildBenchApp,
  issueAccessToken,
  kPhone,
  origin,
  startBenchPlatform,
  startPreview,
  storeCredentials,
} from './bench_platform.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const HEAP_CYCLES = 30;
const LEARNER = { uid: 1002 }; // boris: no subscriptions, so a start stays on the catalogue
// Every page tags its cards like the app does. The budgets time the first card inside the viewport: a
// profession card or, in the app, a showcase card (at 390x844 the app's first profession card sits under the
// showcase and the boxes, below the fold). The first profession card in the document is timed beside it.
const CARD = '[data-testid^="profession-card-"]';
const VISIBLE_CARD = `${CARD}, [data-testid^="showcase-card-"]`;
const kBudgets = {
  ratio: 1.5,
  ratioStretch: 1.25,
  fcpMs: 500,
  jsKb: 150,
  jsFiles: 5,
  filterMs: 4,
  heapMb: 5,
};

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const verdict = (ok) => (ok ? 'PASS' : 'OVER');
const ms = (v) => `${Math.round(v)}`;

/**
 * Runs in every page before its own scripts: first and largest contentful paint from the paint observers,
 * the first card's paint as the frame after the card entered the DOM, and for the first card inside the
 * viewport (`visibleSelector`) both that frame and its paint from the element timings of the card's contents
 * (the frame's figure is read in a task after it, so it also holds whatever the page queued before that task).
 */
function startObservers([selector, visibleSelector]) {
  const out = {
    fcp: null,
    lcp: null,
    lcpEntry: null,
    cardInDom: null,
    card: null,
    cardInViewport: null,
    visibleInDom: null,
    visibleFrame: null,
    visibleCard: null,
    longTasks: [],
  };
  window.__klStart = out;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') out.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  // What each largest-paint candidate was, read when it is reported (the element may leave the page later).
  const describe = (e) => {
    const el = e.element;
    const data = el
      ? [...el.attributes]
          .filter((a) => a.name.startsWith('data-') && a.name !== 'data-svg')
          .map((a) => `[${a.name}="${a.value}"]`)
          .join('')
      : '';
    const box = el?.getBoundingClientRect();
    return {
      element: el
        ? `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}${data}`
        : '(gone)',
      // A picture's address without its query; an object URL of the picture cache says only that it is one.
      url: e.url ? (e.url.startsWith('blob:') ? 'blob:(file cache)' : e.url.replace(/\?.*$/, '')) : '',
      size: e.size,
      drawn: box ? `${Math.round(box.width)}x${Math.round(box.height)}` : '',
      loadTime: e.loadTime || null,
      renderTime: e.renderTime || null,
      startTime: e.startTime,
    };
  };
  new PerformanceObserver((list) => {
    const all = list.getEntries();
    const last = all[all.length - 1];
    out.lcp = last.startTime;
    out.lcpEntry = describe(last);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) out.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The paint of the first card inside the viewport, from the element timings of the card and everything in
  // it (tagged below before their first frame): the earliest of its text and pictures to be drawn.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== 'kl-first-card') continue;
      const t = e.renderTime || e.startTime;
      if (t > 0 && (out.visibleCard === null || t < out.visibleCard)) out.visibleCard = t;
    }
  }).observe({ type: 'element', buffered: true });
  const inViewport = (el) => {
    const r = el.getBoundingClientRect();
    return r.top < window.innerHeight && r.bottom > 0 && r.left < window.innerWidth && r.right > 0;
  };
  // The frame that draws what is in the DOM now: after the next animation frame, once its paint is done.
  const afterFrame = (done) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => done(performance.now());
      ch.port2.postMessage(null);
    });
  let visibleSeen = false;
  const check = () => {
    if (out.cardInDom === null) {
      for (const el of document.querySelectorAll(selector)) {
        if (el.getBoundingClientRect().height === 0) continue;
        out.cardInDom = performance.now();
        out.cardInViewport = inViewport(el);
        afterFrame((t) => {
          out.card = t;
        });
        break;
      }
    }
    if (!visibleSeen) {
      for (const el of document.querySelectorAll(visibleSelector)) {
        if (el.getBoundingClientRect().height === 0 || !inViewport(el)) continue;
        visibleSeen = true;
        out.visibleInDom = performance.now();
        for (const tagged of [el, ...el.querySelectorAll('*')]) tagged.setAttribute('elementtiming', 'kl-first-card');
        afterFrame((t) => {
          out.visibleFrame = t;
        });
        break;
      }
    }
    if (out.cardInDom !== null && visibleSeen) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
}

async function buildFloor(distPath) {
  await build({
    configFile: false,
    root: join(root, 'bench/react_floor'),
    base: '/bench-floor/',
    logLevel: 'error',
    plugins: [react()],
    resolve: { alias: { '@': join(root, 'src') } },
    build: {
      outDir: join(distPath, 'bench-floor'),
      emptyOutDir: true,
      rollupOptions: {
        input: {
          floor: join(root, 'bench/react_floor/index.html'),
          filter: join(root, 'bench/react_floor/filter.html'),
        },
      },
    },
  });
}

function writeBarePage(distPath, site) {
  writeFileSync(
    join(distPath, 'bench-bare.html'),
    `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<div id="cards"></div><script type="module">
const p = new URLSearchParams(location.hash.slice(1));
const r = await fetch(${JSON.stringify(`${origin(site)}/api/mobile/professions/?tags=true`)}, { headers: { Authorization: 'OAuth ' + p.get('token') }, cache: 'no-store' });
const list = await r.json();
const root = document.getElementById('cards');
for (const x of list) {
  const card = document.createElement('div');
  card.dataset.testid = 'profession-card-' + x.slug;
  card.style.cssText = 'display:flex;height:160px;margin:8px 16px';
  const name = document.createElement('div');
  name.style.flex = '1';
  name.textContent = x.name;
  card.append(name);
  if (x.mobile_picture) {
    const img = document.createElement('img');
    img.src = new URL(x.mobile_picture, ${JSON.stringify(origin(site))}).href;
    img.width = 120;
    img.height = 160;
    card.append(img);
  }
  root.append(card);
}
</script>`,
  );
}

async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

/**
 * Waits until the page is loaded and every picture inside the viewport has come (or failed). A picture box
 * still looking its file up (`data-shown="none"`) counts as coming.
 */
async function picturesInViewCome(page) {
  await page.waitForLoadState('load');
  await page
    .waitForFunction(
      () => {
        const inView = (el) => {
          const r = el.getBoundingClientRect();
          return (
            r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0
          );
        };
        const pending = [...document.images].some((img) => inView(img) && !img.complete);
        return !pending && ![...document.querySelectorAll('[data-shown="none"]')].some(inView);
      },
      null,
      { timeout: 30_000, polling: 100 },
    )
    .catch(() => console.log('  (a start whose pictures inside the viewport had not all come after 30 s)'));
}

/** One cold start of `url`: the page's own figures and the scripts it had fetched when the first card showed. */
async function coldStart(context, url) {
  const page = await slowPage(context);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__klStart?.card != null && window.__klStart?.visibleFrame != null, null, {
    timeout: 90_000,
    polling: 100,
  });
  // Pictures that arrive after the card may still be the largest paint: read it once every picture inside the
  // viewport has come, so that a start whose pictures come late is not read before they do.
  await picturesInViewCome(page);
  await page.waitForTimeout(1_000);
  const figures = await page.evaluate(() => {
    const s = window.__klStart;
    const resources = performance.getEntriesByType('resource').map((e) => ({
      url: e.name,
      type: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
    }));
    // When the first API request left: the app sends its start-up requests before it is set up.
    const api = resources.filter((r) => /^https?:\/\/[^/]+\/api\//.test(r.url)).map((r) => r.start);
    // A start whose card reported no element timing is timed by the frame after it entered the DOM.
    const timed = s.visibleCard !== null;
    return {
      ...s,
      visibleCard: timed ? s.visibleCard : s.visibleFrame,
      cardTimed: timed,
      resources,
      firstRequest: api.length ? Math.min(...api) : null,
    };
  });
  await page.close();
  return figures;
}

function scriptsBefore(figures, appOrigin, distPath) {
  const scripts = figures.resources.filter(
    (r) => r.url.startsWith(appOrigin) && new URL(r.url).pathname.endsWith('.js') && r.end <= figures.visibleInDom,
  );
  const files = [...new Set(scripts.map((r) => new URL(r.url).pathname))];
  const sizes = files.map((f) => ({
    file: f,
    gzip: gzipSync(readFileSync(join(distPath, f.replace(/^\//, '')))).length,
  }));
  return {
    files: sizes,
    total: sizes.reduce((s, f) => s + f.gzip, 0),
    lastEnd: Math.max(0, ...scripts.map((r) => r.end)),
  };
}

/** What happened before the first card of one start: when scripts and answers arrived, how busy the thread was. */
function breakdown(figures, appOrigin, siteOrigin, distPath) {
  const before = figures.longTasks.filter((t) => t.start < figures.visibleInDom);
  const busy = before.reduce((s, t) => s + Math.min(t.duration, figures.visibleInDom - t.start), 0);
  const api = figures.resources
    .filter((r) => r.url.startsWith(`${siteOrigin}/api/`) && r.end <= figures.visibleCard)
    .map((r) => `${new URL(r.url).pathname.replace(/^\/api/, '')} ${ms(r.start)}→${ms(r.end)}`);
  const js = scriptsBefore(figures, appOrigin, distPath);
  return [
    `FCP ${ms(figures.fcp)} ms; last script before the card arrived at ${ms(js.lastEnd)} ms; card in the DOM at ${ms(figures.visibleInDom)} ms, drawn at ${ms(figures.visibleCard)} ms`,
    `long tasks before the card: ${before.length}, ${ms(busy)} ms (${Math.round((100 * busy) / figures.visibleInDom)} % of the time); longest ${ms(Math.max(0, ...before.map((t) => t.duration)))} ms`,
    `API answers before the card (start→end, ms): ${api.join('; ') || 'none'}`,
  ];
}

/** The JS heap's growth over navigation cycles, in a signed-in `context` at full CPU speed. */
async function heapAfterCycles(context, appUrl) {
  const page = await context.newPage();
  await page.goto(appUrl);
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const cycle = async () => {
    await page.locator(CARD).first().click();
    await page.getByTestId('profession-landing').waitFor({ timeout: 30_000 });
    await page.getByTestId('landing-back').click();
    await page.getByTestId('profession-landing').waitFor({ state: 'detached', timeout: 30_000 });
  };
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
  // The first cycle loads and compiles the landing's code; the growth is counted from after it.
  await cycle();
  const start = await heap();
  for (let i = 0; i < HEAP_CYCLES; i++) await cycle();
  const end = await heap();
  await page.close();
  return (end - start) / 2 ** 20;
}

function filterInNode() {
  const r = spawnSync(bin('tsx'), ['bench/profession_filter.bench.ts', '--json'], { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`the filter benchmark failed: ${r.stderr}`);
  return JSON.parse(r.stdout.trim().split('\n').pop());
}

async function main() {
  const executablePath = ensureChromium();
  const [site, account, avatar, foreign, app] = await freePorts(5);
  const dist = `dist-bench-${process.pid}`;
  const distPath = join(root, dist);
  try {
    await buildBenchApp({ site, account, avatar }, dist);
    await buildFloor(distPath);
    writeBarePage(distPath, site);
    await startBenchPlatform({ site, account, avatar, foreign, app });
    await startPreview(dist, app);
    const token = await issueAccessToken(site, LEARNER.uid);
    const fragment = `#site=${encodeURIComponent(origin(site))}&token=${encodeURIComponent(token)}`;
    const pages = {
      app: `${origin(app)}/`,
      floor: `${origin(app)}/bench-floor/index.html${fragment}`,
      bare: `${origin(app)}/bench-bare.html${fragment}`,
    };

    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    const context = await browser.newContext(kPhone);
    await context.addInitScript(startObservers, [CARD, VISIBLE_CARD]);
    // A returning learner: the credentials of an earlier sign-in are stored, so no start shows a form.
    {
      const page = await context.newPage();
      await page.goto(pages.app);
      await page.locator('#korvex-keyfold-signin').waitFor({ timeout: 60_000 });
      await storeCredentials(page, LEARNER.uid, token);
      await page.goto(pages.app);
      await page.locator(CARD).first().waitFor({ timeout: 60_000 });
      // Ended as every measured start ends: after its first screen's pictures have come and the page has
      // noted them, so that the first measured start finds what a returning learner's start finds.
      await picturesInViewCome(page);
      await page.waitForTimeout(1_000);
      await page.close();
    }

    const results = { app: [], floor: [], bare: [] };
    const order = ['app', 'floor', 'bare'];
    for (let i = 0; i < RUNS; i++) {
      // Each round starts with another page, so none is always the first after an idle spell.
      for (let k = 0; k < order.length; k++) {
        const name = order[(i + k) % order.length];
        results[name].push(await coldStart(context, pages[name]));
      }
    }
    const filterContext = await browser.newContext(kPhone);
    const filterPage = await slowPage(filterContext);
    await filterPage.goto(`${origin(app)}/bench-floor/filter.html`);
    await filterPage.waitForFunction(() => window.__klFilter != null, null, { timeout: 120_000 });
    const filterInPage = await filterPage.evaluate(() => window.__klFilter);
    await filterContext.close();

    const heapMb = await heapAfterCycles(context, pages.app);
    await browser.close();
    const filterNode = filterInNode();

    // The report.
    const stat = (name, key) => {
      const xs = results[name].map((r) => r[key]).filter((x) => x != null);
      return { min: Math.min(...xs), median: median(xs), max: Math.max(...xs) };
    };
    const row = (label, key) => {
      const cells = order.map((name) => {
        const s = stat(name, key);
        return `${name} ${ms(s.min)} / ${ms(s.median)} / ${ms(s.max)}`;
      });
      console.log(`  ${label.padEnd(11)} ${cells.join('   ')}`);
    };
    console.log(
      `cold start, signed in (stored credentials), 390x844 @2.6, ${CPU_SLOWDOWN}x CPU, cache off, ${RUNS} interleaved rounds (min / median / max ms):`,
    );
    row('first card', 'visibleCard');
    row('card frame', 'visibleFrame');
    row('LCP', 'lcp');
    row('FCP', 'fcp');
    row('API sent', 'firstRequest');
    row('prof. card', 'card');
    const inView = order.map((name) => `${name} ${results[name].filter((r) => r.cardInViewport).length}/${RUNS}`);
    const timedCards = order.map((name) => `${name} ${results[name].filter((r) => r.cardTimed).length}/${RUNS}`);
    console.log(
      "  (first card: the paint of the first card inside the viewport, a profession card or the app's showcase card,",
    );
    console.log(
      `  by the element timings of the card and its contents: ${timedCards.join(', ')}; the rest by the card frame.`,
    );
    console.log(
      '  card frame: the frame after that card entered the DOM, read once the tasks queued before it have run;',
    );
    console.log(
      `  prof. card: the first profession card in the document, by its frame, inside the viewport: ${inView.join(', ')})`,
    );
    const ratio = (key, of) => stat('app', key).median / stat(of, key).median;
    const ratioLine = (label, key) => {
      const r = ratio(key, 'floor');
      console.log(
        `  ${label} app / React floor ${r.toFixed(2)} (budget ${kBudgets.ratio}, stretch ${kBudgets.ratioStretch}) ${verdict(r <= kBudgets.ratio)}${r <= kBudgets.ratioStretch ? ' (stretch met)' : ''}; app / bare ${ratio(key, 'bare').toFixed(2)}; React floor / bare ${(stat('floor', key).median / stat('bare', key).median).toFixed(2)}`,
      );
    };
    ratioLine('first card:', 'visibleCard');
    console.log(
      `  prof. card: app / React floor ${ratio('card', 'floor').toFixed(2)} (for reference, no budget); app / bare ${ratio('card', 'bare').toFixed(2)}`,
    );
    ratioLine('LCP:', 'lcp');
    // The largest paint's element of every page: its kind, how many starts ended on it, and the medians of its
    // area (CSS px²), its picture's load and its paint.
    console.log('  the LCP element per page (starts; median size px², load → render ms):');
    for (const name of order) {
      const byElement = new Map();
      for (const r of results[name]) {
        const e = r.lcpEntry;
        if (!e) continue;
        const key = `${e.element}${e.url ? ` ${e.url}` : ''} drawn ${e.drawn}`;
        byElement.set(key, [...(byElement.get(key) ?? []), e]);
      }
      for (const [key, es] of [...byElement].sort((a, b) => b[1].length - a[1].length)) {
        const loads = es.map((e) => e.loadTime).filter((x) => x != null);
        const renders = es.map((e) => e.renderTime ?? e.startTime);
        console.log(
          `    ${name} ${es.length}/${RUNS}: ${key}; ${ms(median(es.map((e) => e.size)))}; ${loads.length ? ms(median(loads)) : '-'} → ${ms(median(renders))}`,
        );
      }
    }
    const fcp = stat('app', 'fcp').median;
    console.log(
      `  FCP: app ${ms(fcp)} ms (budget ${kBudgets.fcpMs} ms at ${CPU_SLOWDOWN}x) ${verdict(fcp <= kBudgets.fcpMs)}`,
    );

    // The JS of the app's median start (by first card), and the largest any start fetched.
    const appRuns = [...results.app].sort((a, b) => a.visibleCard - b.visibleCard);
    const typical = appRuns[Math.floor(appRuns.length / 2)];
    const js = scriptsBefore(typical, origin(app), distPath);
    const jsMax = Math.max(...results.app.map((r) => scriptsBefore(r, origin(app), distPath).total));
    const jsOk = js.total <= kBudgets.jsKb * 1024 && js.files.length <= kBudgets.jsFiles;
    console.log(
      `JS fetched before the first card (resource timing, gzip): ${(js.total / 1024).toFixed(1)} KB in ${js.files.length} files (largest of the runs ${(jsMax / 1024).toFixed(1)} KB; budget ${kBudgets.jsKb} KB in at most ${kBudgets.jsFiles} files) ${verdict(jsOk)}`,
    );
    for (const f of [...js.files].sort((a, b) => b.gzip - a.gzip).slice(0, 12)) {
      console.log(`  ${f.file} ${(f.gzip / 1024).toFixed(1)} KB`);
    }
    if (js.files.length > 12) console.log(`  … and ${js.files.length - 12} more`);
    const floorJs = scriptsBefore(results.floor[0], origin(app), distPath);
    console.log(`  (React floor: ${(floorJs.total / 1024).toFixed(1)} KB in ${floorJs.files.length} files)`);
    console.log('what is left before the first card (the median start):');
    for (const line of breakdown(typical, origin(app), origin(site), distPath)) console.log(`  ${line}`);

    console.log(
      `filter change over 5,000 professions (median): in the page at ${CPU_SLOWDOWN}x ${filterInPage.medianMs.toFixed(2)} ms (budget < ${kBudgets.filterMs} ms) ${verdict(filterInPage.medianMs < kBudgets.filterMs)}, p90 ${filterInPage.p90Ms.toFixed(2)} ms; in Node ${filterNode.medianMs.toFixed(2)} ms`,
    );
    console.log(
      `JS heap after ${HEAP_CYCLES} navigation cycles (catalogue → landing → back): ${heapMb >= 0 ? '+' : ''}${heapMb.toFixed(2)} MB (budget ${kBudgets.heapMb} MB) ${verdict(Math.abs(heapMb) <= kBudgets.heapMb)}`,
    );
  } finally {
    stopAll();
    rmSync(distPath, { recursive: true, force: true });
  }
}

await main();
