/*
 * Builds the domain models of the text sections from markup items, whose messages are a flat map
 * of dotted keys. Most builders cut that map into one small map per card, module or item, convert
 * those and add the heading texts from the shared routines. A missing message is mostly reported
 * and read as empty, while a wrong count, option or item can throw and so end the whole section.
 * Nothing is kept between calls; translations come from the shared KLIntl at the moment they are
 * needed.
 */
import type { DtoProfessionMarkupItem } from '@/data/api/dto/dto_profession_markup_item';
import {
  ProfessionBenefitsItem,
  ProfessionBenefitsSectionMarkupModel,
} from '@/domain/models/profession_sections/profession_benefits_section_model';
import {
  ProfessionCareerFutureSectionMarkupModel,
  ProfessionCareerFutureSectionMarkupOptionsModel,
  ProfessionSalaryItemModel,
  ProfessionTechnologiesItemModel,
} from '@/domain/models/profession_sections/profession_career_future_section_model';
import {
  ProfessionCurriculumItemModel,
  ProfessionCurriculumSectionMarkupModel,
} from '@/domain/models/profession_sections/profession_curriculum_section_model';
import {
  ProfessionFaqItemModel,
  ProfessionFaqSectionMarkupModel,
} from '@/domain/models/profession_sections/profession_faq_section_model';
import {
  ProfessionGridCardsItemModel,
  ProfessionGridCardsSectionMarkupModel,
} from '@/domain/models/profession_sections/profession_grid_cards_section_model';
import {
  ProfessionHeadCardContent,
  ProfessionHeadHSECard,
  ProfessionHeadSectionMarkupModel,
} from '@/domain/models/profession_sections/profession_head_section_model';
import { ProfessionProfessionFormSectionMarkupModel } from '@/domain/models/profession_sections/profession_profession_form_section_model';
import { fixLexorMessage, type LexorMessages, lexorGet, lexorGetList } from '@/utils/lexor_message';
import { replaceNewLine } from '@/utils/markup';
import { getShortTitle, getSubtitle, getTitle, prepareMarkdown, sectionsIntl, wholeNumber } from './section_text';

// Builders of the text-only sections. Each may throw on malformed markup; the dispatcher drops the section.

const card = (title: string, imgUrl: string, description: string) =>
  new ProfessionHeadCardContent({ title, imgUrl, description });

/**
 * Keeps line breaks for texts shown as several markdown lines; own-site links are still removed,
 * since only the break option is changed.
 */
const asMarkdownLines = (text: string) => prepareMarkdown(text, { newLineReplaceWith: '\n' });

export function getHeadSection(item: DtoProfessionMarkupItem): ProfessionHeadSectionMarkupModel {
  const m = item.messages;
  // The default makes a missing count mean no reasons. A count that is present but blank does not
  // get it and ends in the error below.
  const countText = lexorGet(m, 'reasons.count', { defaultValue: '0' });
  const count = wholeNumber(countText);
  // wholeNumber accepts a sign, so "-1" arrives here as a number. Without this check Array.from
  // would take a negative or null length as 0 and quietly give an empty list.
  if (count === null || count < 0) throw new RangeError(`"reasons.count" is not a whole number: "${countText}"`);
  // Every reason up to the count is listed, even one without keys: the grid keeps its places.
  const bullets = Array.from({ length: count }, (_, i) =>
    card(prepareMarkdown(lexorGet(m, `reason.${i + 1}.title`)), lexorGet(m, `reason.${i + 1}.img.src`), ''),
  );
  // The subtitle of this section is its "duration" message, not "subtitle". Both rating texts and
  // both faces of the second card share one card shape, so the part a face lacks is passed as an
  // empty string.
  return new ProfessionHeadSectionMarkupModel({
    id: item.id,
    title: getTitle(m),
    shortTitle: getShortTitle(m),
    subtitle: replaceNewLine(lexorGet(m, 'duration')),
    imgUrl: replaceNewLine(lexorGet(m, 'img')),
    squadSurgeStartDate: fixLexorMessage(lexorGet(m, 'squadSurge.startDate', { requiredValue: false })),
    surgeLimit: fixLexorMessage(lexorGet(m, 'surge.limit', { requiredValue: false })),
    ratingCard: card(
      lexorGet(m, 'ratings.card.rating.title'),
      '',
      asMarkdownLines(lexorGet(m, 'ratings.card.rating.description.md')),
    ),
    hseCard: new ProfessionHeadHSECard({
      frontFace: card(
        lexorGet(m, 'ratings.card.hse.title'),
        '',
        asMarkdownLines(lexorGet(m, 'ratings.card.hse.description.md')),
      ),
      backFace: card(
        '',
        lexorGet(m, 'ratings.card.hse.otherside.titlePicture.src'),
        asMarkdownLines(lexorGet(m, 'ratings.card.hse.otherside.description.md')),
      ),
    }),
    bullets,
  });
}

