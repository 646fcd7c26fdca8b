/*
 * Follows feature flags from raw JSON to a lookup by case: which items become flags, how server
 * flags merge with the built-in defaults, and what the repo hands back when its source throws. The
 * cubit tests run the real cubit over a spied fetch, so they can count requests as well as read
 * the merged list. Server flags show only after an awaited fetch that succeeded; before that, and
 * after an error or a clear, the defaults answer. The load state lives in the cubit, so each test
 * builds its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnknowFailure } from '@/core/errors/failure';
import { type Either, left, right } from '@/utils/either';
import {
  FeatureBlackFriday24,
  FeatureFlagModel,
  FeatureGptHelper,
  FeatureReferralProgram,
  FeatureStudyDarkTheme,
} from '../data/feature_flag_model';
import { FeatureFlagsRepo } from '../data/feature_flags_repo';
import { FeatureFlagsCubit } from './feature_flags_cubit';

type Result = Either<UnknowFailure, ReadonlyArray<FeatureFlagModel>>;

/**
 * Lets a test decide when a fetch answers. The executor of a Promise runs synchronously, so
 * `resolve` is set before the return; the `!` is there because TypeScript cannot see that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The constructor asks only for `fetchFeatureFlags` and `addOnLogoutCallback`, so plain objects
 * will do. The callbacks are collected but never run here.
 */
function cubitWith(fetch: () => Promise<Result>) {
  const callbacks: Array<() => unknown> = [];
  const repo = { fetchFeatureFlags: vi.fn(fetch) };
  const cubit = new FeatureFlagsCubit(repo, { addOnLogoutCallback: (cb) => callbacks.push(cb) });
  return { cubit, repo, callbacks };
}

/**
 * Joins case and switch into one string, so a single comparison checks both the order and the
 * values.
 */
const names = (flags: ReadonlyArray<FeatureFlagModel>) => flags.map((f) => `${f.caseName}:${f.enabled}`);

describe('FeatureFlagModel.listFromJson', () => {
  it('reads the known items and leaves out, one by one, those it cannot read', () => {
    // Eight items go in and only the first and last come out, so a bad item does not stop the
    // reading. Refused are an unknown slug, a missing slug, a missing `options`, a text as
    // `enabled`, a bare string, and a `discountValue` given as the number 10 where the default
    // holds a text.
    const list = FeatureFlagModel_list([
      { slug: 'gptHelper', enabled: true },
      { slug: 'unknownFlag', enabled: true },
      { slug: 'blackFriday24', enabled: true },
      { enabled: true },
      { slug: 'studyDarkTheme', enabled: 'yes' },
      'not an object',
      { slug: 'referralProgram', enabled: true, options: { promoValue: '3000', discountValue: 10 } },
      { slug: 'springPromo2025', enabled: false, options: { professions: 'a, b' } },
    ]);
    expect(names(list)).toEqual(['gptHelper:true', 'springPromo2025:false']);
    expect(list[1]!.options).toEqual({ professions: 'a, b' });
  });

  it('prints flags in their text form, without the slug', () => {
    expect(String(new FeatureGptHelper({ enabled: true }))).toBe('FeatureFlagModel.gptHelper(enabled: true)');
    expect(String(new FeatureBlackFriday24({ enabled: false, options: { professions: '' } }))).toBe(
      'FeatureFlagModel.blackFriday24(enabled: false, options: {professions: })',
    );
  });
});

// Indirection so the test reads as the domain does.
function FeatureFlagModel_list(json: unknown[]) {
  return FeatureFlagModel.listFromJson(json);
}

