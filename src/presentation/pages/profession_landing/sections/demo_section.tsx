/*
 * Renders the demo cards as a carousel in which all pages share one height. That height is
 * calculated from the texts before rendering, because the carousel takes it as a prop. The card
 * text style is exported and the gallery section lays out its cards with it too.
 */
import { useRef } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import type { ProfessionDemoSectionMarkupModel } from '@/domain/models/profession_sections/profession_demo_section_model';
import { KLCarousel } from '@/presentation/widgets/carousel';
import { calcTextSize } from '@/utils/text_measure';
import { ProfessionLandingSectionHeader, ProfessionLandingSectionWrapper } from '../landing_section_frame';
import { ProfessionMediaCard } from './profession_media_card';
import { useScreenWidth } from './use_width';

/** Every page is as high as the media area plus the tallest card text at the page's text width. */
export function demoCardHeight(items: ReadonlyArray<{ title: string; text: string }>, screenWidth: number): number {
  // Reached in practice, since the section computes the height before the wrapper is told to hide
  // an empty list.
  if (items.length === 0) return 200;
  // The 24 is the 12 px left and right padding of kCardTexts. A 390 px screen gives 351 - 42 = 309
  // px of text width.
  const w = screenWidth * 0.9 - 12 - 6 - 24;
  const text = items.reduce(
    (h, c) =>
      Math.max(
        h,
        calcTextSize(c.title, AppTextStyles.body18M, { maxWidth: w }).height +
          4 +
          calcTextSize(c.text, AppTextStyles.caption14R, { maxWidth: w }).height,
      ),
    0,
  );
  // The 36 is the vertical padding of kCardTexts, 16 + 20, and the 200 must equal the mediaHeight
  // given to the cards. Rounding up keeps a fractional text height from being cut: 70.4 px of text
  // gives 36 + 200 + 71 = 307.
  return 36 + 200 + Math.ceil(text);
}

/**
 * The height calculations here and in the gallery repeat this padding and the 4 px gap as plain
 * numbers, so change them together. The const assertion keeps 'column' a literal type, which the
 * style prop requires.
 */
export const kCardTexts = { padding: '16px 12px 20px', display: 'flex', flexDirection: 'column', gap: 4 } as const;

export function ProfessionLandingDemoSection({ model }: { readonly model: ProfessionDemoSectionMarkupModel }) {
  const screenWidth = useScreenWidth();
  const ref = useRef(null);
  const height = demoCardHeight(model.items, screenWidth);
  return (
    <ProfessionLandingSectionWrapper isVisible={model.items.length > 0} maxWidth={720} testId="landing-section-demo">
      <div ref={ref}>
        <ProfessionLandingSectionHeader title={model.title} subtitle={model.subtitle} />
        <KLCarousel
          testId="landing-demo-carousel"
          height={height}
          padding={{ left: 12, top: 0, right: 12, bottom: 0 }}
          spacing={12}
          items={model.items.map((c, i) => (
            <ProfessionMediaCard
              // biome-ignore lint/suspicious/noArrayIndexKey: cards are positional
              key={i}
              testId={`landing-demo-card-${i}`}
              mediaHeight={200}
              imageSrc={c.imageSrc}
              videoSrc={c.videoSrc}
              videoPoster={c.videoPoster}
            >
              <div style={kCardTexts}>
                <span style={{ ...AppTextStyles.body18M, color: cssColor('textPrimary') }}>{c.title}</span>
                <span style={{ ...AppTextStyles.caption14R, color: cssColor('textPrimary') }}>{c.text}</span>
              </div>
            </ProfessionMediaCard>
          ))}
        />
      </div>
    </ProfessionLandingSectionWrapper>
  );
}
