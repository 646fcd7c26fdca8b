import type { Blot, ParentBlot, Scope as ScopeType } from 'parchment';
import Quill from 'quill';
import type BlockType from 'quill/blots/block';
import type { BlockEmbed as BlockEmbedType } from 'quill/blots/block';
import type ContainerType from 'quill/blots/container';

// Every keystroke in a long note makes the browser lay the editor out again, and the editor's element had
// one child per line: each layout walked all of them, a few thousand in a long note, however little changed.
// The lines are kept in groups of a few dozen instead: the browser then walks the groups and the lines of
// the one that changed, and skips the groups off the screen. The groups are the DOM's alone: the document
// (its delta, its markdown, undo) is the lines', and a group is never part of what is copied.

export const kLineGroupBlotName = 'kl-line-group';
export const kLineGroupClass = 'kl-line-group';

/** Lines (and lists, code blocks) a new group gets, where one grew past `kGroupMax` or lines came loose. */
export const kGroupTarget = 32;
export const kGroupMax = 64;
/** A group this small is joined with its neighbour when both fit in `kGroupTarget`. */
export const kGroupMin = 8;

interface ScrollInternals extends ParentBlot {
  batch: unknown;
  observer: MutationObserver;
  optimize(mutations?: MutationRecord[], context?: Record<string, unknown>): void;
}

interface EditorInternals {
  scroll: ScrollInternals;
  isBlank(): boolean;
}

let Group: (typeof ContainerType & (new (...args: never[]) => ParentBlot)) | null = null;

/** Registers the group blot; once per page, with the note's other blots. */
export function registerLineGroup(): void {
  if (Group != null) return;
  const Container = Quill.import('blots/container') as typeof ContainerType;
  const Block = Quill.import('blots/block') as typeof BlockType;
  const BlockEmbed = Quill.import('blots/block/embed') as typeof BlockEmbedType;
  const { Scope } = Quill.import('parchment') as { Scope: typeof ScopeType };
  class KLLineGroup extends Container {
    static override blotName = kLineGroupBlotName;
    static override className = kLineGroupClass;
    static override tagName = 'DIV';
    // The editor finds a position by adding up the lengths of everything before it, many times a keystroke:
    // a group keeps its length until its lines change, as a line keeps its own.
    private kept: number | null = null;

    constructor(...args: ConstructorParameters<typeof Container>) {
      super(...args);
      // Whoever adds or takes a line (a line moving to another group takes itself out of this one).
      const list = this.children;
      const insertBefore = list.insertBefore.bind(list);
      const remove = list.remove.bind(list);
      list.insertBefore = (node, ref) => {
        this.kept = null;
        insertBefore(node, ref);
      };
      list.remove = (node) => {
        this.kept = null;
        remove(node);
      };
    }

    override length(): number {
      this.kept ??= super.length();
      return this.kept;
    }

    // Every change of a line inside comes through here: the editor's own edits pass down from the scroll,
    // and the browser's are read back by `update` and settled by `optimize`, as for the line's own length.
    override insertAt(index: number, value: string, def?: unknown): void {
      this.kept = null;
      super.insertAt(index, value, def);
      this.kept = null;
    }
    override deleteAt(index: number, length: number): void {
      this.kept = null;
      super.deleteAt(index, length);
      this.kept = null;
    }
    override formatAt(index: number, length: number, name: string, value: unknown): void {
      this.kept = null;
      super.formatAt(index, length, name, value);
      this.kept = null;
    }
    override update(mutations: MutationRecord[], context: { [key: string]: unknown }): void {
      this.kept = null;
      super.update(mutations, context);
      this.kept = null;
    }
    override optimize(context: { [key: string]: unknown }): void {
      this.kept = null;
      super.optimize(context);
      this.kept = null;
    }

    // Text put straight into the group (typed in front of a table or a divider, which hands it to its
    // parent) gets a line of its own, as at the top of the document; the group would drop it otherwise.
    override insertBefore(blot: Blot, ref?: Blot | null): void {
      if (blot.statics.scope !== Scope.INLINE_BLOT) {
        super.insertBefore(blot, ref);
        return;
      }
      const line = this.scroll.create(Block.blotName) as ParentBlot;
      line.appendChild(blot);
      super.insertBefore(line, ref);
    }

    // Neighbouring containers of one kind merge into one (right for two lists); groups stay apart.
    override checkMerge(): boolean {
      return false;
    }
  }
  KLLineGroup.allowedChildren = [Block, BlockEmbed, Container];
  Group = KLLineGroup as never;
  Quill.register({ [`formats/${kLineGroupBlotName}`]: KLLineGroup }, true);
}

