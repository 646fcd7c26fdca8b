/*
 * Renders a carousel of cards whose parts are switched by the model's options, and reuses it for
 * the team section. The width of the section's own container is measured through a ref and fed
 * into the height calculation, so the carousel's height follows the space it is given. Card texts
 * use the style shared with the demo section.
 */
import { useRef } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import type {
  ProfessionGallerySectionMarkupModel,
  ProfessionTeamSectionMarkupModel,
} from '@/domain/models/profession_sections/profession_gallery_section_model';
import { KLCarousel } from '@/presentation/widgets/carousel';
import { KLMarkdown } from '@/presentation/widgets/markdown/kl_markdown';
import { calcTextSize } from '@/utils/text_measure';
import { ProfessionLandingSectionHeader, ProfessionLandingSectionWrapper } from '../landing_section_frame';
import { kCardTexts } from './demo_section';
import { ProfessionMediaCard } from './profession_media_card';
import { useWidth } from './use_width';

/** The gallery's page height: measured against the width the section is given, not the screen's. */
export function galleryCardHeight(model: ProfessionGallerySectionMarkupModel, availableWidth: number): number {
  // Without card images the media area drops out of the height; the 200 must match the mediaHeight
  // passed to the cards.
  const media = model.options.cardImage ? 200 : 0;
  // A 390 px container gives 351 - 66 = 285 px for the text.
  const w = availableWidth * 0.9 - 24 - 6 - 24 - 12;
  const text = model.items.reduce(
    (h, c) =>
      Math.max(
        h,
        calcTextSize(c.title, AppTextStyles.body18M, { maxWidth: w }).height +
          4 +
          calcTextSize(c.text, AppTextStyles.caption14R, { maxWidth: w }).height,
      ),
    0,
  );
  // The 36 is the 16 + 20 vertical padding of kCardTexts. An empty list has no special case and
  // gives 236 with images or 36 without.
  return media + 36 + Math.ceil(text);
}

export function ProfessionLandingGallerySection({
  model,
  testId = 'landing-section-gallery',
}: {
  readonly model: ProfessionGallerySectionMarkupModel;
  /**
   * The carousel's test id is derived from it, so the team section gets
   * 'landing-section-team-carousel'.
   */
  readonly testId?: string;
}) {
  const o = model.options;
  // Images alone do not show the section: the title or the text option must be on, and there must
  // be at least one item.
  const visible = (o.cardTitle || o.cardText) && model.items.length > 0;
  const ref = useRef<HTMLDivElement>(null);
  // While this is 0 the height is calculated for 390 px instead, as a zero width would make the
  // text width negative (0 - 66).
  const width = useWidth(ref);
  return (
    <ProfessionLandingSectionWrapper isVisible={visible} maxWidth={736} testId={testId}>
      <div ref={ref}>
        <ProfessionLandingSectionHeader
          title={o.title ? model.title : null}
          subtitle={o.subtitle ? model.subtitle : null}
        />
        <KLCarousel
          testId={`${testId}-carousel`}
          height={galleryCardHeight(model, width || 390)}
          padding={{ left: 12, top: 0, right: 12, bottom: 0 }}
          spacing={12}
          items={model.items.map((c, i) => (
            <ProfessionMediaCard
              // biome-ignore lint/suspicious/noArrayIndexKey: cards are positional
              key={i}
              mediaHeight={200}
              imageSrc={o.cardImage ? c.imgSrc : undefined}
            >
              <div style={kCardTexts}>
                <span style={{ ...AppTextStyles.body18M, color: cssColor('textPrimary') }}>{c.title}</span>
                <KLMarkdown data={c.text} style={AppTextStyles.caption14R} color={cssColor('textPrimary')} />
              </div>
            </ProfessionMediaCard>
          ))}
        />
      </div>
    </ProfessionLandingSectionWrapper>
  );
}

/**
 * The team model is converted to a gallery model, so visibility, sizing and card layout all follow
 * the gallery's rules.
 */
export function ProfessionLandingTeamSection({ model }: { readonly model: ProfessionTeamSectionMarkupModel }) {
  return <ProfessionLandingGallerySection model={model.toGallery()} testId="landing-section-team" />;
}
