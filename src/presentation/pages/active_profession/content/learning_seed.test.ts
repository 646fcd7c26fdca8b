// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StoreHarness, startStoreHarness } from '@/domain/states/store_test_harness';

// The dev platform's learners must show every state of the learning page.
describe('the learning seed of the dev platform', () => {
  let h: StoreHarness;
  beforeAll(async () => {
    h = await startStoreHarness();
  });
  afterAll(async () => {
    await h.close();
  });

  it('gives anna homework in every review state, with both a due and an overdue review', async () => {
    h.signIn(1001);
    const statuses = await h.subscriptionRepository.getHomeworkStatuses(7001);
    const messages = statuses.homeworks.map((hw) => hw.statusMessage);
    expect(new Set(statuses.homeworks.map((hw) => hw.status))).toEqual(
      new Set(['approved', 'rejected', 'reviewing', 'new', 'pending_new']),
    );
    expect(messages.some((m) => m.startsWith('Проверим в течение'))).toBe(true);
    expect(messages.some((m) => m.startsWith('Проверка задерживается'))).toBe(true);
    const steps = new Set(statuses.homeworks.flatMap((hw) => hw.steps.map((s) => s.status)));
    for (const status of ['active', 'done', 'valid', 'rejected', 'invalid']) expect(steps).toContain(status);
  });

  it('gives gleb a progress with courses and a current lesson for each of his professions', async () => {
    h.signIn(1004);
    for (const slug of ['frontend-developer', 'data-scientist', 'sql-basics']) {
      const progress = await h.professionRepository.getProfessionProgress(slug, true);
      expect(progress.currentLesson, slug).toBeDefined();
      expect(progress.courses?.length, slug).toBeGreaterThan(0);
    }
    const finished = await h.professionRepository.getProfessionProgress('sql-basics', false);
    expect(finished.timeSpent).toBe(finished.totalTimeSpent);
  });
});
