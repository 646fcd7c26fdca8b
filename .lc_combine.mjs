/*
 * Lays PNG files side by side in one page and screenshots it to the path in the first argument.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
const files = process.argv.slice(3); const out = process.argv[2];
const imgs = files.map((f) => `<img src="data:image/png;base64,${readFileSync(f).toString('base64')}" style="height:844px;margin-right:6px">`).join('');
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * A 390 px wide picture and its 6 px margin take 396 px, so three need 1188.
 */
const p = await b.newPage({ viewport: { width: files.length * 396, height: 844 } });
await p.setContent(`<body style="margin:0;display:flex;background:#888">${imgs}</body>`);
await p.screenshot({ path: out }); await b.close();
