/*
 * Checks how notePreview turns a note into card text, through tables of inputs and expected
 * results. The first table covers search passages with hit markers, the second the inputs that
 * give the empty kind, and the third the markdown removed from ordinary content.
 */
import { describe, expect, it } from 'vitest';
import { kHighlightColorArgb } from '@/utils/highlight_text';
import { notePreview } from './note_preview';

/**
 * The doubled backslash makes this a literal backslash followed by 007[, five characters in all,
 * and not a control character.
 */
const o = '\\007[';
const c = '\\007]';

describe('the preview of a note card', () => {
  it.each([
    [
      'a passage with one hit',
      `один ${o}два${c} три`,
      [{ text: 'один ' }, { text: 'два', backgroundArgb: kHighlightColorArgb }, { text: ' три' }],
    ],
    [
      'a passage with two hits keeps the text between them plain',
      `${o}a${c} b ${o}c${c}`,
      [
        { text: 'a', backgroundArgb: kHighlightColorArgb },
        { text: ' b ' },
        { text: 'c', backgroundArgb: kHighlightColorArgb },
      ],
    ],
    [
      'a passage with markup stays text',
      `<img src=x onerror=alert(1)> ${o}hit${c}`,
      [{ text: '<img src=x onerror=alert(1)> ' }, { text: 'hit', backgroundArgb: kHighlightColorArgb }],
    ],
  ])('%s', (_name, passage, spans) => {
    // The content is filled in on purpose: it must not show up when the note has a passage.
    expect(notePreview({ passage, content: 'ignored' })).toEqual({ kind: 'spans', spans });
  });

  // A passage without markers yields no spans, and the preview then stays empty instead of falling
  // back to the content "x".
  it.each([
    ['a passage without markers', { passage: 'просто текст', content: 'x' }],
    ['empty content and no passage', { passage: null, content: '' }],
    ['content with only markup', { passage: null, content: '![](x.png)\n\n- - -\n\n' }],
  ])('is the empty-note text for %s', (_name, note) => {
    expect(notePreview(note)).toEqual({ kind: 'empty' });
  });

  it.each([
    ['a bold word, three newlines and a plain word', '**жирное**\n\n\nслово', 'жирное\nслово'],
    [
      'headings, lists, quotes and links',
      '# Заголовок\n- пункт\n1. первый\n> цитата [ссылка](https://e.com)',
      'Заголовок\nпункт\nпервый\nцитата ссылка',
    ],
    ['escaped characters of the written form', 'Версия 1\\.5 \\- ок\\!', 'Версия 1.5 - ок!'],
    ['a code block and inline code', '```python\nx = 1\n```\n`код`', 'x = 1\nкод'],
    ['a table', '| a | b |\n| --- | --- |\n| 1 | 2 |', 'a  b\n1  2'],
    ['HTML tags', '<b>x</b> y', 'x y'],
  ])('strips the markdown of %s', (_name, content, text) => {
    // Stripped content comes back as a single span without a colour, its line breaks kept but runs
    // of them reduced to one.
    expect(notePreview({ passage: null, content })).toEqual({ kind: 'spans', spans: [{ text }] });
  });
});
