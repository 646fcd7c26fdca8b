/*
 * Runs sheets end to end: a sheet is opened by the public function, pushed to a real stack over a
 * fake history, drawn by the host and closed by a button, the barrier, a drag or the back button.
 * Fake timers drive both the delayed popstate and the closing delay, so a test has to advance them
 * before it looks at what is left. The error and help contents are rendered on their own.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { kKitEventReporter, kKitLinkOpener } from '../kit_services';
import { registerKeyTranslator, renderThemed } from '../testing/kit_test_harness';
import { useSheetClose } from './app_bottom_sheet';
import { AppSheetHost } from './app_sheet_host';
import { appSheetStack, setSheetRouteHost, sheetRouteHost } from './app_sheet_stack';
import { ErrorBottomSheet } from './error_bottom_sheet';
import { HelpSheetContent } from './help_bottom_sheet';
import type { HistoryPort } from './history_port';
import { KLSheetStack, kSheetCloseMs } from './kl_sheet_stack';
import { showAppBottomSheet } from './show_app_bottom_sheet';

/** A history that behaves like the browser's: back() pops and fires popstate on the next task. */
class FakeHistory implements HistoryPort {
  /**
   * The null is the entry of the page under the sheets; it carries no sheet id, which the stack
   * reads as 0.
   */
  entries: unknown[] = [null];
  private listeners = new Set<(s: unknown) => void>();
  get state() {
    return this.entries[this.entries.length - 1];
  }
  pushState(s: unknown) {
    this.entries.push(s);
  }
  /**
   * The state changes at once but the listeners hear of it a task later, so a test can look at the
   * moment in between. On the last entry nothing happens and no popstate follows.
   */
  back() {
    if (this.entries.length <= 1) return;
    this.entries.pop();
    const s = this.state;
    setTimeout(() => {
      for (const l of this.listeners) l(s);
    }, 0);
  }
  onPopState(l: (s: unknown) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/**
 * The fake timers come first so that every timeout of the history and the stack is under the
 * test's control. The same stack is made the route host and given to the component; with two
 * different ones, a pushed sheet would never be drawn.
 */
function setup() {
  vi.useFakeTimers();
  const history = new FakeHistory();
  const stack = new KLSheetStack(history);
  setSheetRouteHost(stack);
  renderThemed(<AppSheetHost stack={stack} />);
  return { history, stack };
}

/**
 * Runs the timers due within the given time and the promises between them inside act, so React has
 * applied the updates on return. With 0 it delivers a pending popstate.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// The translator answers with the key itself, which is why the tests look for keys as the visible
// text.
beforeAll(() => registerKeyTranslator());
// The route host is a module variable, so a stack or mock left in it would leak into the next
// test.
afterEach(() => {
  setSheetRouteHost(appSheetStack);
  vi.useRealTimers();
});

/**
 * Must be rendered inside a sheet, since the close function comes from the provider the host puts
 * around it.
 */
function Picker() {
  const close = useSheetClose<string>();
  return (
    <button type="button" onClick={() => close('picked')}>
      pick
    </button>
  );
}

describe('showAppBottomSheet result', () => {
  it('resolves with the value the sheet closes with, and removes the sheet and its history entry', async () => {
    const { history } = setup();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = showAppBottomSheet<string>(<Picker />);
    });
    // The page's null entry and the one pushed for the sheet.
    expect(history.entries).toHaveLength(2);
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe('picked');
    // This span covers both the popstate of the stack's own step back, due after 0 ms, and the
    // removal of the closing sheet after 250 ms.
    await flush(kSheetCloseMs);
    expect(screen.queryByTestId('app-bottom-sheet')).toBeNull();
    expect(history.entries).toHaveLength(1);
  });

  it('resolves with nothing when the barrier is tapped', async () => {
    setup();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = showAppBottomSheet(<div>content</div>);
    });
    // The dismissal calls close without a value, hence the undefined result.
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await expect(result).resolves.toBeUndefined();
  });

  it('closes only the top sheet on the back button', async () => {
    const { history } = setup();
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    await act(async () => {
      first = showAppBottomSheet(<div>one</div>);
      second = showAppBottomSheet(<div>two</div>);
    });
    const settled = vi.fn();
    first!.then(settled);
    // A step the stack did not ask for. The entry now current carries sheet id 1, so sheet 2,
    // being above it, is closed and sheet 1 is kept.
    history.back();
    await flush(0);
    await expect(second).resolves.toBeUndefined();
    expect(settled).not.toHaveBeenCalled();
    await flush(kSheetCloseMs);
    expect(screen.getByText('one')).toBeInTheDocument();
    expect(screen.queryByText('two')).toBeNull();
  });

  it('lets its own history step back without closing the sheet below', async () => {
    const { stack } = setup();
    await act(async () => {
      showAppBottomSheet(<div>one</div>);
      showAppBottomSheet(<Picker />);
    });
    fireEvent.click(screen.getByText('pick'));
    // Closing sheet 2 from code counts one own step back; its popstate only brings that count from
    // 1 to 0 and closes nothing.
    await flush(kSheetCloseMs);
    expect(stack.openCount).toBe(1);
    expect(screen.getByText('one')).toBeInTheDocument();
  });

  it('settles only after the history step of a sheet closed from code, so a page opened then stays', async () => {
    const { history, stack } = setup();
    await act(async () => {
      showAppBottomSheet(<Picker />);
    });
    fireEvent.click(screen.getByText('pick'));
    const order: string[] = [];
    // Added after the stack's own listener, so it hears the popstate second. It is still logged
    // first, because the stack puts off its waiters to a later task.
    history.onPopState(() => order.push('popstate'));
    const settled = stack.settled().then(() => order.push('settled'));
    await flush(kSheetCloseMs);
    await settled;
    expect(order).toEqual(['popstate', 'settled']);
    // With no step outstanding, the promise resolves without waiting for a popstate.
    await expect(stack.settled()).resolves.toBeUndefined();
  });

  it('goes through the router once it adopts the sheet host', async () => {
    const push = vi.fn(async () => 'from-router');
    // Only push matters here: its value has to reach the caller and the options have to arrive
    // unchanged.
    setSheetRouteHost({ push, pop: () => false } as never);
    await expect(showAppBottomSheet(<div />, { blured: true })).resolves.toBe('from-router');
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ options: { blured: true } }));
    expect(sheetRouteHost()).not.toBe(appSheetStack);
  });
});

