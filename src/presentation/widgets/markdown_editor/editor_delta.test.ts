import { describe, expect, it } from 'vitest';
import { KLDeltaToMarkdown } from './delta_to_markdown';
import type { DeltaOp } from './delta_types';
import { fromEditorDelta, toEditorDelta } from './editor_delta';

const table = { insert: { 'x-embed-table': '| a |\n| - |' } };
const divider = { insert: { divider: true as const } };

describe('the document handed to and taken from the editor', () => {
  it.each<[string, DeltaOp[], DeltaOp[]]>([
    ['a table before a paragraph', [table, { insert: '\n' }, { insert: 'p\n' }], [table, { insert: 'p\n' }]],
    [
      'a divider whose line ending is merged into the next text',
      [divider, { insert: '\np\n' }],
      [divider, { insert: 'p\n' }],
    ],
    ['a table at the end', [{ insert: 'p\n' }, table, { insert: '\n' }], [{ insert: 'p\n' }, table]],
  ])('drops the line ending of %s, and the writer gets it back', (_name, converted, editor) => {
    expect(toEditorDelta(converted)).toEqual(editor);
    const write = (ops: ReadonlyArray<DeltaOp>) => new KLDeltaToMarkdown().convert(ops);
    expect(write(fromEditorDelta(editor))).toBe(write(converted));
  });

  it('leaves documents without block embeds alone', () => {
    const ops = [
      { insert: 'a', attributes: { bold: true } },
      { insert: '\n', attributes: { header: 1 } },
    ];
    expect(toEditorDelta(ops)).toEqual(ops);
    expect(fromEditorDelta(ops)).toEqual(ops);
  });
});
