/*
 * Screenshots the preview page once per case and theme, each pair in a fresh page of one browser,
 * and prints page errors, console errors and warnings as they come.
 */
import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:4391/src/presentation/pages/active_profession/content/preview/preview.html';
const cases = (process.argv[2] ?? 'learn').split(',');
const themes = (process.argv[3] ?? 'light,dark').split(',');
/**
 * "390x844" becomes [390, 844]; the width alone enters the file name, so runs at one width share
 * names.
 */
const size = (process.argv[4] ?? '390x844').split('x').map(Number);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const c of cases) for (const t of themes) {
  const p = await b.newPage({ viewport: { width: size[0], height: size[1] } });
  p.on('pageerror', (e) => console.log('pageerror', c, e.message));
  p.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', c, m.text().slice(0, 300)); });
  await p.goto(`${base}?case=${c}&theme=${t}`);
  await p.waitForTimeout(1500);
  await p.screenshot({ path: `/tmp/lc_${c}_${t}_${size[0]}.png` });
  await p.close();
}
await b.close();
