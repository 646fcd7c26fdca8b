import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchLessonParams } from '@/domain/models/search_lesson';
import { excerptParts, SearchLessonsController } from './search_lessons_controller';

function setup(
  subscription: { professionSlug: string; trackId: string | null } | null = {
    professionSlug: 'python-developer',
    trackId: 'track-py-2026',
  },
) {
  const sent: SearchLessonParams[] = [];
  const reportNotFound = vi.fn();
  const controller = new SearchLessonsController({
    store: () => ({ fetchLessons: (p: SearchLessonParams) => void sent.push(p) }),
    subscription: () => subscription,
    reportNotFound,
  });
  const type = (text: string) => controller.onChanged(text);
  return { controller, sent, type, reportNotFound, queries: () => sent.map((p) => p.query) };
}

describe('the lesson search timing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends nothing for two characters and the third character at once', () => {
    const t = setup();
    t.type('ф');
    t.type('фу');
    expect(t.sent).toEqual([]);
    t.type('фун');
    expect(t.queries()).toEqual(['фун']);
    expect(t.sent[0]!.professionSlug).toBe('python-developer');
    expect(t.sent[0]!.trackId).toBe('track-py-2026');
  });

  it('sends a burst once more 300 ms after its last keystroke, with the whole query', () => {
    const t = setup();
    t.type('фун');
    vi.advanceTimersByTime(100);
    t.type('функ');
    vi.advanceTimersByTime(100);
    t.type('функц');
    vi.advanceTimersByTime(299);
    expect(t.queries()).toEqual(['фун']);
    vi.advanceTimersByTime(1);
    expect(t.queries()).toEqual(['фун', 'функц']);
  });

  it('sends nothing when the text goes back to two characters or is cleared', () => {
    const t = setup();
    t.type('фун');
    vi.advanceTimersByTime(400);
    t.type('фу');
    t.controller.clear();
    vi.advanceTimersByTime(1000);
    expect(t.queries()).toEqual(['фун']);
    expect(t.controller.query).toBe('');
  });

  it('retries the same query', () => {
    const t = setup();
    t.type('фун');
    t.controller.search();
    expect(t.queries()).toEqual(['фун', 'фун']);
  });

  it('reports an unknown subscription and searches with an empty slug and track', () => {
    const t = setup(null);
    expect(t.reportNotFound).toHaveBeenCalledTimes(1);
    t.type('фун');
    expect([t.sent[0]!.professionSlug, t.sent[0]!.trackId]).toEqual(['', '']);
  });
});

describe('the excerpt of a hit', () => {
  it.each([
    [
      'two marked hits',
      'a <b>one</b> b <b>two</b>',
      [
        ['a ', false],
        ['one', true],
        [' b ', false],
        ['two', true],
      ],
    ],
    ['no tags', 'plain', [['plain', false]]],
    [
      'other markup stays text',
      '<i>x</i> <b>y</b>',
      [
        ['<i>x</i> ', false],
        ['y', true],
      ],
    ],
  ])('%s', (_name, preview, parts) => {
    expect(excerptParts(preview).map((p) => [p.text, p.hit])).toEqual(parts);
  });
});
