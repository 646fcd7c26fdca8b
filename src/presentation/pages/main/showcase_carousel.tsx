import './showcase_carousel.css';
import { type ReactNode, useCallback, useState } from 'react';
import { ResponsiveBreakpoint } from '@/core/responsive/responsive_breakpoint';
import { useViewportWidth } from '@/core/responsive/responsive_route_config';
import { AppColors, argbToCss, cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles, appTextClass } from '@/core/static/app_text_styles';
import { SvgGenImage } from '@/core/static/asset_handles';
import type { ShowcaseCarouselItemModel } from '@/domain/models/showcase_carousel_item_model';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
import { KLCachedImage } from '@/presentation/widgets/cached_image/cached_image';
import { KLCarousel } from '@/presentation/widgets/carousel';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { TapArea } from '@/presentation/widgets/tap_area';

export const kShowcasePageWidth = 234;
export const kShowcaseHeight = 300;
const kIndicatorWidth = 72;
// The first card starts 16 from the left edge and the last ends 16 from the right; 4 on each side of a card.
const kShowcasePadding = { left: 16, top: 0, right: 16, bottom: 0 };

/** The share of the pager's width that one page takes: 234 px on a full-width pager. */
export function showcasePageFraction(screenWidth: number): number {
  return screenWidth > 0 ? kShowcasePageWidth / screenWidth : 1;
}

/** Pages snap on phones; on wider screens the row scrolls freely. */
export function showcaseSnaps(screenWidth: number): boolean {
  return ResponsiveBreakpoint.byWidth(screenWidth).lessThan(ResponsiveBreakpoint.m);
}

/** How far the row has been scrolled, counting the first screen as seen: 0..1. */
export function showcaseProgress(pixels: number, maxScrollExtent: number, screenWidth: number): number {
  const p = (pixels + screenWidth) / (maxScrollExtent + screenWidth);
  if (!Number.isFinite(p)) return 0;
  return Math.min(1, Math.max(0, p));
}

function lightHaptic(): void {
  try {
    navigator.vibrate?.(8);
  } catch {
    // Haptics are a courtesy: a platform that refuses them changes nothing.
  }
}

/**
 * How many pages of the unscrolled row a screen shows, one more for safety: page i starts at i x 234 px, its
 * card 4 px further in.
 */
export function showcasePagesInView(screenWidth: number): number {
  return Math.ceil(Math.max(0, screenWidth - 4) / kShowcasePageWidth) + 1;
}

const kTitleStyle = { color: cssColor('textPrimary'), textAlign: 'center' } as const;

export interface ShowcaseCarouselProps {
  readonly title: string;
  readonly cards: ReadonlyArray<ReactNode>;
  /**
   * Only the cards on screen are drawn: the pages past its right edge stay empty until this is false (the
   * page's first frame, before the row can be scrolled), each as wide as its card.
   */
  readonly onlyCardsInView?: boolean;
}

/** The pager of showcase cards with its title and progress indicator. */
export function ShowcaseCarousel({ title, cards, onlyCardsInView = false }: ShowcaseCarouselProps) {
  const screenWidth = useViewportWidth();
  const drawn = onlyCardsInView ? showcasePagesInView(screenWidth) : cards.length;
  const fraction = showcasePageFraction(screenWidth);
  const snaps = showcaseSnaps(screenWidth);
  // What the pager reports once built, known before: the row unscrolled, pages 234 px wide. The library
  // comes after the start's first screen, and the bar must not stand empty until then.
  const [progress, setProgress] = useState(() =>
    showcaseProgress(0, Math.max(0, cards.length * kShowcasePageWidth - screenWidth), screenWidth),
  );
  const onPageChanged = useCallback(() => {
    if (snaps) lightHaptic();
  }, [snaps]);
  const onScrollProgress = useCallback(
    (share: number, maxScrollExtent: number) =>
      setProgress(showcaseProgress(share * maxScrollExtent, maxScrollExtent, screenWidth)),
    [screenWidth],
  );

  return (
    <div data-testid="showcase-carousel" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div className={appTextClass('body16M')} style={kTitleStyle}>
        {title}
      </div>
      <div data-testid="showcase-pager" data-snaps={snaps || undefined}>
        <KLCarousel
          testId="showcase-pager-row"
          items={drawn < cards.length ? cards.map((c, i) => (i < drawn ? c : null)) : cards}
          height={kShowcaseHeight}
          viewportFraction={fraction}
          padding={kShowcasePadding}
          spacing={8}
          align="start"
          // Aligned at its start, the row stands as laid out until the pager has measured it after the
          // first frame: the catalogue's first frame is not held back by that measure.
          measureAfterPaint
          dragFree={!snaps}
          onPageChanged={onPageChanged}
          onScrollProgress={onScrollProgress}
        />
      </div>
      <ShowcaseCarouselPagination key={`showcase_pagination_${fraction}`} progress={progress} />
    </div>
  );
}

