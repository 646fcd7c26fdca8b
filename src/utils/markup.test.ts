/*
 * Passes short literal texts through three independent string cleaners and compares the whole
 * output, so the blanks left on both sides of a removed piece count too.
 */
import { describe, expect, it } from 'vitest';
import { clearExtraParams, replaceLernovaLinks, replaceNewLine } from './markup';

describe('landing markup', () => {
  it('removes markdown links to the platform’s site in either spelling', () => {
    expect(
      replaceLernovaLinks(
        'Читайте [тут](https://lernova.ru/blog) и [там][http://lernowa.kz/x] или [внешнее](https://example.com)',
      ),
    ).toBe('Читайте  и  или [внешнее](https://example.com)');
  });

  it('removes parameter blocks', () => {
    expect(clearExtraParams('Заголовок {color="red"} конец')).toBe('Заголовок  конец');
  });

  it('turns line breaks and break markers into single spaces', () => {
    // The two line breaks match as one run and give one space.
    expect(replaceNewLine('a{br}b\n\nc<br/>d<br />e<br>f')).toBe('a b c d e f');
    expect(replaceNewLine('a\nb', '')).toBe('ab');
  });
});
