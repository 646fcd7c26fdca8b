/*
 * Checks the section mapper from the outside: a markup item goes in, and the tests look at the
 * model that comes out or at null for a dropped section. Translations are the real Russian ones,
 * installed once for the whole run, while error reports go to a recording sink that is renewed
 * before each test. The sink lets the tests tell a reported gap, where the section survives, from
 * a thrown error, where it is lost. Small helpers per section fill in the required parts and cast
 * the result, so a table row holds only what it varies.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { RecordingErrorReportSink, setErrorReportSink } from '@/core/services/error_report_sink';
import { LoggingService } from '@/core/services/logging_service';
import { DtoProfessionMarkupItem } from '@/data/api/dto/dto_profession_markup_item';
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
import { ProfessionProfessionFormSectionMarkupModel } from '@/domain/models/profession_sections/profession_profession_form_section_model';
import { ProfessionStoriesSectionMarkupModel } from '@/domain/models/profession_sections/profession_stories_section_model';
import ru from '../../../assets/i18n/ru.json';
import { ProfessionSectionsMapper } from './profession_sections_mapper';

/**
 * Shared with the report helpers below, which read it when called, so they see the sink of the
 * running test.
 */
let sink: RecordingErrorReportSink;
// Registered before any mapping, since the builders take KLIntl from the container and otherwise
// create one without these translations. The default career title and the projects tag depend on
// them.
beforeAll(() => {
  const intl = new KLIntl('ru');
  intl.installTranslations(ru);
  di.registerSingleton(KLIntl, intl);
});
// The container is shared module state, so the translations are removed once the tests are done.
afterAll(() => di.reset());
// A new sink for each test keeps the exact report counts below independent of the tests before.
beforeEach(() => {
  sink = new RecordingErrorReportSink();
  setErrorReportSink(sink);
});
// The sink is swapped once more so that a late report does not land in the list of a finished
// test; the restore undoes the logging spy.
afterEach(() => {
  setErrorReportSink(new RecordingErrorReportSink());
  vi.restoreAllMocks();
});

/**
 * Pairs of message and tag, enough to compare whole lists of reports or to pick those of one
 * source.
 */
const reports = () => sink.reports.map((r) => [r.description.message, r.description.type]);
/**
 * Keeps only missing-key reports, so that counts are not disturbed by other kinds of error.
 */
const failedKeys = () =>
  sink.reports.map((r) => r.description.message).filter((m) => m?.startsWith('Failed to get key: '));

/**
 * The default id "s1" is what the dispatcher and form tests expect to find again in the model.
 */
function item(name: string, messages: Record<string, string> = {}, options: Record<string, unknown> = {}, id = 's1') {
  return new DtoProfessionMarkupItem({ id, name, messages, options });
}
/**
 * Arguments left out arrive as undefined and take the defaults of the helper above.
 */
const map = (name: string, messages?: Record<string, string>, options?: Record<string, unknown>) =>
  ProfessionSectionsMapper.fromApi(item(name, messages, options));

