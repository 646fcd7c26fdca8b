/*
 * Checks the showcase row from its rules up to its drawing: what a card tap does, how page width
 * and progress are computed, how a single card looks, and which cards the row draws at first. The
 * pager hook is replaced by one that never delivers a pager, so every rendered row is in its state
 * before scrolling can be reported. Widths come from arguments or from a stubbed window width,
 * which has to be restored after use.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { MemoryByteStore } from '@/core/services/file_cache/byte_store';
import { kFileCache } from '@/core/services/file_cache/file_cache';
import { FileDownloadError, KLFileCacheManager } from '@/core/services/file_cache/kl_file_cache_manager';
import { memoryCacheIndex } from '@/core/services/file_cache/memory_cache_index.test_helper';
import { LoggingService } from '@/core/services/logging_service';
import { until } from '@/core/testing/until.test_helper';
import { ShowcaseCarouselItemModel } from '@/domain/models/showcase_carousel_item_model';
import {
  ProfessionFilterIn,
  ProfessionFilterSegmentsRange,
} from '@/domain/profession_filter_manager/profession_filter';
import {
  ShowcaseCarousel,
  ShowcaseCarouselCard,
  showcasePageFraction,
  showcasePagesInView,
  showcaseProgress,
  showcaseSnaps,
} from './showcase_carousel';
import { handleShowcaseCardTap } from './showcase_tap_rule';

// The pager library has not arrived: the row stands as laid out, nothing reports its scroll.
vi.mock('@/presentation/widgets/use_embla', () => ({ useEmbla: () => [() => {}, null] }));

/**
 * Builds a card from defaults that the given fields override. With no link, filters or flag
 * passed, those stay unset, which the tap rule tells apart from an empty filter list.
 */
const card = (p: Partial<ConstructorParameters<typeof ShowcaseCarouselItemModel>[0]>) =>
  new ShowcaseCarouselItemModel({ image: 'http://img.test/x.svg', hasProfessionLabel: false, ...p });

/**
 * Runs the tap rule with recording handlers and returns their calls as text in the order made, so
 * one comparison covers both which handlers ran and their sequence. A missing filter map is
 * written as {}.
 */
function tap(c: ShowcaseCarouselItemModel) {
  const calls: string[] = [];
  const h = {
    openLink: vi.fn((l: string) => calls.push(`link ${l}`)),
    openProfessionsDialog: vi.fn((f: ReadonlyArray<unknown>) => calls.push(`dialog ${f.length}`)),
    openConsultation: vi.fn(() => calls.push('consultation')),
    reportDirection: vi.fn((d: string, f?: Record<string, string>) =>
      calls.push(`event ${d} ${JSON.stringify(f ?? {})}`),
    ),
  };
  handleShowcaseCardTap(c, h);
  return calls;
}

describe('the showcase tap rule', () => {
  const head = new ProfessionFilterIn('professionHead', ['design']);
  // The expected lists fix two things: the action comes before its event, and a tap takes one
  // branch only. A card with a link ignores its filters, and a card with nothing to do reports no
  // event either.
  it.each([
    [
      'a link wins over filters',
      card({ link: 'lernova://catalog/', professionFilters: [head] }),
      ['link lernova://catalog/', 'event deeplink {}'],
    ],
    [
      'filters open the dialog',
      card({ professionFilters: [head] }),
      ['dialog 1', 'event profession_filters {"filter_direction":"design"}'],
    ],
    [
      'an empty filter list opens the dialog without filters',
      card({ professionFilters: [] }),
      ['dialog 0', 'event profession_filters {}'],
    ],
    ['the consultation flag', card({ shouldOpenIosSignUpDialog: true }), ['consultation', 'event other {}']],
    ['nothing to do', card({ shouldOpenIosSignUpDialog: false }), []],
  ])('%s', (_, c, expected) => {
    expect(tap(c)).toEqual(expected);
  });

  it('merges the filter maps in order, a later key replacing an earlier one', () => {
    const c = card({
      professionFilters: [
        new ProfessionFilterIn('professionHead', ['design']),
        new ProfessionFilterSegmentsRange('price', [[0, 0]]),
        new ProfessionFilterIn('professionHead', ['marketing']),
      ],
    });
    // Marketing replaces design, but the direction key keeps its first place, because overwriting
    // a key of an object does not move it.
    expect(tap(c).at(-1)).toBe('event profession_filters {"filter_direction":"marketing","filter_price":"0-0"}');
  });
});

describe('the pager', () => {
  // Pages have a fixed width of 234 px, given as a share of the pager. The rows at 519 and 520 pin
  // the edge: snapping holds below 520 and stops at exactly 520.
  it.each([
    [390, 234 / 390, true],
    [519, 234 / 519, true],
    [520, 234 / 520, false],
    [800, 234 / 800, false],
  ])('at a width of %i pages are %f of the pager, snapping: %s', (w, fraction, snaps) => {
    expect(showcasePageFraction(w)).toBeCloseTo(fraction);
    expect(showcaseSnaps(w)).toBe(snaps);
  });

  // Progress is the right edge of the visible part over the whole content: (0 + 390) / (1000 +
  // 390) is about 0.281. Scrolling past the end would give 2390 / 1390 and is held at 1, and a row
  // without any size gives 0 instead of a division by zero.
  it.each([
    [0, 1000, 390, 390 / 1390],
    [1000, 1000, 390, 1],
    [2000, 1000, 390, 1],
    [0, 0, 0, 0],
  ])('progress at %i of %i on a %i-wide screen is %f', (px, max, w, p) => {
    expect(showcaseProgress(px, max, w)).toBeCloseTo(p);
  });
});

