import type { HistoryPort } from './history_port';

/** A history whose back() never fires popstate: the sheet stack's own closes stay in the test's hands. */
export class StillHistory implements HistoryPort {
  entries: unknown[] = [null];
  get state() {
    return this.entries.at(-1);
  }
  pushState(s: unknown) {
    this.entries.push(s);
  }
  back() {
    this.entries.pop();
  }
  onPopState() {
    return () => {};
  }
}
