/*
 * Renders the dialog and the filter sheet with hand-made services, drives them by typing and
 * clicking, and checks what a user would see and what was handed to the callbacks. The dialog
 * cases also read an event list that the fake telemetry fills while the component runs, so the
 * order of reports can be compared as well as their content. Each call of the services helper
 * makes its own list, which keeps one test's events out of another's. The shared container is
 * filled before each test and emptied after it.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { kFileCache } from '@/core/services/file_cache/file_cache';
import { LoggingService } from '@/core/services/logging_service';
import {
  ProfessionFilterIn,
  ProfessionFilterLike,
  ProfessionFilterSegmentsRange,
} from '@/domain/profession_filter_manager/profession_filter';
import type { CountryAccessState } from '@/features/country_access/domain/country_access_state';
import { kCatalogue } from './catalogue_fixtures';
import type { CatalogueServices, DialogTelemo } from './catalogue_services';
import { ProfessionFiltersBottomSheet } from './profession_filters_sheet';
import { ProfessionsDialog } from './professions_dialog';

/**
 * One recorded telemetry call. The optional fields are filled for result events only, so a
 * whole-object comparison of a click or a visit needs just the event and its filters.
 */
interface Reported {
  readonly event: string;
  readonly filters: Record<string, string>;
  readonly extra?: Record<string, string>;
  readonly slugs?: string;
}

/**
 * Builds the fake services around one events array and returns both, so a test can read the array
 * after the component has pushed into it. The country defaults to full access; the sheet tests
 * pass other states.
 */
function services(country: CountryAccessState = { kind: 'loaded', isFullAccess: true, countryCode: 1 }) {
  const events: Reported[] = [];
  const telemo: DialogTelemo = {
    showcaseWithProfsVisit: (filters) => events.push({ event: 'visit', filters: { ...filters } }),
    // The check comes before the push, so a result reported with isOur true would throw here and
    // never reach the list. The slugs are joined into one string, which lets a single comparison
    // cover both the cards found and their order.
    showcaseWithProfsResult: (filters, _empty, isOur, extra, list) => {
      expect(isOur).toBe(false);
      events.push({
        event: 'result',
        filters: { ...filters },
        extra: { ...extra },
        slugs: list.map((p) => p.slug).join(','),
      });
    },
    showcaseWithProfsSearchStart: (filters) => events.push({ event: 'search_start', filters: { ...filters } }),
    showcaseWithProfsProfClickCard: (filters, position, p) =>
      events.push({ event: `click ${position} ${p.slug}`, filters: { ...filters } }),
  };
  const s: CatalogueServices = {
    professionsList: () => kCatalogue,
    subscriptionOf: () => null,
    countryState: () => country,
    telemo: () => telemo,
    reportError: vi.fn(),
  };
  return { s, events };
}

/**
 * Reads the drawn cards in document order and strips the prefix, so profession-card-java-developer
 * becomes java-developer. The lookahead drops an id whose remainder is exactly "price", which
 * would otherwise count as one more card.
 */
const shownSlugs = () =>
  screen
    .queryAllByTestId(/^(profession-card|career-advisor-card)-(?!price$)/)
    .map((el) => el.getAttribute('data-testid')!.replace(/^(profession-card|career-advisor-card)-/, ''));

/**
 * The test id may sit on the input itself or on an element around it; typing needs the input in
 * both cases.
 */
const searchInput = () => {
  const el = screen.getByTestId('professions-dialog-search');
  return el.tagName === 'INPUT' ? el : el.querySelector('input')!;
};

beforeEach(() => {
  di.registerSingleton(LoggingService, { info: () => {}, error: () => {} } as unknown as LoggingService);
  // The cache reports not ready and its warm-up promise never settles, so no picture load can
  // finish in the middle of a test.
  di.registerSingleton(kFileCache, { isReady: false, warmUp: () => new Promise(() => {}) } as never);
  di.registerSingleton(KLIntl, new KLIntl('ru'));
});
afterEach(async () => {
  // Unmounting comes before the reset, so no mounted component is left to look up a service that
  // is gone.
  cleanup();
  await di.reset();
});

