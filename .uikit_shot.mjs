/*
 * Captures a whole page as a series of viewport-high PNG slices, then prints their count with the
 * errors gathered on the way. The listeners are attached before the navigation, so failures during
 * loading are kept too.
 */
import { chromium } from 'playwright-core';
const url = process.argv[2]; const out = process.argv[3];
const w = Number(process.argv[4] ?? 390), h = Number(process.argv[5] ?? 844); const scheme = process.argv[6] ?? 'light';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await b.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: 1, colorScheme: scheme });
const p = await ctx.newPage();
const errs = [];
p.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') errs.push(m.type() + ': ' + m.text()); });
p.on('response', (r) => { if (r.status() >= 400) errs.push('HTTP ' + r.status() + ' ' + r.url()); });
p.on('pageerror', (e) => errs.push('pageerror: ' + e.message));
await p.goto(url, { waitUntil: 'networkidle' });
await p.waitForTimeout(1500);
const total = await p.evaluate(() => document.documentElement.scrollHeight);
const n = Math.ceil(total / h);
for (let i = 0; i < n; i++) {
  // The last slice is cut to what remains: a 2000 px page at height 844 gives three, the last 2000
  // - 1688 = 312 px high.
  await p.screenshot({ path: `${out}_${String(i).padStart(2, '0')}.png`, fullPage: true, clip: { x: 0, y: i * h, width: w, height: Math.min(h, total - i * h) } });
}
console.log('pages', n, JSON.stringify(errs, null, 1));
await b.close();
