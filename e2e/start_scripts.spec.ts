import { expect, test } from '@playwright/test';
import { chunkPattern } from './support/chunks';

// The start's two large scripts (the shell chunk and the start chunk) carry V8's compile-on-load hint as their
// first line: anywhere below it the engine ignores it, and the start compiles their functions one by one on the
// main thread. Signed out: the sign-in screen's start fetches the same scripts.

const kHint = '//# allFunctionsCalledOnLoad';

test('the start chunk and the shell chunk begin with the compile-on-load hint', async ({ page }) => {
  const pattern = chunkPattern('start', 'shell');
  const bodies = new Map<string, Promise<string>>();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (pattern.test(path) && !bodies.has(path)) bodies.set(path, r.text());
  });
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty({ timeout: 15_000 });
  expect(bodies.size).toBe(2);
  for (const [path, body] of bodies)
    expect(`${path}: ${(await body).slice(0, kHint.length)}`).toBe(`${path}: ${kHint}`);
});
