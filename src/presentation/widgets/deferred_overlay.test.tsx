import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/services/logger';
import { until } from '@/core/testing/until.test_helper';
import {
  deferredModule,
  deferredView,
  kDeferredRetryFirstMs,
  kDeferredRetryMaxMs,
  whenDeferredModule,
} from './deferred_overlay';

function Banner({ text }: { readonly text: string }) {
  return <p data-testid="banner">{text}</p>;
}

/** A view whose fetches fail `failures` times before they give `Banner`. */
function bannerView(failures: number) {
  let left = failures;
  const fetch = vi.fn(async () => {
    if (left-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
    return Banner;
  });
  return { view: deferredView('test banner', fetch), fetch };
}

afterEach(cleanup);

describe('a view that comes in a chunk of its own', () => {
  it('is not fetched while there is nothing to show, and draws once there is', async () => {
    const { view, fetch } = bannerView(0);
    const { rerender } = render(<view.View demand={null} text="hi" />);
    await act(async () => {});
    expect(fetch).not.toHaveBeenCalled();
    rerender(<view.View demand={['one']} text="hi" />);
    expect((await until(() => screen.getByTestId('banner'))).textContent).toBe('hi');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch, draws nothing, and fetches again at the next thing to show', async () => {
    const report = vi.spyOn(Logger.instance, 'error').mockImplementation(() => {});
    const { view, fetch } = bannerView(1);
    const { rerender } = render(<view.View demand={['one']} text="hi" />);
    await until(() =>
      expect(report).toHaveBeenCalledWith('[Overlay] the test banner did not load', expect.any(TypeError)),
    );
    expect(screen.queryByTestId('banner')).toBeNull();
    rerender(<view.View demand={['one', 'two']} text="hi" />);
    await until(() => screen.getByTestId('banner'));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('fetches again when the device comes back online, for what is still waiting to be shown', async () => {
    const report = vi.spyOn(Logger.instance, 'error').mockImplementation(() => {});
    const { view, fetch } = bannerView(1);
    render(<view.View demand={['error sheet']} text="offline" />);
    await until(() => expect(report).toHaveBeenCalledTimes(1));
    // The failure's render, which listens for the connection, lands first.
    await act(async () => {});
    window.dispatchEvent(new Event('online'));
    expect((await until(() => screen.getByTestId('banner'))).textContent).toBe('offline');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('draws at once when its code was fetched ahead', async () => {
    const { view, fetch } = bannerView(0);
    await view.preload();
    render(<view.View demand={null} text="ahead" />);
    expect(screen.getByTestId('banner').textContent).toBe('ahead');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('a module awaited for something to show outside a view', () => {
  it('gives the module once it has arrived, to every caller, with one fetch', async () => {
    const fetch = vi.fn(async () => ({ name: 'sheet' }));
    const module = deferredModule('test sheet', fetch);
    const [a, b] = await Promise.all([whenDeferredModule(module), whenDeferredModule(module)]);
    expect(a).toEqual({ name: 'sheet' });
    expect(b).toBe(a);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch and keeps the caller waiting until the device is back online, then gives it', async () => {
    const report = vi.spyOn(Logger.instance, 'error').mockImplementation(() => {});
    let left = 1;
    const fetch = vi.fn(async () => {
      if (left-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return { name: 'sheet' };
    });
    const module = deferredModule('test sheet', fetch);
    let given: unknown = null;
    void whenDeferredModule(module).then((m) => {
      given = m;
    });
    await until(() =>
      expect(report).toHaveBeenCalledWith('[Overlay] the test sheet did not load', expect.any(TypeError)),
    );
    await act(async () => {});
    expect(given).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('online'));
    await until(() => expect(given).toEqual({ name: 'sheet' }));
    expect(fetch).toHaveBeenCalledTimes(2);
    // The retry's listener is gone with it: going online again fetches nothing more.
    window.dispatchEvent(new Event('online'));
    await act(async () => {});
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('a fetch that fails while the device stays online', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A module whose first `failures` fetches fail. */
  function failingModule(failures: number) {
    let left = failures;
    const fetch = vi.fn(async () => {
      if (left-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return { name: 'sheet' };
    });
    return { module: deferredModule('test sheet', fetch), fetch };
  }

  it('is tried again after a wait that doubles up to its cap, and the caller gets the module then', async () => {
    vi.useFakeTimers();
    vi.spyOn(Logger.instance, 'error').mockImplementation(() => {});
    const { module, fetch } = failingModule(7);
    let given: unknown = null;
    void whenDeferredModule(module).then((m) => {
      given = m;
    });
    await vi.advanceTimersByTimeAsync(0);
    const waits = [1, 2, 4, 8, 16, 30, 30].map((s) => s * 1_000);
    expect(waits[0]).toBe(kDeferredRetryFirstMs);
    expect(Math.max(...waits)).toBe(kDeferredRetryMaxMs);
    for (const [i, wait] of waits.entries()) {
      expect(fetch).toHaveBeenCalledTimes(i + 1);
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(fetch).toHaveBeenCalledTimes(i + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(fetch).toHaveBeenCalledTimes(8);
    expect(given).toEqual({ name: 'sheet' });
    // Nothing is left to fire: no further fetch, online or not.
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(8);
  });

  it('draws a view whose fetch failed once its retry comes, with nothing else changing', async () => {
    vi.useFakeTimers();
    vi.spyOn(Logger.instance, 'error').mockImplementation(() => {});
    const { view, fetch } = bannerView(1);
    render(<view.View demand={['error sheet']} text="later" />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('banner')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(kDeferredRetryFirstMs));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('banner').textContent).toBe('later');
  });

  it('stops waiting when the view is gone', async () => {
    vi.useFakeTimers();
    vi.spyOn(Logger.instance, 'error').mockImplementation(() => {});
    const { view, fetch } = bannerView(1);
    const { unmount } = render(<view.View demand={['error sheet']} text="gone" />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    unmount();
    await vi.advanceTimersByTimeAsync(kDeferredRetryMaxMs);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
