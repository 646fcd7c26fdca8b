/** The part of the History API the sheet stack uses; tests and the router may supply their own. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  back(): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

export const browserHistoryPort: HistoryPort = {
  get state() {
    return window.history.state;
  },
  pushState(state) {
    window.history.pushState(state, '');
  },
  back() {
    window.history.back();
  },
  onPopState(listener) {
    const h = (e: PopStateEvent) => listener(e.state);
    window.addEventListener('popstate', h);
    return () => window.removeEventListener('popstate', h);
  },
};
