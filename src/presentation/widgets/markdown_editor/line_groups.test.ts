/*
 * Runs the same edits on two editors, one with its lines put into groups and one without, and
 * expects equal contents, change deltas and undo results. The editor without groups is the model,
 * so an edit case needs no expected document written by hand. A structural check then walks the
 * groups and compares the DOM with the contents the editor reports. Other cases change the line
 * elements directly, as a browser would, or look at what shows outside the document: the blank
 * class, the copied HTML and the native selection.
 */
import Quill from 'quill';
import Delta from 'quill-delta';
import { describe, expect, it, vi } from 'vitest';
import { KLDeltaToMarkdown } from './delta_to_markdown';
import type { DeltaOp } from './delta_types';
import { fromEditorDelta, toEditorDelta } from './editor_delta';
import { editorTestPage } from './editor_dom.test_helper';
import { diffTextEditsLocally, joinLinesInLinearTime } from './editor_speedups';
import { groupLines, kGroupMax, kLineGroupClass, withoutGroups } from './line_groups';
import { KLMarkdownToDelta } from './markdown_to_delta';
import { kNoteFormats, registerNoteBlots } from './note_blots';

// The grouped editor (as the note opens it) against the editor without groups: the same document, the
// same changes and the same undo, whatever is done to it; and the groups stay within their sizes.

vi.mock('react-dom/client', () => ({
  // Embed views become a plain text node put in place synchronously, so no React work is left
  // running when two editors are compared.
  createRoot: (node: Element) => ({
    render: () => node.replaceChildren(document.createTextNode('view')),
    unmount: () => node.replaceChildren(),
  }),
}));

const { mountHost } = editorTestPage();

interface History {
  undo(): void;
  redo(): void;
  clear(): void;
}

/**
 * An editor under test with a record of its changes. The list gains one ops array for each
 * text-change after opening, and the cases use its length as the number of undo steps.
 */
interface Editor {
  readonly quill: Quill;
  readonly changes: unknown[];
  readonly history: History;
}

/**
 * Builds an editor ready for comparison. The speedups and the grouping go on before the contents,
 * so loading already runs through them. The history is cleared and the listener attached after
 * loading, so undo stops at the given ops and the recorded changes hold only what a case does.
 */
function editor(grouped: boolean, ops: ReadonlyArray<DeltaOp>): Editor {
  registerNoteBlots();
  const host = mountHost();
  // Every change its own undo step, in both editors alike, whatever the clock does between them.
  const quill = new Quill(host, { formats: kNoteFormats, modules: { history: { delay: 0 } } });
  if (grouped) {
    joinLinesInLinearTime(quill);
    diffTextEditsLocally(quill);
    groupLines(quill);
  }
  quill.setContents(ops as never, 'silent');
  const history = quill.getModule('history') as History;
  history.clear();
  const changes: unknown[] = [];
  quill.on('text-change', (delta) => changes.push(delta.ops));
  return { quill, changes, history };
}

/**
 * Resolves in a later task. Quill learns of direct DOM edits from a MutationObserver, whose
 * callback runs as a microtask, so by then the edits have been read back.
 */
const observed = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What the editor's DOM holds, read line by line, as the editor itself rebuilds it. */
function domDocument(quill: Quill): Delta {
  // Goes round getContents, which answers from the delta the editor keeps, so a difference between
  // that delta and the real lines shows up in the comparison.
  const scroll = (quill as unknown as { scroll: { lines(): Array<{ delta(): Delta }> } }).scroll;
  const delta = new Delta();
  // Pushing joins neighbouring inserts with equal attributes, which gives the same compact form as
  // the kept delta and lets the two be compared op by op.
  for (const line of scroll.lines()) for (const op of line.delta().ops) delta.push(op);
  return delta;
}

interface BlotLike {
  readonly statics: { blotName: string };
  readonly domNode: HTMLElement;
  length(): number;
  readonly children: {
    length: number;
    head: BlotLike | null;
    tail: BlotLike | null;
    forEach(f: (b: BlotLike) => void): void;
  };
}

