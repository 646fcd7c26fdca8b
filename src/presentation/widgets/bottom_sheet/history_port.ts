import { flushHistoryWrites } from '@/core/navigation/history_writes';

/** The part of the History API the sheet stack uses; tests and the router may supply their own. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  back(): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

// The router's write of a navigation may still wait for its frame: it is done first, so that a sheet's entry
// goes above the entry of the page it opens on, and reads and steps back from that page's entry.
export const browserHistoryPort: HistoryPort = {
  get state() {
    flushHistoryWrites();
    return window.history.state;
  },
  pushState(state) {
    flushHistoryWrites();
    window.history.pushState(state, '');
  },
  back() {
    flushHistoryWrites();
    window.history.back();
  },
  onPopState(listener) {
    const h = (e: PopStateEvent) => listener(e.state);
    window.addEventListener('popstate', h);
    return () => window.removeEventListener('popstate', h);
  },
};
