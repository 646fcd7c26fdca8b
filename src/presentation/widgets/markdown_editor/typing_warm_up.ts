import Quill from 'quill';
import type { DeltaOp } from './delta_types';
import { rehearseLocalChanges } from './editor_speedups';

// The first keystrokes in a note ran the editor's whole keystroke path for the first time on the page, and
// paid for compiling it then, and for running it cold (no type feedback yet, loops over the long document
// not yet compiled): twice the script of a later keystroke, a pause that a learner typing into a long note
// felt. Keystrokes on a scratch editor that is never shown, and the keystroke's reading of the note itself,
// make that happen while the note opens and while the page is idle after.

const kScratch: DeltaOp[] = [
  { insert: 'Раздел' },
  { insert: '\n', attributes: { header: 2 } },
  { insert: 'Текст с ' },
  { insert: 'жирным', attributes: { bold: true } },
  { insert: ' словом\nпункт' },
  { insert: '\n', attributes: { list: 'bullet' } },
  { insert: '\n' },
];

/** What of the editor's selection the scratch editor replaces: it has no place in the page's selection. */
interface SelectionInternals {
  getRange(): [unknown, unknown];
  getNativeRange(): unknown;
  normalizeNative(range: AbstractRange): unknown;
  normalizedToRange(normalized: unknown): unknown;
  hasFocus(): boolean;
  setNativeRange(...args: unknown[]): void;
  update(source?: string): void;
}

function textNodeOf(root: HTMLElement, text: string): Text | null {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent === text) return n as Text;
  return null;
}

/** A scratch editor outside the document that can be typed into, one round of keystrokes per call. */
export interface KLScratchTypist {
  readonly quill: Quill;
  /** Types a round of keystrokes and takes them back; the scratch document is as it was after each round. */
  typeRound(): void;
}

/**
 * A scratch editor, set up by `setUp` as the note's own, with a caret of its own: a range over its own
 * nodes that its selection reads in place of the page's (it is never focused, so on a phone no keyboard
 * shows and the note keeps its caret). Nothing it does reaches the page: it is outside the document, so
 * events dispatched on it and the editor's page-wide listeners never meet, and it never sets the page's
 * selection.
 */
export function scratchTypist(formats: ReadonlyArray<string>, setUp: (quill: Quill) => void): KLScratchTypist {
  const host = document.createElement('div');
  const quill = new Quill(host, { formats: [...formats] });
  setUp(quill);
  const caret = document.createRange();
  const selection = (quill as unknown as { selection: SelectionInternals }).selection;
  const native = () => selection.normalizeNative(caret);
  selection.getNativeRange = native;
  selection.getRange = () => {
    const normalized = native();
    return normalized == null ? [null, null] : [selection.normalizedToRange(normalized), normalized];
  };
  selection.hasFocus = () => true;
  selection.setNativeRange = () => {};
  quill.setContents(kScratch as never, 'silent');
  const root = quill.root;
  const put = (node: Node, offset: number) => {
    caret.setStart(node, offset);
    caret.collapse(true);
  };
  // One keystroke as the browser delivers it: the key, the input about to be made, the edit of the DOM
  // (the browser's own), the editor reading the edit back (its mutation observer), the caret moved
  // (the page's "selectionchange"), the input made.
  const keystroke = (key: string, edit: () => void) => {
    root.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    root.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertText', data: key, bubbles: true }));
    edit();
    quill.update('user');
    selection.update('user');
    root.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: key, bubbles: true }));
  };
  // The edits taken back, read as the browser's edits are.
  const undo = (edit: () => void) => {
    edit();
    quill.update('user');
  };
  return {
    quill,
    typeRound() {
      // The first character of an empty line (a space at the end of a note), then a letter after it.
      const lastLine = (quill.getLine(quill.getLength() - 1)[0] as { domNode: HTMLElement } | null)?.domNode;
      if (lastLine) {
        put(lastLine, 0);
        const typed = document.createTextNode('\u00a0');
        keystroke(' ', () => {
          lastLine.replaceChildren(typed);
          put(typed, 1);
        });
        keystroke('д', () => {
          typed.appendData('д');
          put(typed, 2);
        });
        undo(() => lastLine.replaceChildren(document.createElement('br')));
      }
      // A letter at the end of a word.
      const words = textNodeOf(root, ' словом');
      if (words) {
        put(words, words.length);
        keystroke('ы', () => {
          words.appendData('ы');
          put(words, words.length);
        });
        undo(() => words.deleteData(words.length - 1, 1));
      }
      // A letter next to a bold run: the editor joins it with the text after the run.
      const bold = textNodeOf(root, 'жирным')?.parentElement;
      if (bold) {
        keystroke('ж', () => bold.after('ж'));
        const joined = bold.nextSibling;
        if (joined instanceof Text) undo(() => joined.deleteData(0, 1));
      }
      // The editor's own insertion and deletion.
      quill.insertText(quill.getLength() - 1, 'а', 'user');
      quill.deleteText(quill.getLength() - 2, 1, 'user');
    },
  };
}

/**
 * What a keystroke reads of the note itself before and after the browser edits (the selection as the editor
 * sees it, the caret's line and leaf, the formats there, the caret's line and the text in front of it worked
 * out against the document), read on the note's own editor. Nothing changes.
 */
export function warmUpCaret(quill: Quill): void {
  const range = quill.getSelection();
  if (range == null) return;
  quill.getLine(range.index);
  quill.getLeaf(range.index);
  quill.getFormat(range);
  rehearseLocalChanges(quill);
}