ShowcaseCarousel.buildSkeleton = function buildSkeleton(): ReactNode {
  const lineHeight = 16 * Number(AppTextStyles.body16M.lineHeight ?? 1);
  return (
    <div data-testid="showcase-carousel-skeleton" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ alignSelf: 'center' }}>
        <AnimatedOpacitySkeleton opacity={0.3} width={130} height={lineHeight} borderRadius={12} />
      </div>
      <div style={{ display: 'flex', height: kShowcaseHeight, padding: '0 12px', overflow: 'hidden' }}>
        {Array.from({ length: 10 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
          <div key={i} style={{ flex: 'none', width: 218, height: kShowcaseHeight, padding: '0 4px' }}>
            {ShowcaseCarouselCard.buildSkeleton()}
          </div>
        ))}
      </div>
      <div style={{ alignSelf: 'center' }}>
        <AnimatedOpacitySkeleton opacity={0.3} width={kIndicatorWidth} height={4} borderRadius={4} />
      </div>
    </div>
  );
};

/** The progress bar under the pager: how much of the row has been seen, 0..1. */
export function ShowcaseCarouselPagination({ progress }: { readonly progress: number }) {
  return (
    <div
      data-testid="showcase-pagination"
      data-progress={progress.toFixed(3)}
      style={{
        alignSelf: 'center',
        width: kIndicatorWidth,
        height: 4,
        borderRadius: 4,
        background: cssColor('fillMedium'),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: Math.max(4, kIndicatorWidth * progress),
          height: 4,
          borderRadius: 4,
          background: cssColor('inverse'),
          transition: 'width 120ms linear',
        }}
      />
    </div>
  );
}

// Drawn only when a card's picture fails: a file of its own, fetched then, rather than shapes in the start's code.
const kImageNotSupported = new SvgGenImage('assets/icons/image_not_supported.svg');

// The strip lies over a saturated picture in either theme, so it keeps the dark tones: dark text of
// the light palette on a card picture would be hard to read.
const kCardStripColors = { background: argbToCss(AppColors.dark.border), color: argbToCss(AppColors.dark.inverse) };
const kLabelLineHeight = { lineHeight: 1 };
const kSplash = cssColorAt('inverse', 0.16);
const kHighlight = cssColorAt('inverse', 0.06);
const kCoverCard = { position: 'absolute', inset: 0 } as const;

export interface ShowcaseCarouselCardProps {
  readonly card: ShowcaseCarouselItemModel;
  readonly onTap: () => void;
  readonly testId?: string;
}

export function ShowcaseCarouselCard({ card, onTap, testId }: ShowcaseCarouselCardProps) {
  // The failure belongs to the picture it was seen for: a card given another picture tries that one.
  const [failedImage, setFailedImage] = useState<string | null>(null);
  const failed = failedImage === card.image;
  const label = card.label?.trim() ? card.label : null;
  const hasText = Boolean(card.title || card.subtitle);
  return (
    <div data-testid={testId} className="kl-showcase-card">
      <div className="kl-showcase-card__picture">
        {failed ? (
          <div data-part="showcase-image-failed" className="kl-showcase-card__failed">
            <SvgIcon image={kImageNotSupported} size={32} color={cssColor('textSecondary')} />
          </div>
        ) : (
          <KLCachedImage
            url={card.image}
            height="100%"
            width="100%"
            fit="cover"
            borderRadius={10}
            showPlaceholder
            onFailed={() => setFailedImage(card.image)}
          />
        )}
      </div>
      <TapArea
        onTap={onTap}
        ariaLabel={card.title ?? card.label ?? undefined}
        splashColor={kSplash}
        highlightColor={kHighlight}
        testId={testId ? `${testId}-tap` : undefined}
        style={kCoverCard}
      >
        <span />
      </TapArea>
      {hasText ? (
        <div data-part="showcase-card-text" className="kl-showcase-card__strip" style={kCardStripColors}>
          {card.title ? <div className={appTextClass('body16R')}>{card.title}</div> : null}
          {card.subtitle ? (
            <div className={`kl-showcase-card__subtitle ${appTextClass('caption12R')}`}>{card.subtitle}</div>
          ) : null}
        </div>
      ) : null}
      {label ? (
        <div data-testid="showcase-card-label" className="kl-showcase-card__label">
          <span className="kl-showcase-card__dot" />
          <span className={`kl-showcase-card__label-text ${appTextClass('caption12M')}`} style={kLabelLineHeight}>
            {label}
          </span>
        </div>
      ) : null}
    </div>
  );
}

ShowcaseCarouselCard.buildSkeleton = function buildSkeleton(): ReactNode {
  return <AnimatedOpacitySkeleton opacity={0.3} borderRadius={8} />;
};
