import { describe, expect, it, vi } from 'vitest';
import { KLTranslationSource, type TranslationSourcePorts } from './translations';

const kUrl = '/assets/ru-abc123.json';
const kTexts = { common: { retry: 'Повторить' } };
const kCopy = { common: { retry: 'Повторить (копия)' } };

type Answer = Response | Error;

/** A source whose fetches give `answers` in turn and whose module copy is `copy`. */
function sourceWith(answers: ReadonlyArray<Answer>, copy: unknown = kCopy) {
  const queue = [...answers];
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => {
    const next = queue.shift() ?? new Error('no more answers');
    if (next instanceof Error) throw next;
    return next;
  });
  const importCopy = vi.fn(async (_locale: string) => copy);
  const reportFailure = vi.fn();
  const ports: TranslationSourcePorts = { urls: new Map([['ru', kUrl]]), fetch, importCopy, reportFailure };
  return { source: new KLTranslationSource(ports, ['ru']), fetch, importCopy, reportFailure };
}

const json = (body: string, status = 200) => new Response(body, { status });

describe('loading the translations as data', () => {
  it('takes the answer of the early fetch and asks for the file only once', async () => {
    const { source, fetch, importCopy } = sourceWith([json(JSON.stringify(kTexts))]);
    source.prefetch('ru');
    expect(fetch).toHaveBeenCalledWith(kUrl);
    expect(await source.load('ru_RU')).toEqual(kTexts);
    expect(await source.load('ru')).toEqual(kTexts);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(importCopy).not.toHaveBeenCalled();
  });

  it.each<[string, Answer]>([
    ['the network fails', new TypeError('Failed to fetch')],
    ['the server answers 503', json('unavailable', 503)],
    ['the body is cut off', json('{"common": {"ret')],
    ['the body is a JSON array', json('["Повторить"]')],
  ])('fetches once more, past the cache, when %s', async (_, firstAnswer) => {
    const { source, fetch, importCopy, reportFailure } = sourceWith([firstAnswer, json(JSON.stringify(kTexts))]);
    source.prefetch('ru');
    expect(await source.load('ru')).toEqual(kTexts);
    expect(fetch.mock.calls).toEqual([[kUrl], [kUrl, { cache: 'reload' }]]);
    expect(reportFailure).toHaveBeenCalledTimes(1);
    expect(importCopy).not.toHaveBeenCalled();
  });

  it('reads the module copy when the second fetch fails too', async () => {
    const { source, fetch, importCopy, reportFailure } = sourceWith([json('<html>', 200), new TypeError('offline')]);
    expect(await source.load('ru')).toEqual(kCopy);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(importCopy).toHaveBeenCalledWith('ru');
    expect(reportFailure).toHaveBeenCalledTimes(2);
  });

  it('fails the load when the copy is no object either, and tries afresh on the next load', async () => {
    const { source, fetch } = sourceWith(
      [new TypeError('offline'), new TypeError('offline'), json(JSON.stringify(kTexts))],
      'not texts',
    );
    await expect(source.load('ru')).rejects.toThrow(/not a JSON object/);
    expect(await source.load('ru')).toEqual(kTexts);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('answers empty content for a locale without a file, without fetching', async () => {
    const { source, fetch } = sourceWith([]);
    source.prefetch('de');
    expect(await source.load('de_DE')).toEqual({});
    expect(fetch).not.toHaveBeenCalled();
  });

  it('reads the copies only when it has no addresses (unit tests)', async () => {
    const importCopy = vi.fn(async () => kCopy);
    const fetch = vi.fn();
    const source = new KLTranslationSource({ urls: null, importCopy, fetch }, ['ru']);
    source.prefetch('ru');
    expect(await source.load('ru')).toEqual(kCopy);
    expect(fetch).not.toHaveBeenCalled();
  });
});
