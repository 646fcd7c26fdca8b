import type { Page } from '@playwright/test';

// The lesson screen's web view as the dev platform's lesson pages fill it: their panel sends each
// bridge action the app understands.

export const lessonFrame = (page: Page) => page.frameLocator('[data-testid="kl-web-view-frame"]');
export const lessonShown = (page: Page, id: string) => lessonFrame(page).locator(`main[data-lesson="${id}"]`);
export const lessonPanel = (page: Page, action: string) =>
  lessonFrame(page).locator(`#kl-panel button[data-action="${action}"]`).first();