describe('dragging a sheet down', () => {
  // The finger goes down at 100, so a dy of 150 ends at 250.
  function drag(el: HTMLElement, dy: number) {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
    fireEvent.touchEnd(el, { touches: [] });
  }

  it('dismisses the sheet when its content is scrolled to the top', async () => {
    setup();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = showAppBottomSheet(<div>content</div>);
    });
    // The test DOM computes no layout, so the height has to be given; 150 px is then half of the
    // sheet.
    vi.spyOn(screen.getByTestId('app-bottom-sheet'), 'getBoundingClientRect').mockReturnValue({
      height: 300,
    } as DOMRect);
    drag(screen.getByTestId('app-bottom-sheet'), 150);
    await expect(result).resolves.toBeUndefined();
  });

  it('leaves the gesture to the inner scroll while the content is scrolled down', async () => {
    const { stack } = setup();
    await act(async () => {
      showAppBottomSheet(<div>content</div>);
    });
    const sheet = screen.getByTestId('app-bottom-sheet');
    const scroller = sheet.querySelector('[data-part="sheet-scroll"]') as HTMLElement;
    // The same 150 px drag as in the test above, so the scroll offset is what keeps the sheet
    // open.
    scroller.scrollTop = 80;
    drag(sheet, 150);
    expect(stack.openCount).toBe(1);
  });

  it('springs back from a short drag', async () => {
    const { stack } = setup();
    await act(async () => {
      showAppBottomSheet(<div>content</div>);
    });
    const sheet = screen.getByTestId('app-bottom-sheet');
    vi.spyOn(sheet, 'getBoundingClientRect').mockReturnValue({ height: 300 } as DOMRect);
    // 40 of 300 px, against the 150 that dismissed the sheet.
    drag(sheet, 40);
    expect(stack.openCount).toBe(1);
  });
});

