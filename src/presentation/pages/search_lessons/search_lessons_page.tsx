/*
 * Shows a lesson search screen for one subscription, with the results above and the input below.
 * The typed text lives in a SearchLessonsController, read through useSyncExternalStore, while the
 * search's future lives in the SearchLessonsState the controller is given. Typing goes to the
 * controller, its snapshot comes back as the query, and ResultArea decides from the query's length
 * and the store's future what to draw. A failed search raises an error dialog through a reaction,
 * and a tapped lesson is opened through the router.
 */
import './search_lessons_page.css';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { di } from '@/core/di/di';
import { NavigatorRoutes } from '@/core/navigation/navigator_routes_facade';
import type { SearchLessonsRouteArgs } from '@/core/navigation/route_args';
import type { PageProps } from '@/core/navigation/route_def';
import { useRouter } from '@/core/navigation/router_view';
import { LoggingService } from '@/core/services/logging_service';
import { hasError, isLoading } from '@/core/state/kl_observable_future';
import { reaction } from '@/core/state/mobx';
import { observer } from '@/core/state/mobx_react';
import { cssColor } from '@/core/static/app_colors';
import { Assets } from '@/core/static/assets';
import { ProfessionsState } from '@/domain/states/professions_state';
import { SearchLessonsState } from '@/domain/states/search_lessons_state';
import { AppThemeWrapper } from '@/features/app_theme/presentation/app_theme_wrapper';
import { tr } from '@/presentation/helpers/tr';
import { onHasError, showErrorDialog } from '@/presentation/mixins/error_handler';
import { AppSquareButton } from '@/presentation/widgets/buttons/app_square_button';
import { ProgressSpinner } from '@/presentation/widgets/progress_spinner';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { kLessonSearchMinChars, SearchLessonsController } from './search_lessons_controller';
import { SearchLessonsList, SearchLessonsSearchField } from './search_lessons_views';

const kTag = '[Search_lessons_page]';

/**
 * With no LoggingService registered the message is dropped, so reporting an error cannot itself
 * fail on a missing service.
 */
function logError(message: string, stack?: string): void {
  if (di.isRegistered(LoggingService)) di.get(LoggingService).error(message, stack, kTag);
}

const ResultArea = observer(function ResultArea({
  store,
  query,
  onLessonTap,
}: {
  readonly store: SearchLessonsState;
  readonly query: string;
  readonly onLessonTap: (lessonId: string) => void;
}) {
  // A query below the minimum draws nothing, not even the empty-result picture, so lessons still
  // held by the store from a longer query do not stay on screen.
  if (query.length < kLessonSearchMinChars) return null;
  const future = store.searchLessonsFuture;
  if (isLoading(future)) {
    return (
      <div className="kl-search-lessons__center" data-testid="lesson_search_preloader">
        <ProgressSpinner size={32} />
      </div>
    );
  }
  // A missing or rejected future gives an empty list, as does a fulfilled one without a value, so
  // after a failure the empty-result picture stands behind the error dialog.
  const lessons = future?.status === 'fulfilled' ? (future.value ?? []) : [];
  return <SearchLessonsList lessons={lessons} onLessonTap={onLessonTap} />;
});

function SearchLessonsBody({ subscriptionId }: { readonly subscriptionId: number }) {
  const router = useRouter();
  const inputRef = useRef<HTMLInputElement | null>(null);
  // The initialiser form keeps one store and one controller for the life of the mount. Building
  // them in the render body would hand useSyncExternalStore a new subscribe function each time and
  // lose the typed text.
  const [store] = useState(() => di.get(SearchLessonsState));
  const [controller] = useState(
    () =>
      new SearchLessonsController({
        store: () => store,
        // The subscription is looked up at each call, not captured here, so a list that arrives
        // after the page has opened is still found. The answer is null while there is no list or
        // no entry has this id.
        subscription: () => di.get(ProfessionsState).subscriptionsList?.find((s) => s.id === subscriptionId) ?? null,
        reportNotFound: () => logError("Can't find subscription", new Error().stack),
      }),
  );
  const query = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useEffect(() => {
    const retry = () => {
      controller.search();
      void router.maybePop();
    };
    // The tracked value is only a boolean, so the effect runs when it flips and not on each change
    // of the future. A second failure in a row is reported again only if the flag went back to
    // false in between, as it does when a new search replaces the failed one.
    const dispose = reaction(
      () => hasError(store.searchLessonsFuture),
      onHasError(() => showErrorDialog(retry)),
    );
    return () => {
      // The reaction goes first, so nothing the controller does while it is torn down can open a
      // dialog for a page that is leaving.
      dispose();
      controller.dispose();
    };
  }, [controller, store, router]);

  const close = () => {
    // Dropping the focus first lets the on-screen keyboard go before the route is popped.
    inputRef.current?.blur();
    void router.maybePop();
  };

  return (
    <div className="kl-search-lessons" data-testid="search-lessons">
      <div className="kl-search-lessons__close">
        <AppSquareButton
          testId="close_page_btn"
          ariaLabel={tr('page.searchLessons.close')}
          icon={{ image: Assets.icons.closeCrossIcon, size: 20 }}
          style="secondary"
          size="s"
          onTap={close}
        />
      </div>
      <div className="kl-search-lessons__results">
        <ResultArea
          store={store}
          query={query}
          onLessonTap={(lessonId) =>
            NavigatorRoutes.toLessonPage(router, lessonId, controller.professionSlug, { pageType: 'search' }).catch(
              (e: unknown) => logError(`Error on toLessonPage: ${String(e)}`, e instanceof Error ? e.stack : undefined),
            )
          }
        />
      </div>
      <SearchLessonsSearchField
        inputRef={inputRef}
        query={query}
        onChanged={(t) => controller.onChanged(t)}
        onClear={() => {
          // Once the text is empty the clear button is replaced by the cancel button, so the focus
          // is put back on the input and the learner can go on typing.
          controller.clear();
          inputRef.current?.focus();
        }}
        onCancel={close}
      />
    </div>
  );
}

/** Full-text search over the lessons of one subscription's course. */
export function SearchLessonsPage({ args }: PageProps<SearchLessonsRouteArgs>) {
  return (
    <AppThemeWrapper routeBackdrop>
      <KLScaffold
        testId="search-lessons-page"
        backgroundColor={cssColor('bgPrimary')}
        body={<SearchLessonsBody subscriptionId={args.subscriptionId} />}
      />
    </AppThemeWrapper>
  );
}
