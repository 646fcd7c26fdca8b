/*
 * Checks the two converters between note markdown and the editor's document against each other,
 * mostly by round trips: markdown is read to ops, written back and compared as exact text.
 * Markdown already in the writer's form has to come back unchanged, while other markdown has to
 * settle into that form. Some cases pin the ops themselves, because a round trip alone can't tell
 * which ops carried the text. The last group edits one sample note through Delta changes and
 * compares a writer kept across conversions with a new one, which serves as the reference.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { KLDeltaToMarkdown } from './delta_to_markdown';
import type { DeltaOp } from './delta_types';
import { KLMarkdownToDelta } from './markdown_to_delta';
import { readWrittenForm } from './written_form_reader';

/**
 * Both helpers build a new converter per call, so no state passes from one conversion to the next;
 * the keepLines tests rely on this for their expected text.
 */
const read = (md: string) => new KLMarkdownToDelta().convert(md);
const write = (ops: ReadonlyArray<DeltaOp>) => new KLDeltaToMarkdown().convert(ops);

/**
 * Has no newline at its end, as the embed holds just the table's own source lines; the line breaks
 * after it come from the writer.
 */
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
    // `convert` falls back to the full parse when the direct reading doesn't write back the same,
    // so this check alone would not show which of the two readers produced the ops. The two checks
    // below hold each to account.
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
    // The expected text differs from the input in each case, so a direct reading that wrote the
    // input back would fail here; these cases therefore exercise the full parse.
    expect(write(read(md))).toBe(written);
  });
});

describe('the document read from note markdown', () => {
  it('holds a table as one embed with its lines unchanged', () => {
    // Ops are compared as they were pushed, with neighbours not merged: text and its line break
    // stay two inserts, and the embed gets a line break of its own.
    expect(read(`${kTable}\n\nafter`)).toEqual([
      { insert: { 'x-embed-table': kTable } },
      { insert: '\n' },
      { insert: 'after' },
      { insert: '\n' },
    ]);
  });

  it('gives a code block its language after the last "-"', () => {
    // In `language-js` the last "-" is at index 8, so the language is what starts at 9, `js`. With
    // no "-" the index is -1 and the whole word is kept.
    expect(read('```language-js\nx\n```')).toEqual([
      { insert: 'x' },
      { insert: '\n', attributes: { 'code-block': 'js' } },
    ]);
  });

  it('reads formats onto the text and the line', () => {
    // Marks sit on the text ops and the heading on the line break alone; the space between the two
    // runs has no attributes, as marks are copied for each nested node and don't leak to its
    // siblings.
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
    // The ops here join text and line break in one insert, as in `a\n`, while the reader makes
    // two; the writer has to accept both shapes.
    expect(write(ops)).toBe(md);
    // What the writer wrote reads back to the same text.
    expect(write(read(md))).toBe(md);
  });

  it('keeps the text of every line of a 2,000-line note', () => {
    // The number in each heading and paragraph makes the sections distinct, so one lost, repeated
    // or out of order changes the text.
    const md = Array.from({ length: 500 }, (_, i) => `## Раздел ${i}\nТекст **${i}** и \`код\`\\.\n\n- пункт\n\n`).join(
      '',
    );
    expect(write(read(md))).toBe(md);
  });
});

