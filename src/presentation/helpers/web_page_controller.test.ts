import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
    await vi.advanceTimersByTimeAsync(loadedAt - 1);
    seen.push(page.status.value.kind);
    page.onLoaded();
    seen.push(page.status.value.kind);
    expect(seen).toEqual(kinds);
  });

  it('a retry cancels the pending failure of the previous load', async () => {
    const page = new WebPageController(5000);
    page.onError();
    expect(page.retry()).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.status.value.kind).toBe('loading');
  });

  it('errors fail at once without a grace (the test pages)', () => {
    const page = new WebPageController(0);
    page.onError();
    expect(page.status.value.kind).toBe('error');
  });
});
