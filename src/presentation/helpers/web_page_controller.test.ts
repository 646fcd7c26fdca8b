/*
 * Drives WebPageController without a view: errors, loads, retries and bridge messages go in, and
 * the loader status is read back. Fake timers stand in for the grace period, so a test moves the
 * clock itself to get before or past the delayed failure. The message tests pass each page's rules
 * in with the call, which shows that one handler serves both pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KLWebViewResponse } from '@/platform/web_view/bridge/kl_web_view_response';
import { WebPageController } from './web_page_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a platform page with a 5 s grace after an error (the purchase page)', () => {
  it.each([
    ['loaded 3 s after the error never shows the error step', 3000, ['loading', 'success']],
    ['loaded 6 s after the error shows it from the fifth second, then hides the loader', 6000, ['error', 'success']],
  ])('%s', async (_n, loadedAt, kinds) => {
    const page = new WebPageController(5000);
    const seen: string[] = [];
    page.onError();
    // Stops 1 ms before the load: at 2999 ms the 5000 ms timer is still pending, at 5999 ms it has
    // fired and the status is already 'error'.
    await vi.advanceTimersByTimeAsync(loadedAt - 1);
    seen.push(page.status.value.kind);
    page.onLoaded();
    seen.push(page.status.value.kind);
    expect(seen).toEqual(kinds);
  });

  it('a retry cancels the pending failure of the previous load', async () => {
    const page = new WebPageController(5000);
    page.onError();
    // False because no web view was handed over, so there is nothing to reload; the pending
    // failure is cancelled all the same.
    expect(page.retry()).toBe(false);
    // Twice the grace period: a timer left over from before the retry would have fired by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.status.value.kind).toBe('loading');
  });

  it('errors fail at once without a grace (the test pages)', () => {
    // With a delay of 0 the status changes inside onError itself, so no clock has to be advanced.
    const page = new WebPageController(0);
    page.onError();
    expect(page.status.value.kind).toBe('error');
  });
});

describe("the pages' bridge messages, one handler with each page's rules", () => {
  const purchase = { loadedAction: 'setPageLoaded' } as const;
  const tests = { loadedAction: 'setLessonLoaded', copy: true } as const;

  it.each([
    ['the purchase page', purchase, 'setPageLoaded', 'success'],
    ['the purchase page', purchase, 'setLessonLoaded', 'loading'],
    ['a test page', tests, 'setLessonLoaded', 'success'],
    ['a test page', tests, 'setPageLoaded', 'loading'],
  ] as const)('%s, told %s, shows %s', (_page, rules, action, kind) => {
    const page = new WebPageController(0);
    // A load action that belongs to the other page matches no case and differs from
    // `loadedAction`, so the status stays 'loading'.
    page.onMessage(new KLWebViewResponse(action, null), { loadedAction: rules.loadedAction, close: () => {} });
    expect(page.status.value.kind).toBe(kind);
  });

  it.each([
    ['the purchase page ignores', undefined, []],
    ['a test page copies', 'given', ['promo-42']],
  ] as const)('%s a copy request', (_name, copier, copied) => {
    const texts: string[] = [];
    // An async function runs synchronously up to its first await, so the text is already recorded
    // when onMessage returns.
    const copy = copier ? async (t: string) => void texts.push(t) : undefined;
    new WebPageController(0).onMessage(new KLWebViewResponse('copyToClipboard', 'promo-42'), {
      loadedAction: 'setLessonLoaded',
      close: () => {},
      copy,
    });
    expect(texts).toEqual(copied);
  });

  it('closes on "closeWebView" and shows the error step on the error boundary, on both pages', () => {
    for (const loadedAction of ['setPageLoaded', 'setLessonLoaded'] as const) {
      // The 5 s grace is set on purpose: the error boundary must bypass it and show the error at
      // once.
      const page = new WebPageController(5000);
      let closed = 0;
      page.onMessage(new KLWebViewResponse('closeWebView', null), { loadedAction, close: () => closed++ });
      page.onMessage(new KLWebViewResponse('catchFromErrorBoundary', { message: 'x' }), {
        loadedAction,
        close: () => {},
      });
      expect([closed, page.status.value.kind]).toEqual([1, 'error']);
    }
  });
});
