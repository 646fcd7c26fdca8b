// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SquadModel } from '@/domain/models/squad_model';
import { AutoDisposeProvider } from './auto_dispose_provider';
import { NearestSquadsQuery, nearestOpenedSquads, SquadsAsyncValue } from './nearest_squads_query';
import { type StoreHarness, startStoreHarness } from './store_test_harness';

function squad(id: number, taken: number, offered?: number): SquadModel {
  return new SquadModel({
    id,
    dateBegin: new Date('2027-01-01T00:00:00Z'),
    name: `S${id}`,
    paymentDeadline: '2026-12-31',
    subscriptionsNum: taken,
    subscriptionsLimit: offered,
  });
}

describe('nearest squads', () => {
  let h: StoreHarness;

  beforeAll(async () => {
    h = await startStoreHarness();
  });
  afterAll(async () => {
    await h.close();
  });
  beforeEach(() => {
    h.platform.ctx.reset();
    h.signIn(1001);
  });

  it('keeps, in order, at most three squads that still have free places', () => {
    const squads = [squad(1, 10, 10), squad(2, 3, 10), squad(3, 7), squad(4, 0, 5), squad(5, 1, 2)];
    expect(nearestOpenedSquads(SquadsAsyncValue.data(squads)).map((s) => s.id)).toEqual([2, 3, 4]);
    expect(nearestOpenedSquads(SquadsAsyncValue.data([squad(6, 5, 5)]))).toEqual([]);
  });

  it.each([
    ['no squads', SquadsAsyncValue.data([])],
    ['a pending request', SquadsAsyncValue.loading()],
    ['a failed request', SquadsAsyncValue.error(new Error('x'))],
  ])('gives no opened squads for %s', (_name, state) => {
    expect(nearestOpenedSquads(state)).toEqual([]);
  });

  it("loads a profession's squads from the platform", async () => {
    const query = new NearestSquadsQuery(h.squadsRepository);
    expect(query.state.kind).toBe('loading');
    await query.fetch('python-developer');
    expect(query.state.kind).toBe('data');
    expect(nearestOpenedSquads(query.state)).toHaveLength(2);
  });

  it('ends in the error state, with its stack trace, when the request fails; the call itself does not fail', async () => {
    const query = new NearestSquadsQuery(h.squadsRepository);
    await expect(query.fetch('no-such-profession')).resolves.toBeUndefined();
    expect(query.state.kind).toBe('error');
    expect(query.state.kind === 'error' && query.state.stackTrace).toBeTruthy();
  });

  it('lets only the newest fetch set the state', async () => {
    let releaseOld!: (v: ReadonlyArray<SquadModel>) => void;
    const answers = [
      new Promise<ReadonlyArray<SquadModel>>((r) => (releaseOld = r)),
      Promise.resolve([squad(2, 0, 5)]),
    ];
    const query = new NearestSquadsQuery({ getNearestSquads: () => answers.shift()! });
    const old = query.fetch('a');
    await query.fetch('b');
    releaseOld([squad(1, 0, 5)]);
    await old;
    expect(query.state.kind === 'data' && query.state.value.map((s) => s.id)).toEqual([2]);
  });

  it('drops the shared query when its last watcher leaves, so the next one starts from loading', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const provider = new AutoDisposeProvider(
        () => new NearestSquadsQuery(h.squadsRepository),
        (q) => void q.close(),
      );
      const first = provider.read();
      const stopA = provider.watch();
      const stopB = provider.watch();
      stopA();
      stopB();
      // Unmounted and mounted again in one turn (strict mode): the same query.
      const stopC = provider.watch();
      await vi.advanceTimersByTimeAsync(0);
      expect(provider.read()).toBe(first);
      stopC();
      await vi.advanceTimersByTimeAsync(0);
      expect(first.isClosed).toBe(true);
      expect(provider.read()).not.toBe(first);
      expect(provider.read().state.kind).toBe('loading');
    } finally {
      vi.useRealTimers();
    }
  });
});
