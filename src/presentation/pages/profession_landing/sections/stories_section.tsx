/*
 * Shows student reviews as a carousel of clipped cards, each opening the complete review in a
 * bottom sheet. The same card component serves both places: a flag switches it between a
 * fixed-height preview that fades out and a full version that grows with its text. A click or
 * Enter on a preview passes that review to the sheet opener, so no selected review is kept in
 * state here.
 */
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AppTheme } from '@/core/static/app_theme';
import type {
  ProfessionReviewItemModel,
  ProfessionStoriesSectionMarkupModel,
} from '@/domain/models/profession_sections/profession_stories_section_model';
import { tr } from '@/presentation/helpers/tr';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { KLCarousel } from '@/presentation/widgets/carousel';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { ProfessionLandingSectionHeader, ProfessionLandingSectionWrapper } from '../landing_section_frame';
import { ProfessionMediaCard } from './profession_media_card';

/** A former student's review: the video (or an empty media area) above the name, company, age and text. */
export function ProfessionReviewCard({
  review,
  mediaHeight,
  fullView,
}: {
  readonly review: ProfessionReviewItemModel;
  /**
   * Taken out of the card's total height in the preview: in a 490 px carousel, a card of full
   * height with 314 px of media has 176 px left for text and its padding.
   */
  readonly mediaHeight: number;
  /**
   * When true, the text part takes its natural height, the media gets 16 px insets and a spacer
   * clears the device's bottom inset. When false, the text part shrinks to the remaining height,
   * cuts off the overflow and lays a 32 px fade over the cut.
   */
  readonly fullView: boolean;
}) {
  // No imageSrc is passed, so a review with a poster but no video shows the poster as a still
  // picture. If both links are undefined, the card drops the media area and the text moves to the
  // top.
  return (
    <ProfessionMediaCard
      testId={fullView ? 'landing-review-full' : undefined}
      mediaHeight={mediaHeight}
      mediaInsets={fullView ? { left: 16, top: 16, right: 16, bottom: 0 } : undefined}
      videoSrc={review.videoLink}
      videoPoster={review.videoPoster}
    >
      <div
        style={{
          position: 'relative',
          flex: fullView ? 'none' : '1 1 0',
          minHeight: 0,
          overflow: 'hidden',
          padding: '16px 16px 0',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ ...AppTextStyles.body18M, color: cssColor('textPrimary'), flex: 2, minWidth: 0 }}>
            {review.name}
          </span>
          <span
            style={{
              ...AppTextStyles.caption14M,
              color: cssColor('textPrimary'),
              flex: 1,
              minWidth: 0,
              textAlign: 'right',
            }}
          >
            {review.company}
          </span>
        </div>
        {review.age ? (
          <span style={{ ...AppTextStyles.caption12M, color: cssColor('textSecondary'), marginTop: 4 }}>
            {review.age}
          </span>
        ) : null}
        <div
          style={{ ...AppTextStyles.caption14R, color: cssColor('textPrimary'), marginTop: 6, whiteSpace: 'pre-wrap' }}
        >
          {review.review}
        </div>
        {fullView ? <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', flex: 'none' }} /> : null}
        {fullView ? null : (
          <div
            data-part="fade"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 32,
              background: `linear-gradient(to bottom, ${cssColorAt('bgPrimary', 0)}, ${cssColor('bgPrimary')})`,
            }}
          />
        )}
      </div>
    </ProfessionMediaCard>
  );
}

/** The whole review in a sheet that stays light in either theme. */
export function openReviewSheet(review: ProfessionReviewItemModel): void {
  // The returned result is dropped on purpose, since nothing here waits for the sheet to close.
  // Sheet padding and safe area are switched off because the full card brings its own insets;
  // leaving them on would add the space twice.
  void showAppBottomSheet(<ProfessionReviewCard review={review} mediaHeight={400} fullView />, {
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
    safeArea: false,
    testId: 'landing-review-sheet',
    // The light theme goes around the sheet itself, not just the card, so the sheet's own surface
    // is covered as well.
    sheetWrapper: (sheet) => <AppThemeProvider theme={AppTheme.light}>{sheet}</AppThemeProvider>,
  });
}

/**
 * An empty list makes the wrapper invisible. The index serves as key and test id, so a card's
 * identity follows its position: the second review is landing-review-1.
 */
export function ProfessionLandingStoriesSection({ model }: { readonly model: ProfessionStoriesSectionMarkupModel }) {
  return (
    <ProfessionLandingSectionWrapper isVisible={model.items.length > 0} maxWidth={736} testId="landing-section-stories">
      <ProfessionLandingSectionHeader title={model.title} subtitle={model.subtitle} />
      <KLCarousel
        testId="landing-stories-carousel"
        height={490}
        padding={{ left: 8, top: 0, right: 8, bottom: 0 }}
        spacing={8}
        items={model.items.map((r, i) => (
          // biome-ignore lint/a11y/useSemanticElements: the card holds the video's own play button, which a button element may not contain
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: reviews are positional
            key={i}
            role="button"
            tabIndex={0}
            aria-label={tr('profession.landing.review.open')}
            data-testid={`landing-review-${i}`}
            onClick={() => openReviewSheet(r)}
            onKeyDown={(e) => {
              // A div with the button role gets no keyboard activation from the browser, so Enter
              // has to be handled here; tabIndex 0 is what lets the card take focus at all.
              if (e.key === 'Enter') openReviewSheet(r);
            }}
            style={{ height: '100%', cursor: 'pointer' }}
          >
            <ProfessionReviewCard review={r} mediaHeight={314} fullView={false} />
          </div>
        ))}
      />
    </ProfessionLandingSectionWrapper>
  );
}
