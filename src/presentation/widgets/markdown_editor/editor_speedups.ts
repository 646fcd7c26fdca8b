import Quill from 'quill';
import type BlockType from 'quill/blots/block';
import { bubbleFormats } from 'quill/blots/block';
import type TextBlotType from 'quill/blots/text';
import type { Range } from 'quill/core/selection';
import type DeltaType from 'quill-delta';
import type { Op } from 'quill-delta';

// Typing in a long note: after each keystroke the editor works out what changed. It has a fast path
// for a change inside one text node (a diff of that node's old and new text) but takes it only when the
// node's text is ASCII, so every Cyrillic letter went the slow way: the whole document rebuilt and
// diffed against the previous one, a long task per keystroke in a note of a few thousand lines.

type DeltaClass = new (ops?: Op[]) => DeltaType;

interface BlotInternals {
  readonly parent: BlotInternals | null;
  readonly domNode: Node;
}

interface EditorInternals {
  delta: DeltaType;
  scroll: BlotInternals & {
    lines(): Array<{ delta(): DeltaType }>;
    find(node: Node | null, bubble?: boolean): BlotInternals | null;
    length(): number;
  };
  getDelta(): DeltaType;
  update(change: DeltaType | null, mutations?: MutationRecord[], selectionInfo?: SelectionInfo): DeltaType;
}

interface SelectionInfo {
  readonly oldRange: Range;
  readonly newRange: Range;
}

/**
 * Whether the one-node diff handles this text exactly as the full one: no control characters, no halves of a
 * surrogate pair (a diff could split one), and no zero-width no-break space (the editor's cursor
 * placeholder, whose text node is not part of the document).
 */
export function isPlainText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f || (c >= 0xd800 && c <= 0xdfff) || c === 0xfeff) return false;
  }
  return true;
}

/** Marks the element an embed draws its view into; the document never reads what is inside. */
export const kEmbedViewAttribute = 'data-kl-embed-view';

function isInsideEmbedView(node: Node): boolean {
  const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  return element?.closest(`[${kEmbedViewAttribute}]`) != null;
}

function editorOf(quill: Quill): EditorInternals {
  return (quill as unknown as { editor: EditorInternals }).editor;
}

/**
 * The document the editor keeps, as it is: `getContents()` copies every op of it. The editor replaces it
 * on each change and never changes it in place, so it reads as a snapshot.
 */
export function keptDocument(quill: Quill): ReadonlyArray<Op> {
  return editorOf(quill).delta.ops;
}

/** The document built with one pass over the lines, where the editor joins them one copy at a time. */
export function joinLinesInLinearTime(quill: Quill): void {
  const Delta = Quill.import('delta') as DeltaClass;
  const editor = editorOf(quill);
  editor.getDelta = () => {
    const delta = new Delta();
    for (const line of editor.scroll.lines()) for (const op of line.delta().ops) delta.push(op);
    return delta;
  };
}

function opLength(op: Op): number {
  if (typeof op.delete === 'number') return op.delete;
  if (typeof op.retain === 'number') return op.retain;
  if (typeof op.insert === 'string') return op.insert.length;
  return 1;
}

/**
 * `base.compose(change)` for a document `base` (inserts only), op for op the same. The editor keeps the
 * whole document and composes every keystroke's change into it; the library's compose copies each op of
 * the document, where only those from the change's first position on can differ.
 */
export function composeIntoDocument(Delta: DeltaClass, base: DeltaType, change: DeltaType): DeltaType {
  const first = change.ops[0];
  if (first === undefined || typeof first.retain !== 'number' || first.attributes != null) return base.compose(change);
  const ops = base.ops;
  let k = 0;
  let at = 0;
  for (; k < ops.length; k++) {
    const op = ops[k]!;
    if (op.insert == null) return base.compose(change);
    const length = opLength(op);
    if (at + length > first.retain) break;
    at += length;
  }
  const rest = change.ops.slice(1);
  const local = new Delta(first.retain > at ? [{ retain: first.retain - at }, ...rest] : rest);
  const tail = new Delta(ops.slice(k)).compose(local).ops;
  const result = new Delta(ops.slice(0, k));
  if (tail.length > 0) result.push(tail[0]!);
  for (let i = 1; i < tail.length; i++) result.ops.push(tail[i]!);
  return result;
}