describe('the professions dialog', () => {
  it('narrows by a case-insensitive part of the name, at once on every change', async () => {
    const { s, events } = services();
    render(<ProfessionsDialog onOpenProfession={() => {}} services={s} />);
    expect(shownSlugs()).toHaveLength(kCatalogue.length);
    // The first render must give one visit and then one result. Only the first two events are
    // compared, because each later change adds more.
    expect(events.slice(0, 2).map((e) => e.event)).toEqual(['visit', 'result']);
    // Typing sends one change per letter, so results for the shorter phrases come first; the last
    // event carries the full phrase in the case it was typed.
    await userEvent.type(searchInput(), 'РАЗРАБ');
    expect(shownSlugs()).toEqual(['python-developer', 'java-developer']);
    expect(events.at(-1)).toMatchObject({
      event: 'result',
      extra: { search_phrase: 'РАЗРАБ' },
      slugs: 'python-developer,java-developer',
    });
  });

  it('treats a search of blanks as no search', async () => {
    const { s, events } = services();
    render(<ProfessionsDialog onOpenProfession={() => {}} services={s} />);
    await userEvent.type(searchInput(), '   ');
    expect(shownSlugs()).toHaveLength(kCatalogue.length);
    const results = events.filter((e) => e.event === 'result');
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(results.length).toBeGreaterThan(0);
    // Even while the field holds blanks, the reported phrase is the empty text and not the blanks.
    for (const r of results) expect(r.extra).toEqual({ search_phrase: '' });
  });

  it('starts from its initial filters and reports them with every event', async () => {
    const { s, events } = services();
    const open = vi.fn();
    render(
      <ProfessionsDialog
        initialFilters={[new ProfessionFilterIn('professionCommon', ['pro'])]}
        onOpenProfession={open}
        services={s}
      />,
    );
    expect(shownSlugs()).toEqual(['java-developer']);
    expect(screen.getByTestId('professions-dialog-filters-dot')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('profession-card-java-developer'));
    expect(open).toHaveBeenCalledWith(kCatalogue[1]);
    // The position is the place among the shown results, counted from 1. This profession has index
    // 1 in the catalogue, but the filter leaves it alone in the list, so its index 0 is reported
    // as 1. The experience filter is reported under its telemetry key, not its field name.
    expect(events.at(-1)).toEqual({ event: 'click 1 java-developer', filters: { filter_experience: 'pro' } });
  });

  it('offers the career-advisor course when nothing is found, and only when it is in the catalogue', async () => {
    const { s } = services();
    const open = vi.fn();
    const { unmount } = render(
      <ProfessionsDialog careerAdvisorProfession={kCatalogue[4]} onOpenProfession={open} services={s} />,
    );
    await userEvent.type(searchInput(), 'нет такой');
    expect(screen.getByTestId('professions-dialog-empty')).toBeInTheDocument();
    await userEvent.click(within(screen.getByTestId('professions-dialog-career-advisor')).getByRole('button'));
    expect(open).toHaveBeenCalledWith(kCatalogue[4]);
    // The first dialog has to go before the second is rendered, otherwise the lookup of the search
    // field would find two elements and throw.
    unmount();
    render(<ProfessionsDialog onOpenProfession={open} services={s} />);
    await userEvent.type(searchInput(), 'нет такой');
    expect(screen.queryByTestId('professions-dialog-career-advisor')).toBeNull();
  });
});