export function getCareerFutureSection(item: DtoProfessionMarkupItem): ProfessionCareerFutureSectionMarkupModel {
  const m = item.messages;
  const options = ProfessionCareerFutureSectionMarkupOptionsModel.fromJson(item.options);
  // Only the icon is optional: a technology without a picture is not reported, one without a title
  // is.
  const technologies = lexorGetList(m, 'card').map(
    (e) =>
      new ProfessionTechnologiesItemModel({
        iconUrl: lexorGet(e, 'img.src', { requiredValue: false }),
        title: lexorGet(e, 'title'),
      }),
  );
  // Grades may come without a count, and then three are assumed: with grades 1 to 4 and no count,
  // the fourth is not read.
  const grades = lexorGetList(m, 'grade', { defaultTotal: 3 });
  // The br value fills the {br} placeholder of a grade name with a space, so "Уровень{br}1"
  // becomes "Уровень 1".
  const salaries = grades.map(
    (e) =>
      new ProfessionSalaryItemModel({
        salary: lexorGet(e, 'salary'),
        description: prepareMarkdown(lexorGet(e, 'name', { values: { br: ' ' } })),
      }),
  );
  // The source line is read from the first grade alone, so link keys on later grades have no
  // effect. Title "По данным" and name "hh" give "По данным [hh](address)"; with no grades the
  // line is empty.
  const first = grades[0];
  const source = first
    ? `${lexorGet(first, 'link.title')} [${lexorGet(first, 'link.name')}](${lexorGet(first, 'link')})`
    : '';
  // The title falls back to a translated default, so the section has a heading even when the
  // markup gives none. Job titles come from the options, unlike the technologies and salaries,
  // which come from messages.
  return new ProfessionCareerFutureSectionMarkupModel({
    id: item.id,
    title: getTitle(m, 'title', {
      fallback: sectionsIntl().formatIntlKey('profession.landing.careerFuture.defaultTitle'),
    }),
    shortTitle: getShortTitle(m),
    subtitle: undefined,
    professionsTitle: getTitle(m, 'block.professions.title'),
    professionItems: options.professions,
    technologiesTitle: getTitle(m, 'block.technologies.title'),
    technologiesSubtitle: lexorGet(m, 'block.technologies.subtitle'),
    technologyItems: technologies,
    salariesTitle: getTitle(m, 'block.salaries.title'),
    salariesSubtitle: lexorGet(m, 'block.salaries.subtitle'),
    salaryItems: salaries,
    salariesSource: source,
  });
}

/** A number written as text stays a number for ICU plurals; anything else is passed as it is. */
function icuArgument(text: string): string | number {
  // "4" becomes 4 and can select a plural form, while "+4", "1,5" and an empty text do not match
  // and stay text.
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : text;
}

/**
 * Needs both maps: the unit and the value belong to the module, but the duration templates sit at
 * section level and are shared by its modules.
 */
function curriculumModule(sectionMessages: LexorMessages, e: LexorMessages): ProfessionCurriculumItemModel {
  const unit = lexorGet(e, 'duration.units', { requiredValue: false });
  // The name must equal the placeholder in the template: "h" fills {hours}, "w" fills {weeks}, and
  // another unit fills a placeholder of its own name, as "d" fills {d}.
  const argName = unit === 'h' ? 'hours' : unit === 'w' ? 'weeks' : unit;
  const value = lexorGet(e, 'duration.value', { requiredValue: false });
  // The template is chosen by the raw unit, not by the argument name. Unit "w" with value "4"
  // reads "module.duration.w" with weeks = 4; when the section lacks that template, the subtitle
  // is empty and the module is still built.
  const duration = lexorGet(sectionMessages, `module.duration.${unit}`, {
    requiredValue: false,
    values: { [argName]: icuArgument(value) },
  });
  const tags = lexorGetList(e, 'tag', { defaultTotal: 0 }).map((t) => lexorGet(t, 'text'));
  const projects = lexorGet(e, 'projects.count', { requiredValue: false });
  // Empty means that no count was given. A count of "0" is not empty and still adds a tag.
  if (projects !== '') {
    tags.push(
      sectionsIntl().formatIntlKey('page.profession.section.curriculum.projects', { projects: icuArgument(projects) }),
    );
  }
  // The names cross over here: the module's "name" becomes the title, and its "title" goes to the
  // heading of the description.
  return new ProfessionCurriculumItemModel({
    descriptionTitle: lexorGet(e, 'title'),
    descriptionSubtitle: duration,
    title: lexorGet(e, 'name'),
    description: asMarkdownLines(lexorGet(e, 'description')),
    tags,
  });
}