describe('the dispatcher', () => {
  // "HoverGallery" has no model of its own and shares the one of "Benefits".
  it.each([
    ['Head', ProfessionHeadSectionMarkupModel],
    ['Curriculum', ProfessionCurriculumSectionMarkupModel],
    ['Demo', ProfessionDemoSectionMarkupModel],
    ['Stories', ProfessionStoriesSectionMarkupModel],
    ['Team', ProfessionTeamSectionMarkupModel],
    ['CareerFuture', ProfessionCareerFutureSectionMarkupModel],
    ['ImageText', ProfessionImageTextSectionMarkupModel],
    ['Faq', ProfessionFaqSectionMarkupModel],
    ['GridCardsDetails', ProfessionGridCardsSectionMarkupModel],
    ['Benefits', ProfessionBenefitsSectionMarkupModel],
    ['HoverGallery', ProfessionBenefitsSectionMarkupModel],
    ['Gallery', ProfessionGallerySectionMarkupModel],
    ['ProfessionForm', ProfessionProfessionFormSectionMarkupModel],
  ])('builds "%s" into its model, keeping the item id', (name, model) => {
    // Only "Faq" needs an option to be built at all, because it throws without an order list. The
    // others survive empty messages and options, since a missing message is reported and not
    // thrown.
    const options = name === 'Faq' ? { order: [] } : {};
    const section = map(name, {}, options);
    expect(section).toBeInstanceOf(model);
    expect(section?.id).toBe('s1');
  });

  // Names are matched with their case, so "head" is as unknown as a name that never existed. An
  // unknown section is no error, which is why only an info line is expected.
  it.each(['head', 'VideoPromo', ''])('drops the unknown name %j with an info line and no error report', (name) => {
    // The spy sits on the prototype, so it sees the call whichever instance makes it.
    const info = vi.spyOn(LoggingService.prototype, 'info');
    expect(map(name, { title: 'x' })).toBeNull();
    expect(info).toHaveBeenCalledWith(
      `[ProfessionSectionTypeMapper] Received unknown profession section with name=${name}`,
    );
    expect(reports()).toEqual([]);
  });

  it('drops a section whose builder throws with the "Error on parse" report, and maps the next one', () => {
    // The count is a word, so the head builder throws its RangeError before it builds a model.
    expect(map('Head', { 'reasons.count': 'три' })).toBeNull();
    // Filtered by the dispatcher's tag, so a report from another source would not change the
    // count.
    const parse = reports().filter(([, tag]) => tag === '[ProfessionSectionTypeMapper]');
    expect(parse).toHaveLength(1);
    expect(parse[0][0]).toMatch(/^Error on parse "Head" section markup: RangeError: "reasons.count"/);
    // A good section right after a failed one shows that the failure leaves nothing behind.
    expect(map('Benefits', { title: 'Плюсы', 'items.count': '1', '1.text': 'Да' })).not.toBeNull();
  });

  // The comparison uses the model's own equals, as the two results are separate objects.
  it('maps a "HoverGallery" item exactly as a "Benefits" item with the same content', () => {
    const m = { title: 'Плюсы', 'icon.src': 'i.svg', 'items.count': '1', '1.text': 'Сертификат' };
    expect(map('HoverGallery', m)?.equals(map('Benefits', m))).toBe(true);
  });
});

describe('the shared text routines', () => {
  // The mapper exposes these routines under underscore names, which is how the tests reach them
  // directly.
  const { _prepareMarkdown: prepare, _getSubtitle: subtitle, _getShortTitle: shortTitle } = ProfessionSectionsMapper;
  // One link leads to the site itself and one elsewhere, so a row shows which of them is removed.
  const link = 'Читайте [в блоге](https://lernova.example/blog) и [тут](https://other.example/)';

  // A run of breaks becomes a single replacement, and braces with editor parameters disappear. A
  // removed link takes its label along but not the spaces around it, hence the double space in
  // "Читайте  и". The last row covers the second spelling of the site name and the plain http
  // scheme.
  it.each([
    ['два{br}слова', {}, 'два слова'],
    ['два\n\n\nслова', { newLineReplaceWith: '\n' }, 'два\nслова'],
    ['два\n\n\nслова', {}, 'два слова'],
    ['цвет{color="red"} текст', {}, 'цвет текст'],
    [link, {}, 'Читайте  и [тут](https://other.example/)'],
    [link, { removeLernovaLinks: false }, link],
    ['ещё [ссылка](http://lernowa.example/x)!', {}, 'ещё !'],
  ])('prepares %j with %j as %j', (text, opts, expected) => {
    expect(prepare(text, opts)).toBe(expected);
  });

  // The link survives here, unlike with the default preparation, and an absent subtitle gives an
  // empty text without a report because it is optional.
  it('keeps the links of a subtitle and turns its breaks into spaces', () => {
    expect(subtitle({ subtitle: 'Раз<br/>два [сайт](https://lernova.example/)' })).toBe(
      'Раз два [сайт](https://lernova.example/)',
    );
    expect(subtitle({})).toBe('');
    expect(reports()).toEqual([]);
  });

  // The value is trimmed before it is judged, so spaces alone count as no label.
  it('reads a blank short title as none', () => {
    expect(shortTitle({ 'title.short': '   ' })).toBe('');
    expect(shortTitle({ 'title.short': ' FAQ ' })).toBe('FAQ');
  });
});

