import { describe, expect, it, vi } from 'vitest';
import { FetchDataException } from './api_exception';
import { createApi } from './create_api';

// The first fetch of the later endpoints fails as a lost chunk would; every later one arrives.
const chunk = vi.hoisted(() => ({ fetches: 0 }));
vi.mock('./later_api', async (original) => {
  chunk.fetches++;
  if (chunk.fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

const squadJson = {
  id: 7,
  date_begin: '2030-02-01',
  name: 'Поток 7',
  payment_deadline: '2030-01-25',
  subscriptions_num: 3,
};

function facade() {
  const sent: string[] = [];
  const apiService = {
    get: vi.fn(async (path: string) => {
      sent.push(path);
      return { data: [squadJson] };
    }),
  };
  const api = createApi(apiService as never, {
    mappers: { intl: { t: (k: string) => k } as never, reportError: () => {}, now: () => new Date() },
    logger: { error: () => {} },
    sectionsMapper: { fromApi: () => null },
  });
  return { api, sent };
}

describe('the endpoints of later screens', () => {
  it('fail a call as a communication error when their code cannot be fetched, sending nothing, and the next calls fetch it once', async () => {
    const { api, sent } = facade();
    const failed = await api.getNearestSquads('python-developer').catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(FetchDataException);
    expect(String(failed)).toContain('The later endpoints could not be loaded');
    expect(sent).toEqual([]);

    // Calls made while the code is on its way wait for it, share one fetch and go out in call order.
    const answers = await Promise.all([api.getNearestSquads('a'), api.getNearestSquads('b')]);
    expect(answers.map((squads) => squads.length)).toEqual([1, 1]);
    expect(sent).toEqual(['/mobile/professions/a/nearest_squads/', '/mobile/professions/b/nearest_squads/']);
    expect(chunk.fetches).toBe(2);
  });
});
