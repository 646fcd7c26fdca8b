import { describe, expect, it } from 'vitest';
import { KLDeltaToMarkdown } from './delta_to_markdown';
import type { DeltaOp } from './delta_types';
import { KLMarkdownToDelta } from './markdown_to_delta';
import { readWrittenForm } from './written_form_reader';

const read = (md: string) => new KLMarkdownToDelta().convert(md);
const write = (ops: ReadonlyArray<DeltaOp>) => new KLDeltaToMarkdown().convert(ops);

const kTable = '| метод | что делает |\n| --- | --- |\n| `keys()` | ключи |';

describe('note markdown written back from the document', () => {
  it.each([
    ['headings 1 to 3', '# Один\n## Два\n### Три\n'],
    ['a paragraph', 'Текст заметки\n\n'],
    ['two paragraphs', 'Первый\n\nВторой\n\n'],
    ['emphasis, strong, strikethrough and inline code', '**жирный** и _курсив_ и ~~зачёркнутый~~ и `код`\n\n'],
    ['nested marks', '**жирный _и курсив_**\n\n'],
    ['a link, and a link with bold text', '[ссылка](https://example.com/a) и [**жирная**](https://e.com)\n\n'],
    ['a bullet list with a nested item', '- один\n- два\n  - вложенный\n\n'],
    ['an ordered list numbered 1 throughout', '1. один\n1. два\n   1. вложенный\n\n'],
    ['a bullet list under an ordered item', '1. один\n   - вложенный\n\n'],
    ['an ordered list under a bullet item', '- один\n  1. вложенный\n\n'],
    ['a code block with its language', '```python\ndef f():\n    return 1\n```\n'],
    ['a code block without a language', '```\nx = 1\n```\n'],
    ['a block quote of two lines', '> цитата\n> вторая строка\n\n'],
    ['a divider', '- - -\n\n'],
    ['an image', '![](https://example.com/a.png)\n\n'],
    ['an image with a style', '![](https://example.com/a.png "width: 50vw; align: topLeft")\n\n'],
    ['a table', `${kTable}\n\n\n\n`],
    ['escaped characters', '1\\.5 и a\\_b \\#\\+\\- \\(x\\) \\~\\~ \\<b\\>\n\n'],
    ['escape characters inside inline code', '`1.5 *x* _y_`\n\n'],
    [
      'a whole note',
      `# Словари\nСловарь хранит пары **ключ — значение**\\.\n\n- создание через \`dict()\`\n  - метод \`get\`\n\n${kTable}\n\n\n\n\`\`\`python\nd = {}\n\`\`\`\n> Ключи неизменяемы\\.\n\n- - -\n\nКонец\\.\n\n`,
    ],
  ])('%s is a fixed point', (_name, md) => {
    expect(write(read(md))).toBe(md);
    // The direct reader of the written form and the full parser agree on it.
    expect(readWrittenForm(md)).toEqual(new KLMarkdownToDelta().parse(md));
    expect(write(new KLMarkdownToDelta().parse(md))).toBe(md);
  });

  it.each([
    ['headings 4 to 6 become paragraphs', '#### Четыре\n###### Шесть', 'Четыре\n\nШесть\n\n'],
    ['every ordered item is "1. "', '3. a\n4. b', '1. a\n1. b\n\n'],
    ['the alternative text of an image is dropped', '![картинка](x.png)', '![](x.png)\n\n'],
    ['"." and "-" are escaped', 'Версия 1.5 - ок', 'Версия 1\\.5 \\- ок\n\n'],
    [
      'blank lines are added after paragraphs, lists and quotes',
      '# H\n\ntext\n- a\n\n> q',
      '# H\ntext\n\n- a\n\n> q\n\n',
    ],
    ['"*" bullets and emphasis take the written marks', '* a\n\n*b* __c__', '- a\n\n_b_ **c**\n\n'],
    ['a single tilde is text', '~x~', '\\~x\\~\n\n'],
    ['other thematic breaks are a divider', '***', '- - -\n\n'],
    ['a hard break splits the line', 'a  \nb', 'a\n\nb\n\n'],
    ['raw HTML stays text', '<b>x</b>', '\\<b\\>x\\</b\\>\n\n'],
    ['a quote followed by text keeps them apart', '> q\n\np', '> q\n\np\n\n'],
    ['a loose list becomes a tight one', '- a\n\n- b', '- a\n- b\n\n'],
    ['a task item is a bullet item', '- [x] done', '- done\n\n'],
  ])('%s', (_name, md, written) => {
    expect(write(read(md))).toBe(written);
  });
});

describe('the document read from note markdown', () => {
  it('holds a table as one embed with its lines unchanged', () => {
    expect(read(`${kTable}\n\nafter`)).toEqual([
      { insert: { 'x-embed-table': kTable } },
      { insert: '\n' },
      { insert: 'after' },
      { insert: '\n' },
    ]);
  });

  it('gives a code block its language after the last "-"', () => {
    expect(read('```language-js\nx\n```')).toEqual([
      { insert: 'x' },
      { insert: '\n', attributes: { 'code-block': 'js' } },
    ]);
  });

  it('reads formats onto the text and the line', () => {
    expect(read('## **a** [b](https://e.com)')).toEqual([
      { insert: 'a', attributes: { bold: true } },
      { insert: ' ' },
      { insert: 'b', attributes: { link: 'https://e.com' } },
      { insert: '\n', attributes: { header: 2 } },
    ]);
  });
});

describe('the markdown written from what the learner typed', () => {
  it.each<[string, DeltaOp[], string]>([
    ['an empty note', [{ insert: '\n' }], '\n\n'],
    ['one letter', [{ insert: 'a\n' }], 'a\n\n'],
    [
      'spaces at the edge of a bold run stay outside it',
      [{ insert: 'bold ', attributes: { bold: true } }, { insert: 'next\n' }],
      '**bold** next\n\n',
    ],
    ['leading spaces never make a code block', [{ insert: '    x\n' }], 'x\n\n'],
    ['a typed character reference stays text', [{ insert: '&amp; & b\n' }], '\\&amp; & b\n\n'],
    ['a line of tildes never opens a fence', [{ insert: '~~~\n' }], '\\~\\~\\~\n\n'],
    ['a backtick inside inline code', [{ insert: 'a`b', attributes: { code: true } }, { insert: '\n' }], '``a`b``\n\n'],
    [
      'a run with one attribute gets one pair of marks',
      [
        { insert: 'a ', attributes: { bold: true } },
        { insert: 'b', attributes: { bold: true, italic: true } },
        { insert: ' c', attributes: { bold: true } },
        { insert: '\n' },
      ],
      '**a _b_ c**\n\n',
    ],
  ])('%s', (_name, ops, md) => {
    expect(write(ops)).toBe(md);
    // What the writer wrote reads back to the same text.
    expect(write(read(md))).toBe(md);
  });

  it('keeps the text of every line of a 2,000-line note', () => {
    const md = Array.from({ length: 500 }, (_, i) => `## Раздел ${i}\nТекст **${i}** и \`код\`\\.\n\n- пункт\n\n`).join(
      '',
    );
    expect(write(read(md))).toBe(md);
  });
});
