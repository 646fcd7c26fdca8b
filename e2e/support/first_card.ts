import type { Page } from '@playwright/test';

/** The catalogue's first card, whichever of the two lists draws one first. */
export const kFirstCard = '[data-testid^="profession-card-"], [data-testid^="showcase-card-"]';

/** Notes in the page (`window.__firstCardAt`, page time) when the first card enters the document. */
export async function timeFirstCard(page: Page): Promise<void> {
  await page.addInitScript((card) => {
    const w = window as unknown as { __firstCardAt?: number };
    const observer = new MutationObserver(() => {
      if (w.__firstCardAt !== undefined || !document.querySelector(card)) return;
      w.__firstCardAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, kFirstCard);
}
