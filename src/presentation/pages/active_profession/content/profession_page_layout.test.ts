/*
 * Checks the pure layout rules of the learning page with tables of inputs and expected results. A
 * few professions and subscriptions are built once at the top and shared by the cases, which
 * combine them with a feedback flag to cover which round buttons show and what the page-opened
 * event lists. The remaining tables pin the boundaries of spacing, corner radius, title style and
 * side padding. No store is involved, so the cases need no set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { fixtureProfession, fixtureSubscription } from './profession_page_fixtures';
import {
  navigationButtonRadius,
  pageOpenedButtonList,
  type RoundButtonsInput,
  roundButtonsSpacing,
  titleSidePadding,
  titleStyleFor,
  visibleRoundButtons,
} from './profession_page_layout';

const priced = fixtureProfession('python-developer', { price: 159000 });
const partOnly = fixtureProfession('part', { partialPrice: 500 });
/**
 * Zero prices are set explicitly, unlike the advisor below, whose prices are left undefined.
 */
const free = fixtureProfession('free', { price: 0, partialPrice: 0 });
/**
 * This slug has to equal kCareerAdvisorSlug, since the navigation rule compares slugs; with
 * another one the advisor cases would gain a course-contents button.
 */
const advisor = fixtureProfession('start-in-it');
/**
 * Both subscriptions are built from the priced profession yet are also paired with others below.
 * That works because the layout rules read nothing but paid from a subscription.
 */
const unpaid = fixtureSubscription(priced, { paid: false });
const paid = fixtureSubscription(priced, { paid: true });

describe('the round buttons that show', () => {
  it.each<[string, RoundButtonsInput, ReadonlyArray<string>]>([
    [
      'priced, unpaid',
      { profession: priced, subscription: unpaid, hasAssessmentFeedbacks: false },
      ['navigation', 'fullAccess', 'notes'],
    ],
    [
      'priced, paid',
      { profession: priced, subscription: paid, hasAssessmentFeedbacks: false },
      ['navigation', 'notes'],
    ],
    [
      'only a part price still counts as priced',
      { profession: partOnly, subscription: unpaid, hasAssessmentFeedbacks: false },
      ['navigation', 'fullAccess', 'notes'],
    ],
    [
      'free never offers full access',
      { profession: free, subscription: unpaid, hasAssessmentFeedbacks: false },
      ['navigation', 'notes'],
    ],
    [
      'no subscription: full access only',
      { profession: priced, subscription: null, hasAssessmentFeedbacks: false },
      ['fullAccess'],
    ],
    [
      'career advisor: no course contents',
      { profession: advisor, subscription: paid, hasAssessmentFeedbacks: false },
      ['notes'],
    ],
    [
      'with assessment results',
      { profession: priced, subscription: paid, hasAssessmentFeedbacks: true },
      ['navigation', 'assessmentResults', 'notes'],
    ],
    [
      'all four',
      { profession: priced, subscription: unpaid, hasAssessmentFeedbacks: true },
      ['navigation', 'fullAccess', 'assessmentResults', 'notes'],
    ],
    ['no profession: nothing', { profession: null, subscription: null, hasAssessmentFeedbacks: false }, []],
  ])('%s', (_name, input, expected) => {
    // toEqual on arrays also checks order, so these cases fix the sequence of the buttons as well
    // as their presence.
    expect(visibleRoundButtons(input)).toEqual(expected);
  });

  // Three is the exception, not a threshold: four buttons go back to 26.
  it.each([
    [1, 26],
    [2, 26],
    [3, 34],
    [4, 26],
  ])('%i buttons are spaced %i apart', (count, spacing) => {
    expect(roundButtonsSpacing(count)).toBe(spacing);
  });

  // Either extra button is enough to raise the radius from 24 to 40.
  it.each<[ReadonlyArray<'navigation' | 'fullAccess' | 'assessmentResults' | 'notes'>, number]>([
    [['navigation', 'notes'], 24],
    [['navigation', 'fullAccess', 'notes'], 40],
    [['navigation', 'assessmentResults', 'notes'], 40],
  ])('the course-contents button beside %j has radius %i', (visible, radius) => {
    expect(navigationButtonRadius(visible)).toBe(radius);
  });
});

describe('the page-opened event', () => {
  it.each<[string, RoundButtonsInput, string]>([
    [
      'both buttons',
      { profession: priced, subscription: unpaid, hasAssessmentFeedbacks: false },
      'content,consultation,learn',
    ],
    ['paid subscription', { profession: priced, subscription: paid, hasAssessmentFeedbacks: false }, 'content,learn'],
    ['career advisor, paid', { profession: advisor, subscription: paid, hasAssessmentFeedbacks: false }, 'learn'],
  ])('%s', (_name, input, list) => {
    // 'learn' is added without a condition, so it closes every list, even when the other two are
    // absent.
    expect(pageOpenedButtonList(input).join(',')).toBe(list);
  });
});

describe('the title', () => {
  // The two long names sit on either side of the limit: eight letters, a space and five digits
  // make 14, and a sixth digit makes 15.
  it.each([
    ['a name of 14 characters is large', 'Аналитик 12345', AppTextStyles.header40M],
    ['a name of 15 characters is smaller', 'Аналитик 123456', AppTextStyles.header28M],
    ['a short name is large', 'Старт в IT', AppTextStyles.header40M],
  ])('%s', (_name, name, style) => {
    expect(titleStyleFor(name)).toBe(style);
  });

  // The padding starts above 592, which is 560 plus 32. At 800 the surplus is 208, split into 104
  // a side; at 390 it is negative and gives 0.
  it.each([
    [390, 0],
    [592, 0],
    [800, 104],
  ])('on a screen %i wide each side is padded %i', (width, pad) => {
    expect(titleSidePadding(width)).toBe(pad);
  });
});
