// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ShowcaseCarouselItemModel } from '@/domain/models/showcase_carousel_item_model';
import { deferred } from '@/utils/deferred.test_helper';
import { ShowcaseCarouselState } from './showcase_carousel_state';

const card = (image: string) => new ShowcaseCarouselItemModel({ image, hasProfessionLabel: false });

describe('ShowcaseCarouselState', () => {
  it('gives the cards only once a load has succeeded', async () => {
    const d = deferred<ReadonlyArray<ShowcaseCarouselItemModel>>();
    const s = new ShowcaseCarouselState({ getShowcaseCarouselData: () => d.promise });
    expect(s.data).toBeNull();
    const f = s.fetchData();
    expect(s.data).toBeNull();
    d.resolve([card('a')]);
    await f;
    expect(s.data?.map((c) => c.image)).toEqual(['a']);
  });

  it('starts a new request on every fetch, also while one runs, and a failed one leaves no cards', async () => {
    const calls: Array<ReturnType<typeof deferred<ReadonlyArray<ShowcaseCarouselItemModel>>>> = [];
    const s = new ShowcaseCarouselState({
      getShowcaseCarouselData: () => {
        const d = deferred<ReadonlyArray<ShowcaseCarouselItemModel>>();
        calls.push(d);
        return d.promise;
      },
    });
    const first = s.fetchData();
    const second = s.fetchData();
    expect(calls).toHaveLength(2);
    expect(s.fetchDataFuture).toBe(second);
    calls[1]!.reject(new Error('offline'));
    await second.promise.catch(() => {});
    expect(s.fetchDataFuture?.status).toBe('rejected');
    expect(s.data).toBeNull();
    // The replaced request finishing late does not bring its cards back.
    calls[0]!.resolve([card('late')]);
    await first;
    expect(s.data).toBeNull();
  });
});
