/*
 * Shows the catalogue in a dialog and narrows it by a typed name and by the filters chosen in a
 * bottom sheet. Both inputs live in one state object, and each change to it filters a catalogue
 * snapshot again. The results then feed the card list and an effect that reports them to
 * telemetry. The sheet returns its filters through a callback, which updates the same state. A tap
 * on a card, or on the button of the empty state, ends in the caller's open callback.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets, svgAsset } from '@/core/static/assets';
import type { ProfessionModel } from '@/domain/models/profession_model';
import { type ProfessionFilter, ProfessionFilterLike } from '@/domain/profession_filter_manager/profession_filter';
import { ProfessionFilterManager } from '@/domain/profession_filter_manager/profession_filter_manager';
import { tr } from '@/presentation/helpers/tr';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { KLTextFormField } from '@/presentation/widgets/text_form_field';
import { applyFiltersSafely, isFullAccessOf } from './catalogue_filtering';
import { type CatalogueServices, diCatalogueServices, reportSafely } from './catalogue_services';
import { ProfessionsCardsList, ProfessionsCardsListItem } from './profession_cards';
import { showProfessionFiltersBottomSheet } from './profession_filters_sheet';
import { mergedTelemoOf } from './showcase_tap_rule';
import { useGrowingList } from './use_growing_list';

/**
 * Counted in UTF-16 units after each change, so pasted text is cut as well as typed text.
 */
export const kSearchMaxLength = 120;
/** Cards drawn at once; more follow as the list is scrolled, so a keystroke never lays out thousands. */
export const kResultsPageSize = 24;

const kOptionsIcon = svgAsset('assets/icons/options_24_icon.svg');

/** The search filter of a typed text: none for blanks, else a case-insensitive match on the name. */
export function searchFilterOf(text: string): ProfessionFilterLike | null {
  // Trimming serves only the blank test. The filter gets the text as typed, so "java " keeps its
  // trailing blank in the search and in telemetry.
  return text.trim() === '' ? null : new ProfessionFilterLike('name', text);
}

/**
 * Without a search the phrase key is still present with an empty text, so result events have the
 * same key whether or not something was typed.
 */
export function searchMapOf(search: ProfessionFilter | null): Readonly<Record<string, string>> {
  return search ? search.toTelemo() : { search_phrase: '' };
}

export interface ProfessionsDialogProps {
  /**
   * Read on the first render only, as the starting state. Passing other filters later does not
   * change an open dialog.
   */
  readonly initialFilters?: ReadonlyArray<ProfessionFilter>;
  readonly careerAdvisorProfession?: ProfessionModel | null;
  readonly onOpenProfession: (profession: ProfessionModel) => void;
  /**
   * Should keep its identity between renders: it is a dependency of both the filtering and the
   * reporting effect, so a new object on each render would filter again and send another result
   * event each time.
   */
  readonly services?: CatalogueServices;
}

/**
 * Search and sheet filters are kept apart because they are used differently: the sheet receives
 * the search as a separate argument, the dot on the filter button looks at the sheet filters
 * alone, and telemetry reports the two in separate maps.
 */
interface DialogState {
  readonly search: ProfessionFilter | null;
  readonly sheetFilters: ReadonlyArray<ProfessionFilter>;
}

