/*
 * Checks when useProviderAfterFirstScreen yields a provider, using a first screen that counts as
 * drawn on command. A small probe component prints the hook's value or 'none', and a mock function
 * registered under kDeferredAreas records whether the deferred areas were asked for. The tests
 * share the global di container and one replaceable promise, so both are reset around each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kDeferredAreas } from '@/core/di/deferred_areas';
import { di, InjectionToken } from '@/core/di/di';
import { until } from '@/core/testing/until.test_helper';
import { useProviderAfterFirstScreen } from './after_first_screen';

// The first screen is drawn when the test says so.
const firstScreen = vi.hoisted(() => {
  // The no-op is replaced on the next line, because a promise runs its executor synchronously.
  let release: () => void = () => {};
  let drawn = new Promise<void>((resolve) => (release = resolve));
  return {
    when: () => drawn,
    // Reads `release` at call time, so after a reset it resolves the newest promise and not the
    // first one.
    draw: () => release(),
    reset: () => {
      drawn = new Promise<void>((resolve) => (release = resolve));
    },
  };
});
// vi.mock is hoisted above the imports, which is why `firstScreen` has to come from vi.hoisted.
vi.mock('@/core/services/first_screen', () => ({ whenFirstScreenDrawn: () => firstScreen.when() }));

const kGreeting = new InjectionToken<string>('Greeting');

function ProviderProbe() {
  return <p data-testid="probe">{useProviderAfterFirstScreen(kGreeting) ?? 'none'}</p>;
}

beforeEach(() => firstScreen.reset());
afterEach(async () => {
  cleanup();
  await di.reset();
});

describe('a provider of an area loaded after the first screen', () => {
  it('is used at once when it is registered, and the deferred areas are not asked for', () => {
    const areas = vi.fn(async () => {});
    di.registerSingleton(kDeferredAreas, areas);
    di.registerSingleton(kGreeting, 'hello');
    const { getByTestId } = render(<ProviderProbe />);
    // No waiting here: the hook reads a registered provider in its initial state, so the first
    // render already shows it.
    expect(getByTestId('probe').textContent).toBe('hello');
    expect(areas).not.toHaveBeenCalled();
  });

  it('is asked for only once the first screen is drawn, and shown when its area has registered it', async () => {
    const areas = vi.fn(async () => {
      di.registerSingleton(kGreeting, 'hello');
    });
    di.registerSingleton(kDeferredAreas, areas);
    const { getByTestId } = render(<ProviderProbe />);
    // Lets effects and pending promises run, so a request made too early would be seen by the next
    // check.
    await act(async () => {});
    expect(areas).not.toHaveBeenCalled();
    expect(getByTestId('probe').textContent).toBe('none');
    firstScreen.draw();
    await until(() => expect(getByTestId('probe').textContent).toBe('hello'));
    expect(areas).toHaveBeenCalledTimes(1);
  });

  it('stays absent when the deferred areas fail to load', async () => {
    const areas = vi.fn(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    di.registerSingleton(kDeferredAreas, areas);
    const { getByTestId } = render(<ProviderProbe />);
    firstScreen.draw();
    await until(() => expect(areas).toHaveBeenCalledTimes(1));
    // The call is recorded before its rejection has travelled down the promise chain; this flush
    // lets it arrive before the text is checked.
    await act(async () => {});
    expect(getByTestId('probe').textContent).toBe('none');
  });
});
