import type { DtoProfessionMarkupItem } from '@/data/api/dto/dto_profession_markup_item';
import type { ProfessionSectionMarkupModel } from '@/domain/models/profession_sections/profession_section_markup_model';
import type { LexorMessages } from '@/utils/lexor_message';
import {
  getDemoSection,
  getGallerySection,
  getImageTextSection,
  getStoriesSection,
  getTeamSection,
} from './profession_sections/media_section_builders';
import {
  getShortTitle,
  getSubtitle,
  type PrepareMarkdownOptions,
  prepareMarkdown,
  sectionsLog,
} from './profession_sections/section_text';
import {
  getBenefitsSection,
  getCareerFutureSection,
  getCurriculumSection,
  getFaqSection,
  getGridCardsSection,
  getHeadSection,
  getProfessionFormSection,
} from './profession_sections/text_section_builders';

type SectionBuilder = (item: DtoProfessionMarkupItem) => ProfessionSectionMarkupModel;

const kTag = '[ProfessionSectionTypeMapper]';

/** The section names the landing knows, in the order they are tried (names compare exactly). */
const kSectionBuilders: ReadonlyArray<readonly [string, SectionBuilder]> = [
  ['Head', getHeadSection],
  ['Curriculum', getCurriculumSection],
  ['Demo', getDemoSection],
  ['Stories', getStoriesSection],
  ['Team', getTeamSection],
  ['CareerFuture', getCareerFutureSection],
  ['ImageText', getImageTextSection],
  ['Faq', getFaqSection],
  ['GridCardsDetails', getGridCardsSection],
  ['Benefits', getBenefitsSection],
  ['HoverGallery', getBenefitsSection],
  ['Gallery', getGallerySection],
  ['ProfessionForm', getProfessionFormSection],
];

/** Turns the landing markup's items into section models; one bad section never takes the others with it. */
export const ProfessionSectionsMapper = {
  sectionNames: kSectionBuilders.map(([name]) => name),

  /** The item's model, or null for an unknown name or a section that can't be built. Never throws. */
  fromApi(item: DtoProfessionMarkupItem): ProfessionSectionMarkupModel | null {
    const builder = kSectionBuilders.find(([name]) => name === item.name)?.[1];
    if (!builder) {
      sectionsLog().info(`${kTag} Received unknown profession section with name=${item.name}`);
      return null;
    }
    try {
      return builder(item);
    } catch (error) {
      sectionsLog().error(
        `Error on parse "${item.name}" section markup: ${String(error)}`,
        error instanceof Error ? error.stack : undefined,
        kTag,
      );
      return null;
    }
  },

  _getSubtitle: (messages: LexorMessages): string => getSubtitle(messages),
  _getShortTitle: (messages: LexorMessages): string => getShortTitle(messages),
  _prepareMarkdown: (text: string, opts?: PrepareMarkdownOptions): string => prepareMarkdown(text, opts),
} as const;