/** The line (a block of text, not an embed) that holds `node`, if the document holds it. */
function lineOf(editor: EditorInternals, Block: typeof BlockType, node: Node): BlotInternals | null {
  let blot = editor.scroll.find(node, true);
  while (blot != null && !(blot instanceof Block)) blot = blot.parent;
  if (blot == null || !blot.domNode.isConnected || editor.scroll.find(blot.domNode) !== blot) return null;
  return blot;
}

/**
 * The change of a document whose DOM changed inside one line only (the first character typed into an
 * empty line, a letter typed next to a bold run): that line's old text against its new one, where the
 * editor would rebuild and diff the whole document. Null when the mutations reach beyond one line.
 */
function lineChange(
  Delta: DeltaClass,
  Block: typeof BlockType,
  editor: EditorInternals,
  mutations: ReadonlyArray<Pick<MutationRecord, 'target'>>,
  selectionInfo: SelectionInfo | undefined,
): LocalChange | null {
  let line: BlotInternals | null = null;
  for (const m of mutations) {
    const of = lineOf(editor, Block, m.target);
    if (of == null || (line != null && of !== line)) return null;
    line = of;
  }
  if (line == null) return null;
  const old = editor.delta;
  const index = (line as unknown as BlockType).offset(editor.scroll as never);
  // One pass over the old document: the ops of the line (it starts at `index`, as the lines before it did
  // not change, and ends at its line break) and the document's length. `Delta.slice` would copy every op
  // before the line.
  let at = 0;
  let first = -1;
  let firstAt = 0;
  let end = -1;
  let last = -1;
  for (let k = 0; k < old.ops.length; k++) {
    const op = old.ops[k]!;
    const length = opLength(op);
    if (first < 0 && at + length > index) {
      first = k;
      firstAt = at;
    }
    if (first >= 0 && end < 0 && typeof op.insert === 'string') {
      const newline = op.insert.indexOf('\n', Math.max(0, index - at));
      if (newline >= 0) {
        end = at + newline + 1;
        last = k;
      }
    }
    at += length;
  }
  if (end < 0) return null;
  const before = new Delta(old.ops.slice(first, last + 1)).slice(index - firstAt, end - firstAt);
  const after = (line as unknown as BlockType).delta();
  // Nothing outside the line moved: the document's length changed by the line's alone.
  if (editor.scroll.length() !== at - (end - index) + after.length()) return null;
  const shift = (r: Range) => ({ index: r.index - index, length: r.length });
  const cursor = selectionInfo && { oldRange: shift(selectionInfo.oldRange), newRange: shift(selectionInfo.newRange) };
  const change = new Delta().retain(index).concat(before.diff(after, cursor as never));
  return { change, document: composeIntoDocument(Delta, old, change) };
}

/** A change worked out locally, and the document with it; the editor takes the document only if it is used. */
interface LocalChange {
  readonly change: DeltaType;
  readonly document: DeltaType;
}

/** The change of one text node's characters from `oldValue` to what it holds now, from that node alone. */
function textChange(
  Delta: DeltaClass,
  editor: EditorInternals,
  blot: TextBlotType,
  oldValue: string,
  selectionInfo: SelectionInfo | undefined,
): LocalChange {
  const index = blot.offset(editor.scroll as never);
  const formats = bubbleFormats(blot);
  const shift = (r: Range) => ({ index: r.index - index, length: r.length });
  const cursor = selectionInfo && {
    oldRange: shift(selectionInfo.oldRange),
    newRange: shift(selectionInfo.newRange),
  };
  const diff = new Delta().insert(oldValue).diff(new Delta().insert(blot.value()), cursor as never);
  const local = new Delta().retain(index).concat(diff);
  const change = local.reduce(
    (delta, op) => (op.insert ? delta.insert(op.insert, formats) : delta.push(op)),
    new Delta(),
  );
  return { change, document: composeIntoDocument(Delta, editor.delta, change) };
}

