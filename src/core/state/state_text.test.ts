/*
 * Checks the text `stateWithText` gives to state records, first directly and then through the
 * states of several features. The cubits run over fake sources whose answer the caller fixes;
 * `textsOf` notes the text of the starting state and of each later one, and a table compares these
 * lists in order. Other rows turn states into text without a cubit. Expected texts embed
 * `failure`, `data` and `flag` through template strings, so those rows check the wrapping around
 * these objects and not their own text.
 */
import { describe, expect, it } from 'vitest';
import { UnknowFailure } from '@/core/errors/failure';
import { CountryAccessState } from '@/features/country_access/domain/country_access_state';
import { FeatureGradeBanner } from '@/features/feature_flags/data/feature_flag_model';
import { FeatureFlagsState } from '@/features/feature_flags/domain/feature_flags_state';
import { InAppNotificationsState } from '@/features/in_app_notifications/domain/in_app_notifications_state';
import { PricesIncreaseCubit } from '@/features/prices_increase/domain/prices_increase_cubit';
import {
  PricesIncreaseBannerModel,
  PricesIncreaseDataModel,
} from '@/features/prices_increase/domain/prices_increase_data_model';
import { RefProgramCubit } from '@/features/ref_program/domain/ref_program_cubit';
import type { PromotionStatus } from '@/features/seasonal_promotions/domain/promotion_status';
import { BackToSchoolCubit, SpringPromoCubit } from '@/features/seasonal_promotions/domain/seasonal_promo_cubit';
import { type Either, left, right } from '@/utils/either';
import { deepEquals } from '@/utils/equality';
import { stateWithText } from './state_text';

/**
 * Accepts a logout callback and drops it, so no logout can reset a cubit in the middle of a run.
 */
const auth = { addOnLogoutCallback: () => {} };
const failure = UnknowFailure.instance;

describe('stateWithText', () => {
  it('prints the union, the case and the fields, and leaves equality and spreads alone', () => {
    const state = stateWithText('RefProgramState', { kind: 'loaded', refLink: 'https://x/ref/1/' });
    // `kind` supplies the case name before the bracket and is filtered out of the fields, which
    // leaves `refLink` alone inside.
    expect(String(state)).toBe('RefProgramState.loaded(refLink: https://x/ref/1/)');
    // The literal has no `toString` of its own, so this holds only while the added property stays
    // out of the comparison.
    expect(deepEquals(state, { kind: 'loaded', refLink: 'https://x/ref/1/' })).toBe(true);
    expect({ ...state }).toEqual({ kind: 'loaded', refLink: 'https://x/ref/1/' });
    expect(Object.isFrozen(state)).toBe(true);
  });
});

/** The text of the holder's first state and of every state it emits while `run` goes. */
async function textsOf<S>(
  cubit: { readonly state: S; readonly stream: { subscribe(l: (s: S) => void): unknown } },
  run: () => Promise<unknown>,
): Promise<string[]> {
  // Taken straight from the holder, because the stream reports only later emissions. The
  // subscription follows before `run` starts, so nothing emitted by the run is missed.
  const texts = [String(cubit.state)];
  cubit.stream.subscribe((s) => texts.push(String(s)));
  // The subscriber fills `texts` while the run goes; returning before it settles would hand over a
  // list that is still growing.
  await run();
  return texts;
}

/**
 * Takes a success or a failure along the same path: load, then clear. That gives four texts, for
 * example initial, loading, loaded and initial again.
 */
function refProgramTexts(answer: Either<UnknowFailure, string>): Promise<string[]> {
  const cubit = new RefProgramCubit({
    repo: { fetchRefLink: async () => answer },
    options: () => undefined,
    auth,
    resetSelf: () => {},
  });
  return textsOf(cubit, async () => {
    // Awaited so that the outcome is emitted before `clear`; the expected lists end with the
    // cleared state.
    await cubit.fetchRefLink();
    cubit.clear();
  });
}

/**
 * Makes no `clear` call, so its lists stop at the outcome: three texts where the referral link
 * gives four.
 */
function pricesIncreaseTexts(answer: Either<UnknowFailure, PricesIncreaseDataModel>): Promise<string[]> {
  const source = { getPricesIncreaseData: async () => answer };
  const cubit = new PricesIncreaseCubit(
    source,
    () => ({ isFullAccess: true }),
    auth,
    () => {},
  );
  return textsOf(cubit, () => cubit.getPricesIncreaseData());
}

/**
 * Both seasonal holders accept the same constructor argument, so one helper serves them. Their
 * expected lists go from initial straight to the outcome, with no loading text between, and end in
 * initial after `clear`.
 */