describe('sheet options', () => {
  function body() {
    return screen.getByTestId('app-bottom-sheet').querySelector('[data-part="sheet-body"]') as HTMLElement;
  }
  // The two options act independently: the accent selects the colour and the blur its opacity of
  // 0.86, so all four combinations are listed.
  it.each([
    [{}, cssColor('bgPrimary')],
    [{ isAccentBackground: true }, cssColor('bgElevated')],
    [{ blured: true }, cssColorAt('bgPrimary', 0.86)],
    [{ blured: true, isAccentBackground: true }, cssColorAt('bgElevated', 0.86)],
  ])('options %o give the background %s', async (options, bg) => {
    setup();
    await act(async () => {
      showAppBottomSheet(<div>x</div>, options);
    });
    expect(body().style.background).toBe(bg);
  });

  it('limits the sheet to 90 % of the screen and scrolls tall content', async () => {
    setup();
    await act(async () => {
      showAppBottomSheet(<div style={{ height: 5000 }}>tall</div>);
    });
    // Checked as an inline style, since there are no measured sizes to compare.
    expect(screen.getByTestId('app-bottom-sheet').style.maxHeight).toBe('90vh');
    expect(body().querySelector('[data-part="sheet-scroll"]')).not.toBeNull();
  });

  it('adds the keyboard inset and the system inset to the bottom padding only with safeArea', async () => {
    setup();
    // The visible part is 500 px of an 800 px window with no offset, which leaves 300 px for the
    // keyboard. It is an EventTarget so that listeners can be attached as to the real viewport.
    const vv = Object.assign(new EventTarget(), { height: 500, offsetTop: 0 });
    vi.stubGlobal('visualViewport', vv);
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    await act(async () => {
      showAppBottomSheet(<div>a</div>, { testId: 'with' });
      showAppBottomSheet(<div>b</div>, { testId: 'without', safeArea: false, scrollable: false });
    });
    const withPad = screen.getByTestId('with').querySelector('[data-part="sheet-scroll"]') as HTMLElement;
    // Without scrolling, the padding sits on the content part instead of the scroll part.
    const withoutPad = screen.getByTestId('without').querySelector('[data-part="sheet-content"]') as HTMLElement;
    // 16 of padding plus the 300 px keyboard; the system inset is added by the browser (env()).
    expect(withPad.dataset.bottomPadding).toBe('316');
    expect(screen.getByTestId('with').style.paddingBottom).toBe('300px');
    expect(withoutPad.dataset.bottomPadding).toBe('16');
    expect(withoutPad.style.paddingBottom).toBe('16px');
    vi.unstubAllGlobals();
  });
});

describe('ErrorBottomSheet', () => {
  it('shows the default title and button text, or the given ones', () => {
    const onTap = vi.fn();
    const { rerender } = renderThemed(<ErrorBottomSheet onTap={onTap} />);
    expect(screen.getByText('bottomSheet.error.title')).toBeInTheDocument();
    expect(screen.getByText('bottomSheet.error.refetchBtn')).toBeInTheDocument();
    rerender(<ErrorBottomSheet onTap={onTap} title="Oops" buttonText="Again" />);
    expect(screen.getByText('Oops')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Again' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('help sheet', () => {
  it('lists VK, Telegram, e-mail and call in that order and opens the tapped row’s link', async () => {
    const open = vi.fn();
    const report = vi.fn();
    // Both are registered before the tap, as the row looks them up only when tapped.
    di.registerSingleton(kKitLinkOpener, open);
    di.registerSingleton(kKitEventReporter, report);
    renderThemed(<HelpSheetContent />);
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual([
      'bottomSheet.help.menu.vk.text',
      'bottomSheet.help.menu.tg.text',
      'bottomSheet.help.menu.email.text',
      'bottomSheet.help.menu.call.text',
    ]);
    fireEvent.click(rows[1]!);
    // The link opener is called from a promise callback, after the click has returned, so the test
    // yields to it; the reporter has already run within the click.
    await Promise.resolve();
    await Promise.resolve();
    expect(open).toHaveBeenCalledWith('bottomSheet.help.menu.tg.link');
    expect(report).toHaveBeenCalledWith('telegramTapped');
  });
});
