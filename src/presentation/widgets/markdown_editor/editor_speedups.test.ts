import Quill from 'quill';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { diffTextEditsLocally, isPlainText, joinLinesInLinearTime, kEmbedViewAttribute } from './editor_speedups';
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
  { insert: 'end\n' },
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
function textNode(quill: Quill, text: string): Text {
  const walker = document.createTreeWalker(quill.root, NodeFilter.SHOW_TEXT);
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
    ['an emoji (a surrogate pair)', 'end', (t) => t.appendData('😀'), false],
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
