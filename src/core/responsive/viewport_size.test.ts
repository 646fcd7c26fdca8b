/*
 * Checks when the viewport size is read from the window and when a kept value answers instead. The
 * tests change the window's size with and without a resize event, so an old value shows that
 * nothing was read. The kept size and the listeners are module state, so a test must stop its
 * subscription or work on its own copy of the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { subscribeViewportSize, viewportSize, viewportSizeNow } from './viewport_size';

/**
 * Sends no event, so the module does not learn of the new size by itself.
 */
function setWindow(width: number, height: number) {
  window.innerWidth = width;
  window.innerHeight = height;
}

afterEach(() => setWindow(1024, 768));

describe('the viewport size', () => {
  it('is read from the window once while kept, and again only after a resize event', () => {
    setWindow(390, 844);
    const changed = vi.fn();
    const stop = subscribeViewportSize(changed);
    // With a listener present this call measures and keeps the size, which the next check relies
    // on.
    expect(viewportSizeNow()).toEqual({ width: 390, height: 844 });
    // No event, no read: a render never makes the window lay the page out to answer.
    setWindow(800, 1280);
    expect(viewportSize()).toEqual({ width: 390, height: 844 });
    window.dispatchEvent(new Event('resize'));
    expect(viewportSize()).toEqual({ width: 800, height: 1280 });
    expect(changed).toHaveBeenCalledTimes(1);
    // A resize to the same size tells nobody.
    window.dispatchEvent(new Event('resize'));
    expect(changed).toHaveBeenCalledTimes(1);
    stop();
  });

  it('is measured afresh when nobody listens', () => {
    const stop = subscribeViewportSize(() => {});
    setWindow(390, 844);
    window.dispatchEvent(new Event('resize'));
    stop();
    // No event follows; 844 by 390 can come back only because stopping dropped the kept 390 by
    // 844.
    setWindow(844, 390);
    expect(viewportSizeNow()).toEqual({ width: 844, height: 390 });
  });

  it('is kept for the whole run once kept, following resizes (an opening keyboard) with no listener of its own', async () => {
    // keepViewportSize adds a listener that is never removed, so it runs on a fresh copy and
    // leaves the imported module as it was.
    vi.resetModules();
    const fresh = await import('./viewport_size');
    setWindow(390, 844);
    fresh.keepViewportSize();
    // Installed after the size has been kept, so any call counted from here on is a new read.
    const height = vi.spyOn(window, 'innerHeight', 'get');
    expect(fresh.viewportSizeNow()).toEqual({ width: 390, height: 844 });
    expect(height).not.toHaveBeenCalled();
    height.mockReturnValue(500);
    window.dispatchEvent(new Event('resize'));
    // The resize itself reads the height, so the count is cleared before checking that later calls
    // read nothing.
    height.mockClear();
    expect(fresh.viewportSizeNow()).toEqual({ width: 390, height: 500 });
    // A view that stops listening leaves it kept.
    fresh.subscribeViewportSize(() => {})();
    // The listener added by keepViewportSize remains, so the set is not empty and the size is not
    // dropped.
    expect(fresh.viewportSize()).toEqual({ width: 390, height: 500 });
    expect(height).not.toHaveBeenCalled();
    height.mockRestore();
  });
});