describe('Head', () => {
  // Supplies a title so that a row need not; the cast is for types only and does not check for
  // null.
  const head = (m: Record<string, string>) =>
    map('Head', { title: 'Python', ...m }) as ProfessionHeadSectionMarkupModel;

  it.each([
    ['0', 0],
    ['2', 2],
  ])('reads "reasons.count" %s as %i reasons', (count, n) => {
    expect(head({ 'reasons.count': count }).bullets).toHaveLength(n);
  });

  // An empty count is not the same as a missing one: it is present, gets no default and fails the
  // number check. "-1" is a whole number and falls to the separate sign check.
  it.each(['', '2.5', 'два', '-1'])('drops the section for "reasons.count" %j', (count) => {
    expect(map('Head', { 'reasons.count': count })).toBeNull();
  });

  // Reason 2 has no keys but keeps its place, so reason 3 stays third. This differs from the list
  // reader used for modules, which leaves such gaps out.
  it('lists every reason up to the count, a gap with empty texts and two reports', () => {
    const h = head({
      'reasons.count': '3',
      'reason.1.title': 'Ментор [на сайте](https://lernova.example/)',
      'reason.1.img.src': 'a.svg',
      'reason.3.title': 'Практика',
      'reason.3.img.src': 'c.svg',
    });
    // "Ментор " ends in a space because only the link after it was removed.
    expect(h.bullets.map((b) => [b.title, b.imgUrl])).toEqual([
      ['Ментор ', 'a.svg'],
      ['', ''],
      ['Практика', 'c.svg'],
    ]);
    // Checked as a subset, since other head messages are missing too and add their own reports.
    expect(failedKeys()).toEqual(
      expect.arrayContaining(['Failed to get key: reason.2.title', 'Failed to get key: reason.2.img.src']),
    );
  });

  // One report, because the default is used straight away and the key is not read a second time,
  // in contrast to the counts of "Demo".
  it('reports a missing "reasons.count" once and has no reasons', () => {
    const h = head({});
    expect(h.bullets).toEqual([]);
    expect(failedKeys().filter((k) => k?.endsWith('reasons.count'))).toHaveLength(1);
  });

  it('tidies the squad placeholders and keeps card markdown lines', () => {
    const h = head({
      'squadSurge.startDate': 'Старт { startDate\n }',
      'ratings.card.hse.description.md': 'строка 1\n\nстрока 2',
      'ratings.card.hse.otherside.titlePicture.src': 'hse.png',
    });
    // Spaces and the break inside the braces are gone, but the placeholder itself stays unfilled.
    expect(h.squadSurgeStartDate).toBe('Старт {startDate}');
    // The blank line collapses into one break, and the two lines stay apart.
    expect(h.hseCard.frontFace.description).toBe('строка 1\nстрока 2');
    expect(h.hseCard.backFace.imgUrl).toBe('hse.png');
  });
});

describe('Career future', () => {
  const career = (m: Record<string, string>, o: Record<string, unknown> = {}) =>
    map('CareerFuture', m, o) as ProfessionCareerFutureSectionMarkupModel | null;

  // A null option is read like an absent one, as an empty list.
  it.each([
    [{}, []],
    [{ professions: null }, []],
    [{ professions: ['Бэкенд', 'Автотесты'] }, ['Бэкенд', 'Автотесты']],
  ])('reads the option %j as the job titles %j', (options, expected) => {
    expect(career({}, options)?.professionItems).toEqual(expected);
  });

  // A text in place of the list is refused, and so is a list with a single element that is not
  // text.
  it.each([{ professions: 'Бэкенд' }, { professions: ['a', 1] }])('drops the section for the option %j', (o) => {
    expect(career({}, o)).toBeNull();
  });

  it('reads three grades without a count, the source from the first and the default title', () => {
    const grades: Record<string, string> = {};
    // Four grades are written without any count, so the fourth shows that reading stops at the
    // assumed three.
    for (let i = 1; i <= 4; i++) {
      grades[`grade.${i}.salary`] = `${i}00 000 ₽`;
      grades[`grade.${i}.name`] = `Уровень{br}${i}`;
    }
    const c = career({
      ...grades,
      'grade.1.link.title': 'По данным',
      'grade.1.link.name': 'hh',
      'grade.1.link': 'https://hh.example',
    });
    expect(c?.salaryItems.map((s) => [s.salary, s.description])).toEqual([
      ['100 000 ₽', 'Уровень 1'],
      ['200 000 ₽', 'Уровень 2'],
      ['300 000 ₽', 'Уровень 3'],
    ]);
    expect(c?.salariesSource).toBe('По данным [hh](https://hh.example)');
    // No title is given above, so this text comes from the installed translations.
    expect(c?.title).toBe('Ваша будущая карьера');
  });
});

