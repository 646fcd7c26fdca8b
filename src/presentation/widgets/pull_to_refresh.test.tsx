/*
 * Exercises pull-to-refresh in both forms: over a list whose scroller the page supplies, and in
 * the self-contained scroll view. Simulated touches or mouse events go to the scrolling element,
 * and the outcome is read from a call counter and, for the list, the presence of the spinner disc.
 * List tests have to wait for the gesture to attach before pulling, since earlier events find no
 * listeners. Distances are finger travel, which the hook halves before comparing with the trigger.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { until } from '@/core/testing/until.test_helper';
import { PullToRefreshScrollView } from './pull_gesture';
import { PullToRefresh } from './pull_to_refresh';
import './testing/kit_test_harness';

/**
 * The promise executor runs synchronously, so `resolve` is assigned before it is returned, which
 * makes the `!` sound.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const kAtOnce = () => Promise.resolve();

function ListPage({
  onRefresh,
  gestureAfter = kAtOnce,
}: {
  onRefresh: () => Promise<unknown>;
  gestureAfter?: () => Promise<unknown>;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh scroller={scroller} onRefresh={onRefresh} gestureAfter={gestureAfter}>
      <div ref={scroller} data-testid="list" />
    </PullToRefresh>
  );
}

/** Renders a list page and waits until its gesture follows the list (its code comes in a chunk of its own). */
async function renderList(page: ReturnType<typeof ListPage>) {
  const view = render(page);
  await until(() => expect(view.container.querySelector('[data-pull-gesture="on"]')).not.toBeNull());
  // The gesture's listeners are attached by an effect of that render.
  await act(async () => {});
  return view;
}

const touch = (y: number) => ({ touches: [{ clientY: y }] });

/**
 * Starting at 0 makes `distance` the whole travel: 200 counts as 100 and passes the list's trigger
 * of 70. The release carries no position; the hook decides from the last move.
 */
function pullTouch(el: HTMLElement, distance: number) {
  fireEvent.touchStart(el, touch(0));
  fireEvent.touchMove(el, touch(distance));
  fireEvent.touchEnd(el, { touches: [] });
}

describe('pull to refresh over a list', () => {
  it('refreshes once on a release past the trigger and keeps the spinner until the refresh settles', async () => {
    const done = deferred();
    let calls = 0;
    await renderList(
      <ListPage
        onRefresh={() => {
          calls++;
          return done.promise;
        }}
      />,
    );
    const list = screen.getByTestId('list');
    // The hook calls `onRefresh` from a promise callback, so the async `act` is needed to flush it
    // before the count is read.
    await act(async () => pullTouch(list, 200));
    expect(calls).toBe(1);
    expect(screen.getByTestId('main-refresh-indicator')).toBeInTheDocument();
    // A second pull while the first refresh runs does not start another one.
    await act(async () => pullTouch(list, 200));
    expect(calls).toBe(1);
    await act(async () => done.resolve());
    expect(screen.queryByTestId('main-refresh-indicator')).toBeNull();
  });

  // A travel of 100 counts as 50, below 70. In the second case 200 would suffice, but a start at
  // scrollTop 40 is never recorded, so the move and release are ignored.
  it.each([
    ['a pull short of the trigger', 100, 0],
    ['a pull that starts while the list is scrolled down', 200, 40],
  ])('%s does not refresh', async (_, distance, scrollTop) => {
    let calls = 0;
    await renderList(<ListPage onRefresh={async () => calls++} />);
    const list = screen.getByTestId('list');
    list.scrollTop = scrollTop;
    await act(async () => pullTouch(list, distance));
    expect(calls).toBe(0);
    expect(screen.queryByTestId('main-refresh-indicator')).toBeNull();
  });

  it('a failing refresh hides the spinner and a later pull refreshes again', async () => {
    let calls = 0;
    await renderList(
      <ListPage
        onRefresh={async () => {
          calls++;
          throw new Error('offline');
        }}
      />,
    );
    const list = screen.getByTestId('list');
    // The hook swallows the rejection and then clears its refreshing flag; without that reset the
    // second pull would be refused.
    await act(async () => pullTouch(list, 200));
    expect(screen.queryByTestId('main-refresh-indicator')).toBeNull();
    await act(async () => pullTouch(list, 200));
    expect(calls).toBe(2);
  });

  it('follows the list only once the first screen has been drawn: a pull before that refreshes nothing', async () => {
    const firstScreen = deferred();
    let calls = 0;
    // Plain `render` is used because `renderList` would wait for a marker that cannot appear until
    // `firstScreen` resolves.
    const { container } = render(<ListPage onRefresh={async () => calls++} gestureAfter={() => firstScreen.promise} />);
    const list = screen.getByTestId('list');
    await act(async () => pullTouch(list, 200));
    expect(calls).toBe(0);
    expect(container.querySelector('[data-pull-gesture]')).toBeNull();
    firstScreen.resolve();
    await until(() => expect(container.querySelector('[data-pull-gesture="on"]')).not.toBeNull());
    await act(async () => {});
    await act(async () => pullTouch(list, 200));
    expect(calls).toBe(1);
  });
});

describe('pull to refresh scroll view', () => {
  it('follows a mouse drag from the top as well as a touch', async () => {
    let calls = 0;
    render(
      <PullToRefreshScrollView testId="area" onRefresh={async () => calls++}>
        <p>content</p>
      </PullToRefreshScrollView>,
    );
    const area = screen.getByTestId('area');
    // 240 counts as 120, past this view's trigger of 80. The refresh must settle within this
    // `act`, or the touch pull that follows would be ignored as overlapping.
    await act(async () => {
      fireEvent.mouseDown(area, { clientY: 0 });
      fireEvent.mouseMove(area, { clientY: 240 });
      fireEvent.mouseUp(area, { clientY: 240 });
    });
    await act(async () => pullTouch(area, 240));
    expect(calls).toBe(2);
  });

  it('keeps a touch pull from scrolling the page under it', () => {
    render(
      <PullToRefreshScrollView testId="area" onRefresh={async () => {}}>
        <p>content</p>
      </PullToRefreshScrollView>,
    );
    const area = screen.getByTestId('area');
    fireEvent.touchStart(area, touch(0));
    // Built by hand so `defaultPrevented` can be inspected afterwards. It must be cancelable,
    // because the hook checks that before calling `preventDefault`.
    const move = new TouchEvent('touchmove', { cancelable: true, bubbles: true, touches: [] });
    Object.defineProperty(move, 'touches', { value: [{ clientY: 120 }] });
    act(() => {
      area.dispatchEvent(move);
    });
    expect(move.defaultPrevented).toBe(true);
  });
});
