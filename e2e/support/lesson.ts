import { expect, type Page } from '@playwright/test';
import { devNavigate, expectTopRoute } from './session';

// The lesson screen's web view as the dev platform's lesson pages fill it: their panel sends each
// bridge action the app understands.

export const lessonFrame = (page: Page) => page.frameLocator('[data-testid="kl-web-view-frame"]');
export const lessonShown = (page: Page, id: string) => lessonFrame(page).locator(`main[data-lesson="${id}"]`);
export const lessonPanel = (page: Page, action: string) =>
  lessonFrame(page).locator(`#kl-panel button[data-action="${action}"]`).first();

/** Opens a lesson as a link would (the stack replaced) and waits until its page shows it. */
export async function openLessonByLink(page: Page, slug: string, lessonId: string): Promise<void> {
  await devNavigate(page, `/profession/${slug}/lesson/${lessonId}`);
  await expectTopRoute(page, 'LessonRoute');
  await expect(lessonShown(page, lessonId)).toBeVisible({ timeout: 20_000 });
}

/** Sends a bridge action from the lesson's page, as the page's own script would. */
export async function sendLessonAction(page: Page, arg: Record<string, unknown>): Promise<void> {
  await lessonFrame(page)
    .locator('html')
    .evaluate(
      (_el, a) =>
        (
          window as unknown as { KLBridge: { callHandler(name: string, arg: unknown): Promise<unknown> } }
        ).KLBridge.callHandler('webviewHandler', a),
      arg,
    );
}
