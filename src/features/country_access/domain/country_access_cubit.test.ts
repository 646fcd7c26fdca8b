import { describe, expect, it, vi } from 'vitest';
import { UnknowFailure } from '@/core/errors/failure';
import { type Either, left, right } from '@/utils/either';
import { CountryAccessCubit } from './country_access_cubit';

function setup(cached: number | null, answer: () => Promise<Either<UnknowFailure, number>>) {
  let stored: number | null = cached;
  const repo = {
    getCachedCountryCode: vi.fn(async () => stored),
    setCachedCountryCode: vi.fn(async (v: number | null) => {
      stored = v;
    }),
    fetchCountryCode: vi.fn(answer),
  };
  const reportCountry = vi.fn();
  const cubit = new CountryAccessCubit({ repo, reportCountry, auth: { addOnLogoutCallback: () => {} } });
  return { cubit, repo, reportCountry, stored: () => stored };
}

describe('CountryAccessCubit', () => {
  it('a cached id is loaded at start, and a later fetch makes no request', async () => {
    const t = setup(225, async () => right(1));
    await t.cubit.init();
    expect(t.cubit.state).toEqual({ kind: 'loaded', isFullAccess: true, countryCode: 225 });
    await t.cubit.fetchCountryCode();
    expect(t.repo.fetchCountryCode).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 1, true],
    ['ios', 225, true],
    ['ios', 149, true],
    ['ios', 159, true],
    ['ios', 1, false],
  ] as const)('on %s the id %i gives full access %s', (platform, id, full) => {
    expect(CountryAccessCubit.checkIsFullAccess(id, platform)).toBe(full);
  });

  it('a fetched id is cached and reported; a failure leaves no access and no country', async () => {
    const ok = setup(null, async () => right(7));
    await ok.cubit.fetchCountryCode();
    expect(ok.cubit.countryCode).toBe(7);
    expect(ok.stored()).toBe(7);
    expect(ok.reportCountry).toHaveBeenCalledWith(7);

    const bad = setup(null, async () => left(UnknowFailure.instance));
    await bad.cubit.fetchCountryCode();
    expect(bad.cubit.state.kind).toBe('error');
    expect(bad.cubit.isFullAccess).toBe(false);
    expect(bad.cubit.countryCode).toBeNull();
  });

  it('a fetch while one runs waits for it, so the sign-in page sees the country', async () => {
    let resolve!: (v: Either<UnknowFailure, number>) => void;
    const t = setup(null, () => new Promise((r) => (resolve = r)));
    const first = t.cubit.fetchCountryCode();
    const second = t.cubit.fetchCountryCode();
    resolve(right(5));
    await second;
    expect(t.cubit.state.kind).toBe('loaded');
    await first;
    expect(t.repo.fetchCountryCode).toHaveBeenCalledTimes(1);
  });

  it('its disposal at logout deletes the cached id', async () => {
    const t = setup(225, async () => right(1));
    t.cubit.dispose();
    await Promise.resolve();
    expect(t.stored()).toBeNull();
  });
});
