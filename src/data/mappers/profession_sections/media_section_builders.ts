/*
 * Builds the domain models of the picture and video sections from markup items. A builder reads
 * the item's flat map of message keys, converts the card or block texts it finds there and wraps
 * them with the heading texts from the shared routines. The builders differ in where the card
 * count comes from and in how much the card texts are prepared. They keep no state, and an error
 * thrown while options or cards are read goes straight to the caller.
 */
import type { DtoProfessionMarkupItem } from '@/data/api/dto/dto_profession_markup_item';
import {
  ProfessionDemoItemModel,
  ProfessionDemoSectionMarkupModel,
} from '@/domain/models/profession_sections/profession_demo_section_model';
import {
  ProfessionGallerySectionMarkupItemModel,
  ProfessionGallerySectionMarkupModel,
  ProfessionGallerySectionMarkupOptionsModel,
  ProfessionTeamCardModel,
  ProfessionTeamSectionMarkupModel,
} from '@/domain/models/profession_sections/profession_gallery_section_model';
import {
  ProfessionImageTextBlockModel,
  ProfessionImageTextSectionMarkupModel,
  ProfessionImageTextSectionMarkupOptionsModel,
} from '@/domain/models/profession_sections/profession_image_text_section_model';
import {
  ProfessionReviewItemModel,
  ProfessionStoriesSectionMarkupModel,
} from '@/domain/models/profession_sections/profession_stories_section_model';
import { lexorGet, lexorGetList } from '@/utils/lexor_message';
import { clearExtraParams, replaceLernovaLinks, replaceNewLine } from '@/utils/markup';
import { getShortTitle, getSubtitle, getTitle, prepareMarkdown, wholeNumber } from './section_text';

// Builders of the sections with pictures and videos.

export function getDemoSection(item: DtoProfessionMarkupItem): ProfessionDemoSectionMarkupModel {
  const m = item.messages;
  const count = wholeNumber(lexorGet(m, 'blocks.count'));
  // Without a usable count the reader gets none and looks for one itself, so a missing
  // "blocks.count" is reported twice: once by the read above and once here.
  const items = lexorGetList(m, 'block', count === null ? {} : { itemsCount: count }).map((e) => {
    const d = ProfessionDemoItemModel.fromJson(e);
    // Only the two texts are prepared; the media addresses stay as the model read them.
    return d.copyWith({ title: prepareMarkdown(d.title), text: prepareMarkdown(d.text) });
  });
  return new ProfessionDemoSectionMarkupModel({
    id: item.id,
    title: getTitle(m),
    shortTitle: getShortTitle(m),
    subtitle: getSubtitle(m),
    items,
  });
}

export function getGallerySection(item: DtoProfessionMarkupItem): ProfessionGallerySectionMarkupModel {
  const m = item.messages;
  const options = ProfessionGallerySectionMarkupOptionsModel.fromJson(item.options);
  // The count comes from the options and not from the messages, so a gallery without cardsCount
  // has no cards even when card keys exist.
  const items = lexorGetList(m, 'card', { itemsCount: options.cardsCount }).map((e) => {
    const c = ProfessionGallerySectionMarkupItemModel.fromJson(e);
    return c.copyWith({ title: replaceNewLine(c.title), text: prepareMarkdown(c.text, { newLineReplaceWith: '\n' }) });
  });
  return new ProfessionGallerySectionMarkupModel({
    id: item.id,
    options,
    title: getTitle(m),
    shortTitle: getShortTitle(m),
    subtitle: getSubtitle(m),
    items,
  });
}

export function getTeamSection(item: DtoProfessionMarkupItem): ProfessionTeamSectionMarkupModel {
  const m = item.messages;
  const items = lexorGetList(m, 'block').map(
    (e) =>
      new ProfessionTeamCardModel({
        title: replaceNewLine(lexorGet(e, 'title')),
        text: prepareMarkdown(lexorGet(e, 'text')),
        src: lexorGet(e, 'media.src'),
      }),
  );
  return new ProfessionTeamSectionMarkupModel({
    id: item.id,
    title: getTitle(m),
    shortTitle: getShortTitle(m),
    subtitle: getSubtitle(m),
    items,
  });
}

export function getImageTextSection(item: DtoProfessionMarkupItem): ProfessionImageTextSectionMarkupModel {
  const m = item.messages;
  // The block model reads its fields straight from this map, so every message is prepared
  // beforehand: "раз{br}два" becomes two lines. The headings below still read the raw messages and
  // go through their own routines.
  const prepared: Record<string, string> = {};
  for (const [k, v] of Object.entries(m)) {
    prepared[k] = replaceLernovaLinks(clearExtraParams(replaceNewLine(v, '\n')));
  }
  const options = ProfessionImageTextSectionMarkupOptionsModel.fromJson(item.options);
  // The title is optional here, so a section without one is not reported as missing a key.
  return new ProfessionImageTextSectionMarkupModel({
    id: item.id,
    options,
    title: getTitle(m, 'title', { required: false }),
    shortTitle: getShortTitle(m),
    subtitle: undefined,
    block: ProfessionImageTextBlockModel.fromJson(prepared),
  });
}

/**
 * Reviews reach the model as read, with no markdown preparation, so asterisks in a review text
 * survive.
 */
export function getStoriesSection(item: DtoProfessionMarkupItem): ProfessionStoriesSectionMarkupModel {
  const m = item.messages;
  return new ProfessionStoriesSectionMarkupModel({
    id: item.id,
    title: getTitle(m),
    shortTitle: getShortTitle(m),
    subtitle: getSubtitle(m),
    items: lexorGetList(m, 'card').map((e) => ProfessionReviewItemModel.fromJson(e)),
  });
}
