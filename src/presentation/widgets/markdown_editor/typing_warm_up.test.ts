import Quill from 'quill';
import { describe, expect, it, vi } from 'vitest';
import { editorTestPage } from './editor_dom.test_helper';
import { diffTextEditsLocally, joinLinesInLinearTime, keptDocument } from './editor_speedups';
import { groupLines } from './line_groups';
import { kNoteFormats, registerNoteBlots } from './note_blots';
import { scratchTypist, warmUpCaret } from './typing_warm_up';

// The warm-up types on a scratch editor and reads the note's caret while the note is open and focused:
// neither may reach the note (its document, its undo history, its change reports), the page's selection or
// the focus; and the scratch editor must take its keystrokes as keystrokes, or it warms nothing.

vi.mock('react-dom/client', () => ({ createRoot: () => ({ render: () => {}, unmount: () => {} }) }));

const { mountHost } = editorTestPage();

function setUp(quill: Quill): void {
  joinLinesInLinearTime(quill);
  diffTextEditsLocally(quill);
  groupLines(quill);
}

const kNote = [
  { insert: 'Заголовок' },
  { insert: '\n', attributes: { header: 2 } },
  { insert: 'Текст с ' },
  { insert: 'жирным', attributes: { bold: true } },
  { insert: ' словом\n-\nпункт' },
  { insert: '\n', attributes: { list: 'bullet' } },
  { insert: { divider: true } },
  { insert: '\n' },
];

/** The note's editor, focused, with the caret at `at` (the end when left out). */
function openNote(at?: number): { quill: Quill; changes: unknown[] } {
  registerNoteBlots();
  const quill = new Quill(mountHost(), { formats: kNoteFormats });
  setUp(quill);
  quill.setContents(kNote as never, 'silent');
  (quill.getModule('history') as { clear(): void }).clear();
  quill.setSelection(at ?? quill.getLength() - 1, 0, 'silent');
  const changes: unknown[] = [];
  quill.on('editor-change', (...args) => changes.push(args));
  return { quill, changes };
}

function pageSelection(): [Node | null, number, Element | null] {
  const range = document.getSelection()!.getRangeAt(0);
  return [range.startContainer, range.startOffset, document.activeElement];
}

describe('the typing warm-up', () => {
  it('types on the scratch editor as keystrokes, and leaves its document as it was after each round', () => {
    registerNoteBlots();
    const scratch = scratchTypist(kNoteFormats, setUp);
    const before = scratch.quill.getContents();
    const changes: unknown[] = [];
    scratch.quill.on('text-change', (delta) => changes.push(delta.ops));
    scratch.typeRound();
    // The space and the letter on the empty last line, a letter after a word and one after the bold run,
    // each taken back, then the editor's own insertion and deletion.
    expect(changes).toEqual([
      [{ retain: 35 }, { insert: '\u00a0' }],
      [{ retain: 36 }, { insert: 'д' }],
      [{ retain: 35 }, { delete: 2 }],
      [{ retain: 28 }, { insert: 'ы' }],
      [{ retain: 28 }, { delete: 1 }],
      [{ retain: 21 }, { insert: 'ж' }],
      [{ retain: 21 }, { delete: 1 }],
      [{ retain: 35 }, { insert: 'а' }],
      [{ retain: 35 }, { delete: 1 }],
    ]);
    for (let round = 0; round < 3; round++) scratch.typeRound();
    expect(changes).toHaveLength(36);
    expect(scratch.quill.getContents()).toEqual(before);
    // What the editor keeps is what its DOM holds.
    expect(keptDocument(scratch.quill)).toEqual(
      (scratch.quill as unknown as { editor: { getDelta(): { ops: unknown } } }).editor.getDelta().ops,
    );
  });

  it('never touches the page: the note keeps its caret and focus while the scratch editor types', () => {
    const { quill } = openNote();
    const before = pageSelection();
    expect(before[2]).toBe(quill.root);
    registerNoteBlots();
    const scratch = scratchTypist(kNoteFormats, setUp);
    const focus = vi.fn();
    scratch.quill.root.addEventListener('focus', focus);
    for (let round = 0; round < 2; round++) scratch.typeRound();
    expect(pageSelection()).toEqual(before);
    expect(focus).not.toHaveBeenCalled();
  });

  it.each([
    ['at the end, on an empty line after a divider', undefined],
    ['inside a word', 12],
    ['after a lone "-", where a space would start a list', 25],
    ['at the start of the note', 0],
  ])('reads the caret of the open note %s, and changes nothing', (_name, at) => {
    const { quill, changes } = openNote(at);
    const document = keptDocument(quill);
    const contents = quill.getContents();
    const selection = pageSelection();
    for (let k = 0; k < 3; k++) warmUpCaret(quill);
    expect(keptDocument(quill)).toBe(document);
    expect(quill.getContents()).toEqual(contents);
    expect(pageSelection()).toEqual(selection);
    expect(changes).toEqual([]);
    const history = quill.getModule('history') as { stack: { undo: unknown[]; redo: unknown[] } };
    expect(history.stack.undo).toEqual([]);
  });
});
