import Quill from 'quill';
import type { DeltaOp } from './delta_types';

// The first keystrokes in a note ran the editor's whole keystroke path for the first time on the page, and
// paid for compiling it then: about twice the script of a later keystroke, a pause that a learner typing
// into a long note felt. A few edits on a scratch editor that is never shown make that happen while the
// note opens instead.

const kScratch: DeltaOp[] = [
  { insert: 'Раздел' },
  { insert: '\n', attributes: { header: 2 } },
  { insert: 'Текст с ' },
  { insert: 'жирным', attributes: { bold: true } },
  { insert: ' словом\nпункт' },
  { insert: '\n', attributes: { list: 'bullet' } },
  { insert: '\n' },
];

function textNodeOf(root: HTMLElement, text: string): Text | null {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent === text) return n as Text;
  return null;
}

/**
 * Types into a scratch editor, set up by `setUp` as the note's own, outside the document: a letter in a
 * line, a letter next to a bold run, the first letter of an empty line, and the editor's own insertion and
 * deletion, each read back the way a keystroke is. `read` is called on it once, as the change report is.
 */
export function warmUpTyping(
  formats: ReadonlyArray<string>,
  setUp: (quill: Quill) => void,
  read: (quill: Quill) => void,
): void {
  const host = document.createElement('div');
  const quill = new Quill(host, { formats: [...formats] });
  setUp(quill);
  quill.setContents(kScratch as never, 'silent');
  const readBack = () => quill.update('user');
  textNodeOf(quill.root, ' словом')?.appendData('ы');
  readBack();
  textNodeOf(quill.root, 'жирным')?.parentElement?.after('ж');
  readBack();
  const lastLine = quill.root.querySelector('p:last-child');
  lastLine?.replaceChildren('С');
  readBack();
  quill.insertText(quill.getLength() - 1, 'а', 'user');
  quill.deleteText(quill.getLength() - 2, 1, 'user');
  quill.getSelection();
  read(quill);
}

/**
 * What the first keystroke reads at the caret before the browser edits (the selection as the editor sees
 * it, its line and leaf, the formats there), read once on the note's own editor as it opens: the scratch
 * editor above has no selection to read. Nothing changes.
 */
export function warmUpCaret(quill: Quill): void {
  const range = quill.getSelection();
  if (range == null) return;
  quill.getLine(range.index);
  quill.getLeaf(range.index);
  quill.getFormat(range);
}
