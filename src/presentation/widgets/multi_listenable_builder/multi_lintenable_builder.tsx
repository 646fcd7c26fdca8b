import { type ReactNode, useEffect, useReducer, useRef } from 'react';

/** Anything that can tell its listeners it changed (a mobx box adapter, a notifier, a cubit wrapper). */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The smallest change notifier, for views that need one without a store. */
export class KLChangeNotifier implements Listenable {
  private readonly listeners = new Set<() => void>();
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}

export class KLValueNotifier<T> extends KLChangeNotifier {
  constructor(private current: T) {
    super();
  }
  get value(): T {
    return this.current;
  }
  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.notifyListeners();
  }
}

export interface MultiListenableBuilderProps {
  readonly listenables: ReadonlyArray<Listenable | null | undefined>;
  readonly builder: (child?: ReactNode) => ReactNode;
  readonly child?: ReactNode;
}

/** Rebuilds whenever any of the listenables fires; each one is listened to once. */
export function MultiListenableBuilder({ listenables, builder, child }: MultiListenableBuilderProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const subscribed = useRef(new Set<Listenable>());
  const handler = useRef(() => rebuild());

  useEffect(() => {
    const set = subscribed.current;
    const next = new Set(listenables.filter((l): l is Listenable => l != null));
    for (const l of [...set]) {
      if (!next.has(l)) {
        l.removeListener(handler.current);
        set.delete(l);
      }
    }
    for (const l of next) {
      if (!set.has(l)) {
        l.addListener(handler.current);
        set.add(l);
      }
    }
  });

  useEffect(() => {
    const set = subscribed.current;
    const h = handler.current;
    return () => {
      for (const l of set) l.removeListener(h);
      set.clear();
    };
  }, []);

  return <>{builder(child)}</>;
}
