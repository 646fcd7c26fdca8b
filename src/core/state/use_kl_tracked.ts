import { useState, useSyncExternalStore } from 'react';
import { KLTracker } from './kl_atom';

/** A view's subscription to what its last render read. */
class KLTrackedView<T> {
  fn: () => T = () => undefined as T;
  equals: (a: T, b: T) => boolean = Object.is;
  #value: T | undefined;
  #version = 0;
  readonly #listeners = new Set<() => void>();
  readonly #tracker = new KLTracker('useKLTracked', () => this.#onInvalidate());

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    this.#tracker.attach();
    return () => {
      this.#listeners.delete(listener);
      // An unmounted view must not stay in the atoms' lists; StrictMode subscribes again right away.
      if (this.#listeners.size === 0) this.#tracker.detach();
    };
  };

  readonly getSnapshot = (): number => this.#version;

  render(): T {
    const value = this.#tracker.track(this.fn);
    this.#value = value;
    return value;
  }

  #onInvalidate(): void {
    if (this.#listeners.size === 0) {
      // Rendered but not (or no longer) subscribed: the subscription sees the new version and renders again.
      this.#tracker.detach();
      this.#version++;
      return;
    }
    let changed = true;
    try {
      const next = this.#tracker.track(this.fn);
      changed = !this.equals(this.#value as T, next);
      this.#value = next;
    } catch {
      // The render runs it again and lets the view's error boundary see the error.
    }
    if (!changed) return;
    this.#version++;
    for (const l of [...this.#listeners]) l();
  }
}

/**
 * The value of `fn` for a view, rendered again when an atom `fn` read changes and `fn`'s value is then no longer
 * `equals` to the rendered one (default `Object.is`, so a getter that builds a new array each time re-renders on
 * every change of what it reads, never in a loop). Tracks KLAtoms only: mobx observables are seen by `observer`.
 */
export function useKLTracked<T>(fn: () => T, equals?: (a: T, b: T) => boolean): T {
  const [view] = useState(() => new KLTrackedView<T>());
  view.fn = fn;
  view.equals = equals ?? Object.is;
  useSyncExternalStore(view.subscribe, view.getSnapshot, view.getSnapshot);
  return view.render();
}
