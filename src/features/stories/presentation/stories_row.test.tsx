/*
 * Tests the row of story cards and the slot that holds its place while its code or its stories are
 * on the way. A real StoriesCubit runs over a fake repo, and telemetry and navigation are mocks in
 * the container. Most tests answer a load at once through `load`; those about the kept place use
 * `answeredByHand` to stop between the count of stories and the read list. First-screen and idle
 * timing are replaced by hand-operated hooks, so no test waits for real time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { UnknowFailure } from '@/core/errors/failure';
import { AppRouter } from '@/core/navigation/app_router';
import type { KLNavigatorRoutes } from '@/core/navigation/navigator_routes';
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import { KLTelemo } from '@/core/services/kl_telemo';
import { StoriesRowSlot } from '@/presentation/pages/main/stories_row_slot';
import { type Either, left, right } from '@/utils/either';
import { story } from '../domain/models/story_fixtures.test_helper';
import { StoryModel } from '../domain/models/story_model';
import { StoriesCubit } from '../domain/stories_cubit';
import { StoriesRow } from './stories_row';

// The first screen's settling and the next idle moment, in the test's hands: a kept place closes after both.
const settle = vi.hoisted(() => ({ drawn: () => {}, idle: [] as Array<() => void> }));
// The module's other exports stay real; only the two timing functions are replaced.
vi.mock(import('@/core/services/first_screen'), async (actual) => ({
  ...(await actual()),
  whenFirstScreenDrawn: () => new Promise<void>((resolve) => (settle.drawn = resolve)),
  // Callbacks are queued instead of run, and the returned cancel takes its own callback out again,
  // so the queue's length shows what is still waiting.
  whenIdleWithin: (fn: () => void) => {
    settle.idle.push(fn);
    return () => {
      const at = settle.idle.indexOf(fn);
      if (at >= 0) settle.idle.splice(at, 1);
    };
  },
}));

let answer: Either<unknown, ReadonlyArray<StoryModel>> = right([]);
let cubit: StoriesCubit;
const telemo = { profileStoriesDisplay: vi.fn(), profileStoriesClickPreview: vi.fn() };
const navigator = { toStoriesPage: vi.fn(async () => undefined) };

beforeEach(() => {
  cubit = new StoriesCubit({
    repo: {
      // `answer` is read when the load runs, so a test can set it after the cubit has been built.
      getStories: async () => answer as never,
      // Returns a copy with the new index, which lets a test see the marker change after a slide
      // is viewed.
      markStoryItemAsViewed: (s: StoryModel, i: number) => s.copyWithLastViewedItemIndex(i),
    },
    countryAccess: () => ({ isFullAccess: true }),
    auth: { addOnLogoutCallback: () => {} },
  });
  di.registerSingleton(StoriesCubit, cubit);
  di.registerSingleton(KLTelemo, telemo as unknown as KLTelemo);
  di.registerSingleton(kNavigatorRoutes, navigator as unknown as KLNavigatorRoutes);
  // The row preloads the player's page from the router's table once the page is idle.
  di.registerSingleton(AppRouter, { routes: [], preloadPages: () => {} } as unknown as AppRouter);
});

afterEach(async () => {
  settle.idle.length = 0;
  vi.unstubAllGlobals();
  // Unmounting comes before the container is reset, so components can still reach their services
  // while they are taken down.
  cleanup();
  vi.clearAllMocks();
  await di.reset();
});

/**
 * Loads through the cubit built in `beforeEach`. After `answeredByHand` the container holds a
 * different one, and `startLoad` is the helper to use.
 */
async function load(list: Either<unknown, ReadonlyArray<StoryModel>>) {
  answer = list;
  await act(() => cubit.getStories());
}

/**
 * A stories cubit whose load is answered by hand: `hear(n)` tells it the answer holds n stories (before they
 * are read), `read` gives the read answer.
 */