function isGroup(blot: Blot | null): blot is ParentBlot {
  return blot != null && Group != null && blot instanceof Group;
}

// A group lays its lines out on its own, so the margins on either side of its edge add up where they would
// collapse into the larger one. Lines and lists have no top margin (kl_markdown_editor.css): an edge in front
// of one leaves the gap as it is without groups, and groups end there where they can.
const kNoTopMargin = new Set(['block', 'list-container']);

function opensCleanly(blot: Blot | null): boolean {
  return blot != null && kNoTopMargin.has(blot.statics.blotName);
}

/** Where a group too large is cut: after `kGroupTarget` blots, or a little later in front of a line. */
function cutAfter(group: ParentBlot): Blot {
  let last = childAt(group, kGroupTarget - 1);
  for (let n = kGroupTarget; n < kGroupMax && last.next != null; n++, last = last.next) {
    if (opensCleanly(last.next)) return last;
  }
  return childAt(group, kGroupTarget - 1);
}

/** The `n`-th child of `parent` (0-based). */
function childAt(parent: ParentBlot, n: number): Blot {
  let child = parent.children.head!;
  for (let i = 0; i < n; i++) child = child.next!;
  return child;
}

/**
 * The browser's selection, kept across moves of the lines it lies in: moving a node out of the document and
 * back collapses a selection inside it to where the node was.
 */
class SelectionKeeper {
  private saved: [Node, number, Node, number] | null | undefined;

  constructor(private readonly root: HTMLElement) {}

  beforeMove(): void {
    if (this.saved !== undefined) return;
    const selection = this.root.ownerDocument.getSelection();
    const { anchorNode, focusNode } = selection ?? {};
    const inside = (node: Node | null | undefined) => node != null && node !== this.root && this.root.contains(node);
    this.saved =
      selection && inside(anchorNode) && inside(focusNode)
        ? [anchorNode!, selection.anchorOffset, focusNode!, selection.focusOffset]
        : null;
  }

  restore(): void {
    const saved = this.saved;
    if (saved == null) return;
    const selection = this.root.ownerDocument.getSelection();
    if (selection == null || !saved[0].isConnected || !saved[2].isConnected) return;
    const same =
      selection.anchorNode === saved[0] &&
      selection.anchorOffset === saved[1] &&
      selection.focusNode === saved[2] &&
      selection.focusOffset === saved[3];
    if (!same) selection.setBaseAndExtent(saved[0], saved[1], saved[2], saved[3]);
  }
}

/**
 * Puts the scroll's children back into groups: lines left at the top by the editor's own steps (a paste, a
 * new document, a line added at the end) go into the group before them or a new one, a group grown past
 * `kGroupMax` is split, empty groups go, small neighbours are joined, and a list or code block cut in two
 * by a group's end is joined again. Returns whether it moved anything.
 */