describe('the filter sheet', () => {
  // Section ids in the order drawn. It is a function so that the document is read after each
  // render.
  const sections = () => screen.queryAllByTestId(/^filter-section-/).map((el) => el.getAttribute('data-testid'));

  // The last column is the number of sections expected. A country that is still loading counts
  // like one without full access: three sections instead of four.
  it.each([
    ['full access', { kind: 'loaded', isFullAccess: true, countryCode: 1 } as CountryAccessState, 4],
    ['no full access', { kind: 'loaded', isFullAccess: false, countryCode: 2 } as CountryAccessState, 3],
    ['a country not yet known', { kind: 'loading' } as CountryAccessState, 3],
  ])('with %s shows its sections (%#)', (_, country, count) => {
    render(<ProfessionFiltersBottomSheet initialFilters={[]} onSubmit={() => {}} services={services(country).s} />);
    expect(sections()).toHaveLength(count);
  });

  it('counts with the typed search and submits the filters by field in their order', async () => {
    const submit = vi.fn();
    render(
      <ProfessionFiltersBottomSheet
        initialFilters={[new ProfessionFilterIn('professionCommon', ['start'])]}
        searchFilter={new ProfessionFilterLike('name', 'разраб')}
        onSubmit={submit}
        services={services().s}
      />,
    );
    expect(screen.getByTestId('filter-option-professionFilters.professionCommon.option.start')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The same button element is kept through the whole test, so the checks also rely on the sheet
    // changing its label in place instead of replacing the button.
    const button = within(screen.getByTestId('profession-filters-submit')).getByRole('button');
    expect(button).toHaveTextContent('bottomSheet.professionFilters.submitBtn.title');
    await userEvent.click(screen.getByTestId('filter-option-professionFilters.professionHead.option.design'));
    // The preselected level, the typed search and the design direction together match nothing, so
    // the label switches to the empty text. This shows that the search filter takes part in the
    // count although it is not among the submitted filters.
    expect(button).toHaveTextContent('bottomSheet.professionFilters.submitBtn.empty');
    await userEvent.click(screen.getByTestId('filter-option-professionFilters.professionHead.option.management'));
    await userEvent.click(button);
    const [filters] = submit.mock.calls[0]!;
    // Two taps in one section add up to a single filter with both values, in the order tapped. The
    // filter given at the start comes first and stays unchanged.
    expect(filters.map(String)).toEqual([
      'ProfessionFilterIn(field: professionCommon, values: [start])',
      'ProfessionFilterIn(field: professionHead, values: [design, management])',
    ]);
  });

  it('selects the all tile with every direction, and a tap on it clears the section', async () => {
    const submit = vi.fn();
    render(<ProfessionFiltersBottomSheet initialFilters={[]} onSubmit={submit} services={services().s} />);
    const section = screen.getByTestId('filter-section-professionHead');
    const tiles = within(section).getAllByRole('button');
    // The tile for all directions is the last button of the section, so the loop below can tap
    // every other tile by leaving out the last.
    const all = tiles.at(-1)!;
    for (const t of tiles.slice(0, -1)) await userEvent.click(t);
    // The tile becomes pressed without having been tapped, purely because every direction is now
    // selected.
    expect(all).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(all);
    expect(all).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(within(screen.getByTestId('profession-filters-submit')).getByRole('button'));
    // A cleared section leaves no filter at all, rather than one with an empty list of values.
    expect(submit.mock.calls[0]![0]).toEqual([]);
  });

  // Hiding a section must not drop its filter: the country state here gives no price section, yet
  // the range passed in has to come back on submit untouched.
  it('keeps a price filter given at the start although the price section is hidden', async () => {
    const submit = vi.fn();
    render(
      <ProfessionFiltersBottomSheet
        initialFilters={[new ProfessionFilterSegmentsRange('price', [[0, 0]])]}
        onSubmit={submit}
        services={services({ kind: 'initial' }).s}
      />,
    );
    expect(screen.queryByTestId('filter-section-price')).toBeNull();
    await userEvent.click(within(screen.getByTestId('profession-filters-submit')).getByRole('button'));
    expect(submit.mock.calls[0]![0].map(String)).toEqual([
      'ProfessionFilterSegmentsRange(field: price, segments: [[0, 0]])',
    ]);
  });
});
