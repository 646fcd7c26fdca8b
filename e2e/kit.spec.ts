import { expect, type Page, test } from '@playwright/test';
import { pauseClockNow, screenSettled } from './support/settle';

// The kit page of the local build, in each theme at phone and tablet size. The theme follows the
// emulated system colour scheme; nothing on the page writes the app's theme mode.
const kKitPath = process.env.KIT_PATH ?? '/__kit';

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
] as const;
const schemes = ['light', 'dark'] as const;

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Every section and item must fit in its box and the page must not scroll sideways. */
async function overflowReport(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const doc = document.documentElement;
    if (doc.scrollWidth > window.innerWidth + 1)
      problems.push(`page is ${doc.scrollWidth}px wide for ${window.innerWidth}px`);
    for (const section of document.querySelectorAll<HTMLElement>('[data-kit-section]')) {
      const box = section.getBoundingClientRect();
      if (section.scrollWidth > section.clientWidth + 1)
        problems.push(`section ${section.dataset.kitSection} overflows`);
      for (const item of section.querySelectorAll<HTMLElement>('[data-kit-item]')) {
        const r = item.getBoundingClientRect();
        if (r.left < box.left - 1 || r.right > box.right + 1)
          problems.push(`item ${item.dataset.kitItem} leaves ${section.dataset.kitSection}`);
        if (item.scrollWidth > item.clientWidth + 1) problems.push(`item ${item.dataset.kitItem} overflows its box`);
      }
    }
    return problems;
  });
}

for (const vp of viewports) {
  for (const scheme of schemes) {
    test(`kit page at ${vp.width}x${vp.height} in ${scheme}: every component fits and nothing logs an error`, async ({
      browser,
    }) => {
      const context = await browser.newContext({
        viewport: { width: vp.width, height: vp.height },
        colorScheme: scheme,
        locale: 'ru-RU',
      });
      const page = await context.newPage();
      const errors = collectErrors(page);
      await page.clock.install();
      await page.goto(kKitPath);
      await expect(page.getByTestId('kit-page')).toBeVisible();
      await expect(page.getByTestId('kit-theme')).toHaveAttribute('data-brightness', scheme);
      // Pictures and the lazily loaded views (markdown, animations) settle first.
      await expect(page.getByTestId('kl-markdown').first()).toBeVisible();
      // The app around the kit polls the network, so the page never goes quiet: wait for the pictures.
      await screenSettled(page);

      expect(await overflowReport(page)).toEqual([]);
      await page.screenshot({ path: `test-results/kit/kit-${vp.name}-${scheme}.png`, fullPage: true });

      await page.getByTestId('kit-open-help-sheet').click();
      await expect(page.getByTestId('help-sheet').last()).toBeVisible();
      await screenSettled(page);
      await page.screenshot({ path: `test-results/kit/kit-${vp.name}-${scheme}-help-sheet.png` });
      await page.goBack();
      await expect(page.getByTestId('help-bottom-sheet')).toHaveCount(0);

      // The toast closes itself after three seconds of the page's time, which two clicks can take on a busy
      // machine: the clock stands still from here, and moves only for the toast to come in.
      await pauseClockNow(page);
      await page.getByTestId('kit-toast-success').click();
      await page.getByTestId('kit-offline').click();
      await page.clock.runFor(500);
      await expect(page.getByTestId('toast-overlay').getByTestId('toast')).toBeVisible();
      await screenSettled(page);
      await page.screenshot({ path: `test-results/kit/kit-${vp.name}-${scheme}-toast.png` });

      expect(errors).toEqual([]);
      await context.close();
    });
  }
}
