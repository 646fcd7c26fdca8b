import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/services/logger';
import { until } from '@/core/testing/until.test_helper';
import { deferredModule, deferredView, whenDeferredModule } from './deferred_overlay';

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