/** Every top-level child is a group of 1 to `kGroupMax` blots, and no list or code block is cut by a group's end. */
function expectGrouped(quill: Quill): void {
  const scroll = (quill as unknown as { scroll: BlotLike }).scroll;
  const groups: BlotLike[] = [];
  scroll.children.forEach((g) => {
    groups.push(g);
  });
  expect(groups.length).toBeGreaterThan(0);
  for (const [i, group] of groups.entries()) {
    expect(group.statics.blotName).toBe('kl-line-group');
    // The blot tree and the DOM tree are checked separately, because a line that changes groups
    // has to move in both.
    expect(group.domNode.parentNode).toBe(quill.root);
    expect(group.children.length).toBeGreaterThan(0);
    expect(group.children.length).toBeLessThanOrEqual(kGroupMax);
    let length = 0;
    group.children.forEach((child) => {
      expect(child.statics.blotName).not.toBe('kl-line-group');
      expect(child.domNode.parentNode).toBe(group.domNode);
      length += child.length();
    });
    // The length the group keeps is its lines' own.
    expect(group.length()).toBe(length);
    const next = groups[i + 1];
    const last = group.children.tail!;
    // Quill merges neighbouring containers of one kind under the same parent, so two of them on
    // either side of a group's end would be one list or code block cut in two. A list followed by
    // code is no cut.
    if (next && (last.statics.blotName === 'list-container' || last.statics.blotName === 'code-block-container')) {
      expect(next.children.head!.statics.blotName).not.toBe(last.statics.blotName);
    }
  }
  // Counts the elements under the root itself, so an element left outside the groups fails even
  // when no blot stands for it.
  expect(quill.root.children).toHaveLength(groups.length);
  expect(domDocument(quill)).toEqual(quill.getContents());
}

/** A note of `blocks` sections, each a heading, a paragraph, a list, a code block, a quote, a table and a divider. */
function longDocument(blocks: number): DeltaOp[] {
  // A section comes to 8 top-level blots, since both list items share one container, and to 64
  // positions, or 66 once its number has two digits. The 40 sections used below therefore give 320
  // blots and 10 * 64 + 30 * 66 = 2620 positions, which is the scale to read the fixed indices of
  // the cases against.
  const ops: DeltaOp[] = [];
  for (let i = 0; i < blocks; i++) {
    ops.push(
      { insert: `Раздел ${i}` },
      { insert: '\n', attributes: { header: 2 } },
      { insert: 'Текст с ' },
      { insert: 'жирным', attributes: { bold: true } },
      { insert: ' словом\nпервый' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'вложенный' },
      { insert: '\n', attributes: { list: 'bullet', indent: 1 } },
      { insert: `x = ${i}` },
      { insert: '\n', attributes: { 'code-block': 'python' } },
      { insert: 'цитата' },
      { insert: '\n', attributes: { blockquote: true } },
      { insert: { 'x-embed-table': `| a |\n| --- |\n| ${i} |` } },
      { insert: { divider: true } },
      { insert: '\n' },
    );
  }
  return ops;
}

const kLong = longDocument(40);

/** Where the `n`-th embed of kind `key` (0-based) stands in the document. */
function embedAt(quill: Quill, key: string, n: number): number {
  let at = 0;
  let seen = 0;
  for (const op of quill.getContents().ops) {
    // The count grows only at embeds of the wanted kind, because the conditions before it stop the
    // others. The test comes before the position moves on, so the result is the place in front of
    // the embed. As in Quill's own indices, an embed takes one position.
    if (typeof op.insert === 'object' && key in op.insert && seen++ === n) return at;
    at += typeof op.insert === 'string' ? op.insert.length : 1;
  }
  throw new Error(`no ${key} ${n}`);
}

// Each case drives two editors over a long note: about a second alone, many times that on a machine busy with
// other suites, so these cases get a wider limit than the run's default.
const kLongNoteCase = { timeout: 90_000 };

