import Quill from 'quill';
import { describe, expect, it, vi } from 'vitest';
import { editorTestPage } from './editor_dom.test_helper';
import { diffTextEditsLocally, joinLinesInLinearTime } from './editor_speedups';
import { kNoteFormats, registerNoteBlots } from './note_blots';

// The editor's own put-back of the caret after an update is skipped when it finds itself without focus
// (or without a selection) at that moment; typing must not depend on it. Keystrokes are simulated as the
// browser makes them: a new text node on an empty line, then characters inserted at the caret.

vi.mock('react-dom/client', () => ({ createRoot: () => ({ render: () => {}, unmount: () => {} }) }));

const { mountHost } = editorTestPage();

function editor(text: string): { quill: Quill; changes: unknown[] } {
  registerNoteBlots();
  const host = mountHost();
  // All the keys one undo step, however long a busy machine takes between them.
  const quill = new Quill(host, { formats: kNoteFormats, modules: { history: { delay: Number.POSITIVE_INFINITY } } });
  joinLinesInLinearTime(quill);
  diffTextEditsLocally(quill);
  quill.setText(text, 'silent');
  (quill.getModule('history') as { clear(): void }).clear();
  quill.setSelection(quill.getLength() - 1, 0, 'silent');
  const changes: unknown[] = [];
  quill.on('text-change', (delta) => changes.push(delta.ops));
  return { quill, changes };
}

const observed = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function caret(): [Node, number] {
  const range = document.getSelection()!.getRangeAt(0);
  return [range.startContainer, range.startOffset];
}

/** One character as the browser types it at the caret, then the editor's update. */
async function type(char: string): Promise<void> {
  let [node, offset] = caret();
  if (node.nodeType !== Node.TEXT_NODE) {
    const next = node.childNodes[offset];
    if (next?.nodeType === Node.TEXT_NODE) [node, offset] = [next, 0];
    else {
      // An empty line: the browser adds a text node in place of the line's placeholder break.
      const text = document.createTextNode(char);
      node.insertBefore(text, next ?? null);
      (node as Element).querySelector('br')?.remove();
      document.getSelection()!.collapse(text, 1);
      await observed();
      return;
    }
  }
  (node as Text).insertData(offset, char);
  document.getSelection()!.collapse(node, offset + 1);
  await observed();
}

describe('the caret while typing on an empty line', () => {
  it.each([
    ['a new note, the editor putting the caret back itself', '', false],
    ['a new note, the put-back skipped', '', true],
    ['the empty last line of a note, the put-back skipped', 'Первая\n\n', true],
  ])('stays after each character: %s', async (_name, text, skipPutBack) => {
    const { quill, changes } = editor(text);
    const start = quill.getLength() - 1;
    if (skipPutBack) {
      vi.spyOn((quill as unknown as { selection: { hasFocus(): boolean } }).selection, 'hasFocus').mockReturnValue(
        false,
      );
    }
    for (const char of 'Своими') await type(char);
    expect(quill.getText()).toBe(`${text.slice(0, start)}Своими\n`);
    const [node, offset] = caret();
    expect([node.textContent, offset]).toEqual(['Своими', 6]);
    expect(quill.getSelection()).toEqual({ index: start + 6, length: 0 });
    // One insertion per key, each after the one before.
    expect(changes).toEqual(
      [...'Своими'].map((char, i) =>
        start + i === 0 ? [{ insert: char }] : [{ retain: start + i }, { insert: char }],
      ),
    );
    (quill.getModule('history') as { undo(): void }).undo();
    expect(quill.getText()).toBe(text === '' ? '\n' : text);
  });
});
