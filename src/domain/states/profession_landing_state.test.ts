import { describe, expect, it, vi } from 'vitest';
import type { ProfessionSectionMarkupModel } from '@/domain/models/profession_sections/profession_section_markup_model';
import { deferred } from '@/utils/deferred.test_helper';
import { ProfessionLandingState } from './profession_landing_state';

type Sections = ReadonlyArray<ProfessionSectionMarkupModel>;
const section = (id: string): ProfessionSectionMarkupModel => ({
  id,
  title: id,
  shortTitle: id,
  subtitle: undefined,
  equals: (o: unknown) => o === undefined,
});

function setUp() {
  const calls: Array<{ slug: string; d: ReturnType<typeof deferred<Sections>> }> = [];
  const reportError = vi.fn();
  const state = new ProfessionLandingState({
    repository: {
      getProfessionSections: (slug) => {
        const d = deferred<Sections>();
        calls.push({ slug, d });
        return d.promise;
      },
    },
    reportError,
  });
  return { state, calls, reportError };
}
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ProfessionLandingState', () => {
  it('reuses a running or loaded request of the same landing', async () => {
    const { state, calls } = setUp();
    state.fetchProfessionSections({ landingSlug: 'a' });
    state.fetchProfessionSections({ landingSlug: 'a' });
    expect(state.isLoading).toBe(true);
    calls[0].d.resolve([section('head')]);
    await flush();
    state.fetchProfessionSections({ landingSlug: 'a' });
    expect(calls.map((c) => c.slug)).toEqual(['a']);
    expect(state.hasSectionsOf('a')).toBe(true);
    expect(state.sections?.map((s) => s.id)).toEqual(['head']);
  });

  it('asks again for A after B, and drops the late answer of a replaced request', async () => {
    const { state, calls } = setUp();
    state.fetchProfessionSections({ landingSlug: 'a' });
    state.fetchProfessionSections({ landingSlug: 'b' });
    calls[1].d.resolve([section('b-head')]);
    calls[0].d.resolve([section('a-head')]);
    await flush();
    expect(state.sections?.map((s) => s.id)).toEqual(['b-head']);
    state.fetchProfessionSections({ landingSlug: 'a' });
    expect(calls.map((c) => c.slug)).toEqual(['a', 'b', 'a']);
    expect(state.requestCount).toBe(3);
  });

  it('repeats a failed request at the next opening, and reports the failure', async () => {
    const { state, calls, reportError } = setUp();
    state.fetchProfessionSections({ landingSlug: 'a' });
    calls[0].d.reject(new Error('offline'));
    await flush();
    expect([state.sections, state.isLoading]).toEqual([null, false]);
    expect(reportError).toHaveBeenCalledTimes(1);
    state.fetchProfessionSections({ landingSlug: 'a' });
    expect(calls).toHaveLength(2);
  });
});
