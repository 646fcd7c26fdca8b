/*
 * Checks the pure rules behind the seasonal promotions: where each one shows, how flag options and
 * status texts are read, and how a banner text splits into plain parts and labels. Nothing is
 * mocked, since each rule depends only on its arguments. Tables list inputs beside the wanted
 * result, and small helpers build the facts or shorten the output for comparing.
 */
import { describe, expect, it } from 'vitest';
import { BackToSchoolPropsModel, parseDiscount } from './back_to_school_props';
import {
  lessonBannerChoice,
  onboardingEligible,
  type PromotionFacts,
  showsCatalogueBanner,
  showsLandingBanner,
  showsLearningBanner,
} from './promotion_placements';
import { parsePromotionProfessions, promotionStatusFromText } from './promotion_status';
import { parseTextIntoParts } from './text_parts';

/**
 * Takes the three facts by position, in the order the tables list them: enabled, covers,
 * hasDiscount.
 */
const facts = (enabled: boolean, covers: boolean, hasDiscount: boolean | null): PromotionFacts => ({
  enabled,
  covers,
  hasDiscount,
});

describe('where a promotion shows', () => {
  // flag, full access, covered, status (null: unknown), able to purchase
  it.each([
    // flag, full, covers, discount, buy -> catalogue, learning, onboarding, landing
    [true, true, true, false, true, [true, true, true, true]],
    [true, true, true, true, true, [true, false, true, true]],
    [true, true, true, null, true, [true, false, true, true]],
    [true, true, false, false, true, [true, false, false, false]],
    [true, false, true, false, true, [false, true, false, false]],
    [true, true, true, false, false, [true, true, false, true]],
    [false, true, true, false, true, [false, false, false, true]],
  ] as const)(
    'flag %s, full access %s, covered %s, discount %s, can buy %s',
    (flag, full, covers, discount, buy, want) => {
      const f = facts(flag, covers, discount);
      // The order must match the wanted list: catalogue, learning, onboarding, landing. In the
      // third row the status is null, so the learning banner, which needs an explicit false, stays
      // hidden while onboarding, which does not ask the status, is allowed. In the last row the
      // flag is off and only the landing banner remains, as its rule does not look at the flag.
      expect([
        showsCatalogueBanner(f, full),
        showsLearningBanner(f, false),
        onboardingEligible(f, buy, full),
        showsLandingBanner(f, full),
      ]).toEqual(want);
    },
  );

  it('hides the learning banner while the page shows its skeleton', () => {
    // With the same facts and no skeleton the banner shows, as the first table row proves, so the
    // skeleton alone decides here.
    expect(showsLearningBanner(facts(true, true, false), true)).toBe(false);
  });

  // Each triple is enabled, covers, hasDiscount. In the second case Black Friday is on and covers
  // the profession, but its null status makes the loop pass it over, so spring wins with true. In
  // the last case each promotion fails a different condition: the flag, the coverage, the status.
  it.each([
    [
      'Black Friday first when its status is known',
      [true, true, false],
      [true, true, true],
      [true, true, true],
      'blackFriday:false',
    ],
    [
      'spring while Black Friday has no status yet',
      [true, true, null],
      [true, true, true],
      [true, true, false],
      'springPromo:true',
    ],
    [
      'back to school when the others do not cover',
      [true, false, true],
      [false, true, true],
      [true, true, false],
      'backToSchool:false',
    ],
    ['the plain banner when none applies', [false, true, true], [true, false, true], [true, true, null], 'none'],
  ] as const)('the lesson banner: %s', (_name, bf, spring, school, want) => {
    const choice = lessonBannerChoice({
      blackFriday: facts(bf[0], bf[1], bf[2]),
      springPromo: facts(spring[0], spring[1], spring[2]),
      backToSchool: facts(school[0], school[1], school[2]),
    });
    // Folds the choice into one text, so a null choice can be compared in the same table.
    expect(choice ? `${choice.kind}:${choice.hasDiscount}` : 'none').toBe(want);
  });
});

describe('promotion options', () => {
  // An empty option differs from an absent one: splitting '' gives a list with one empty text,
  // while undefined gives null. Empty entries between commas are kept too.
  it.each([
    [undefined, null],
    ['', ['']],
    [' python-developer , data-analyst ', ['python-developer', 'data-analyst']],
    ['a,,b', ['a', '', 'b']],
  ] as const)('"professions" %j covers %j', (option, want) => {
    expect(parsePromotionProfessions(option)).toEqual(want);
  });

  // Unknown texts fall back to 'noPromo', so a status this code does not know gives no discount.
  it.each([
    ['promo_auto', 'promoAuto'],
    ['promo_manual', 'promoManual'],
    ['no_promo', 'noPromo'],
    ['something new', 'noPromo'],
    [null, 'noPromo'],
  ] as const)('status %j reads as %s for back to school and spring', (text, want) => {
    expect(promotionStatusFromText(text)).toBe(want);
  });

  // '12.5' must give 0 and not 12: a fraction is refused, not rounded.
  it.each([
    [undefined, 0],
    ['20', 20],
    ['12.5', 0],
    ['twenty', 0],
    [' 7 ', 7],
  ] as const)('"discountPercent" %j gives %d', (raw, want) => {
    expect(parseDiscount(raw)).toBe(want);
  });

  it('reads every back-to-school text from its flat dotted key, empty when absent', () => {
    const props = BackToSchoolPropsModel.fromOptions({
      discountPercent: '20',
      'catalogBanner.title': 'Снова за учёбу',
      'lessonBanner.withDiscount.text': 'Курс [−20%]',
    });
    expect([
      props.discountPercent,
      props.catalogBannerTitle,
      props.lessonBannerWithDiscountText,
      props.learnBannerTitle,
    ]).toEqual([20, 'Снова за учёбу', 'Курс [−20%]', '']);
    // Both sides have a discount of 20, so the difference must come from the texts, which are all
    // empty on the right.
    expect(props.equals(BackToSchoolPropsModel.fromOptions({ ...{ discountPercent: '20' } }))).toBe(false);
    // Only the start is matched: the discount comes first, then the first field of the table.
    expect(String(props)).toMatch(/^BackToSchoolPropsModel\(discountPercent: 20, learnBannerTitle: /);
  });
});

describe('the lesson banner text parser', () => {
  // Puts the brackets back around labels, so one list of texts shows both the split and the kind
  // of each part.
  const show = (text: string) => parseTextIntoParts(text).map((p) => (p.isLabel ? `[${p.text}]` : p.text));
  // An empty pair or an unclosed bracket leaves the text in one piece. The empty text still gives
  // one part, and a text that is just a label gives no empty parts around it.
  it.each([
    ['Курс [−20%] к учебному [году] уже', ['Курс ', '[−20%]', ' к учебному ', '[году]', ' уже']],
    ['без скобок', ['без скобок']],
    ['', ['']],
    ['пустые [] скобки', ['пустые [] скобки']],
    ['открыта [и не закрыта', ['открыта [и не закрыта']],
    ['[[вложенная] метка', ['[[вложенная]', ' метка']],
    ['[метка]', ['[метка]']],
  ])('%j gives %j', (text, want) => {
    expect(show(text)).toEqual(want);
  });

  it('keeps the brackets out of a label and tells labels apart', () => {
    // Compares the raw parts, because the helper above adds brackets of its own and so can't show
    // that a label's text comes without them.
    expect(parseTextIntoParts('a [b] c')).toEqual([
      { text: 'a ', isLabel: false },
      { text: 'b', isLabel: true },
      { text: ' c', isLabel: false },
    ]);
  });
});
