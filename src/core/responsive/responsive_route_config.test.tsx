/*
 * Checks that a change of width remounts the routed page and that views share one width reading.
 * Both parts drive the page through window resize events and look at the rendered result: text
 * typed into a field, or the number of times innerWidth was read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ResponsiveRouteConfig, useViewportWidth } from './responsive_route_config';

/**
 * The text lives only in this component's state, so an empty field shows that it was mounted anew.
 */
function Field() {
  const [text, setText] = useState('');
  return <input aria-label="note" value={text} onChange={(e) => setText(e.target.value)} />;
}

/**
 * The width is set before the event because the listener measures while handling it; act lets
 * React finish rendering before the test goes on.
 */
function resize(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Looked up on each call, since a remount replaces the input element.
 */
const field = () => screen.getByLabelText<HTMLInputElement>('note');

describe('ResponsiveRouteConfig', () => {
  it('builds the page anew when the width changes, and keeps it while the width stays', async () => {
    resize(390);
    render(
      <ResponsiveRouteConfig>
        <Field />
      </ResponsiveRouteConfig>,
    );
    await userEvent.type(field(), 'черновик');
    // The size is unchanged, so no listener is called and the key stays 'responsive_390'.
    resize(390);
    expect(field().value).toBe('черновик');
    // The key becomes 'responsive_844', so React discards the old subtree together with the typed
    // text.
    resize(844);
    expect(field().value).toBe('');
  });
});

/** Shows the width; a tap renders it again. */
function Width({ id }: { readonly id: string }) {
  const [, setTick] = useState(0);
  return (
    <button type="button" data-testid={id} onClick={() => setTick((t) => t + 1)}>
      {useViewportWidth()}
    </button>
  );
}

describe('useViewportWidth', () => {
  it('reads the width once per resize however many views render with it', async () => {
    // Nothing else listens: the width is measured afresh.
    cleanup();
    resize(390);
    const read = vi.spyOn(window, 'innerWidth', 'get');
    try {
      render(
        <>
          <Width id="a" />
          <Width id="b" />
        </>,
      );
      await userEvent.click(screen.getByTestId('a'));
      await userEvent.click(screen.getByTestId('b'));
      // Two mounts and two taps share the value measured in the first render.
      expect(read).toHaveBeenCalledTimes(1);
      // The mocked getter still counts its calls, so the resize brings the total to two however
      // many views show the width.
      read.mockReturnValue(844);
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByTestId('a').textContent).toBe('844');
      expect(screen.getByTestId('b').textContent).toBe('844');
      expect(read).toHaveBeenCalledTimes(2);
    } finally {
      read.mockRestore();
    }
  });
});
