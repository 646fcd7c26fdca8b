import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/services/logger';
import { renderThemed } from '../testing/kit_test_harness';
import { kToastAutoCloseMs, kToastEntryLingerMs, kToastRemoveMs, ToastManager } from './toast_manager';
import { ToastOverlay } from './toast_view';

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function messages(): string[] {
  return screen
    .queryAllByTestId('toast-holder')
    .filter((h) => h.dataset.appearing)
    .map((h) => h.textContent ?? '');
}

beforeEach(() => {
  vi.useFakeTimers();
  ToastManager.resetForTest();
  Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('toast stacking', () => {
  it('inserts toasts shown before a frame in call order, so the newest is on top', async () => {
    renderThemed(<ToastOverlay />);
    act(() => {
      ToastManager.showToast('first');
      ToastManager.showToast('second');
    });
    await advance(0);
    expect(messages()).toEqual(['second', 'first']);
  });

  it('returns the toast at once with a fresh id and shows it after the frame', async () => {
    renderThemed(<ToastOverlay />);
    let a!: ReturnType<typeof ToastManager.showToast>;
    act(() => {
      a = ToastManager.showToast('one', { type: 'error' });
    });
    expect(ToastManager.shown).toHaveLength(0);
    await advance(0);
    expect(ToastManager.shown[0]!.equals(a)).toBe(true);
    expect(screen.getByTestId('toast').dataset.type).toBe('error');
  });
});

describe('toast closing', () => {
  it('closes by itself after 3 s and drops the overlay entry 400 ms later', async () => {
    renderThemed(<ToastOverlay />);
    act(() => {
      ToastManager.showToast('bye');
    });
    await advance(kToastAutoCloseMs - 1);
    expect(messages()).toEqual(['bye']);
    await advance(1);
    expect(messages()).toEqual([]);
    await advance(kToastRemoveMs);
    expect(screen.queryAllByTestId('toast-holder')).toHaveLength(0);
    expect(screen.getByTestId('toast-overlay')).toBeInTheDocument();
    await advance(kToastEntryLingerMs - kToastRemoveMs);
    expect(screen.queryByTestId('toast-overlay')).toBeNull();
  });

  it('keeps a toast without an auto-close duration until it is dismissed', async () => {
    renderThemed(<ToastOverlay />);
    let t!: ReturnType<typeof ToastManager.showToast>;
    act(() => {
      t = ToastManager.showToast('stay', { autoCloseDuration: null });
    });
    await advance(60_000);
    expect(messages()).toEqual(['stay']);
    act(() => {
      expect(ToastManager.dismissToast(t)).toBe(true);
    });
    expect(ToastManager.dismissToastById(t.id)).toBe(false);
  });

  it('never shows a toast that was dismissed before its frame, even one without auto-close', async () => {
    renderThemed(<ToastOverlay />);
    act(() => {
      const t = ToastManager.showToast('gone', { autoCloseDuration: null });
      expect(ToastManager.dismissToast(t)).toBe(true);
    });
    await advance(0);
    expect(messages()).toEqual([]);
    expect(ToastManager.shown).toEqual([]);
    await advance(kToastEntryLingerMs);
    expect(screen.queryByTestId('toast-overlay')).not.toBeInTheDocument();
  });

  it('keeps the entry when a toast is shown within the 400 ms after the last one left', async () => {
    renderThemed(<ToastOverlay />);
    let t!: ReturnType<typeof ToastManager.showToast>;
    act(() => {
      t = ToastManager.showToast('a', { autoCloseDuration: null });
    });
    await advance(0);
    act(() => {
      ToastManager.dismissToast(t);
    });
    await advance(100);
    act(() => {
      ToastManager.showToast('b');
    });
    await advance(kToastEntryLingerMs);
    expect(screen.getByTestId('toast-overlay')).toBeInTheDocument();
    expect(messages()).toEqual(['b']);
  });
});

describe('toasts asked for before the overlay can draw them', () => {
  /** A `ready` per card, each settled by hand. */
  function heldOverlay() {
    const asked: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
    let loaded = false;
    ToastManager.insertWhen(() =>
      loaded
        ? null
        : new Promise<void>((resolve, reject) => {
            asked.push({
              resolve: () => {
                loaded = true;
                resolve();
              },
              reject,
            });
          }),
    );
    return asked;
  }

  it('holds every card until the overlay is ready, then shows them in call order for their whole time', async () => {
    const asked = heldOverlay();
    renderThemed(<ToastOverlay />);
    act(() => {
      ToastManager.showToast('first');
      ToastManager.showToast('second');
    });
    await advance(kToastAutoCloseMs + kToastEntryLingerMs);
    expect(messages()).toEqual([]);
    expect(screen.getByTestId('toast-overlay')).toBeInTheDocument();
    act(() => {
      ToastManager.showToast('third');
    });
    asked[0]!.resolve();
    await advance(0);
    expect(messages()).toEqual(['third', 'second', 'first']);
    await advance(kToastAutoCloseMs - 1);
    expect(messages()).toEqual(['third', 'second', 'first']);
    await advance(1);
    expect(messages()).toEqual([]);
  });

  it('keeps the cards after a failed load, reports it, and shows them with the next toast whose load succeeds', async () => {
    const asked = heldOverlay();
    const report = vi.spyOn(Logger.instance, 'error').mockImplementation(() => {});
    renderThemed(<ToastOverlay />);
    act(() => {
      ToastManager.showToast('saved');
    });
    asked[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    await advance(0);
    expect(report).toHaveBeenCalledWith('[ToastManager] the toast overlay did not load', expect.any(TypeError));
    expect(messages()).toEqual([]);
    act(() => {
      ToastManager.showToast('sent');
    });
    asked[1]!.resolve();
    await advance(0);
    expect(messages()).toEqual(['sent', 'saved']);
  });

  it('never shows a held card that was dismissed before the overlay was ready', async () => {
    const asked = heldOverlay();
    renderThemed(<ToastOverlay />);
    act(() => {
      const gone = ToastManager.showToast('gone', { autoCloseDuration: null });
      ToastManager.showToast('kept');
      ToastManager.dismissToast(gone);
    });
    asked[0]!.resolve();
    await advance(0);
    expect(messages()).toEqual(['kept']);
  });
});

describe('toast swipe', () => {
  function swipe(dx: number) {
    const card = screen.getByTestId('toast').closest('[data-part="draggable-dismiss"]') as HTMLElement;
    fireEvent.pointerDown(card, { clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(card, { clientX: 200 + dx, pointerId: 1 });
    return card;
  }

  it('follows the finger at 80 % and springs back from a swipe shorter than a fifth of the width', async () => {
    renderThemed(<ToastOverlay />);
    act(() => {
      ToastManager.showToast('x', { autoCloseDuration: null });
    });
    await advance(0);
    const card = swipe(50);
    expect(card.style.transform).toBe('translateX(40px)');
    fireEvent.pointerUp(card, { clientX: 250, pointerId: 1 });
    expect(card.style.transform).toBe('translateX(0px)');
    expect(card.style.transition).toContain('250ms');
    expect(messages()).toEqual(['x']);
  });

  it('removes a toast swiped further than a fifth of the width; its timer then finds nothing', async () => {
    renderThemed(<ToastOverlay />);
    let t!: ReturnType<typeof ToastManager.showToast>;
    act(() => {
      t = ToastManager.showToast('x');
    });
    await advance(0);
    const card = swipe(-100);
    fireEvent.pointerUp(card, { clientX: 100, pointerId: 1 });
    expect(messages()).toEqual([]);
    const spy = vi.spyOn(ToastManager, 'dismissToastById');
    await advance(kToastAutoCloseMs);
    expect(spy).toHaveBeenCalledWith(t.id);
    expect(spy).toHaveReturnedWith(false);
  });
});
