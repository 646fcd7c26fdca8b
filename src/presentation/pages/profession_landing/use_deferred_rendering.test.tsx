/*
 * Tests the hook that defers rendering of an element, with idle time and size changes both driven
 * by hand. A test reports heights through the fake observer, runs the queued idle callbacks, and
 * then reads the style on the box. The queue and the set of observers are shared by the whole
 * module, so they are emptied after each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Callbacks waiting for the next idle moment; they run when a test calls runIdle.
 */
const idle: Array<() => void> = [];
vi.mock('@/core/services/first_screen', () => ({
  whenIdleWithin: (fn: () => void) => {
    idle.push(fn);
    // Cancelling takes the callback out of the queue, so a wait that was started again leaves one
    // entry, not two.
    return () => {
      const i = idle.indexOf(fn);
      if (i >= 0) idle.splice(i, 1);
    };
  },
}));

/**
 * Imported dynamically, so the hook loads with the mocked idle service in place.
 */
const { useDeferredRendering } = await import('./use_deferred_rendering');

/** A ResizeObserver the test drives: `resize(h)` reports a new content height to every observer. */
class FakeResizeObserver {
  static all = new Set<FakeResizeObserver>();
  constructor(private readonly cb: ResizeObserverCallback) {}
  observe() {
    FakeResizeObserver.all.add(this);
  }
  disconnect() {
    FakeResizeObserver.all.delete(this);
  }
  static resize(blockSize: number) {
    for (const o of FakeResizeObserver.all)
      o.cb([{ contentBoxSize: [{ blockSize, inlineSize: 390 }] } as unknown as ResizeObserverEntry], o as never);
  }
}

function Box({ children }: { readonly children?: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const style = useDeferredRendering(ref);
  return (
    <div ref={ref} data-testid="box" style={style}>
      {children}
    </div>
  );
}

const runIdle = () =>
  act(() => {
    // splice(0) empties the queue before the callbacks run, so one queued meanwhile waits for the
    // next runIdle.
    for (const fn of idle.splice(0)) fn();
  });
const box = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-testid="box"]')!;

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  // Unmounting comes first, so the hook's own cleanup still meets the fake observer.
  cleanup();
  idle.length = 0;
  FakeResizeObserver.all.clear();
  vi.unstubAllGlobals();
});

describe('rendering deferred while far from the screen', () => {
  it('holds the height the element rests at in the next idle moment, the last one reported', () => {
    const { container } = render(<Box />);
    act(() => FakeResizeObserver.resize(300));
    // The second report cancels the wait begun at 300, leaving one callback that reads 340.5.
    act(() => FakeResizeObserver.resize(340.5));
    runIdle();
    expect(box(container).style.contentVisibility).toBe('auto');
    expect(box(container).style.containIntrinsicBlockSize).toBe('auto 340.5px');
  });

  it('waits for a picture on its way, whose load starts the wait again, and then holds the height it made', () => {
    const { container } = render(
      <Box>
        <div data-testid="kl-cached-image" data-shown="none" />
      </Box>,
    );
    act(() => FakeResizeObserver.resize(200));
    runIdle();
    expect(box(container).style.contentVisibility).toBe('');

    const picture = box(container).firstElementChild!;
    picture.setAttribute('data-shown', 'file');
    const img = document.createElement('img');
    // An own property shadows the browser's value; configurable allows it to be redefined as true
    // later.
    Object.defineProperty(img, 'complete', { value: false, configurable: true });
    picture.appendChild(img);
    act(() => FakeResizeObserver.resize(371));
    runIdle();
    expect(box(container).style.contentVisibility).toBe('');

    // Drawn: no size change follows, the load alone ends the wait.
    Object.defineProperty(img, 'complete', { value: true });
    act(() => {
      // Load events do not bubble; the hook hears this one because it listens on the box in the
      // capture phase.
      img.dispatchEvent(new Event('load'));
    });
    runIdle();
    expect(box(container).style.containIntrinsicBlockSize).toBe('auto 371px');
  });

  it('leaves the element as it is where there is no ResizeObserver', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const { container } = render(<Box />);
    runIdle();
    expect(box(container).getAttribute('style')).toBeNull();
  });
});