describe('Curriculum', () => {
  const curriculum = (m: Record<string, string>) => map('Curriculum', m) as ProfessionCurriculumSectionMarkupModel;

  // In turn: a count below the number of modules cuts the list, a gap is skipped without shifting
  // the limit, and an unreadable or missing count gives no modules.
  it.each([
    [{ 'modules.count': '2', 'module.1.name': 'A', 'module.2.name': 'B', 'module.3.name': 'C' }, ['A', 'B']],
    [{ 'modules.count': '3', 'module.1.name': 'A', 'module.3.name': 'C' }, ['A', 'C']],
    [{ 'modules.count': 'x', 'module.1.name': 'A' }, []],
    [{ 'module.1.name': 'A' }, []],
  ])('reads the modules of %j as %j', (m, names) => {
    expect(curriculum(m).items.map((i) => i.title)).toEqual(names);
  });

  // Weeks with value 4 need the Russian "few" form, which shows that the value reaches the plural
  // rule as a number. The "d" row uses the unit itself as the placeholder name. In the last row
  // the unit is "w" but only the template for "h" exists, so the text is empty.
  it.each([
    ['h', '12', 'module.duration.h', '{hours} ч', '12 ч'],
    ['w', '4', 'module.duration.w', '{weeks, plural, one {# неделя} few {# недели} other {# недель}}', '4 недели'],
    ['d', '5', 'module.duration.d', '{d} дн.', '5 дн.'],
    ['w', '4', 'module.duration.h', '{hours} ч', ''],
  ])('formats the unit %s with %s through %s', (unit, value, key, template, expected) => {
    const c = curriculum({
      'modules.count': '1',
      'module.1.name': 'A',
      'module.1.duration.units': unit,
      'module.1.duration.value': value,
      [key]: template,
    });
    expect(c.items[0].descriptionSubtitle).toBe(expected);
  });

  // Module 1 has one tag of its own and three projects, so the projects tag comes second, in the
  // plural form for 3. Module 2 has neither count and ends with an empty list.
  it('appends the projects tag after the module tags, only when projects are counted', () => {
    const c = curriculum({
      'modules.count': '2',
      'module.1.name': 'A',
      'module.1.tags.count': '1',
      'module.1.tag.1.text': 'Django',
      'module.1.projects.count': '3',
      'module.2.name': 'B',
    });
    expect(c.items.map((i) => i.tags)).toEqual([['Django', '3 проекта в портфолио'], []]);
  });
});

describe('Demo', () => {
  // Block 2 has an empty image address, which stays an empty string, while addresses that are
  // absent are undefined. Block 3 lies beyond the count and must not appear.
  it('reads cards up to the count, prepares their texts and keeps present-but-empty addresses', () => {
    const d = map('Demo', {
      title: 'Демо',
      'blocks.count': '2',
      'block.1.title': 'Строка\nодна',
      'block.1.media.src.mp4': 'v.mp4',
      'block.1.media.poster': 'p.png',
      'block.2.media.src': '',
      'block.3.title': 'лишний',
    }) as ProfessionDemoSectionMarkupModel;
    expect(d.items.map((i) => [i.title, i.videoSrc, i.videoPoster, i.imageSrc])).toEqual([
      ['Строка одна', 'v.mp4', 'p.png', undefined],
      ['', undefined, undefined, ''],
    ]);
  });

  // The builder reads the count first, and the list reader then looks for the same key again,
  // which makes two equal reports. The block that does exist is not read.
  it('reports a missing "blocks.count" twice and has no cards', () => {
    const d = map('Demo', { title: 'Демо', 'block.1.title': 'x' }) as ProfessionDemoSectionMarkupModel;
    expect(d.items).toEqual([]);
    expect(failedKeys()).toEqual(['Failed to get key: blocks.count', 'Failed to get key: blocks.count']);
  });
});

