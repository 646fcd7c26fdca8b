/*
 * Renders the curriculum as a column of expandable tiles, one per model item and in the model's
 * order. Each tile receives a ready-made title node with captions above the module name, and a
 * content node with the Markdown description followed by the tags. No open or closed state is kept
 * here, and an empty list turns the wrapper's isVisible off.
 */
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import type { ProfessionCurriculumSectionMarkupModel } from '@/domain/models/profession_sections/profession_curriculum_section_model';
import { ProfessionExpandableTile } from '@/presentation/pages/active_profession/widgets/profession_expandable_tile';
import { KLMarkdown } from '@/presentation/widgets/markdown/kl_markdown';
import { ProfessionLandingSectionHeader, ProfessionLandingSectionWrapper } from '../landing_section_frame';

/**
 * Shared by both captions above a module's title, so they stay alike when they sit side by side or
 * wrap.
 */
const caption = { ...AppTextStyles.caption12M, color: cssColor('textSecondary') };

export function ProfessionLandingCurriculumSection({
  model,
}: {
  readonly model: ProfessionCurriculumSectionMarkupModel;
}) {
  // A caption that is missing or an empty string renders no span, so it leaves no stray 8 px gap
  // in the row. Above the first tag the spacing adds up to 12 px: 4 from the description's bottom
  // padding, 4 from the spacer and 4 from the tag's own top padding.
  return (
    <ProfessionLandingSectionWrapper
      isVisible={model.items.length > 0}
      maxWidth={720}
      testId="landing-section-curriculum"
    >
      <ProfessionLandingSectionHeader title={model.title} subtitle={model.subtitle} />
      <div style={{ padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        {model.items.map((m, i) => (
          <ProfessionExpandableTile
            // biome-ignore lint/suspicious/noArrayIndexKey: modules are positional
            key={i}
            title={
              <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8 }}>
                  {m.descriptionTitle ? <span style={caption}>{m.descriptionTitle}</span> : null}
                  {m.descriptionSubtitle ? (
                    <span style={caption} data-part="duration">
                      {m.descriptionSubtitle}
                    </span>
                  ) : null}
                </div>
                <span style={{ ...AppTextStyles.body16M, color: cssColor('textPrimary') }}>{m.title}</span>
              </div>
            }
            content={
              <div style={{ display: 'flex', flexDirection: 'column' }}>
                <div style={{ padding: '4px 0' }}>
                  <KLMarkdown data={m.description} style={AppTextStyles.caption14R} color={cssColor('textPrimary')} />
                </div>
                <div style={{ height: 4 }} />
                {m.tags.map((t, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
                  <span key={j} style={{ ...AppTextStyles.caption14M, color: cssColor('textPrimary'), paddingTop: 4 }}>
                    {t}
                  </span>
                ))}
              </div>
            }
          />
        ))}
      </div>
    </ProfessionLandingSectionWrapper>
  );
}
