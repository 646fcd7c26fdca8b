/*
 * Checks how the motivation test, profession test and purchase pages read or build addresses, then
 * how finished motivation tests are kept. The address cases share one local configuration, so
 * expected URLs are built from the same root as the code under test. The state cases pass in
 * storage functions directly and need no real device storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/configs/app_config';
import { AppEnv } from '@/core/configs/app_env';
import { AppPageUrls } from '@/core/configs/app_page_urls';
import { until } from '@/core/testing/until.test_helper';
import { MotivationTestState } from '@/features/motivation_test/domain/motivation_test_state';
import { KLUrlHelper } from '@/utils/kl_url_helper';
import { profTestUrl } from '../prof_test/prof_test_page';
import { purchasePageAction } from '../purchase/purchase_page_rules';
import { motivationLessonLink } from './motivation_test_page';

const config = new AppConfig(AppEnv.local);
const urls = new KLUrlHelper(config);
const pages = new AppPageUrls(config);
const root = pages.baseUrl.reversePath({});

describe('a link inside the motivation test', () => {
  // Three outcomes are kept apart: a parsed lesson, 'bad' for a lesson path whose id does not
  // parse, and null for addresses that are no lesson of this site, even when the path matches on
  // another host.
  it.each([
    [`${root}trainer/python/lesson/7/`, { professionSlug: 'python', lessonId: '7' }],
    [`${root}trainer/python/lesson/bad%20id/`, 'bad'],
    [`${root}catalog/`, null],
    ['https://elsewhere.test/trainer/python/lesson/7/', null],
  ])('%s reads as %j', (url, expected) => {
    expect(motivationLessonLink(urls, url)).toEqual(expected);
  });
});

describe('the profession test address', () => {
  // The match is exact and case-sensitive: only 'result' opens the result page, while 'Result' and
  // the empty string fall back to the quiz.
  it.each([
    ['result', 'prof-test/result/'],
    ['quiz', 'prof-test/quiz/'],
    ['Quiz', 'prof-test/quiz/'],
    ['Result', 'prof-test/quiz/'],
    ['', 'prof-test/quiz/'],
  ])('"%s" opens %s', (page, path) => {
    expect(profTestUrl(pages, page)).toBe(`${root}${path}`);
  });
});

describe('the purchase page and the home page', () => {
  it.each([
    [root, 'close'],
    [`${root}catalog/`, 'host'],
    [`${root}purchase/python/`, 'host'],
  ])('%s: %s', (url, expected) => {
    expect(purchasePageAction(urls, url)).toBe(expected);
  });
});

describe('the finished motivation tests', () => {
  it('are restored from the device, grow by the page that reports a finish, and are stored again each time', async () => {
    const stored: string[][] = [];
    const state = new MotivationTestState({
      getFinishedMotivationTestProfessions: async () => ['java'],
      // Copying the slugs freezes each write as it was, so a later change to the same collection
      // cannot alter an earlier record.
      setFinishedMotivationTestProfessions: async (slugs) => void stored.push([...slugs]),
    });
    const listener = vi.fn();
    state.subscribe(listener);
    await state.init();
    expect(state.getIsFinishedMotivationTest('java')).toBe(true);
    state.setFinishedMotivationTest('python');
    state.setFinishedMotivationTest('python');
    expect(state.getIsFinishedMotivationTest('python')).toBe(true);
    // The listener subscribes before init, so the restore falls within this count as well as both
    // reports.
    expect(listener).toHaveBeenCalledTimes(3);
    // Nothing is awaited after the two reports, so each must start its write synchronously. The
    // repeated 'python' is written again but not duplicated.
    expect(stored).toEqual([
      ['java', 'python'],
      ['java', 'python'],
    ]);
  });

  it('keeps a finish in memory when the write fails, and reports the failure', async () => {
    const report = vi.fn();
    const state = new MotivationTestState(
      {
        getFinishedMotivationTestProfessions: async () => [],
        setFinishedMotivationTestProfessions: async () => {
          throw new Error('quota');
        },
      },
      report,
    );
    state.setFinishedMotivationTest('python');
    // The async setter rejects rather than throwing at the call, so the report arrives later and
    // has to be polled for.
    await until(() => expect(report).toHaveBeenCalledTimes(1));
    expect(state.getIsFinishedMotivationTest('python')).toBe(true);
  });
});