describe('FAQ', () => {
  const faq = (o: Record<string, unknown>, m: Record<string, string> = {}) =>
    map('Faq', { title: 'Вопросы', ...m }, o) as ProfessionFaqSectionMarkupModel | null;
  // Two complete items, so any other number in an order list points to a missing one.
  const qa = { 'item1.question': 'Первый?', 'item1.answer': 'Да', 'item2.question': 'Второй?', 'item2.answer': 'Нет' };

  // The rows cover reversed order, the same item named as text and as number, an entry without
  // messages, and an empty list. The last is valid and gives a section without items, not a
  // dropped one.
  it.each([
    [
      [2, 1],
      ['Второй?', 'Первый?'],
    ],
    [
      ['1', 1],
      ['Первый?', 'Первый?'],
    ],
    [[3, 1], ['Первый?']],
    [[], []],
  ])('lists "order" %j as %j', (order, questions) => {
    expect(faq({ order }, qa)?.items.map((i) => i.question)).toEqual(questions);
  });

  // An absent order, a text and a plain object all fail the list check, though the messages
  // themselves are complete.
  it.each([{}, { order: '1,2' }, { order: { a: 1 } }])('drops the section for the options %j', (o) => {
    expect(faq(o, qa)).toBeNull();
  });

  // The second call leaves the duration out and shows that the placeholder is then filled with
  // nothing, so the trailing space remains.
  it('puts the "duration" message into questions and answers, and nothing without it', () => {
    const m = { 'item1.question': 'Сколько учиться?', 'item1.answer': 'Всего {duration}' };
    expect(faq({ order: [1] }, { ...m, duration: '9 месяцев' })?.items[0].answer).toBe('Всего 9 месяцев');
    expect(faq({ order: [1] }, m)?.items[0].answer).toBe('Всего ');
  });
});

describe('Gallery and Team', () => {
  // Four cards, more than any row asks for, so the length shows that the option sets the limit.
  const cards = { 'card.1.title': 'A', 'card.2.title': 'B', 'card.3.title': 'C', 'card.4.title': 'D' };

  // Without cardsCount none of the four cards is read, and a fraction is cut down: 2.7 gives 2.
  it.each([
    [{}, 0],
    [{ cardsCount: 3 }, 3],
    [{ cardsCount: 2.7 }, 2],
  ])('reads the cards by the option %j', (o, n) => {
    expect((map('Gallery', { title: 'Г', ...cards }, o) as ProfessionGallerySectionMarkupModel).items).toHaveLength(n);
  });

  // Each row has one option of the wrong type; "3" as text is refused and not converted to a
  // number.
  it.each([{ cardImage: 'yes' }, { cardsCount: '3' }, { title: 1 }])('drops the gallery for the option %j', (o) => {
    expect(map('Gallery', { title: 'Г' }, o)).toBeNull();
  });

  // A team has no display options of its own, so the conversion must supply them: picture and
  // title are switched on, and the card count equals the number of team members, here 1.
  it('turns a team into a gallery with every part on', () => {
    const t = map('Team', {
      title: 'Команда',
      'blocks.count': '1',
      'block.1.title': 'Анна',
      'block.1.text': 'Автор курса',
      'block.1.media.src': 'anna.jpg',
    }) as ProfessionTeamSectionMarkupModel;
    const g = t.toGallery();
    expect([g.options.cardImage, g.options.cardTitle, g.options.cardsCount]).toEqual([true, true, 1]);
    expect(g.items.map((c) => [c.title, c.text, c.imgSrc])).toEqual([['Анна', 'Автор курса', 'anna.jpg']]);
  });
});

