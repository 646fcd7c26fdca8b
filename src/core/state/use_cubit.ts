import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/** The cubit's current state; the component re-renders on every state the cubit emits. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.stream.subscribe(onChange), [cubit]);
  const getSnapshot = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * The cubit's state, each new one drawn as a transition: in a task after the one that emitted it, in slices
 * that let input through. For a screen whose redraw can wait behind the work that caused it (the notes list
 * under the note being typed into); a newer state replaces one not drawn yet.
 */
export function useCubitStateInTransition<S>(cubit: Cubit<S>): S {
  const [state, setState] = useState(() => cubit.state);
  useEffect(() => {
    const unsubscribe = cubit.stream.subscribe((next) => startTransition(() => setState(next)));
    // A state emitted between the render and this effect, drawn as a transition as well: a screen that mounts
    // while its data is on the way (a large tree) would otherwise draw it in one long task.
    startTransition(() => setState(cubit.state));
    return unsubscribe;
  }, [cubit]);
  return state;
}

/**
 * The cubit's state picked by `select`; the component re-renders only when the picked part changes
 * (by `Object.is`, so select a primitive or a stable object).
 */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback((onChange: () => void) => cubit.stream.subscribe(onChange), [cubit]);
  const getSnapshot = useCallback(() => selectRef.current(cubit.state), [cubit]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Runs `listener` for every state the cubit emits while the component is mounted (not for the state
 * it had when subscribing); `when` filters by previous and next state.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(when);
  listenerRef.current = listener;
  whenRef.current = when;
  useEffect(() => {
    let previous = cubit.state;
    return cubit.stream.subscribe((next) => {
      const before = previous;
      previous = next;
      if (!whenRef.current || whenRef.current(before, next)) listenerRef.current(next);
    });
  }, [cubit]);
}
