/*
 * Tests `useKLTracked` with views that read the atoms of a small store. Callbacks in the component
 * bodies count renders, which shows when a change is worth a redraw and when an equal result is
 * dropped. Two writer components change an atom at awkward moments, during the render pass or just
 * after it, before the readers are subscribed. The last test follows a view through StrictMode and
 * unmounting, down to its release of the atom.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KLAtom, KLObservableRef, klBatch } from './kl_atom';
import { useKLTracked } from './use_kl_tracked';

class Basket {
  readonly items = new KLObservableRef<ReadonlyArray<string>>([], 'Basket.items');
  readonly owner = new KLObservableRef('Аня', 'Basket.owner');

  /** A new array on every read, as a getter that filters does. */
  get longItems(): ReadonlyArray<string> {
    // Keeps names longer than three characters, so 'молоко' and 'яйца' stay while 'сыр' would go.
    return this.items.get().filter((i) => i.length > 3);
  }
}

interface ViewProps {
  readonly basket: Basket;
  readonly onRender?: () => void;
}

function Summary({ basket, onRender }: ViewProps) {
  onRender?.();
  // Reads both atoms in one tracked function, so a write to either one can redraw this view;
  // `Count` depends on `items` alone.
  const text = useKLTracked(() => `${basket.owner.get()}: ${basket.items.get().join(',')}`);
  return <span data-testid="summary">{text}</span>;
}

function Count({ basket, onRender }: ViewProps) {
  onRender?.();
  return <i>{useKLTracked(() => basket.items.get().length)}</i>;
}

function LongItems({ basket, onRender }: ViewProps) {
  onRender?.();
  return <b>{useKLTracked(() => basket.longItems).join(',')}</b>;
}

/** Writes after the views before it have rendered and before passive effects subscribe them. */
function LateWriter({ basket }: ViewProps) {
  useLayoutEffect(() => basket.owner.set('Вера'), [basket]);
  return null;
}

/** Writes in the middle of one render pass: the reader before it must not keep the old value. */
function RenderWriter({ basket }: ViewProps) {
  basket.owner.set('Глеб');
  return null;
}

/**
 * `read` lets a test put a spy in place of the default reader and count how often the tracked
 * function runs.
 */
function Owner({ basket, id, read }: ViewProps & { readonly id: string; readonly read?: () => string }) {
  return <span data-testid={id}>{useKLTracked(read ?? (() => basket.owner.get()))}</span>;
}

describe('useKLTracked', () => {
  it('renders again once for a batch of changes to what it read, and not for an equal value', () => {
    const basket = new Basket();
    const onSummary = vi.fn();
    const onCount = vi.fn();
    render(
      <>
        <Summary basket={basket} onRender={onSummary} />
        <Count basket={basket} onRender={onCount} />
      </>,
    );
    act(() =>
      klBatch(() => {
        basket.owner.set('Боря');
        basket.items.set(['хлеб']);
      }),
    );
    expect(screen.getByTestId('summary').textContent).toBe('Боря: хлеб');
    // One render for the mount and one for the batch, although the view reads both atoms that were
    // written.
    expect(onSummary).toHaveBeenCalledTimes(2);
    act(() => basket.items.set(['сыр'])); // a new list of the same length
    // The batch took the length from 0 to 1, which made the second render. The new list also has
    // length 1, so the recomputed value equals the rendered one and no third render follows.
    expect(onCount).toHaveBeenCalledTimes(2);
  });

  // The hook gives React a version number as its snapshot, not the array. A fresh array as the
  // snapshot would look changed at every check and keep the view rendering.
  it('renders a getter that builds a new array once per change, without looping', () => {
    const basket = new Basket();
    const onRender = vi.fn();
    render(<LongItems basket={basket} onRender={onRender} />);
    act(() => basket.items.set(['молоко', 'яйца']));
    expect(screen.getByText('молоко,яйца')).toBeInTheDocument();
    expect(onRender).toHaveBeenCalledTimes(2);
  });

  it('shows a change made after its render and before it subscribed', () => {
    const basket = new Basket();
    render(
      <>
        <Summary basket={basket} />
        <LateWriter basket={basket} />
      </>,
    );
    // With no listener yet, the write only raises the view's version. React compares versions when
    // it subscribes, sees the difference and renders again.
    expect(screen.getByTestId('summary').textContent).toBe('Вера: ');
  });

  it('commits no torn tree when a store changes while the tree renders', () => {
    const basket = new Basket();
    render(
      <>
        <Owner basket={basket} id="before" />
        <RenderWriter basket={basket} />
        <Owner basket={basket} id="after" />
      </>,
    );
    // The first reader had already produced 'Аня' when the write came. Its raised version makes
    // React render it again, so both readers end with the same name.
    expect([screen.getByTestId('before').textContent, screen.getByTestId('after').textContent]).toEqual([
      'Глеб',
      'Глеб',
    ]);
  });

  // StrictMode subscribes, unsubscribes and subscribes again on mount, so the tracker is detached
  // and attached once more; the change to 'Дина' must still arrive after that.
  it('follows changes under StrictMode and lets go of the atoms when unmounted', () => {
    const basket = new Basket();
    const read = vi.fn(() => basket.owner.get());
    const view = render(
      <StrictMode>
        <Owner basket={basket} id="owner" read={read} />
      </StrictMode>,
    );
    act(() => basket.owner.set('Дина'));
    expect(screen.getByTestId('owner').textContent).toBe('Дина');
    // Installed just before the unmount, so detaching done during the StrictMode mount cannot
    // satisfy the check.
    const unobserve = vi.spyOn(KLAtom.prototype, 'unobserve');
    view.unmount();
    // A tracker left on the atom would not read again either, so the detach itself is what shows the release.
    expect(unobserve).toHaveBeenCalled();
    unobserve.mockRestore();
    // StrictMode adds extra renders and reads, so the count is compared with its value at unmount
    // and not with a fixed number.
    const readsAtUnmount = read.mock.calls.length;
    basket.owner.set('Егор');
    expect(read).toHaveBeenCalledTimes(readsAtUnmount);
  });
});