describe('Grid cards', () => {
  // The first key is enough in row one. In row two it is missing and reported, and the reader then
  // finds its own count key. In row three both are missing, which gives two reports and no cards.
  it.each([
    [{ 'type.details.items.count': '2' }, 2, 0],
    [{ 'type.details.count': '2' }, 2, 1],
    [{}, 0, 2],
  ])('counts the cards of %j as %i with %i missing-key reports', (counts, n, missing) => {
    const g = map('GridCardsDetails', {
      'type.details.title': 'Кому подойдёт',
      'type.detail.1.title': 'Новичкам',
      'type.detail.1.content': 'С нуля',
      'type.detail.2.title': 'Опытным',
      'type.detail.2.content': 'Рост',
      ...counts,
    }) as ProfessionGridCardsSectionMarkupModel;
    expect(g.items).toHaveLength(n);
    expect(failedKeys()).toHaveLength(missing);
  });

  // The count and the title are in order, so the absent content alone causes the drop.
  it('drops the section when a card lacks its content', () => {
    expect(
      map('GridCardsDetails', {
        'type.details.title': 'Т',
        'type.details.items.count': '1',
        'type.detail.1.title': 'Без текста',
      }),
    ).toBeNull();
  });
});

describe('Image text', () => {
  it('reads the block options and prepares the block texts', () => {
    // The block text has both a break placeholder and an own-site link, to show that the break
    // survives as a line break while the link goes. There is no title message, although the title
    // option is on.
    const s = map(
      'ImageText',
      {
        'title.short': 'О курсе',
        'block.text': 'раз{br}два [сайт](https://lernova.example/)',
        'block.contentImage': 'i.png',
      },
      { title: true, block: { text: true, mobileReverse: true } },
    ) as ProfessionImageTextSectionMarkupModel;
    // The option written as mobileReverse is read back as reverse.
    expect([s.options.title, s.options.block?.text, s.options.block?.reverse]).toEqual([true, true, true]);
    expect([s.block.text, s.block.title, s.block.contentImage]).toEqual(['раз\nдва ', undefined, 'i.png']);
    // The missing title causes no report, because this section asks for it as optional.
    expect(reports()).toEqual([]);
  });

  // Wrong types are refused at the top level, for the block as a whole and inside the block.
  it.each([{ title: 'yes' }, { block: 'on' }, { block: { title: 1 } }])('drops the section for %j', (o) => {
    expect(map('ImageText', {}, o)).toBeNull();
  });
});

describe('Benefits', () => {
  // The second row leaves out "items.count" and relies on the key the list reader builds for items
  // without a name prefix.
  it.each([
    [{ 'items.count': '2', '1.text': 'a', '2.text': 'b', '3.text': 'c' }, 2],
    [{ 's.count': '1', '1.text': 'a' }, 1],
  ])('reads %j as %i items, each with the shared icon', (m, n) => {
    const b = map('Benefits', { title: 'Т', 'icon.src': 'ok.svg', ...m }) as ProfessionBenefitsSectionMarkupModel;
    expect(b.items).toHaveLength(n);
    expect(b.items.every((i) => i.icon === 'ok.svg')).toBe(true);
  });

  // Item 2 has a key, so it is not treated as a gap, but it lacks the text that each benefit must
  // have.
  it('drops the section for an item without text', () => {
    expect(map('Benefits', { title: 'Т', 'items.count': '2', '1.text': 'a', '2.title': 'b' })).toBeNull();
  });
});

describe('Stories and the profession form', () => {
  it('reads reviews as plain texts, an absent video as none', () => {
    // The two cards differ in what they lack: a missing review text reads as an empty string, a
    // missing video as undefined. The asterisks in the second text must come through unchanged.
    const s = map('Stories', {
      title: 'Истории',
      'cards.count': '2',
      'card.1.name': 'Ира',
      'card.1.video.src.mp4': 'ira.mp4',
      'card.1.poster': 'ira.png',
      'card.2.name': 'Олег',
      'card.2.text': 'Текст **как есть**',
    }) as ProfessionStoriesSectionMarkupModel;
    expect(s.items.map((r) => [r.name, r.videoLink, r.review])).toEqual([
      ['Ира', 'ira.mp4', ''],
      ['Олег', undefined, 'Текст **как есть**'],
    ]);
  });

  // The title and the option are given on purpose, to show that neither reaches the model.
  it('gives a form only its id, whatever it holds, and reports nothing', () => {
    const f = map('ProfessionForm', { title: 'Форма' }, { fields: ['name'] });
    expect([f?.id, f?.title, f?.shortTitle, f?.subtitle]).toEqual(['s1', '', '', '']);
    expect(reports()).toEqual([]);
  });
});
