import type { Nodes, Parents, PhrasingContent, RootContent } from 'mdast';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { gfmFromMarkdown } from 'mdast-util-gfm';
import { gfm } from 'micromark-extension-gfm';
import { KLDeltaToMarkdown } from './delta_to_markdown';
import type { DeltaOp } from './delta_types';
import { readWrittenForm } from './written_form_reader';

type Attrs = Record<string, unknown>;

// Single tildes stay text: only the "~~" that the writer writes marks strikethrough.
const kExtensions = [gfm({ singleTilde: false })];
const kMdastExtensions = [gfmFromMarkdown()];

interface Context {
  /** The block format of the lines made here (list, quote, header, code). */
  readonly block: Attrs;
  /** The nesting depth of the enclosing lists. */
  readonly listDepth: number;
}

/**
 * Reads note markdown (GitHub-flavoured) into the editor's document. Headings 4 to 6 become plain lines;
 * a table stays one embed holding its lines unchanged; an image's title is its style; anything without a
 * document form keeps its text.
 */
export class KLMarkdownToDelta {
  private readonly writer = new KLDeltaToMarkdown();

  convert(markdown: string): DeltaOp[] {
    // Notes the editor saved are in the writer's form: read them directly when writing the result back
    // gives the very same text, so nothing can differ from what the writer meant.
    const direct = readWrittenForm(markdown);
    if (direct && this.writer.convert(direct) === markdown) return direct;
    return this.parse(markdown);
  }

  /** The full GitHub-flavoured parse, for markdown from anywhere. */
  parse(markdown: string): DeltaOp[] {
    const tree = fromMarkdown(markdown, { extensions: kExtensions, mdastExtensions: kMdastExtensions });
    return new Reader(markdown).read(tree.children);
  }
}

class Reader {
  private readonly ops: DeltaOp[] = [];
  // Inline ops of the line being built.
  private line: DeltaOp[] = [];

  constructor(private readonly source: string) {}

  read(children: ReadonlyArray<RootContent>): DeltaOp[] {
    for (const node of children) this.block(node, { block: {}, listDepth: 0 });
    return this.ops;
  }

  private endLine(block: Attrs): void {
    for (const op of this.line) this.ops.push(op);
    this.line = [];
    this.ops.push(Object.keys(block).length > 0 ? { insert: '\n', attributes: { ...block } } : { insert: '\n' });
  }

  private text(text: string, marks: Attrs, block: Attrs): void {
    const parts = text.split('\n');
    parts.forEach((part, i) => {
      if (i > 0) this.endLine(block);
      if (part !== '')
        this.line.push(Object.keys(marks).length > 0 ? { insert: part, attributes: { ...marks } } : { insert: part });
    });
  }

  private slice(node: Nodes): string {
    const start = node.position?.start.offset;
    const end = node.position?.end.offset;
    return start === undefined || end === undefined ? '' : this.source.slice(start, end);
  }

  private block(node: RootContent, ctx: Context): void {
    switch (node.type) {
      case 'heading': {
        const block = node.depth <= 3 ? { header: node.depth } : ctx.block;
        this.inlines(node.children, {}, block);
        this.endLine(block);
        return;
      }
      case 'paragraph':
        this.inlines(node.children, {}, ctx.block);
        this.endLine(ctx.block);
        return;
      case 'blockquote':
        for (const child of node.children) {
          this.block(child, { ...ctx, block: ctx.listDepth > 0 ? ctx.block : { blockquote: true } });
        }
        return;
      case 'list': {
        const block: Attrs = { list: node.ordered ? 'ordered' : 'bullet' };
        if (ctx.listDepth > 0) block.indent = ctx.listDepth;
        for (const item of node.children) {
          if (item.children.length === 0) {
            this.endLine(block);
            continue;
          }
          for (const child of item.children) {
            this.block(
              child,
              child.type === 'list' ? { block: {}, listDepth: ctx.listDepth + 1 } : { block, listDepth: ctx.listDepth },
            );
          }
        }
        return;
      }
      case 'code': {
        const lang = node.lang ? node.lang.slice(node.lang.lastIndexOf('-') + 1) : '';
        const block = { 'code-block': lang === '' ? true : lang };
        for (const line of node.value.split('\n')) {
          if (line !== '') this.line.push({ insert: line });
          this.endLine(block);
        }
        return;
      }
      case 'thematicBreak':
        this.line.push({ insert: { divider: true } });
        this.endLine({});
        return;
      case 'table':
        // The table keeps its own lines; it cannot sit inside a list or a quote in the document.
        this.line.push({ insert: { 'x-embed-table': this.tableText(node) } });
        this.endLine({});
        return;
      case 'html':
        this.text(node.value, {}, ctx.block);
        this.endLine(ctx.block);
        return;
      default: {
        const raw = this.slice(node);
        if (raw === '') return;
        this.text(raw, {}, ctx.block);
        this.endLine(ctx.block);
      }
    }
  }

  // A nested table's lines carry their container's markers; only the table's own columns are kept.
  private tableText(node: Nodes): string {
    const raw = this.slice(node);
    const column = (node.position?.start.column ?? 1) - 1;
    if (column === 0) return raw;
    return raw
      .split('\n')
      .map((line, i) => (i === 0 ? line : line.slice(Math.min(column, line.length))))
      .join('\n');
  }

  private inlines(children: ReadonlyArray<PhrasingContent>, marks: Attrs, block: Attrs): void {
    for (const node of children) this.inline(node, marks, block);
  }

  private inline(node: PhrasingContent, marks: Attrs, block: Attrs): void {
    switch (node.type) {
      case 'text':
        this.text(node.value, marks, block);
        return;
      case 'emphasis':
        this.inlines(node.children, { ...marks, italic: true }, block);
        return;
      case 'strong':
        this.inlines(node.children, { ...marks, bold: true }, block);
        return;
      case 'delete':
        this.inlines(node.children, { ...marks, strike: true }, block);
        return;
      case 'inlineCode':
        this.text(node.value, { ...marks, code: true }, block);
        return;
      case 'link':
        this.inlines(node.children, { ...marks, link: node.url }, block);
        return;
      case 'image':
        this.line.push(
          node.title
            ? { insert: { image: node.url }, attributes: { style: node.title } }
            : { insert: { image: node.url } },
        );
        return;
      case 'break':
        this.endLine(block);
        return;
      case 'html':
        this.text(node.value, marks, block);
        return;
      default:
        if ('children' in node)
          this.inlines((node as Parents & { children: PhrasingContent[] }).children, marks, block);
        else this.text(this.slice(node), marks, block);
    }
  }
}
