import { expect, test } from '@playwright/test';
import { chunkPattern } from './support/chunks';
import { startSignedIn } from './support/session';

const kDinaUid = 1011; // no subscriptions: the start stays on the catalogue, which nobody changes
const kOverlays = ['toast_view', 'app_sheet_host', 'general_dialog_host', 'app_update_prompts'] as const;

test("the shell's overlays are fetched after the first card, once the page is idle, not before it", async ({
  page,
}) => {
  // When the first card (the showcase's, the first one on the screen) entered the document, on the page's own clock.
  await page.addInitScript(() => {
    const w = window as unknown as { __klCardAt?: number };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid^="showcase-card-"]')) return;
      w.__klCardAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await startSignedIn(page, kDinaUid);
  await expect(page.getByTestId('profession-card-python-developer')).toBeVisible({ timeout: 15_000 });
  const files = kOverlays.map((name) => [name, chunkPattern(name).source] as const);
  const overlays = () =>
    page.evaluate((patterns) => {
      const cardAt = (window as unknown as { __klCardAt?: number }).__klCardAt ?? Number.POSITIVE_INFINITY;
      return performance.getEntriesByType('resource').flatMap((e) => {
        const path = new URL(e.name).pathname;
        const chunk = patterns.find(([, source]) => new RegExp(source).test(path))?.[0];
        return chunk ? [{ chunk, afterCard: e.startTime > cardAt }] : [];
      });
    }, files);
  await expect.poll(async () => (await overlays()).length, { timeout: 15_000 }).toBe(4);
  expect((await overlays()).sort((a, b) => String(a.chunk).localeCompare(String(b.chunk)))).toEqual([
    { chunk: 'app_sheet_host', afterCard: true },
    { chunk: 'app_update_prompts', afterCard: true },
    { chunk: 'general_dialog_host', afterCard: true },
    { chunk: 'toast_view', afterCard: true },
  ]);
});