function promotionTexts(
  Holder: typeof BackToSchoolCubit | typeof SpringPromoCubit,
  answer: Either<UnknowFailure, PromotionStatus>,
): Promise<string[]> {
  const repo = {
    fetchStatus: async () => answer,
    getIsOnboardingShown: async () => false,
    setIsOnboardingShown: async () => {},
  };
  const cubit = new Holder({
    repo,
    // The comma-separated string comes out as a list in the loaded text: `[python-developer,
    // data-analyst]`.
    professionsOption: () => 'python-developer,data-analyst',
    auth,
    resetSelf: () => {},
  });
  return textsOf(cubit, async () => {
    await cubit.fetch();
    cubit.clear();
  });
}

const flag = new FeatureGradeBanner({ enabled: true });

/**
 * `activeProfessionPageBanner` is left out on purpose for the last test, which expects an omitted
 * banner to print as `null`.
 */
const data = new PricesIncreaseDataModel({
  mainPageBanner: new PricesIncreaseBannerModel({ title: 'Цены растут', imageUrl: 'https://x/p.png' }),
  forProfessions: ['python-developer'],
});

// Each row holds a test name, a function that produces texts and the expected list. The producers
// are functions so that a cubit is built and run inside its own test and not while the table is
// being put together.
describe('the text forms of the engagement holders', () => {
  it.each([
    [
      'a shared referral link',
      () => refProgramTexts(right('https://x/ref/1/')),
      [
        'RefProgramState.initial()',
        'RefProgramState.loading()',
        'RefProgramState.loaded(refLink: https://x/ref/1/)',
        'RefProgramState.initial()',
      ],
    ],
    [
      'a failed referral link',
      () => refProgramTexts(left(failure)),
      [
        'RefProgramState.initial()',
        'RefProgramState.loading()',
        `RefProgramState.error(failure: ${failure})`,
        'RefProgramState.initial()',
      ],
    ],
    [
      'a price-increase notice',
      () => pricesIncreaseTexts(right(data)),
      ['PricesIncreaseState.initial()', 'PricesIncreaseState.loading()', `PricesIncreaseState.loaded(data: ${data})`],
    ],
    [
      'a failed price-increase notice',
      () => pricesIncreaseTexts(left(failure)),
      [
        'PricesIncreaseState.initial()',
        'PricesIncreaseState.loading()',
        `PricesIncreaseState.error(failure: ${failure})`,
      ],
    ],
    [
      'a back-to-school status',
      () => promotionTexts(BackToSchoolCubit, right('promoAuto')),
      [
        'BackToSchoolState.initial()',
        'BackToSchoolState.loaded(status: promoAuto, availableProfessions: [python-developer, data-analyst])',
        'BackToSchoolState.initial()',
      ],
    ],
    [
      'a failed spring status',
      () => promotionTexts(SpringPromoCubit, left(failure)),
      ['SpringPromoState.initial()', `SpringPromoState.error(failure: ${failure})`, 'SpringPromoState.initial()'],
    ],
    [
      'the in-app notifications',
      async () =>
        [
          InAppNotificationsState.initial(),
          InAppNotificationsState.loading(),
          InAppNotificationsState.loaded([]),
          InAppNotificationsState.error(failure),
        ].map(String),
      [
        'InAppNotificationsState.initial()',
        'InAppNotificationsState.loading()',
        'InAppNotificationsState.loaded(items: [])',
        `InAppNotificationsState.error(failure: ${failure})`,
      ],
    ],
    [
      'the country access',
      async () =>
        [
          CountryAccessState.initial(),
          CountryAccessState.loading(),
          CountryAccessState.loaded(true, 225),
          CountryAccessState.error(failure),
        ].map(String),
      [
        'CountryAccessState.initial()',
        'CountryAccessState.loading()',
        'CountryAccessState.loaded(isFullAccess: true, countryCode: 225)',
        `CountryAccessState.error(failure: ${failure})`,
      ],
    ],
    [
      'the feature flags',
      async () => [FeatureFlagsState.loading(), FeatureFlagsState.loaded([flag])].map(String),
      ['FeatureFlagsState.loading()', `FeatureFlagsState.loaded(remoteFeatureFlags: [${flag}])`],
    ],
  ])('%s', async (_name, run, expected) => {
    // Compares the whole list, so an extra, missing or reordered state fails just as a wrong text
    // does.
    expect(await run()).toEqual(expected);
  });

  // The table prints `data` on both sides and would pass with any model text, so the literal form
  // is pinned here. The pattern is tied to the start of the text and ends after the title, which
  // leaves the later fields free to change.
  it('names the model texts inside the loaded notice', () => {
    expect(String(data)).toMatch(
      /^PricesIncreaseDataModel\(activeProfessionPageBanner: null, mainPageBanner: PricesIncreaseBannerModel\(title: Цены растут, /,
    );
  });
});
