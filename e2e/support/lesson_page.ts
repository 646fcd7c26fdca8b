import { expect, type FrameLocator, type Page } from '@playwright/test';
import { expectTopRoute } from './session';

/** The lesson's web view frame. */
export const lessonFrame = (page: Page): FrameLocator => page.frameLocator('[data-testid="kl-web-view-frame"]');

/** Opens a lesson as a link would (the stack replaced) and waits until its page shows it. */
export async function openLessonByLink(page: Page, slug: string, lessonId: string): Promise<void> {
  await page.evaluate(
    (path) =>
      (window as unknown as { __lernovaDev: { navigate(p: string): Promise<void> } }).__lernovaDev.navigate(path),
    `/profession/${slug}/lesson/${lessonId}`,
  );
  await expectTopRoute(page, 'LessonRoute');
  await expect(lessonFrame(page).locator(`main[data-lesson="${lessonId}"]`)).toBeVisible({ timeout: 20_000 });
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