/**
 * The change of one text node's characters, computed from that node alone, for any text that passes
 * `isPlainText`; a change of several nodes inside one line, from that line alone; everything else (new or
 * removed lines, changes across lines, composition batches of several records in a text node) still goes
 * the editor's own way. Changes inside an embed's view (each table and picture
 * draws itself with React, some time after it was inserted) and of the editor element's attributes are
 * no change of the document, and no longer make the editor rebuild and diff the whole of it.
 */
export function diffTextEditsLocally(quill: Quill): void {
  const Delta = Quill.import('delta') as DeltaClass;
  const TextBlot = Quill.import('blots/text') as typeof TextBlotType;
  const Block = Quill.import('blots/block') as typeof BlockType;
  const editor = editorOf(quill);
  const update = editor.update.bind(editor);
  const take = (local: LocalChange): DeltaType => {
    editor.delta = local.document;
    return local.change;
  };
  editor.update = (change, all = [], selectionInfo) => {
    const root = quill.root;
    const mutations = all.filter(
      (m) => !isInsideEmbedView(m.target) && !(m.type === 'attributes' && m.target === root),
    );
    // Only an embed's own view (a table or a picture drawing itself) or the editor's own element (its
    // "blank" class) changed: the document did not.
    if (all.length > 0 && mutations.length === 0) return new Delta();
    const record = mutations.length === 1 ? mutations[0]! : null;
    const node = record?.type === 'characterData' ? (record.target as CharacterData) : null;
    const oldValue = record?.oldValue;
    if (!node || oldValue == null || !isPlainText(node.data) || !isPlainText(oldValue)) {
      const local =
        change == null && mutations.length > 0 ? lineChange(Delta, Block, editor, mutations, selectionInfo) : null;
      return local ? take(local) : update(change, mutations, selectionInfo);
    }
    const blot = editor.scroll.find(node);
    if (!(blot instanceof TextBlot)) return update(change, mutations, selectionInfo);
    return take(textChange(Delta, editor, blot, oldValue, selectionInfo));
  };
}

/** The last text node in front of `node` in document order, outside the embeds' own views. */
function textBefore(root: HTMLElement, node: Node): Text | null {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  walker.currentNode = node;
  for (let n = walker.previousNode(); n; n = walker.previousNode()) if (!isInsideEmbedView(n)) return n as Text;
  return null;
}

/**
 * Works out, on the document itself, what a keystroke at the caret would: the caret's line read against
 * itself, and the text node in front of it against its own text. Both changes are empty and neither is
 * taken, so the document and the editor stay as they are; what it leaves behind is the code of those paths
 * compiled and tuned for a document of this size, which the first keystroke would otherwise pay for.
 */
export function rehearseLocalChanges(quill: Quill): void {
  const Delta = Quill.import('delta') as DeltaClass;
  const TextBlot = Quill.import('blots/text') as typeof TextBlotType;
  const Block = Quill.import('blots/block') as typeof BlockType;
  const editor = editorOf(quill);
  const range = quill.getSelection();
  if (range == null) return;
  const [line] = quill.getLine(range.index);
  if (line == null) return;
  const selectionInfo = { oldRange: range, newRange: range };
  lineChange(Delta, Block, editor, [{ target: line.domNode }], selectionInfo);
  const text = textBefore(quill.root, line.domNode.lastChild ?? line.domNode);
  const blot = text && editor.scroll.find(text);
  if (blot instanceof TextBlot) textChange(Delta, editor, blot, blot.value(), selectionInfo);
}

/**
 * React, before every commit anywhere on the page, measures the caret of a focused rich-text element as a
 * character offset, walking every node of the element before the caret (to put it back should the commit
 * move the focus). In a long note that walk was most of each commit while the learner typed: the covered
 * notes list redraws its preview at every save. The editor's element keeps its "contenteditable"
 * attribute, by which the browser edits, but its `contentEditable` property, which only React reads, no
 * longer says so; React still gives the focus back itself.
 */
export function keepReactOffTheCaret(root: HTMLElement): void {
  const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'contentEditable');
  Object.defineProperty(root, 'contentEditable', {
    configurable: true,
    get: () => 'inherit',
    set: (value: string) => (own?.set ? own.set.call(root, value) : root.setAttribute('contenteditable', value)),
  });
}
