/*
 * Picks the React view for a section model by the model's runtime class. One function tries the
 * classes in turn and returns the view of the first match, so data runs one way, from the model
 * into the view's props. The head and career future views also take values from the profession;
 * the others get the model alone.
 */
import type { ReactNode } from 'react';
import type { ProfessionModel } from '@/domain/models/profession_model';
import { ProfessionBenefitsSectionMarkupModel } from '@/domain/models/profession_sections/profession_benefits_section_model';
import { ProfessionCareerFutureSectionMarkupModel } from '@/domain/models/profession_sections/profession_career_future_section_model';
import { ProfessionCurriculumSectionMarkupModel } from '@/domain/models/profession_sections/profession_curriculum_section_model';
import { ProfessionDemoSectionMarkupModel } from '@/domain/models/profession_sections/profession_demo_section_model';
import { ProfessionFaqSectionMarkupModel } from '@/domain/models/profession_sections/profession_faq_section_model';
import {
  ProfessionGallerySectionMarkupModel,
  ProfessionTeamSectionMarkupModel,
} from '@/domain/models/profession_sections/profession_gallery_section_model';
import { ProfessionGridCardsSectionMarkupModel } from '@/domain/models/profession_sections/profession_grid_cards_section_model';
import { ProfessionHeadSectionMarkupModel } from '@/domain/models/profession_sections/profession_head_section_model';
import { ProfessionImageTextSectionMarkupModel } from '@/domain/models/profession_sections/profession_image_text_section_model';
import type { ProfessionSectionMarkupModel } from '@/domain/models/profession_sections/profession_section_markup_model';
import { ProfessionStoriesSectionMarkupModel } from '@/domain/models/profession_sections/profession_stories_section_model';
import { ProfessionLandingCareerFutureSection } from './sections/career_future_section';
import { ProfessionLandingCurriculumSection } from './sections/curriculum_section';
import { ProfessionLandingDemoSection } from './sections/demo_section';
import { ProfessionLandingFaqSection } from './sections/faq_section';
import { ProfessionLandingGallerySection, ProfessionLandingTeamSection } from './sections/gallery_section';
import {
  ProfessionHeadSectionSurgeInfo,
  ProfessionLandingHeadSection,
  ProfessionLandingHeadSectionBanner,
} from './sections/head_section';
import { ProfessionLandingStoriesSection } from './sections/stories_section';
import {
  ProfessionLandingBenefitsSection,
  ProfessionLandingGridCardsSection,
  ProfessionLandingImageTextSection,
} from './sections/text_sections';

/** The view of one section model; a profession form (and anything unknown) draws nothing. */
export function sectionView(section: ProfessionSectionMarkupModel, profession: ProfessionModel): ReactNode {
  // The tests use instanceof, so the model must be a real instance of its class: a plain object
  // with the same fields would fall through to the null at the end. The banner is built here and
  // handed over as an element, which lets it combine the section's image and surge start date with
  // the profession's slug without the head view passing them on.
  if (section instanceof ProfessionHeadSectionMarkupModel) {
    return (
      <ProfessionLandingHeadSection
        model={section}
        tagNames={profession.landingTagNames}
        banner={
          <ProfessionLandingHeadSectionBanner
            imgUrl={section.imgUrl}
            surgeInfo={
              <ProfessionHeadSectionSurgeInfo
                professionSlug={profession.slug}
                squadSurgeStartDate={section.squadSurgeStartDate}
              />
            }
          />
        }
      />
    );
  }
  if (section instanceof ProfessionCareerFutureSectionMarkupModel) {
    return <ProfessionLandingCareerFutureSection model={section} professionName={profession.name} />;
  }
  // Each branch returns at once and instanceof also accepts subclasses. A model class that extends
  // another one in this chain therefore has to be tested before its parent, or the parent's view
  // would be drawn for it.
  if (section instanceof ProfessionCurriculumSectionMarkupModel)
    return <ProfessionLandingCurriculumSection model={section} />;
  if (section instanceof ProfessionDemoSectionMarkupModel) return <ProfessionLandingDemoSection model={section} />;
  if (section instanceof ProfessionFaqSectionMarkupModel) return <ProfessionLandingFaqSection model={section} />;
  // Team and gallery models come from the same module but have separate views, so keep the team
  // test ahead of the gallery test when reordering.
  if (section instanceof ProfessionTeamSectionMarkupModel) return <ProfessionLandingTeamSection model={section} />;
  if (section instanceof ProfessionGallerySectionMarkupModel)
    return <ProfessionLandingGallerySection model={section} />;
  if (section instanceof ProfessionGridCardsSectionMarkupModel)
    return <ProfessionLandingGridCardsSection model={section} />;
  if (section instanceof ProfessionImageTextSectionMarkupModel)
    return <ProfessionLandingImageTextSection model={section} />;
  if (section instanceof ProfessionBenefitsSectionMarkupModel)
    return <ProfessionLandingBenefitsSection model={section} />;
  if (section instanceof ProfessionStoriesSectionMarkupModel)
    return <ProfessionLandingStoriesSection model={section} />;
  // React draws nothing for null, but the page still wraps the result in its own element with the
  // section's id, so such a section stays in the list as an empty block.
  return null;
}
