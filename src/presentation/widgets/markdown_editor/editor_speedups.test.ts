import Quill from 'quill';
import Delta from 'quill-delta';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  composeIntoDocument,
  diffTextEditsLocally,
  isPlainText,
  joinLinesInLinearTime,
  kEmbedViewAttribute,
  keptDocument,
} from './editor_speedups';
import { kNoteFormats, registerNoteBlots } from './note_blots';

// The embeds draw their views at once, without React's scheduler outliving the test.
vi.mock('react-dom/client', () => ({
  createRoot: (node: Element) => ({
    render: () => node.replaceChildren(document.createTextNode('view')),
    unmount: () => node.replaceChildren(),
  }),
}));

// The editor with the note's speed-ups against the editor without them: typing into a text node is an
// edit of the DOM that the editor reads back through its mutation observer, as after a keystroke.

interface Editor {
  readonly quill: Quill;
  readonly changes: unknown[];
  /** How often the whole document was rebuilt from the DOM. */
  readonly rebuilds: () => number;
}

// jsdom lays nothing out; undo scrolls the restored selection into view.
beforeAll(() => {
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
});

const mounted: HTMLElement[] = [];
afterEach(() => {
  for (const m of mounted.splice(0)) m.remove();
});

const kDocument = [
  { insert: 'Словарь хранит ' },
  { insert: 'пары', attributes: { bold: true } },
  { insert: ' ключ\n' },
  { insert: 'второй пункт' },
  { insert: '\n', attributes: { list: 'bullet' } },
  { insert: { 'x-embed-table': '| a |\n| - |\n| 1 |' } },
  { insert: 'end\n\n' },
];

function editor(speedUps: boolean): Editor {
  registerNoteBlots();
  const host = document.createElement('div');
  document.body.appendChild(host);
  mounted.push(host);
  const quill = new Quill(host, { formats: kNoteFormats });
  if (speedUps) {
    joinLinesInLinearTime(quill);
    diffTextEditsLocally(quill);
  }
  quill.setContents(kDocument as never, 'silent');
  (quill.getModule('history') as { clear(): void }).clear();
  const changes: unknown[] = [];
  quill.on('text-change', (delta) => changes.push(delta.ops));
  const internals = (quill as unknown as { editor: { getDelta(): unknown } }).editor;
  const getDelta = internals.getDelta.bind(internals);
  let rebuilds = 0;
  internals.getDelta = () => {
    rebuilds++;
    return getDelta();
  };
  return { quill, changes, rebuilds: () => rebuilds };
}

/** The text node that holds `text` in the editor's DOM. */
function textNode(of: Quill | HTMLElement, text: string): Text {
  const root = of instanceof HTMLElement ? of : of.root;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent === text) return n as Text;
  throw new Error(`no text node "${text}"`);
}

