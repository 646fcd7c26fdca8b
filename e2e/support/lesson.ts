import { expect, type Page } from '@playwright/test';
import { site } from './platform';
import { expectTopRoute, topRoute } from './session';

// The lesson screen's web view as the dev platform's lesson pages fill it: their panel sends each
// bridge action the app understands.

export const lessonFrame = (page: Page) => page.frameLocator('[data-testid="kl-web-view-frame"]');
export const lessonShown = (page: Page, id: string) => lessonFrame(page).locator(`main[data-lesson="${id}"]`);
export const lessonPanel = (page: Page, action: string) =>
  lessonFrame(page).locator(`#kl-panel button[data-action="${action}"]`).first();

/** Opens a lesson of the active profession from the course navigation and waits for its page. */
export async function openLessonFromNavigation(page: Page, lessonId: string): Promise<void> {
  await page.getByTestId('active_prof_navigation_button').click();
  await expectTopRoute(page, 'NavigationRoute');
  await topRoute(page).getByTestId('navigation-lessons-page').locator(`[data-lesson-id="${lessonId}"]`).click();
  await expectTopRoute(page, 'LessonRoute');
  await expect(lessonShown(page, lessonId)).toBeVisible({ timeout: 20_000 });
}

/** Puts a learner's notes back to the seed: of one lesson, or all of them. */
export async function resetNotes(page: Page, uid: number, lessonId?: string): Promise<void> {
  const res = await page.request.post(`${site}/__control/notes/reset`, { data: { uid, lesson_id: lessonId } });
  expect(res.ok()).toBe(true);
}