async function answeredByHand() {
  // Both do nothing until a load has started; `getStories` then puts the working functions in
  // their place.
  const hands = {
    read: (_v: Either<unknown, ReadonlyArray<StoryModel>>) => {},
    hear: (_n: number) => {},
  };
  // The cubit from `beforeEach` is taken out first, to make room for this one under the same key.
  // Call this before rendering, so that the component finds the new cubit.
  await di.unregister(StoriesCubit);
  di.registerSingleton(
    StoriesCubit,
    new StoriesCubit({
      repo: {
        getStories: ((onAnswer: (n: number) => void) => {
          hands.hear = onAnswer;
          return new Promise((r) => (hands.read = r));
        }) as never,
        markStoryItemAsViewed: (s: StoryModel) => s,
      },
      countryAccess: () => ({ isFullAccess: true }),
      auth: { addOnLogoutCallback: () => {} },
    }),
  );
  // The wrappers look up `hands` on each call. Returning its functions directly would give the
  // test the empty ones from before the load, and a second load could not be answered.
  return {
    hear: (n: number) => hands.hear(n),
    read: (v: Either<unknown, ReadonlyArray<StoryModel>>) => hands.read(v),
  };
}

/** Starts a load of the registered cubit; resolves when it has ended. */
function startLoad(): Promise<void> {
  // The promise is carried out of `act` instead of being awaited there, because the load cannot
  // end before the test has called `read`.
  let running: Promise<void> = Promise.resolve();
  act(() => {
    running = di.get(StoriesCubit).getStories();
  });
  return running;
}

/**
 * A story whose preview has a title but no description, and which has no slides at all.
 */
const withoutDescription = () => {
  const s = story('plain');
  return StoryModel.fromJson({
    ...s.toJson(),
    theme: 'dark',
    visual_properties: {
      preview: { title: 'Только заголовок', image: 'https://x.test/p.svg' },
      full: [],
      pinned: false,
    },
  });
};