/** Search by name and the filter sheet over the catalogue as it was when the dialog opened. */
export function ProfessionsDialog({
  initialFilters = [],
  careerAdvisorProfession,
  onOpenProfession,
  services = diCatalogueServices,
}: ProfessionsDialogProps) {
  // The initializer runs once per mounted dialog. Price visibility is therefore fixed at opening
  // too, and a country that loads later does not make prices appear in the open list.
  const [setup] = useState(() => ({
    manager: new ProfessionFilterManager(services.professionsList()),
    showPrice: isFullAccessOf(services.countryState()),
  }));
  const [text, setText] = useState('');
  // The filters given by the caller count as sheet filters, so they light the dot and appear when
  // the sheet is opened.
  const [state, setState] = useState<DialogState>({ search: null, sheetFilters: initialFilters });
  // The search, when there is one, goes first and the sheet filters follow. The memo keeps the
  // same array between unrelated renders, which matters because the effect below runs whenever its
  // identity changes.
  const results = useMemo(
    () =>
      applyFiltersSafely(
        setup.manager,
        [...(state.search ? [state.search] : []), ...state.sheetFilters],
        services.reportError,
      ),
    [setup, state, services],
  );
  // Depends on the sheet filters alone, so typing does not build a new map.
  const filtersMap = useMemo(() => mergedTelemoOf(state.sheetFilters), [state.sheetFilters]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const sentinel = useRef<HTMLDivElement | null>(null);
  // A ref, because flipping it must not cause another render.
  const first = useRef(true);
  const limit = useGrowingList(results, kResultsPageSize, sentinel, scroller);

  // Every applied change is reported once, with what it shows.
  useEffect(() => {
    const telemo = services.telemo();
    // Only the first run adds a visit, and it goes out before the result. Later visits are sent by
    // openSheet.
    if (first.current) {
      first.current = false;
      reportSafely(services, () => telemo.showcaseWithProfsVisit(filtersMap, false));
    }
    reportSafely(services, () =>
      telemo.showcaseWithProfsResult(filtersMap, results.length === 0, false, searchMapOf(state.search), results),
    );
  }, [results, filtersMap, state.search, services]);

  const onText = (value: string) => {
    // Field text and search filter come from the same cut string, so what is shown is what is
    // searched. A paste of 130 characters leaves the first 120 in both.
    const cut = value.slice(0, kSearchMaxLength);
    setText(cut);
    setState((s) => ({ ...s, search: searchFilterOf(cut) }));
  };

  const openSheet = async () => {
    // This closure keeps seeing the state from the moment of the tap, even after the await. The
    // local variable picks up submitted filters so that the visit below reports the new ones; if
    // nothing is submitted it still holds the old.
    let latest = state.sheetFilters;
    // The current search is passed along so that the sheet can count matches with it. On submit
    // the state is updated first, then the sheet closes, and the list returns to its top because
    // the old scroll position belonged to other results.
    await showProfessionFiltersBottomSheet(
      state.sheetFilters,
      (filters, close) => {
        latest = filters;
        setState((s) => ({ ...s, sheetFilters: filters }));
        close();
        scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
      },
      state.search,
    );
    // Reported once the sheet is gone, with the filters it left (a swipe leaves them as they were).
    reportSafely(services, () => services.telemo().showcaseWithProfsVisit(mergedTelemoOf(latest), false));
  };

  // The cards are cut from the start of the results, so an index in the drawn list is also the
  // index in the full list; the first card is reported as position 1. The report goes out before
  // the caller opens the profession, which may take this dialog away.
  const onCard = (profession: ProfessionModel, index: number) => {
    reportSafely(services, () =>
      services.telemo().showcaseWithProfsProfClickCard(filtersMap, index + 1, profession, searchMapOf(state.search)),
    );
    onOpenProfession(profession);
  };

  // The header and search row keep their height, and the area below takes the rest; its zero
  // minimum height lets it shrink and scroll by itself. The card list therefore has its own
  // scrolling turned off. The one-pixel sentinel exists only while cards are held back: with 60
  // results and a limit of 24 it is there, with 24 or fewer results it is not.
  return (
    <div
      data-testid="professions-dialog"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', color: cssColor('textPrimary') }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 56px 16px' }}>
        {Assets.images.logo.url ? <img src={Assets.images.logo.url} alt="" style={{ height: 24 }} /> : null}
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '0 16px 16px' }}>
        {/* The field itself is the control; the wrapper only counts taps on it. */}
        <div
          style={{ flex: 1, minWidth: 0 }}
          onClick={() => reportSafely(services, () => services.telemo().showcaseWithProfsSearchStart(filtersMap))}
        >
          <KLTextFormField
            value={text}
            onChange={onText}
            hintText={tr('generalDialog.professions.searchHint')}
            testId="professions-dialog-search"
            ariaLabel={tr('generalDialog.professions.searchHint')}
          />
        </div>
        <button
          type="button"
          data-testid="professions-dialog-filters"
          aria-label={tr('professionFilters.button')}
          onClick={() => void openSheet()}
          className="kl-pressable"
          style={{
            position: 'relative',
            width: 48,
            height: 48,
            flex: 'none',
            border: 'none',
            borderRadius: 12,
            background: cssColor('fillSubtle'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <SvgIcon image={kOptionsIcon} size={24} />
          {state.sheetFilters.length ? (
            <span
              data-testid="professions-dialog-filters-dot"
              style={{
                position: 'absolute',
                right: 9,
                bottom: 9,
                width: 8,
                height: 8,
                borderRadius: 4,
                background: cssColor('accent'),
              }}
            />
          ) : null}
        </button>
      </div>
      <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {results.length === 0 ? (
          <EmptyState careerAdvisor={careerAdvisorProfession ?? null} onOpen={onOpenProfession} />
        ) : (
          <>
            <ProfessionsCardsList
              scrollable={false}
              insets="0 16px calc(16px + env(safe-area-inset-bottom, 0px))"
              testId="professions-dialog-results"
              items={results
                .slice(0, limit)
                .map((p, i) => (
                  <ProfessionsCardsListItem
                    key={p.id}
                    profession={p}
                    subscription={services.subscriptionOf(p.slug)}
                    showPrice={setup.showPrice}
                    onTap={(x) => onCard(x, i)}
                  />
                ))}
            />
            {limit < results.length ? <div ref={sentinel} style={{ height: 1 }} /> : null}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Fills the scroll area when no profession matches. Its button calls the open callback directly
 * and not through onCard, so opening the course from here sends no card click event.
 */
function EmptyState({
  careerAdvisor,
  onOpen,
}: {
  /**
   * Null leaves only the picture and the title: the explaining text and the button both refer to
   * the course and appear together or not at all.
   */
  readonly careerAdvisor: ProfessionModel | null;
  readonly onOpen: (p: ProfessionModel) => void;
}) {
  return (
    <div
      data-testid="professions-dialog-empty"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: '24px 32px',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 96,
          height: 96,
          borderRadius: 48,
          background: cssColor('fillSubtle'),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginBottom: 8,
        }}
      >
        <SvgIcon image={Assets.icons.magnifier24Icon} size={40} color={cssColor('textSecondary')} />
      </div>
      <div style={{ ...AppTextStyles.header20M, color: cssColor('textPrimary') }}>
        {tr('generalDialog.professions.empty.title')}
      </div>
      {careerAdvisor ? (
        <>
          <div style={{ ...AppTextStyles.body16R, color: cssColor('textSecondary') }}>
            {tr('generalDialog.professions.empty.text')}
          </div>
          <AppButton
            testId="professions-dialog-career-advisor"
            style="secondary"
            size="s"
            expanded={false}
            text={tr('generalDialog.professions.empty.button')}
            onTap={() => onOpen(careerAdvisor)}
          />
        </>
      ) : null}
    </div>
  );
}