export function getCurriculumSection(item: DtoProfessionMarkupItem): ProfessionCurriculumSectionMarkupModel {
  const m = item.messages;
  // Without a usable "modules.count" there are no modules, even if module keys exist. A module
  // inside the count that has no keys is left out, so count 3 with modules 1 and 3 gives two
  // items.
  return new ProfessionCurriculumSectionMarkupModel({
    id: item.id,
    items: lexorGetList(m, 'module', { defaultTotal: 0 }).map((e) => curriculumModule(m, e)),
    title: getTitle(m, 'title', { required: false }),
    shortTitle: getShortTitle(m),
    subtitle: getSubtitle(m),
  });
}

export function getFaqSection(item: DtoProfessionMarkupItem): ProfessionFaqSectionMarkupModel {
  const m = item.messages;
  // Only an own property counts, so a name inherited from the prototype cannot pass for the
  // option.
  const order = Object.hasOwn(item.options, 'order') ? item.options.order : undefined;
  if (!Array.isArray(order)) throw new TypeError(`option "order" must be a list, got ${JSON.stringify(order)}`);
  const duration = lexorGet(m, 'duration', { requiredValue: false });
  const intl = sectionsIntl();
  // Preparation runs before formatting, so the inserted duration is not itself prepared. Links
  // stay, as answers may point to the site. Without a duration message the placeholder becomes
  // empty: "Всего {duration}" gives "Всего ".
  const prepare = (text: string) =>
    intl.formatMessage(prepareMarkdown(text, { newLineReplaceWith: '\n', removeLernovaLinks: false }), { duration });
  // The option sets both the choice and the sequence of items: [2, 1] lists the second question
  // first, and a repeated entry is listed twice.
  const items = order
    .map((element) => {
      // Entries may be numbers or texts; 1 and "1" both lead to "item1".
      const k = String(element);
      return new ProfessionFaqItemModel({
        question: prepare(lexorGet(m, `item${k}.question`)),
        answer: prepare(lexorGet(m, `item${k}.answer`)),
      });
    })
    .filter((i) => i.question !== '');
  // An entry with no question has been filtered out by now, so order [3, 1] without an item 3
  // leaves one item; an empty answer alone does not remove an item.
  return new ProfessionFaqSectionMarkupModel({
    id: item.id,
    title: getTitle(m),
    shortTitle: getShortTitle(m),
    subtitle: getSubtitle(m),
    items,
  });
}

export function getGridCardsSection(item: DtoProfessionMarkupItem): ProfessionGridCardsSectionMarkupModel {
  const m = item.messages;
  // Kept raw for the emptiness test below, because this section passes an absent subtitle on as
  // undefined and not as an empty text.
  const subtitle = lexorGet(m, 'type.details.subtitle', { requiredValue: false });
  const count = wholeNumber(lexorGet(m, 'type.details.items.count'));
  // Without a usable count the list reader falls back to "type.details.count".
  const cards = lexorGetList(m, 'type.detail', count === null ? {} : { itemsCount: count }).map((e) => {
    // The model refuses a card without content, and that error ends the whole section, not just
    // the card.
    const c = ProfessionGridCardsItemModel.fromJson(e);
    return new ProfessionGridCardsItemModel({ title: replaceNewLine(c.title), content: prepareMarkdown(c.content) });
  });
  return new ProfessionGridCardsSectionMarkupModel({
    id: item.id,
    title: getTitle(m, 'type.details.title'),
    shortTitle: getShortTitle(m),
    subtitle: subtitle === '' ? undefined : replaceNewLine(subtitle),
    items: cards,
  });
}

export function getBenefitsSection(item: DtoProfessionMarkupItem): ProfessionBenefitsSectionMarkupModel {
  const m = item.messages;
  const title = getTitle(m);
  // One icon is read for the section and given to every benefit.
  const icon = lexorGet(m, 'icon.src', { requiredValue: false });
  const count = wholeNumber(lexorGet(m, 'items.count'));
  // The item keys carry no word before the number, as in "1.text". When "items.count" is unusable
  // the reader looks for its own count key, which is then "s.count".
  const items = lexorGetList(m, '', count === null ? {} : { itemsCount: count }).map((e) => {
    // Throws where lexorGet would only report, so a single benefit without text costs the whole
    // section.
    if (!Object.hasOwn(e, 'text')) throw new TypeError('benefit without "text"');
    return new ProfessionBenefitsItem({ icon, text: prepareMarkdown(e.text) });
  });
  return new ProfessionBenefitsSectionMarkupModel({
    id: item.id,
    title,
    shortTitle: getShortTitle(m),
    subtitle: getSubtitle(m),
    items,
  });
}

/** Reads nothing, so it never fails. */
export function getProfessionFormSection(item: DtoProfessionMarkupItem): ProfessionProfessionFormSectionMarkupModel {
  return new ProfessionProfessionFormSectionMarkupModel({ id: item.id, title: '', shortTitle: '', subtitle: '' });
}
