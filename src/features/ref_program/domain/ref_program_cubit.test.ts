/*
 * Tests the referral cubit against a scripted repository, then the real datasource and repository
 * against a stubbed client. The first part follows how requests are shared, repeated after a
 * failure and skipped once loaded, and how options become numbers; the second follows an answer
 * body to a link or a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnknowFailure } from '@/core/errors/failure';
import { left, right } from '@/utils/either';
import { RefLinkMissingError, RefProgramRemoteDatasource, RefProgramRepo } from '../data/ref_program_repo';
import { RefProgramCubit, refProgramOption } from './ref_program_cubit';

function cubitWith(answers: Array<'fail' | string>, options?: Record<string, string>) {
  // Each call uses up one answer from the front of the list, and an exhausted list fails, so an
  // unexpected extra request can't pass for a success.
  const fetchRefLink = vi.fn(async () => {
    const a = answers.shift() ?? 'fail';
    return a === 'fail' ? left(UnknowFailure.instance) : right(a);
  });
  const cubit = new RefProgramCubit({
    repo: { fetchRefLink },
    options: () => options,
    auth: { addOnLogoutCallback: () => {} },
    resetSelf: () => {},
  });
  return { cubit, fetchRefLink };
}

describe('RefProgramCubit', () => {
  it('asks for the link once per holder; later shares use the stored one', async () => {
    const t = cubitWith(['https://lernova.example/ref/A/']);
    // The second call starts while the first is still running and gets its promise; the third,
    // below, finds the loaded state.
    await Promise.all([t.cubit.fetchRefLink(), t.cubit.fetchRefLink()]);
    await t.cubit.fetchRefLink();
    expect(t.fetchRefLink).toHaveBeenCalledTimes(1);
    expect(t.cubit.state).toEqual({ kind: 'loaded', refLink: 'https://lernova.example/ref/A/' });
  });

  it('after a failure the next tap asks again', async () => {
    const t = cubitWith(['fail', 'https://lernova.example/ref/B/']);
    await t.cubit.fetchRefLink();
    expect(t.cubit.state.kind).toBe('error');
    await t.cubit.fetchRefLink();
    expect(t.cubit.state.kind).toBe('loaded');
  });

  it.each([
    [{ promoValue: '5000', discountValue: '10' }, 5000, 10],
    [{ promoValue: 'много', discountValue: '7.5' }, 2000, 7],
    [undefined, 2000, 7],
  ])('options %j give promo %d and discount %d', (options, promo, discount) => {
    const { cubit } = cubitWith([], options);
    // '7.5' gives 7 because the dot fails the whole-number pattern and the default applies, not
    // because it is cut down.
    expect([cubit.promoSum, cubit.discountPercent]).toEqual([promo, discount]);
  });

  it('reads only whole numbers as options', () => {
    // Spaces around the digits are allowed, while an empty text has no digit and takes the
    // fallback.
    expect([refProgramOption(' 12 ', 1), refProgramOption('1e3', 1), refProgramOption('', 1)]).toEqual([12, 1, 1]);
  });
});

describe('the referral link answer', () => {
  it.each([
    [{ ref_link: 'https://lernova.example/ref/C/' }, 'https://lernova.example/ref/C/'],
    [{}, RefLinkMissingError],
    [{ ref_link: 42 }, RefLinkMissingError],
  ] as const)('%j reads as %s', async (body, want) => {
    const remote = new RefProgramRemoteDatasource({ put: async () => ({ data: body }) as never });
    const logger = { error: vi.fn<(m: string, e: unknown, s?: unknown) => void>() };
    const result = await new RefProgramRepo(remote, logger).fetchRefLink();
    if (typeof want === 'string') expect(result).toEqual(right(want));
    else {
      // The caller sees only the general failure; the RefLinkMissingError itself goes to the
      // logger.
      expect(result).toEqual(left(UnknowFailure.instance));
      expect(logger.error.mock.calls[0]![0]).toBe('Error on RefProgramRepo.fetchRefLink');
    }
  });
});