describe('the stories section', () => {
  it.each([
    ['slides it shut by its height transition', false],
    ['closes it at once with reduced motion', true],
  ])(
    'once the first screen has settled and the page is idle, an empty kept place %s; a new load holds it again',
    async (_n, reduced) => {
      // Only a query that mentions reduced motion can match, and only in the second case.
      const matchMedia = vi.fn((q: string) => ({ matches: reduced && q.includes('reduced-motion') }));
      vi.stubGlobal('matchMedia', matchMedia);
      const { hear, read } = await answeredByHand();
      // A null `Row` stands for the row's code not having arrived yet.
      render(<StoriesRowSlot Row={null} />);
      let running = startLoad();
      // Two stories are announced but the list then reads as empty, which is what turns the
      // pending place into a kept one.
      act(() => hear(2));
      await act(async () => {
        read(right([]));
        await running;
      });
      const kept = screen.getByTestId('stories-row-kept');
      // Nothing moves while the first screen is being drawn, nor before the page is next idle.
      expect(settle.idle).toHaveLength(0);
      // The async `act` lets the code waiting on the promise run, and that code then queues the
      // idle callback.
      await act(async () => settle.drawn());
      expect(settle.idle).toHaveLength(1);
      expect(kept).not.toHaveAttribute('data-closing');
      act(() => settle.idle[0]!());
      if (reduced) {
        // With reduced motion the place goes without waiting for a transition to end.
        expect(screen.queryByTestId('stories-row-kept')).toBeNull();
      } else {
        expect(kept).toHaveAttribute('data-closing', 'true');
        // The fade's end and a tile's transition are not the place's closing.
        fireEvent.transitionEnd(kept, { propertyName: 'opacity' });
        // This event has the right property name but bubbles up from a child, so the name alone
        // must not close the place.
        fireEvent.transitionEnd(kept.querySelector('.kl-stories-place__tile')!, { propertyName: 'grid-template-rows' });
        expect(screen.getByTestId('stories-row-kept')).toBe(kept);
        fireEvent.transitionEnd(kept, { propertyName: 'grid-template-rows' });
        expect(screen.queryByTestId('stories-row-kept')).toBeNull();
      }

      // A new load holds no place from the closed one: only its answer, once it says there are stories, does.
      running = startLoad();
      // An empty async `act` lets pending promise work finish, so the absence checked next is not
      // merely a matter of timing.
      await act(async () => {});
      expect(screen.queryByTestId('stories-row-pending')).toBeNull();
      expect(screen.queryByTestId('stories-row-kept')).toBeNull();
      act(() => hear(3));
      const pending = screen.getByTestId('stories-row-pending');
      expect(pending).not.toHaveAttribute('data-closing');
      // Three tiles follow the new count, not the two of the closed place.
      expect(pending.querySelectorAll('[data-testid="skeleton"]')).toHaveLength(3);
      await act(async () => {
        read(right([]));
        await running;
      });
      // The second place is kept without a closing mark, so nothing of the first one's closing is
      // carried over.
      expect(screen.getByTestId('stories-row-kept')).not.toHaveAttribute('data-closing');
    },
  );

  it.each([
    ['before any load', null],
    ['after a failed load', left(UnknowFailure.instance)],
    ['with no stories', right([])],
  ])('shows no title and no row %s', async (_name, result) => {
    render(<StoriesRow />);
    // A null result means that no load is made.
    if (result) await load(result as never);
    expect(screen.queryByTestId('stories-row')).toBeNull();
    expect(screen.queryByText('page.main.stories.title')).toBeNull();
  });

  it('shows the marker only while a story is not watched to its last slide', async () => {
    render(<StoriesRow />);
    await load(
      right([story('A', { slides: 3, viewed: -1 }), story('B', { slides: 3, viewed: 2 }), withoutDescription()]),
    );
    const markers = screen.getAllByTestId('story-unviewed-marker').map((m) => m.dataset.shown);
    expect(markers).toEqual(['true', 'false', 'false']);
    // Viewing A's last slide must clear its marker without another load.
    act(() => cubit.onStoryItemViewed('A', 2));
    expect(screen.getAllByTestId('story-unviewed-marker')[0]!.dataset.shown).toBe('false');
  });

  it('writes the preview title on a card whose preview has no description', async () => {
    render(<StoriesRow />);
    await load(right([story('A'), withoutDescription()]));
    expect(screen.getByText('Пять дней практики')).toBeInTheDocument();
    expect(screen.getByText('Только заголовок')).toBeInTheDocument();
  });

  it('opens the player over the whole list at the tapped card and reports its position', async () => {
    render(<StoriesRow />);
    const list = [story('A'), story('B'), story('C')];
    await load(right(list));
    const tap = screen.getByTestId('story-card-tap-C');
    // The whole press is played, pointer events and click, as a real tap would send them.
    fireEvent.pointerDown(tap);
    fireEvent.pointerUp(tap);
    fireEvent.click(tap);
    expect(navigator.toStoriesPage).toHaveBeenCalledTimes(1);
    // The first argument is skipped; only the index and the list matter here.
    const [, index, stories] = navigator.toStoriesPage.mock.calls[0] as unknown as [unknown, number, StoryModel[]];
    expect(index).toBe(2);
    expect(stories.map((s) => s.id)).toEqual(['A', 'B', 'C']);
    expect(telemo.profileStoriesClickPreview).toHaveBeenCalledWith(expect.objectContaining({ id: 'C' }), 2);
  });

  it('reports each card once, also when the row rebuilds with the same stories', async () => {
    const { rerender } = render(<StoriesRow />);
    await load(right([story('A'), story('B')]));
    expect(telemo.profileStoriesDisplay).toHaveBeenCalledTimes(2);
    // The report carries the card's position as well as the story.
    expect(telemo.profileStoriesDisplay).toHaveBeenNthCalledWith(2, expect.objectContaining({ id: 'B' }), 1);
    // Viewing a slide changes the cubit's data and the rerender draws the row anew; neither may
    // count as a new display.
    act(() => cubit.onStoryItemViewed('A', 1));
    rerender(<StoriesRow />);
    expect(telemo.profileStoriesDisplay).toHaveBeenCalledTimes(2);
  });

  it("holds the row's place while its code is on its way, then shows the row, whose cards report their display then", async () => {
    const { rerender } = render(<StoriesRowSlot Row={null} />);
    expect(screen.queryByTestId('stories-row-pending')).toBeNull();
    // The default fake repo never announces a count, so the three tiles here follow from the read
    // answer.
    await load(right([story('A'), story('B'), story('C')]));
    const pending = screen.getByTestId('stories-row-pending');
    // The title shows as its translation key in these tests.
    expect(pending.textContent).toBe('page.main.stories.title');
    expect(pending.querySelectorAll('[data-testid="skeleton"]')).toHaveLength(3);
    // Placeholder tiles must not count as displayed cards; the reports come once the real row is
    // mounted.
    expect(telemo.profileStoriesDisplay).not.toHaveBeenCalled();
    rerender(<StoriesRowSlot Row={StoriesRow} />);
    expect(screen.queryByTestId('stories-row-pending')).toBeNull();
    expect(screen.getAllByTestId('story-card').map((c) => c.dataset.storyId)).toEqual(['A', 'B', 'C']);
    expect(telemo.profileStoriesDisplay).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['reads as none', right([])],
    ['cannot be read', left(UnknowFailure.instance)],
  ])(
    'holds the place from the moment the answer has come, and keeps it, empty, while the catalogue is in sight when the answer %s',
    async (_n, result) => {
      const { hear, read } = await answeredByHand();
      render(<StoriesRowSlot Row={null} />);
      const running = startLoad();
      // Starting a load holds no place; only the announced count does.
      expect(screen.queryByTestId('stories-row-pending')).toBeNull();
      act(() => hear(2));
      const pending = screen.getByTestId('stories-row-pending');
      expect(pending.textContent).toBe('page.main.stories.title');
      expect(pending.querySelectorAll('[data-testid="skeleton"]')).toHaveLength(2);
      await act(async () => {
        read(result);
        await running;
      });
      expect(screen.queryByTestId('stories-row-pending')).toBeNull();
      // The same element, faded out by its stylesheet: the boxes below stay where they are.
      const kept = screen.getByTestId('stories-row-kept');
      // Identity is checked, not just presence: a replaced element would satisfy the queries but
      // not keep the one already on screen.
      expect(kept).toBe(pending);
      expect(kept).toHaveAttribute('data-kept', 'true');
      expect(kept).toHaveAttribute('aria-hidden', 'true');
      // Its tiles keep the row's geometry, without the loading pulse.
      expect(kept.querySelectorAll('.kl-stories-place__tile')).toHaveLength(2);
      expect(kept.querySelectorAll('[data-testid="skeleton"]')).toHaveLength(0);

      // Out of sight (the app in the background), the place is given back, and stays so when the app returns.
      const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      // `dispatchEvent` returns a boolean; `void` drops it so that the `act` callback returns
      // nothing.
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      expect(screen.queryByTestId('stories-row-kept')).toBeNull();
      visibility.mockReturnValue('visible');
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      // Coming back into view must not restore the place, since that would move the page again.
      expect(screen.queryByTestId('stories-row-kept')).toBeNull();
      expect(screen.queryByTestId('stories-row-pending')).toBeNull();
    },
  );

  it.each([
    ['before any load', null],
    ['with no stories', right([])],
  ])('holds no place %s', async (_name, result) => {
    // Unlike the kept place above, here no count was ever announced, so an empty answer leaves
    // nothing to hold.
    render(<StoriesRowSlot Row={null} />);
    if (result) await load(result as never);
    expect(screen.queryByTestId('stories-row-pending')).toBeNull();
  });
});
