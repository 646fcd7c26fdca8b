/*
 * Drives the Cubit base class through two small subclasses that make its protected emit callable,
 * with spies subscribed to the stream. The cases settle which states count as a change, what
 * closing and unsubscribing cut off, and how a throwing listener is kept apart from the others.
 * Subscribing does not replay the current state, so a spy counts later emissions only.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';

type CounterState = { readonly kind: 'idle' } | { readonly kind: 'loaded'; readonly items: ReadonlyArray<number> };

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super({ kind: 'idle' });
  }
  load(items: number[]) {
    this.emit({ kind: 'loaded', items });
  }
  reset() {
    this.emit({ kind: 'idle' });
  }
}

class Stamp {
  constructor(
    readonly at: number,
    readonly note: string,
  ) {}
  // Two stamps of one instant are the same state, whatever their notes.
  equals(other: unknown) {
    return other instanceof Stamp && other.at === this.at;
  }
}
class StampCubit extends Cubit<Stamp> {
  constructor() {
    super(new Stamp(0, ''));
  }
  set(s: Stamp) {
    this.emit(s);
  }
}

describe('Cubit', () => {
  it('emits a state that differs and skips one deeply equal to the current', () => {
    const cubit = new CounterCubit();
    const heard = vi.fn();
    cubit.stream.subscribe(heard);
    cubit.load([1, 2]);
    cubit.load([1, 2]);
    // Four calls give two emissions: the second load deeply equals the first, and the second reset
    // finds the state already idle.
    cubit.reset();
    cubit.reset();
    expect(heard.mock.calls.map(([s]) => s)).toEqual([{ kind: 'loaded', items: [1, 2] }, { kind: 'idle' }]);
  });

  it('compares with the state’s own equality when it has one', () => {
    const cubit = new StampCubit();
    const heard = vi.fn();
    cubit.stream.subscribe(heard);
    // The initial stamp also has at 0, so equals answers true and this emit is dropped despite its
    // new note; the next one, at 1, gets through.
    cubit.set(new Stamp(0, 'other note'));
    cubit.set(new Stamp(1, ''));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(cubit.state.at).toBe(1);
  });

  it('emits nothing after close, and a late subscriber hears nothing', async () => {
    const cubit = new CounterCubit();
    const heard = vi.fn();
    cubit.stream.subscribe(heard);
    await cubit.close();
    cubit.load([1]);
    const late = vi.fn();
    cubit.stream.subscribe(late);
    expect(heard).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    expect(cubit.state).toEqual({ kind: 'idle' });
    expect(cubit.isClosed).toBe(true);
  });

  it('stops telling a listener that unsubscribed', () => {
    const cubit = new CounterCubit();
    const heard = vi.fn();
    const off = cubit.stream.subscribe(heard);
    off();
    cubit.load([1]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('tells the other listeners when one throws', async () => {
    const cubit = new CounterCubit();
    const second = vi.fn();
    const uncaught: unknown[] = [];
    const onError = (e: unknown) => uncaught.push(e);
    process.on('uncaughtException', onError);
    cubit.stream.subscribe(() => {
      throw new Error('view bug');
    });
    cubit.stream.subscribe(second);
    cubit.load([1]);
    expect(second).toHaveBeenCalledTimes(1);
    // The cubit rethrows the listener's error from a microtask, so a timer turn must pass before
    // the handler is removed, or the error would arrive with nobody collecting it.
    await new Promise((r) => setTimeout(r, 0));
    process.off('uncaughtException', onError);
    expect(uncaught).toEqual([new Error('view bug')]);
  });
});
