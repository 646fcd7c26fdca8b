// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storedTokenOf } from '@/features/auth/data/stored_token';
import { takeStartPeek } from './start_peek';
import { clearHeadRead, freshFactory, returningLearner, runHeadScript } from './start_peek.test_helper';

afterEach(() => clearHeadRead());

describe("the start's read of the box store", () => {
  it.each([
    ['started in the page head', true],
    ['made by the entry (no head script ran)', false],
  ])('%s: opens the database once for the sealed token and the country', async (_, inHead) => {
    const factory = await returningLearner(225);
    const open = vi.spyOn(factory, 'open');
    if (inHead) runHeadScript(factory);
    const peek = await takeStartPeek(factory);
    expect(open).toHaveBeenCalledTimes(1);
    expect(peek.countryStored).toBe(true);
    expect(await storedTokenOf(peek.credentials)).toBe('at_boris');
  });

  it('hands the head read to one taker only, so the stored key does not stay on the page', async () => {
    const factory = await returningLearner(null);
    runHeadScript(factory);
    const open = vi.spyOn(factory, 'open');
    expect((await takeStartPeek(factory)).countryStored).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect('__klStartPeek' in globalThis).toBe(false);
    await takeStartPeek(factory);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('on a first launch finds nothing and creates no database, in the head as after it', async () => {
    const factory = await freshFactory();
    runHeadScript(factory);
    expect(await takeStartPeek(factory)).toEqual({ credentials: null, countryStored: false });
    expect(await takeStartPeek(factory)).toEqual({ credentials: null, countryStored: false });
    expect(await factory.databases()).toEqual([]);
  });

  it.each([
    ['a head script that failed', () => Promise.reject(new Error('UnknownError'))],
    ['a page where IndexedDB throws', () => undefined],
  ])('counts %s as nothing stored', async (_, slot) => {
    const factory = await freshFactory();
    vi.spyOn(factory, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const early = slot();
    early?.catch(() => {});
    if (early) Object.assign(globalThis, { __klStartPeek: early });
    else runHeadScript(factory);
    expect(await takeStartPeek(factory)).toEqual({ credentials: null, countryStored: false });
  });
});