/** Lets the mutation observer deliver and the editor read the change back. */
const observed = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the editor speed-ups', () => {
  it.each<[string, string, (t: Text) => void, boolean]>([
    ['a Cyrillic letter typed at the end of a bold run', 'пары', (t) => t.appendData('ы'), true],
    ['a letter typed inside a list item', 'второй пункт', (t) => t.insertData(6, 'й'), true],
    ['a letter deleted', ' ключ', (t) => t.deleteData(2, 1), true],
    ['an ASCII letter', 'end', (t) => t.appendData('s'), true],
    ['an emoji (a surrogate pair), from its line', 'end', (t) => t.appendData('😀'), true],
  ])('read %s as the editor itself does, with undo', async (_name, text, edit, local) => {
    const fast = editor(true);
    const plain = editor(false);
    const before = fast.quill.getContents();
    for (const e of [fast, plain]) edit(textNode(e.quill, text));
    await observed();
    expect(fast.changes).toHaveLength(1);
    expect(fast.changes).toEqual(plain.changes);
    expect(fast.rebuilds()).toBe(local ? 0 : 1);
    expect(fast.quill.getContents()).toEqual(plain.quill.getContents());
    (fast.quill.getModule('history') as { undo(): void }).undo();
    expect(fast.quill.getContents()).toEqual(before);
  });

  it.each<[string, (root: HTMLElement) => void, boolean]>([
    ['the first letter typed into an empty line', (root) => root.lastElementChild!.replaceChildren('С'), true],
    ['a letter typed as a new node after a bold run', (root) => root.querySelector('strong')!.after('!'), true],
    ['a bold run removed', (root) => root.querySelector('strong')!.remove(), true],
    [
      'a word made bold',
      (root) =>
        root.firstElementChild!.append(Object.assign(document.createElement('strong'), { textContent: 'жирно' })),
      true,
    ],
    [
      'letters typed into two lines',
      (root) => {
        textNode(root, 'end').appendData('s');
        textNode(root, ' ключ').appendData('и');
      },
      false,
    ],
    [
      'a new line',
      (root) => root.firstElementChild!.after(Object.assign(document.createElement('p'), { textContent: 'новая' })),
      false,
    ],
  ])('reads %s as the editor itself does, with undo', async (_name, edit, local) => {
    const fast = editor(true);
    const plain = editor(false);
    const before = fast.quill.getContents();
    for (const e of [fast, plain]) edit(e.quill.root);
    await observed();
    expect(fast.changes).toHaveLength(1);
    expect(fast.changes).toEqual(plain.changes);
    expect(fast.rebuilds()).toBe(local ? 0 : 1);
    expect(fast.quill.getContents()).toEqual(plain.quill.getContents());
    // What the editor keeps is what its DOM holds.
    expect(fast.quill.getContents()).toEqual(
      (fast.quill as unknown as { editor: { getDelta(): Delta } }).editor.getDelta(),
    );
    (fast.quill.getModule('history') as { undo(): void }).undo();
    expect(fast.quill.getContents()).toEqual(before);
  });

  it('reads the document it keeps as a snapshot that later typing leaves alone', async () => {
    const { quill } = editor(true);
    const before = quill.getContents().ops;
    const kept = keptDocument(quill);
    expect(kept).toEqual(before);
    textNode(quill, 'end').appendData('s');
    quill.root.lastElementChild!.replaceChildren('С');
    await observed();
    expect(kept).toEqual(before);
    expect(keptDocument(quill)).toEqual(quill.getContents().ops);
    expect(keptDocument(quill)).not.toEqual(before);
  });

  it("takes a change inside an embed's own view for no change of the document", async () => {
    const { quill, changes, rebuilds } = editor(true);
    const view = quill.root.querySelector(`[${kEmbedViewAttribute}]`);
    expect(view).not.toBeNull();
    view!.appendChild(document.createElement('span'));
    await observed();
    expect(changes).toEqual([]);
    expect(rebuilds()).toBe(0);
    textNode(quill, 'end').appendData('!');
    await observed();
    expect(changes).toEqual([[{ retain: 42 }, { insert: '!' }]]);
  });

  it.each([
    ['Кириллица и latin, цифры 1.5', true],
    ['', true],
    ['tab\there', false],
    ['cursor\ufeff', false],
    ['emoji 😀', false],
  ])('tells text the one-node diff reads exactly: %j', (text, plain) => {
    expect(isPlainText(text)).toBe(plain);
  });
});

describe('composing a change into the document', () => {
  const kDoc = new Delta([
    { insert: 'Раздел' },
    { insert: '\n', attributes: { header: 2 } },
    { insert: 'текст с ' },
    { insert: 'жирным', attributes: { bold: true } },
    { insert: ' словом\n' },
    { insert: { divider: true } },
    { insert: 'конец\n' },
  ]);

  it.each<[string, Delta]>([
    ['a letter at the very start', new Delta().insert('А')],
    ['a letter inside the first op', new Delta().retain(3).insert('ы')],
    ['a letter at an op boundary, joining the plain text before it', new Delta().retain(15).insert('о')],
    ['a bold letter at the end of the bold run', new Delta().retain(21).insert('ы', { bold: true })],
    ['a deletion across ops', new Delta().retain(10).delete(12)],
    ['the divider deleted', new Delta().retain(29).delete(1)],
    ['a format over a run', new Delta().retain(7).retain(8, { italic: true })],
    ['a letter at the end', new Delta().retain(35).insert('!')],
    ['a change starting with a formatted retain', new Delta().retain(2, { bold: true }).insert('x')],
    ['a change past the end', new Delta().retain(100).insert('x')],
  ])('gives what compose gives: %s', (_name, change) => {
    expect(composeIntoDocument(Delta, kDoc, change)).toEqual(kDoc.compose(change));
  });

  it('gives what compose gives for random documents and changes', () => {
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const kAttrs = [undefined, { bold: true }, { italic: true }, { list: 'bullet' }];
    const piece = (): Delta => {
      const attrs = kAttrs[random(kAttrs.length)];
      return random(6) === 0
        ? new Delta().insert({ divider: true })
        : new Delta().insert('аб\nв'.slice(random(3)), attrs);
    };
    for (let run = 0; run < 300; run++) {
      let doc = new Delta();
      for (let i = random(12); i >= 0; i--) doc = doc.concat(piece());
      const length = doc.length();
      const change = new Delta().retain(random(length + 2));
      for (let i = random(3); i >= 0; i--) {
        const kind = random(3);
        if (kind === 0) change.insert('ж', kAttrs[random(kAttrs.length)]);
        else if (kind === 1) change.delete(1 + random(3));
        else change.retain(1 + random(3), kAttrs[random(kAttrs.length)]);
      }
      expect(composeIntoDocument(Delta, doc, change)).toEqual(doc.compose(change));
    }
  });
});
