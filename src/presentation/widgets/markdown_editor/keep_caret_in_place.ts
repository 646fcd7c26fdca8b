import type { Blot, ParentBlot } from 'parchment';
import Quill from 'quill';

// The first character typed into an empty line is a new text node that the browser adds, with the caret
// after it. When the editor takes that node into its document, it moves the node to where it already is
// (the document model moves every child it inserts, whether or not it is in place), and a moved node drops
// the caret out of it, to the line before the character. The editor puts the caret back after each update,
// but only when it finds itself focused with a selection at that moment; once that put-back was skipped,
// every later character went in front of the first ("воими словамиС").

let installed = false;

/** A node the document takes in is moved only when it is not in place already; once per page. */
export function keepCaretInPlace(): void {
  if (installed) return;
  installed = true;
  const { ParentBlot: ParentBlotClass } = Quill.import('parchment') as { ParentBlot: typeof ParentBlot };
  ParentBlotClass.prototype.insertBefore = function insertBefore(
    this: ParentBlot,
    child: Blot,
    ref?: Blot | null,
  ): void {
    // The document model's own steps, less the move of a node that is already in place.
    if (child.parent != null) child.parent.children.remove(child);
    this.children.insertBefore(child, ref ?? null);
    child.parent = this;
    const refNode = ref != null ? ref.domNode : null;
    const node = child.domNode;
    const inPlace = node.parentNode === this.domNode && node.nextSibling === refNode;
    // The model's own test, kept as it is (it reads the parent's place, not the child's).
    const modelSkips = this.domNode.parentNode === node && this.domNode.nextSibling === refNode;
    if (!inPlace && !modelSkips) this.domNode.insertBefore(node, refNode);
    child.attach();
  };
}
