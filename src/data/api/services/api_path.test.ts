import { describe, expect, it } from 'vitest';
import { ApiPathError, fillApiPath } from './api_path';

describe('filling an API path', () => {
  it('keeps a slug inside its one segment', () => {
    expect(fillApiPath('/mobile/professions/:slug/progress-v2/', { slug: 'a/b?c#d' })).toBe(
      '/mobile/professions/a%2Fb%3Fc%23d/progress-v2/',
    );
  });

  it.each([
    ['an empty slug', { slug: '' }],
    ['a "." slug', { slug: '.' }],
    ['a ".." slug, which would step to another endpoint', { slug: '..' }],
    ['an id that is not a number', { id: Number.NaN }],
    ['an infinite id', { id: Number.POSITIVE_INFINITY }],
  ])('refuses %s', (_name, params) => {
    expect(() => fillApiPath('/mobile/professions/:slug/:id/', params)).toThrow(ApiPathError);
  });

  it('resolves ".." in a filled path nowhere but its own segment', () => {
    const filled = fillApiPath('/mobile/profession_markup/:slug/', { slug: '..%2F' });
    expect(new URL(filled, 'http://api.test').pathname).toBe('/mobile/profession_markup/..%252F/');
  });
});
