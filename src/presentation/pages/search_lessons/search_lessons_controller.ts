import { SearchLessonParams } from '@/domain/models/search_lesson';
import type { SearchLessonsState } from '@/domain/states/search_lessons_state';
import { Throttler } from '@/utils/throttle';

export const kLessonSearchThrottleMs = 300;
export const kLessonSearchMinChars = 3;

export interface SearchLessonsSubscription {
  readonly professionSlug: string;
  readonly trackId: string | null;
}

export interface SearchLessonsControllerDeps {
  readonly store: () => Pick<SearchLessonsState, 'fetchLessons'>;
  /** The subscription of the screen, once the learner's subscriptions are known. */
  readonly subscription: () => SearchLessonsSubscription | null;
  readonly reportNotFound: () => void;
}

/** The query of the lesson search screen and its timing: at once, then once more after a burst. */
export class SearchLessonsController {
  private current = '';
  private readonly listeners = new Set<() => void>();
  private readonly throttled = new Throttler(kLessonSearchThrottleMs, () => this.search());

  constructor(private readonly deps: SearchLessonsControllerDeps) {
    if (!deps.subscription()) deps.reportNotFound();
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getSnapshot = (): string => this.current;

  get query(): string {
    return this.current;
  }

  private setQuery(text: string): void {
    this.current = text;
    for (const l of [...this.listeners]) l();
  }

  /** The learner's edits only; shortening below three characters just empties the results. */
  onChanged(text: string): void {
    if (text === this.current) return;
    this.setQuery(text);
    if (text.length >= kLessonSearchMinChars) this.throttled.run();
  }

  clear(): void {
    this.setQuery('');
  }

  /** Also the retry of the error sheet: the same query once more. */
  search(): void {
    if (this.current.length < kLessonSearchMinChars) return;
    // Looked up at each search: a list that arrives after the screen opened is still used.
    const s = this.deps.subscription();
    this.deps.store().fetchLessons(
      new SearchLessonParams({
        professionSlug: s?.professionSlug ?? '',
        query: this.current,
        trackId: s?.trackId ?? '',
      }),
    );
  }

  get professionSlug(): string {
    return this.deps.subscription()?.professionSlug ?? '';
  }

  dispose(): void {
    this.throttled.cancel();
    this.listeners.clear();
  }
}

export interface ExcerptPart {
  readonly text: string;
  readonly hit: boolean;
}

const kHighlightPattern = /<b>([\s\S]*?)<\/b>/g;

/** The excerpt around "<b>" hits: each marked hit is its own part; other markup stays plain text. */
export function excerptParts(preview: string): ReadonlyArray<ExcerptPart> {
  const parts: ExcerptPart[] = [];
  let last = 0;
  for (const m of preview.matchAll(kHighlightPattern)) {
    parts.push({ text: preview.slice(last, m.index), hit: false });
    parts.push({ text: m[1]!, hit: true });
    last = m.index + m[0].length;
  }
  parts.push({ text: preview.slice(last), hit: false });
  return parts.filter((p) => p.text !== '');
}