describe('the lines of a long note in groups', kLongNoteCase, () => {
  it('holds the document as the editor without groups does, in groups of bounded size', () => {
    const grouped = editor(true, kLong);
    const plain = editor(false, kLong);
    expect(grouped.quill.getContents()).toEqual(plain.quill.getContents());
    // Without groups the root has about 320 children, so fewer than 32 groups are allowed here,
    // which means more than ten blots in a group on average.
    expect(grouped.quill.root.children.length).toBeLessThan(plain.quill.root.children.length / 10);
    expectGrouped(grouped.quill);
  });

  it.each<[string, (quill: Quill) => void]>([
    ['as the note opens', () => {}],
    [
      'after a block of headings, lists and code pasted into a group',
      (q) => q.updateContents(new Delta().retain(700).concat(new Delta(longDocument(12) as never)), 'user'),
    ],
  ])('starts each group with a line or a list, whose edge keeps the gap as it is without groups: %s', (_name, edit) => {
    const { quill } = editor(true, kLong);
    edit(quill);
    expectGrouped(quill);
    const scroll = (quill as unknown as { scroll: BlotLike }).scroll;
    const firsts: string[] = [];
    scroll.children.forEach((group) => {
      firsts.push(group.children.head!.statics.blotName);
    });
    // Guards the check below, which would pass on an empty list if the note had only one group.
    // The first group is left out there because it starts with whatever the note starts with, here
    // a heading.
    expect(firsts.length).toBeGreaterThan(4);
    expect(firsts.slice(1).filter((name) => name !== 'block' && name !== 'list-container')).toEqual([]);
  });

  it('writes the markdown of a note back unchanged', () => {
    // Written in the form the converter itself produces, with "1." for both numbered items and an
    // escaped full stop, so the result can be compared character for character.
    const section = (i: number) =>
      `## Раздел ${i}\nТекст с **жирным** и _курсивом_\\.\n\n- пункт\n  - вложенный\n\nабзац\n\n1. первый\n1. второй\n\n\`\`\`python\nx = ${i}\n\`\`\`\n> цитата\n\n| a |\n| --- |\n| ${i} |\n\n\n\n- - -\n\n`;
    const md = Array.from({ length: 30 }, (_, i) => section(i)).join('');
    const { quill } = editor(true, toEditorDelta(new KLMarkdownToDelta().convert(md)));
    expectGrouped(quill);
    expect(new KLDeltaToMarkdown().convert(fromEditorDelta(quill.getContents().ops as DeltaOp[]))).toBe(md);
  });

  it.each<[string, (quill: Quill) => void]>([
    ['text typed in a line', (q) => q.insertText(300, 'дописано', 'user')],
    ['many new lines in one group, past its size', (q) => q.insertText(40, '\n'.repeat(kGroupMax + 5), 'user')],
    ['lines joined across groups', (q) => q.deleteText(200, 400, 'user')],
    ['most of the note deleted', (q) => q.deleteText(5, q.getLength() - 20, 'user')],
    ['everything deleted', (q) => q.deleteText(0, q.getLength(), 'user')],
    ['a list made across a group end', (q) => q.formatLine(100, 600, 'list', 'ordered', 'user')],
    [
      'a list made and then unmade',
      (q) => {
        q.formatLine(100, 600, 'list', 'bullet', 'user');
        // The unmade stretch, 300 to 400, lies inside the listed one, 100 to 700, so list lines
        // remain on both sides of it.
        q.formatLine(300, 100, 'list', false, 'user');
      },
    ],
    [
      'many lines pasted into a list item',
      (q) => {
        const at = q.getText().indexOf('вложенный', 500) + 3;
        const lines = Array.from({ length: 80 }, (_, i) => `вставка ${i}\n`).join('');
        q.updateContents(new Delta().retain(at).insert(lines, {}).insert('хвост'), 'user');
      },
    ],
    [
      'a pasted block of lists, code and a table',
      (q) => q.updateContents(new Delta().retain(700).concat(new Delta(longDocument(6) as never)), 'user'),
    ],
    ['a divider inserted', (q) => q.insertEmbed(250, 'divider', true, 'user')],
    ['a letter typed in front of a divider', (q) => q.insertText(embedAt(q, 'divider', 2), 'ж', 'user')],
    [
      'lines typed in front of a table at the start of a group',
      (q) => q.insertText(embedAt(q, 'x-embed-table', 5), 'перед\nтаблицей', 'user'),
    ],
    ['the whole note replaced', (q) => q.setContents(longDocument(3) as never, 'user')],
    ['text added past the end', (q) => q.insertText(q.getLength(), 'в конце\nи ещё', 'user')],
  ])('keeps the same document, changes and undo: %s', (_name, edit) => {
    const grouped = editor(true, kLong);
    const plain = editor(false, kLong);
    const before = plain.quill.getContents();
    edit(grouped.quill);
    edit(plain.quill);
    expect(grouped.changes).toEqual(plain.changes);
    expect(grouped.quill.getContents()).toEqual(plain.quill.getContents());
    expectGrouped(grouped.quill);
    // Taken before the loops, because every undo fires text-change too and adds to the same list.
    // The case that makes and unmakes a list needs two steps.
    const steps = plain.changes.length;
    for (const e of [grouped, plain]) for (let i = 0; i < steps; i++) e.history.undo();
    expect(grouped.quill.getContents()).toEqual(before);
    expectGrouped(grouped.quill);
    for (const e of [grouped, plain]) for (let i = 0; i < steps; i++) e.history.redo();
    expect(grouped.quill.getContents()).toEqual(plain.quill.getContents());
    expectGrouped(grouped.quill);
  });

  it('keeps the same document through a run of random edits, and undoes all of them', () => {
    let seed = 11;
    const random = (n: number) => {
      // A fixed seed gives the same sequence on each run, so a failing step can be repeated. From
      // 11 the first state is 1401261800, and for the opened note's 2620 positions that gives
      // index 1960.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const kLineFormats: Array<[string, unknown]> = [
      ['list', 'bullet'],
      ['list', 'ordered'],
      ['list', false],
      ['header', 2],
      ['code-block', 'plain'],
      ['blockquote', true],
    ];
    const grouped = editor(true, kLong);
    const plain = editor(false, kLong);
    const before = plain.quill.getContents();
    for (let step = 0; step < 60; step++) {
      const length = plain.quill.getLength();
      const at = random(length);
      const kind = random(6);
      // Deletions cover 1 to 300 positions, enough to take out several sections at once; other
      // ranges stay within 40.
      const span = 1 + random(kind === 1 ? 300 : 40);
      const [format, value] = kLineFormats[random(kLineFormats.length)]!;
      const text = ['ж', 'слово ', '\n', 'а\nб\n', '\n\n\n'][random(5)]!;
      for (const { quill } of [grouped, plain]) {
        if (kind === 0) quill.insertText(at, text, 'user');
        else if (kind === 1) quill.deleteText(at, Math.min(span, length - at), 'user');
        else if (kind === 2) quill.formatLine(at, span, format, value, 'user');
        else if (kind === 3) quill.formatText(at, span, 'bold', true, 'user');
        else if (kind === 4) quill.insertEmbed(at, 'divider', true, 'user');
        else quill.insertText(embedAt(quill, 'divider', random(30)), text, 'user');
      }
      // Compared after each edit, with the step in the message, so a failure names the first edit
      // at which the two editors parted.
      expect(grouped.quill.getContents(), `step ${step}`).toEqual(plain.quill.getContents());
      expectGrouped(grouped.quill);
    }
    expect(grouped.changes).toEqual(plain.changes);
    // An edit that changes nothing leaves no undo entry, so 60 is an upper bound; surplus calls
    // find an empty stack and do nothing.
    for (let step = 0; step < 60; step++) grouped.history.undo();
    expect(grouped.quill.getContents()).toEqual(before);
    expectGrouped(grouped.quill);
  });

  // Each edit made on the line elements in document order, as the browser's own editing makes it.
  const paragraphFrom = (lines: Element[], n: number) => lines.slice(n).find((l) => l.tagName === 'P')!;
  it.each<[string, (lines: Element[]) => void]>([
    ['a letter typed in a line of the third group', (lines) => paragraphFrom(lines, 70).append('ы')],
    [
      'a paragraph the browser added itself',
      (lines) => paragraphFrom(lines, 40).after(Object.assign(document.createElement('p'), { textContent: 'новая' })),
    ],
    ['a line the browser removed', (lines) => paragraphFrom(lines, 45).remove()],
  ])('reads back %s as the editor without groups does', async (_name, edit) => {
    const grouped = editor(true, kLong);
    const plain = editor(false, kLong);
    // The child selector steps over the group elements, so both lists hold the same lines in the
    // same order and an index means the same line in each.
    edit([...grouped.quill.root.querySelectorAll(`.${kLineGroupClass} > *`)]);
    edit([...plain.quill.root.children]);
    await observed();
    // The edit must be read as a single update: moving lines between groups may not show up as a
    // change of its own.
    expect(grouped.changes).toHaveLength(1);
    expect(grouped.changes).toEqual(plain.changes);
    expect(grouped.quill.getContents()).toEqual(plain.quill.getContents());
    expectGrouped(grouped.quill);
  });
});

