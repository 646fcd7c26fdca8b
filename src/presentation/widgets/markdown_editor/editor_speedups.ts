import Quill from 'quill';
import { bubbleFormats } from 'quill/blots/block';
import type TextBlotType from 'quill/blots/text';
import type { Range } from 'quill/core/selection';
import type DeltaType from 'quill-delta';

// Typing in a long note: after each keystroke the editor works out what changed. It has a fast path
// for a change inside one text node (a diff of that node's old and new text) but takes it only when the
// node's text is ASCII, so every Cyrillic letter went the slow way: the whole document rebuilt and
// diffed against the previous one, a long task per keystroke in a note of a few thousand lines.

type DeltaClass = new () => DeltaType;

interface EditorInternals {
  delta: DeltaType;
  scroll: {
    lines(): Array<{ delta(): DeltaType }>;
    find(node: Node): unknown;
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

/**
 * The change of one text node's characters, computed from that node alone, for any text that passes
 * `isPlainText`; everything else (several nodes, new or removed nodes, composition batches of more than
 * one record) still goes the editor's own way. Changes inside an embed's view (each table and picture
 * draws itself with React, some time after it was inserted) and of the editor element's attributes are
 * no change of the document, and no longer make the editor rebuild and diff the whole of it.
 */
export function diffTextEditsLocally(quill: Quill): void {
  const Delta = Quill.import('delta') as DeltaClass;
  const TextBlot = Quill.import('blots/text') as typeof TextBlotType;
  const editor = editorOf(quill);
  const update = editor.update.bind(editor);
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
      return update(change, mutations, selectionInfo);
    }
    const blot = editor.scroll.find(node);
    if (!(blot instanceof TextBlot)) return update(change, mutations, selectionInfo);
    const index = blot.offset(editor.scroll as never);
    const formats = bubbleFormats(blot);
    const shift = (r: Range) => ({ index: r.index - index, length: r.length });
    const cursor = selectionInfo && {
      oldRange: shift(selectionInfo.oldRange),
      newRange: shift(selectionInfo.newRange),
    };
    const diff = new Delta().insert(oldValue).diff(new Delta().insert(blot.value()), cursor as never);
    const local = new Delta().retain(index).concat(diff);
    const result = local.reduce(
      (delta, op) => (op.insert ? delta.insert(op.insert, formats) : delta.push(op)),
      new Delta(),
    );
    editor.delta = editor.delta.compose(result);
    return result;
  };
}
