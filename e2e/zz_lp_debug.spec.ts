/*
 * Signs in on a dark 800 by 1280 viewport and gathers layout facts about the bottom of the screen
 * that follows. After the sign-in screen has appeared nothing is asserted; the results are two
 * screenshots and two console dumps. One dump climbs from a chosen element through its ancestors,
 * the other picks elements by where their edges lie.
 */
import { expect, test } from '@playwright/test';

test.use({ viewport: { width: 800, height: 1280 }, colorScheme: 'dark' });
test('debug', async ({ page }) => {
  await page.goto('/');
  const screen = page.locator('#korvex-keyfold-signin');
  await expect(screen).toBeVisible({ timeout: 15_000 });
  await screen.locator('input[name="login"]').fill('anna');
  await screen.locator('input[name="password"]').fill('lernova-dev');
  await screen.locator('button[type="submit"]').click();
  await page.waitForTimeout(5000);
  // Covers y from 1150 to 1280, the last 130 px of the viewport.
  const clip = { x: 0, y: 1150, width: 800, height: 130 };
  await page.screenshot({ path: '/tmp/dbg-a.png', clip });
  const found = await page.evaluate(() => {
    const out: string[] = [];
    let el: HTMLElement | null = document.querySelector('[data-testid="profession-decorated-box"]');
    while (el) {
      const cs = getComputedStyle(el);
      const b = el.getBoundingClientRect();
      out.push(
        `${el.tagName}.${el.dataset.testid ?? el.dataset.part ?? el.className} h=${b.height} bottom=${b.bottom} pb=${cs.paddingBottom} ov=${cs.overflow}`,
      );
      el = el.parentElement;
    }
    return out.join('\n');
  });
  console.log(found);
  await page.screenshot({ path: '/tmp/dbg-b.png', clip });
  const info = await page.evaluate(() => {
    const r: string[] = [];
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const b = el.getBoundingClientRect();
      // Keeps elements with an edge less than 1.5 px from y = 1206: a bottom of 1205 is listed,
      // 1204 is not.
      if (Math.abs(b.bottom - 1206) < 1.5 || Math.abs(b.top - 1206) < 1.5) {
        const cs = getComputedStyle(el);
        r.push(
          `${el.tagName}.${(el as HTMLElement).dataset.testid ?? (el as HTMLElement).dataset.part ?? ''} top=${b.top} bottom=${b.bottom} bt=${cs.borderTopWidth} bb=${cs.borderBottomWidth} sh=${cs.boxShadow.slice(0, 30)} bg=${cs.backgroundColor}`,
        );
      }
    }
    return r.join('\n');
  });
  console.log(info);
});