describe('the groups, seen from outside the document', kLongNoteCase, () => {
  it.each<[string, DeltaOp[]]>([
    ['empty', []],
    ['one letter', [{ insert: 'а\n' }]],
    ['two empty lines', [{ insert: '\n\n' }]],
    ['an empty heading', [{ insert: '\n', attributes: { header: 1 } }]],
    ['a divider', [{ insert: { divider: true } }, { insert: '\n' }]],
    ['a long note', kLong],
  ])('finds a note blank as the editor without groups does: %s', (_name, ops) => {
    // Typing a letter and deleting it makes Quill work out ql-blank again. Its own test looks at
    // the scroll's children, where a grouped editor has groups instead of lines.
    const blank = (e: Editor) => {
      e.quill.insertText(0, 'ж', 'user');
      e.quill.deleteText(0, 1, 'user');
      return e.quill.root.classList.contains('ql-blank');
    };
    expect(blank(editor(true, ops))).toBe(blank(editor(false, ops)));
  });

  it('shows the placeholder again once everything is deleted', () => {
    const { quill } = editor(true, kLong);
    // Quill keeps a closing newline, so deleting everything leaves one empty line, which must
    // count as blank although it stands inside a group.
    quill.deleteText(0, quill.getLength(), 'user');
    expect(quill.root.classList.contains('ql-blank')).toBe(true);
    quill.insertText(0, 'а', 'user');
    expect(quill.root.classList.contains('ql-blank')).toBe(false);
  });

  it('copies the lines as the editor without groups does', () => {
    const copy = (quill: Quill) =>
      (quill.getModule('clipboard') as { onCopy(range: unknown): { html: string; text: string } }).onCopy({
        index: 0,
        length: quill.getLength(),
      });
    const grouped = copy(editor(true, kLong).quill);
    expect(grouped).toEqual(copy(editor(false, kLong).quill));
    expect(grouped.html).not.toContain(kLineGroupClass);
    const open = `<div class="${kLineGroupClass}">`;
    // The second group holds a div of another class, so only the group's own opening and closing
    // tags may go; dropping every div, or the wrong closing tag, would break the table.
    expect(withoutGroups(`${open}<p>а</p></div>${open}<div class="kl-note-table">x</div><p>б</p></div>`)).toBe(
      '<p>а</p><div class="kl-note-table">x</div><p>б</p>',
    );
    expect(withoutGroups('<strong>слово</strong>')).toBe('<strong>слово</strong>');
  });

  it('keeps the caret in its line when the line moves to a new group', async () => {
    const { quill } = editor(
      true,
      Array.from({ length: kGroupMax - 2 }, (_, i) => ({ insert: `строка ${i}\n` })),
    );
    // These lines number fewer than kGroupMax, yet the note opens with two groups; the case works
    // on the second.
    expect(quill.root.children).toHaveLength(2);
    const last = quill.root.lastElementChild!.lastElementChild!.firstChild as Text;
    // A range rather than a bare caret, so that anchor and focus are each checked after the move.
    document.getSelection()!.setBaseAndExtent(last, 3, last, 5);
    // Lines the browser adds by itself, past the group's size: the group splits, and its end moves.
    const group = quill.root.lastElementChild!;
    // The group already holds a line, so kGroupMax more take it past the limit for certain. Adding
    // them at the front keeps the selected line at the end, the part that moves.
    for (let i = 0; i < kGroupMax; i++)
      group.prepend(Object.assign(document.createElement('p'), { textContent: `новая ${i}` }));
    await observed();
    expectGrouped(quill);
    // Shows that the line really changed groups; had it stayed, the selection check below would
    // prove nothing.
    expect(last.parentElement!.parentElement).not.toBe(group);
    const selection = document.getSelection()!;
    expect([selection.anchorNode, selection.anchorOffset, selection.focusNode, selection.focusOffset]).toEqual([
      last,
      3,
      last,
      5,
    ]);
  });
});