describe('a showcase card', () => {
  beforeEach(() => {
    di.registerSingleton(LoggingService, { info: () => {}, error: () => {} } as unknown as LoggingService);
    // A cache that never becomes ready keeps pictures from loading or failing in the simple card
    // tests.
    di.registerSingleton(kFileCache, { isReady: false, warmUp: () => new Promise(() => {}) } as never);
  });
  afterEach(async () => {
    cleanup();
    await di.reset();
  });

  // A label made only of blanks counts as no label, so no empty pill is drawn.
  it.each([
    ['a label', 'Хит', true],
    ['a label of blanks', '   ', false],
    ['no label', undefined, false],
  ])('with %s shows the pill: %s', (_, label, shown) => {
    render(<ShowcaseCarouselCard card={card({ label })} onTap={() => {}} />);
    expect(screen.queryByTestId('showcase-card-label') !== null).toBe(shown);
  });

  it('shows the broken-picture mark in place of a picture that cannot be fetched, and tries a new one', async () => {
    // This test needs a real cache manager, so the registrations made before it are dropped and
    // the logger is put back.
    await di.reset();
    di.registerSingleton(LoggingService, { info: () => {}, error: () => {} } as unknown as LoggingService);
    const fetcher = vi.fn(async (url: string) => {
      // One address fails for good with a 404, while any other stays pending forever. The second
      // picture can therefore be seen only in its loading state.
      if (url.includes('gone')) throw new FileDownloadError(url, 404);
      return new Promise<never>(() => {});
    });
    const cache = new KLFileCacheManager({
      index: async () => memoryCacheIndex(),
      bytes: new MemoryByteStore(),
      fetcher,
    });
    // Warmed up before it is registered, so the card meets a cache that is ready.
    await cache.warmUp();
    di.registerSingleton(kFileCache, cache);
    const { container, rerender } = render(
      <ShowcaseCarouselCard card={card({ image: 'http://img.test/gone.svg' })} onTap={() => {}} />,
    );
    // The failure arrives asynchronously, so the mark has to be waited for.
    await until(() => expect(container.querySelector('[data-part="showcase-image-failed"]')).not.toBeNull());
    // The same card instance gets a new address. The mark must be gone straight after this render,
    // with no waiting, which shows that a failure belongs to one address and not to the card.
    rerender(<ShowcaseCarouselCard card={card({ image: 'http://img.test/new.svg' })} onTap={() => {}} />);
    expect(container.querySelector('[data-part="showcase-image-failed"]')).toBeNull();
    expect(screen.getByTestId('kl-cached-image')).toBeInTheDocument();
  });

  it('runs its tap action when tapped anywhere on the card', async () => {
    const onTap = vi.fn();
    render(<ShowcaseCarouselCard card={card({ title: 'Курсы' })} onTap={onTap} testId="c" />);
    // The tap target has its own id, made from the card's test id and "-tap".
    await userEvent.click(screen.getByTestId('c-tap'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('the showcase row in the page’s first frame', () => {
  afterEach(() => {
    cleanup();
    // Puts the real window width back, so that the stubbed one does not reach later tests.
    vi.unstubAllGlobals();
  });

  it.each([
    // Page i starts at i x 234 px: at 390 px pages 0 and 1 show, at 800 px pages 0 to 3; one more each.
    [390, 3],
    [800, 5],
    [238, 2],
    [0, 1],
  ])('at a width of %i px draws %i cards', (width, cards) => {
    // Even a width of 0 gives one card, so the first frame is never without any.
    expect(showcasePagesInView(width)).toBe(cards);
  });

  it('leaves the pages past the screen empty, of the same number, until told to draw them all', () => {
    vi.stubGlobal('innerWidth', 390);
    const cards = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => <div key={id} data-testid={`card-${id}`} />);
    const { rerender } = render(<ShowcaseCarousel title="Подборки" cards={cards} onlyCardsInView />);
    const drawn = () => screen.queryAllByTestId(/^card-/).map((el) => el.dataset.testid);
    // At 390 px three of the six cards are drawn, as in the table above.
    expect(drawn()).toEqual(['card-a', 'card-b', 'card-c']);
    // All six page elements exist from the start, so filling the rest later adds content to pages
    // and not new pages to the row.
    expect(document.querySelectorAll('[data-part="carousel-page"]')).toHaveLength(6);
    rerender(<ShowcaseCarousel title="Подборки" cards={cards} />);
    expect(drawn()).toEqual(['card-a', 'card-b', 'card-c', 'card-d', 'card-e', 'card-f']);
  });
});

describe('the showcase progress bar before the pager library has arrived', () => {
  afterEach(cleanup);

  // With six cards the row is 6 x 234 = 1404 px wide, so 390 px shows 390 / 1404 = 0.278 of it and
  // 800 px shows 0.570. Three cards take 702 px, which fits into 800, and the bar is full.
  it.each([
    ['a row wider than the screen: the share of it the screen shows', 6, 390, '0.278'],
    ['a row wider than the screen', 6, 800, '0.570'],
    ['a row that fits the screen: all of it', 3, 800, '1.000'],
  ])('shows %s (%i cards, %i px)', (_name, count, width, shown) => {
    vi.stubGlobal('innerWidth', width);
    // The width is restored in the finally block, even when a check throws, because the hook of
    // this group only unmounts.
    try {
      const cards = ['a', 'b', 'c', 'd', 'e', 'f'].slice(0, count).map((id) => <div key={id} />);
      render(<ShowcaseCarousel title="Подборки" cards={cards} />);
      expect(screen.getByTestId('showcase-pagination')).toHaveAttribute('data-progress', shown);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