describe('a writer that writes one note after each edit', () => {
  // Every construct, with neighbours whose kinds decide blank lines, fences and list indents.
  const kNote =
    `# Заголовок\nАбзац с **жирным**\\.\n\n- один\n- два\n  - вложенный\n\nМежду\n\n1. первый\n   1. второй\n\n` +
    `\`\`\`python\nx = 1\ny = 2\n\`\`\`\n> цитата\n> дальше\n\n- - -\n\n${kTable}\n\n\n\nКонец\n\nКонец\n\n`;
  const base = read(kNote);
  // An embed has length 1 in a Delta, so it becomes one character here and an index in this string
  // is also a position in the document. Putting the table's text in instead would shift the
  // positions after it.
  const text = new Delta(base as never).reduce(
    (s, op) => s + (typeof op.insert === 'string' ? op.insert : '\u0000'),
    '',
  );
  /** The position of the first `what` in the note's text (an embed counts as one). */
  const at = (what: string) => {
    const i = text.indexOf(what);
    // Without this, a mistyped name would go on as -1, and `lineEnd` would then search from 0 and
    // edit the first line instead.
    if (i < 0) throw new Error(`no "${what}" in the note`);
    return i;
  };
  // A line's format is kept on its closing "\n", so the line cases retain up to this position and
  // then retain 1 with the new attributes.
  const lineEnd = (what: string) => text.indexOf('\n', at(what));
  // `compose` returns a new Delta and leaves `base` as it was, so the cases can share it. An
  // attribute set to null is removed from the text it covers.
  const edited = (change: ReadonlyArray<object>) =>
    new Delta(base as never).compose(new Delta(change as never)).ops as DeltaOp[];

  it.each<[string, ReadonlyArray<object>]>([
    ['a letter typed in a paragraph', [{ retain: at('жирным') }, { insert: 'ж', attributes: { bold: true } }]],
    ['a bold word made italic', [{ retain: at('жирным') }, { retain: 6, attributes: { bold: null, italic: true } }]],
    [
      'the paragraph before the list made a bullet item',
      [{ retain: lineEnd('Абзац') }, { retain: 1, attributes: { list: 'bullet' } }],
    ],
    [
      'the parent item made ordered, so the nested one moves',
      [{ retain: lineEnd('два') }, { retain: 1, attributes: { list: 'ordered' } }],
    ],
    ['a nested item indented once more', [{ retain: lineEnd('вложенный') }, { retain: 1, attributes: { indent: 2 } }]],
    ['an item in the middle made a paragraph', [{ retain: lineEnd('два') }, { retain: 1, attributes: { list: null } }]],
    [
      'a code line given another language',
      [{ retain: lineEnd('y = 2') }, { retain: 1, attributes: { 'code-block': 'js' } }],
    ],
    ['a code line made a paragraph', [{ retain: lineEnd('x = 1') }, { retain: 1, attributes: { 'code-block': null } }]],
    ['a quote split by a new line', [{ retain: at('цитата') + 3 }, { insert: '\n', attributes: { blockquote: true } }]],
    ['the last item joined with the paragraph after it', [{ retain: lineEnd('вложенный') }, { delete: 1 }]],
    ['the paragraph between two lists removed', [{ retain: at('Между') }, { delete: 'Между\n'.length }]],
    ['the divider removed', [{ retain: at('\u0000') }, { delete: 2 }]],
    [
      'a heading above the list',
      [{ retain: at('один') }, { insert: 'Новый' }, { insert: '\n', attributes: { header: 2 } }],
    ],
    ['the last two paragraphs made one', [{ retain: text.lastIndexOf('Конец') - 1 }, { delete: 1 }]],
    ['text after the last line break', [{ retain: text.length }, { insert: 'хвост' }]],
    ['a line that repeats another changed', [{ retain: text.lastIndexOf('Конец') }, { insert: 'ещё ' }]],
  ])('%s, and written back as it was', (_name, change) => {
    const writer = new KLDeltaToMarkdown({ keepLines: true });
    // Fills the writer with the lines of the unedited note, so that the next conversion has
    // something to reuse; it also shows that the note is in the written form.
    expect(writer.convert(base)).toBe(kNote);
    const next = edited(change);
    expect(writer.convert(next)).toBe(write(next));
    // Going back to the first document shows that nothing kept from the edited one gets into the
    // text.
    expect(writer.convert(base)).toBe(kNote);
  });

  it('writes what a new writer writes through a run of random edits', () => {
    // A fixed seed gives the same edits on each run, so a failing step can be reached again. The
    // first call turns 7 into 1282168116, which is 0 modulo 6: step 0 inserts text.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const kBlocks: ReadonlyArray<Record<string, unknown> | null> = [
      null,
      { list: 'bullet' },
      { list: 'ordered' },
      { list: 'bullet', indent: 1 },
      { list: 'ordered', indent: 2 },
      { header: 2 },
      { blockquote: true },
      { 'code-block': 'python' },
      { 'code-block': 'plain' },
    ];
    // One writer lives through the whole run, so what it keeps comes from many earlier documents
    // and not just the last one.
    const writer = new KLDeltaToMarkdown({ keepLines: true });
    let doc = new Delta(base as never);
    for (let step = 0; step < 300; step++) {
      const length = doc.length();
      // Kinds 4 and 5 both reach the final branch, so line formats come up twice as often as any
      // other edit.
      const kind = random(6);
      // Deletes and line formats stay inside the document; text can go after its end.
      const where = random(kind === 0 || kind === 2 ? length + 1 : length);
      let change = new Delta().retain(where);
      // The order of the `random` calls is part of the sequence: adding or moving one changes the
      // edits that follow.
      if (kind === 0) change = change.insert(['ж', 'два слова', '-', '.'][random(4)]!, random(2) ? { bold: true } : {});
      else if (kind === 1) change = change.delete(1 + random(Math.min(30, length - where)));
      else if (kind === 2) change = change.insert('\n', kBlocks[random(kBlocks.length)] ?? {});
      else if (kind === 3) {
        const marks = [{ bold: true }, { italic: true }, { bold: null, italic: null }, { code: true }][random(4)]!;
        // `where` is at most length - 1 here, so at least one position is left and `random` never
        // gets 0, which would give NaN. With length 10 and `where` 8 the bound is 2, and the range
        // covers 1 or 2 positions.
        change = change.retain(1 + random(Math.min(12, length - where)), marks);
      } else {
        // The text is built again at each step because the edits move the line breaks; an embed
        // counts as one character here too.
        const lineBreak = doc
          .reduce((s, op) => s + (typeof op.insert === 'string' ? op.insert : ' '), '')
          .indexOf('\n', where);
        // Text inserted at the end may have no line break after it, so there is no line format to
        // set; the document stays as it was and the step is skipped.
        if (lineBreak < 0) continue;
        const block = kBlocks[random(kBlocks.length)];
        // Attributes merge on `compose`, so the old format has to be cleared by name: a nested
        // bullet made a heading would otherwise keep `list` and `indent` beside `header`. With a
        // null block the clearing alone leaves a plain line.
        const cleared = { list: null, indent: null, header: null, blockquote: null, 'code-block': null };
        change = new Delta().retain(lineBreak).retain(1, { ...cleared, ...(block ?? {}) });
      }
      doc = doc.compose(change);
      const ops = doc.ops as DeltaOp[];
      // Compared after each edit and not just at the end, so the step in the message is the first
      // one where the two writers part.
      expect(writer.convert(ops), `step ${step}`).toBe(write(ops));
    }
  });
});