describe('FeatureFlagsCubit', () => {
  it('before any fetch every flag is its disabled default', () => {
    const { cubit } = cubitWith(async () => right([]));
    expect(cubit.getFeatureFlag(FeatureGptHelper).enabled).toBe(false);
    expect(cubit.getFeatureFlag(FeatureReferralProgram).options).toEqual({ discountValue: '7', promoValue: '2000' });
    // With no server flags the list is one default for each case, so adding a case changes this
    // number and the ordered list in the next test.
    expect(cubit.featureFlags).toHaveLength(8);
  });

  it('puts the server flags first, then the defaults of the other cases, in order', async () => {
    const { cubit } = cubitWith(async () => right([new FeatureGptHelper({ enabled: true })]));
    await cubit.fetchFeatureFlags();
    // `gptHelper` appears once: its default is skipped because a flag of the same class is already
    // in the list. The other seven follow in the order of the defaults.
    expect(names(cubit.featureFlags)).toEqual([
      'gptHelper:true',
      'blackFriday24:false',
      'motivationTest:false',
      'gradeBanner:false',
      'studyDarkTheme:false',
      'referralProgram:false',
      'springPromo2025:false',
      'backToSchool2025:false',
    ]);
  });

  it('takes the first of two server flags of one case', async () => {
    const { cubit } = cubitWith(async () =>
      right([new FeatureStudyDarkTheme({ enabled: true }), new FeatureStudyDarkTheme({ enabled: false })]),
    );
    await cubit.fetchFeatureFlags();
    // `getFeatureFlag` takes the first match in the list, and server flags keep the order they
    // were sent in.
    expect(cubit.getFeatureFlag(FeatureStudyDarkTheme).enabled).toBe(true);
  });

  it('a failed fetch leaves the defaults in force; the next fetch tries again', async () => {
    // Read anew at every request, so one cubit can fail first and succeed later.
    let fail = true;
    const { cubit, repo } = cubitWith(async () =>
      fail ? left(UnknowFailure.instance) : right([new FeatureGptHelper({ enabled: true })]),
    );
    await cubit.fetchFeatureFlags();
    expect(cubit.state.kind).toBe('error');
    expect(cubit.getFeatureFlag(FeatureGptHelper).enabled).toBe(false);
    fail = false;
    // Only the `loaded` state short-circuits a fetch. The state here is `error`, so the repo is
    // asked again, which makes two calls.
    await cubit.fetchFeatureFlags();
    expect(cubit.getFeatureFlag(FeatureGptHelper).enabled).toBe(true);
    expect(repo.fetchFeatureFlags).toHaveBeenCalledTimes(2);
  });

  it('once loaded, makes no further request', async () => {
    const { cubit, repo } = cubitWith(async () => right([]));
    await cubit.fetchFeatureFlags();
    // An empty answer counts as loaded too: the check looks at the state's kind, not at how many
    // flags came.
    await cubit.fetchFeatureFlags();
    expect(repo.fetchFeatureFlags).toHaveBeenCalledTimes(1);
  });

  it('a fetch called while one runs waits for the running one instead of returning at once', async () => {
    const answer = deferred<Result>();
    const { cubit, repo } = cubitWith(() => answer.promise);
    // Deliberately not awaited: the load now hangs on `answer`, so the next call finds it running.
    const first = cubit.fetchFeatureFlags();
    let secondDone = false;
    const second = cubit.fetchFeatureFlags().then(() => {
      secondDone = true;
    });
    // One microtask turn is enough for the `then` of an already resolved promise to run. Without
    // it `secondDone` would be false even if the second call had returned at once.
    await Promise.resolve();
    expect(secondDone).toBe(false);
    answer.resolve(right([new FeatureGptHelper({ enabled: true })]));
    await Promise.all([first, second]);
    expect(cubit.getFeatureFlag(FeatureGptHelper).enabled).toBe(true);
    expect(repo.fetchFeatureFlags).toHaveBeenCalledTimes(1);
  });

  it('registers its reset with the sign-out, and clear returns to the defaults', async () => {
    const { cubit, callbacks } = cubitWith(async () => right([new FeatureGptHelper({ enabled: true })]));
    expect(callbacks).toHaveLength(1);
    await cubit.fetchFeatureFlags();
    // Replaces the loaded state and the server's list with it, so the lookup falls through to the
    // defaults.
    cubit.clear();
    expect(cubit.state.kind).toBe('initial');
    expect(cubit.getFeatureFlag(FeatureGptHelper).enabled).toBe(false);
  });
});

describe('FeatureFlagsRepo', () => {
  it('reports an unexpected failure and hands back UnknowFailure', async () => {
    const logger = { error: vi.fn() };
    const repo = new FeatureFlagsRepo(
      { fetchFeatureFlags: async () => Promise.reject(new TypeError('not a list')) },
      logger,
    );
    const r = await repo.fetchFeatureFlags();
    // For a right this expression is `false`, so one assertion checks both the side and that the
    // value is the shared instance.
    expect(r.isLeft() && r.value).toBe(UnknowFailure.instance);
    // `expect.anything()` matches all but null and undefined, so a third argument has to be
    // passed.
    expect(logger.error).toHaveBeenCalledWith(
      'Error on FeatureFlagsRepo.fetchFeatureFlags',
      expect.any(TypeError),
      expect.anything(),
    );
  });
});