export function regroup(scroll: ParentBlot, keeper: { beforeMove(): void }): boolean {
  if (Group == null) return false;
  const Container = Quill.import('blots/container') as typeof ContainerType;
  let moved = false;
  const move = () => {
    if (!moved) keeper.beforeMove();
    moved = true;
  };
  let child: Blot | null = scroll.children.head;
  while (child != null) {
    if (!isGroup(child)) {
      // A run of loose lines: into the group before them while it has room, else into a new one.
      const prev = child.prev;
      move();
      const target =
        isGroup(prev) && prev.children.length < kGroupTarget
          ? prev
          : (scroll.scroll.create(kLineGroupBlotName) as ParentBlot);
      if (target !== prev) scroll.insertBefore(target, child);
      let loose: Blot | null = child;
      const hasRoom = (next: Blot) =>
        target.children.length < kGroupTarget || (target.children.length < kGroupMax - 1 && !opensCleanly(next));
      while (loose != null && !isGroup(loose) && hasRoom(loose)) {
        const next: Blot | null = loose.next;
        const tail = target.children.tail;
        if (
          loose instanceof Container &&
          tail instanceof Container &&
          tail.statics.blotName === loose.statics.blotName
        ) {
          // The rest of a list the group ends with (a paste into a list splits it there).
          loose.moveChildren(tail);
          loose.remove();
        } else target.appendChild(loose);
        loose = next;
      }
      child = target;
      continue;
    }
    const group = child;
    const size = group.children.length;
    if (size === 0) {
      child = group.next;
      group.remove();
      continue;
    }
    if (size > kGroupMax) {
      move();
      group.splitAfter(cutAfter(group));
      continue;
    }
    const next = group.next;
    if (isGroup(next)) {
      const nextSize = next.children.length;
      if ((size < kGroupMin || nextSize < kGroupMin) && size + nextSize <= kGroupTarget) {
        move();
        next.moveChildren(group);
        next.remove();
        continue;
      }
      // A list (or code block) that runs on into the next group: one container again, as without groups.
      const last = group.children.tail;
      const first = next.children.head;
      if (last instanceof Container && first instanceof Container && first.statics.blotName === last.statics.blotName) {
        move();
        first.moveChildren(last);
        first.remove();
        continue;
      }
    }
    child = group.next;
  }
  return moved;
}

/**
 * Keeps the lines of `quill`'s document in groups (see above) after every change of its blots; the editor
 * still finds the note blank when its one line is empty, and copies the lines without their groups.
 */
export function groupLines(quill: Quill): void {
  registerLineGroup();
  const editor = (quill as unknown as { editor: EditorInternals }).editor;
  const scroll = editor.scroll;
  const optimize = scroll.optimize.bind(scroll);
  scroll.optimize = (mutations = [], context = {}) => {
    optimize(mutations, context);
    if (scroll.batch) return;
    const keeper = new SelectionKeeper(quill.root);
    if (!regroup(scroll, keeper)) return;
    // The moves are the groups' own, already known to the document: no change for the editor to read back.
    scroll.observer.takeRecords();
    keeper.restore();
  };
  const Block = Quill.import('blots/block') as typeof BlockType;
  const Break = Quill.import('blots/break') as new (...args: never[]) => Blot;
  // Asked after every change: looks at the first group only, as the editor's own test looks at its first line.
  editor.isBlank = () => {
    const first = scroll.children.head;
    if (first == null) return true;
    if (scroll.children.length > 1) return false;
    const lines = isGroup(first) ? first.children : null;
    if (lines?.length === 0) return true;
    const line = lines == null ? first : lines.length === 1 ? lines.head! : null;
    if (line == null || line.statics.blotName !== Block.blotName) return false;
    const children = (line as ParentBlot).children;
    return children.length <= 1 && children.head instanceof Break;
  };
  const clipboard = quill.getModule('clipboard') as {
    onCopy(range: unknown, isCut?: boolean): { html: string; text: string };
  };
  const onCopy = clipboard.onCopy.bind(clipboard);
  clipboard.onCopy = (range, isCut) => {
    const copied = onCopy(range, isCut);
    return { ...copied, html: withoutGroups(copied.html) };
  };
}

const kGroupOpen = `<div class="${kLineGroupClass}">`;
const kGroupClose = '</div>';

/**
 * The editor's copy of a range (`html`) with the groups' elements left out. A copy of several lines is the
 * groups' elements one after another, each its opening tag, its lines and its closing tag; parsing and
 * writing it again would not do, as that changes what a code block holds.
 */
export function withoutGroups(html: string): string {
  if (!html.startsWith(kGroupOpen)) return html;
  const pieces = html.split(kGroupOpen).slice(1);
  if (!pieces.every((piece) => piece.endsWith(kGroupClose))) return html;
  return pieces.map((piece) => piece.slice(0, -kGroupClose.length)).join('');
}
