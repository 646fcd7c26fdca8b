/*
 * Tests the cubit hooks through small components, each built on one hook and fed by a real cubit.
 * Changes wrapped in `act` are on screen when it returns, while a bare emit lets a test look at
 * the page before React has redrawn. `Renamer` and `never` create the hard timings: a state
 * emitted between a view's render and its subscription, and a view that stays suspended.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { useCubitListener, useCubitSelector, useCubitState, useCubitStateInTransition } from './use_cubit';

/**
 * Holds two independent fields, so a test can change `visits` and check that a hook watching only
 * `name` stays quiet.
 */
class NameCubit extends Cubit<{ readonly name: string; readonly visits: number }> {
  constructor() {
    super({ name: 'Аня', visits: 0 });
  }
  rename(name: string) {
    this.emit({ ...this.state, name });
  }
  visit() {
    this.emit({ ...this.state, visits: this.state.visits + 1 });
  }
}

function Name({ cubit }: { readonly cubit: NameCubit }) {
  return <span>{useCubitState(cubit).name}</span>;
}

function LaterName({ cubit }: { readonly cubit: NameCubit }) {
  return <span>{useCubitStateInTransition(cubit).name}</span>;
}

/**
 * Never settles, so a view that throws it stays suspended until the test ends.
 */
const never = new Promise<never>(() => {});

/** Its name, except that a name `waitsFor` suspends its view (a part of it still loading). */
function WaitingName({ cubit, waitsFor }: { readonly cubit: NameCubit; readonly waitsFor: string }) {
  const { name } = useCubitStateInTransition(cubit);
  if (name === waitsFor) throw never;
  return <span>{name}</span>;
}

/** Renames once while rendering after `LaterName`: its state read, its subscription not made yet. */
function Renamer({ cubit, name }: { readonly cubit: NameCubit; readonly name: string }) {
  // A state initialiser runs during the first render and not on later ones. An effect would be too
  // late here: the effect of the earlier sibling would have subscribed already.
  useState(() => cubit.rename(name));
  return null;
}

function SelectedName({ cubit, onRender }: { readonly cubit: NameCubit; readonly onRender: () => void }) {
  // Called in the body, so it counts runs of the component, including any that leave the page
  // unchanged.
  onRender();
  return <span>{useCubitSelector(cubit, (s) => s.name)}</span>;
}

function NameListener({ cubit, onName }: { readonly cubit: NameCubit; readonly onName: (name: string) => void }) {
  // The filter compares names, so an emission that changes only `visits` never reaches `onName`.
  useCubitListener(
    cubit,
    (s) => onName(s.name),
    (prev, next) => prev.name !== next.name,
  );
  return null;
}

describe('cubit hooks', () => {
  it('re-renders with every new state', () => {
    const cubit = new NameCubit();
    render(<Name cubit={cubit} />);
    expect(screen.getByText('Аня')).toBeInTheDocument();
    act(() => cubit.rename('Петя'));
    expect(screen.getByText('Петя')).toBeInTheDocument();
  });

  it('draws a new state as a transition, after the emit has returned', async () => {
    const cubit = new NameCubit();
    const view = render(<LaterName cubit={cubit} />);
    // Left outside `act` on purpose: the redraw is only scheduled, and the next check still finds
    // the old name.
    cubit.rename('Гоша');
    expect(view.container.textContent).toBe('Аня');
    // Emits nothing; awaiting it lets the redraw that is already scheduled run.
    await act(async () => {});
    expect(view.container.textContent).toBe('Гоша');
    act(() => cubit.rename('Лиза'));
    expect(view.container.textContent).toBe('Лиза');
  });

  it('draws a state emitted between the first render and the subscription', () => {
    const cubit = new NameCubit();
    const view = render(
      <>
        <LaterName cubit={cubit} />
        <Renamer cubit={cubit} name="Гоша" />
      </>,
    );
    expect(view.container.textContent).toBe('Гоша');
  });

  it('draws a state emitted before the subscription as a transition too: what is drawn stays while it waits', async () => {
    const cubit = new NameCubit();
    const view = render(
      <Suspense fallback="…">
        <WaitingName cubit={cubit} waitsFor="Гоша" />
        <Renamer cubit={cubit} name="Гоша" />
      </Suspense>,
    );
    // Lets the transition to the new name be tried. It suspends, and React then keeps the content
    // already shown instead of the fallback.
    await act(async () => {});
    // An urgent redraw would have put the fallback in place of the name.
    expect(view.container.textContent).toBe('Аня');
  });

  it('re-renders a selector only when the selected part changes', () => {
    const cubit = new NameCubit();
    const renders = vi.fn();
    render(<SelectedName cubit={cubit} onRender={renders} />);
    // `visits` goes from 0 to 1 in a new state object, but the selected name is still the same
    // string, so the count stays at the one render of the mount.
    act(() => cubit.visit());
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => cubit.rename('Петя'));
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('calls a listener for emitted states only, filtered, and stops on unmount', () => {
    const cubit = new NameCubit();
    const heard = vi.fn();
    const view = render(<NameListener cubit={cubit} onName={heard} />);
    expect(heard).not.toHaveBeenCalled();
    act(() => cubit.visit());
    act(() => cubit.rename('Петя'));
    view.unmount();
    act(() => cubit.rename('Оля'));
    // Of three emissions one is heard: the visit fails the filter, and the last rename comes after
    // the unmount.
    expect(heard.mock.calls).toEqual([['Петя']]);
  });
});
