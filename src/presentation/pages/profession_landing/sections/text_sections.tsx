/*
 * Renders three text-led parts of the landing page from their markup models: stacked cards, a
 * block of texts with a picture, and a list of benefits with icons. They share one shape: the
 * wrapper receives the visibility decision, the header shows the titles, and the body runs the
 * model's texts through the markdown widget. Nothing here holds state or handles input, so a
 * change in the model is the way to change what is shown.
 */
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import type { ProfessionBenefitsSectionMarkupModel } from '@/domain/models/profession_sections/profession_benefits_section_model';
import type { ProfessionGridCardsSectionMarkupModel } from '@/domain/models/profession_sections/profession_grid_cards_section_model';
import {
  type ProfessionImageTextBlockModel,
  type ProfessionImageTextSectionMarkupModel,
  ProfessionImageTextSectionMarkupOptionsBlockModel,
} from '@/domain/models/profession_sections/profession_image_text_section_model';
import { KLCachedImage } from '@/presentation/widgets/cached_image/cached_image';
import { KLMarkdown } from '@/presentation/widgets/markdown/kl_markdown';
import { ProfessionLandingSectionHeader, ProfessionLandingSectionWrapper } from '../landing_section_frame';

/**
 * Computed once when the module loads and reused by all the texts below, so cssColor is not asked
 * again on later renders.
 */
const primary = cssColor('textPrimary');

/**
 * Lays the items out in a single column with 8 px between cards, whatever the screen width. Titles
 * and contents both go through markdown, so markup in either one is rendered. An empty list hides
 * the section, header included, through the wrapper's isVisible.
 */
export function ProfessionLandingGridCardsSection({
  model,
}: {
  readonly model: ProfessionGridCardsSectionMarkupModel;
}) {
  return (
    <ProfessionLandingSectionWrapper isVisible={model.items.length > 0} maxWidth={720} testId="landing-section-grid">
      <ProfessionLandingSectionHeader title={model.title} subtitle={model.subtitle} />
      <div style={{ padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {model.items.map((c, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: cards are positional
            key={i}
            style={{
              background: cssColor('bgPrimary'),
              borderRadius: 8,
              padding: '8px 10px',
              display: 'flex',
              flexDirection: 'column',
              gap: 4,
            }}
          >
            <KLMarkdown data={c.title} style={AppTextStyles.body16M} color={primary} />
            <KLMarkdown data={c.content} style={AppTextStyles.caption14R} color={primary} />
          </div>
        ))}
      </div>
    </ProfessionLandingSectionWrapper>
  );
}

/**
 * Combines what the block contains with what the options allow. A text needs both its option
 * switched on and a defined value, while the picture depends on its value alone.
 */
function ImageTextBlock({
  block,
  options,
}: {
  block: ProfessionImageTextBlockModel;
  options: ProfessionImageTextSectionMarkupOptionsBlockModel;
}) {
  // Texts sit side by side and wrap when they run out of room, aligned on their baselines so that
  // different font sizes line up. An empty string passes the undefined checks and still takes a
  // place in the row.
  const texts = (
    <div data-part="texts" style={{ display: 'flex', flexWrap: 'wrap', gap: 4, alignItems: 'baseline' }}>
      {options.title && block.title !== undefined ? (
        <KLMarkdown data={block.title} style={AppTextStyles.header20M} color={primary} />
      ) : null}
      {options.subtitle && block.subtitle !== undefined ? (
        <KLMarkdown data={block.subtitle} style={AppTextStyles.body18M} color={primary} />
      ) : null}
      {options.text && block.text !== undefined ? (
        <KLMarkdown data={block.text} style={AppTextStyles.body16R} color={primary} />
      ) : null}
    </div>
  );
  // The full width forces the picture onto a flex row of its own, which the reversal of rows below
  // relies on.
  const image =
    block.contentImage !== undefined ? (
      <div data-part="image" style={{ width: '100%' }}>
        <KLCachedImage url={block.contentImage} width="100%" borderRadius={20} fit="fitWidth" showPlaceholder={false} />
      </div>
    ) : null;
  // Texts come first in the document in both cases. With reverse set, wrap-reverse stacks the rows
  // from the bottom up, so the picture appears above the texts while the reading order in the
  // document stays the same.
  return (
    <div
      data-testid="landing-image-text-block"
      data-reverse={options.reverse}
      style={{
        background: cssColor('bgPrimary'),
        borderRadius: 12,
        padding: 12,
        display: 'flex',
        flexWrap: options.reverse ? 'wrap-reverse' : 'wrap',
        gap: 12,
      }}
    >
      {texts}
      {image}
    </div>
  );
}

export function ProfessionLandingImageTextSection({
  model,
}: {
  readonly model: ProfessionImageTextSectionMarkupModel;
}) {
  // An undefined block hides the section, but the child element is still created with its props
  // before the wrapper decides. The disabled options fill in below so that ImageTextBlock can read
  // its flags without a check for undefined.
  const block = model.options.block;
  return (
    <ProfessionLandingSectionWrapper isVisible={block !== undefined} maxWidth={720} testId="landing-section-image-text">
      <ProfessionLandingSectionHeader title={model.options.title ? model.shortTitle : null} />
      <div style={{ padding: '0 12px' }}>
        <ImageTextBlock
          block={model.block}
          options={block ?? ProfessionImageTextSectionMarkupOptionsBlockModel.disabled}
        />
      </div>
    </ProfessionLandingSectionWrapper>
  );
}

/**
 * Each row pairs a 40 px icon, made round by its 20 px radius, with a text that takes the
 * remaining width. A missing or empty icon is left out, and the text then starts at the left edge.
 */
export function ProfessionLandingBenefitsSection({
  model,
  testId = 'landing-section-benefits',
}: {
  readonly model: ProfessionBenefitsSectionMarkupModel;
  /**
   * Lets a caller show the same layout under another test id.
   */
  readonly testId?: string;
}) {
  return (
    <ProfessionLandingSectionWrapper isVisible={model.items.length > 0} maxWidth={720} testId={testId}>
      <ProfessionLandingSectionHeader title={model.title} subtitle={model.subtitle} />
      <div style={{ padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 24 }}>
        {model.items.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: items are positional
          <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {b.icon ? (
              <KLCachedImage
                url={b.icon}
                width={40}
                height={40}
                borderRadius={20}
                fit="cover"
                showPlaceholder={false}
              />
            ) : null}
            <div style={{ flex: 1, minWidth: 0 }}>
              <KLMarkdown data={b.text} style={AppTextStyles.body16R} color={primary} />
            </div>
          </div>
        ))}
      </div>
    </ProfessionLandingSectionWrapper>
  );
}
