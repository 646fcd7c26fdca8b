import type { DeltaOp } from './delta_types';

type Attrs = Readonly<Record<string, unknown>>;

type Piece =
  | { readonly kind: 'text'; readonly text: string; readonly attrs: Attrs }
  | { readonly kind: 'image'; readonly src: string; readonly style: string | null; readonly attrs: Attrs }
  | { readonly kind: 'divider' }
  | { readonly kind: 'table'; readonly data: string };

interface Line {
  readonly pieces: ReadonlyArray<Piece>;
  readonly block: Attrs;
  /** The line's inline markdown, once written: it depends on the line alone. */
  inline?: string;
}

type LineKind = 'code' | 'header' | 'quote' | 'list' | 'paragraph';

// Backslash, backtick, * _ { } [ ] ( ) # + - . ! > < as the note format asks, and "~": a line of
// tildes would open a code fence and "~~" would turn typed text into strikethrough.
const kEscaped = /[\\`*_{}[\]()#+\-.!<>~]/g;
// An "&" that starts a character reference would be read back as that character.
const kEntityStart = /&(?=#[0-9]{1,7};|#[xX][0-9a-fA-F]{1,6};|[A-Za-z][A-Za-z0-9]{1,31};)/g;

/** The inline marks in the order they nest, outermost first: code innermost, since nothing parses inside it. */
const kMarks = ['link', 'bold', 'italic', 'strike', 'code'] as const;
type Mark = (typeof kMarks)[number];
const kOpen: Record<Exclude<Mark, 'link'>, string> = { bold: '**', italic: '_', strike: '~~', code: '`' };

export function escapeMarkdownText(text: string): string {
  return text.replace(kEscaped, (c) => `\\${c}`).replace(kEntityStart, '\\&');
}

function splitLines(ops: ReadonlyArray<DeltaOp>, from = 0, to = ops.length): Line[] {
  const lines: Line[] = [];
  let pieces: Piece[] = [];
  for (let k = from; k < to; k++) {
    const op = ops[k]!;
    const attrs = op.attributes ?? {};
    if (typeof op.insert !== 'string') {
      const e = op.insert as Record<string, unknown>;
      if (typeof e.image === 'string') {
        const style = typeof attrs.style === 'string' && attrs.style.trim() !== '' ? attrs.style : null;
        pieces.push({ kind: 'image', src: e.image, style, attrs });
      } else if (e.divider !== undefined) pieces.push({ kind: 'divider' });
      else if (typeof e['x-embed-table'] === 'string') pieces.push({ kind: 'table', data: e['x-embed-table'] });
      continue;
    }
    const parts = op.insert.split('\n');
    parts.forEach((part, i) => {
      if (i > 0) {
        lines.push({ pieces, block: attrs });
        pieces = [];
      }
      if (part !== '') pieces.push({ kind: 'text', text: part, attrs });
    });
  }
  if (pieces.length > 0) lines.push({ pieces, block: {} });
  return lines;
}

/**
 * Whole lines of a document, as the ops they were read from: where a later document has the same ops
 * (the same text and the same attribute objects), it has the same lines, and their inline text.
 */
interface Run {
  readonly ops: ReadonlyArray<DeltaOp>;
  readonly lines: ReadonlyArray<Line>;
}

function sameOps(run: Run, ops: ReadonlyArray<DeltaOp>, from: number, to: number): boolean {
  if (run.ops.length !== to - from) return false;
  for (let k = from; k < to; k++) {
    const op = ops[k]!;
    const kept = run.ops[k - from]!;
    if (op !== kept && (op.insert !== kept.insert || op.attributes !== kept.attributes)) return false;
  }
  return true;
}

function kindOf(line: Line | undefined): LineKind | null {
  if (!line) return null;
  const b = line.block;
  if (b['code-block'] !== undefined && b['code-block'] !== false) return 'code';
  if (typeof b.header === 'number' && b.header >= 1) return 'header';
  if (b.list === 'bullet' || b.list === 'ordered' || b.list === 'checked' || b.list === 'unchecked') return 'list';
  if (b.blockquote) return 'quote';
  return 'paragraph';
}

function codeLanguage(line: Line): string {
  const v = line.block['code-block'];
  return typeof v === 'string' && v !== 'plain' ? v : '';
}

function markValue(attrs: Attrs, mark: Mark): unknown {
  const v = attrs[mark];
  if (mark === 'link') return typeof v === 'string' && v !== '' ? v : null;
  return v === true ? true : null;
}

function withOnlyShared(attrs: Attrs, neighbour: Attrs | undefined): Attrs {
  const out: Record<string, unknown> = {};
  for (const m of kMarks) {
    const v = markValue(attrs, m);
    if (v !== null && neighbour && markValue(neighbour, m) === v) out[m] = v;
  }
  return out;
}

/**
 * Moves the spaces at the edges of a marked run outside its marks ("**a **" would not read back as
 * bold): a space keeps only the marks its outer neighbour shares.
 */
function splitEdgeSpaces(pieces: ReadonlyArray<Piece>): Piece[] {
  const out: Piece[] = [];
  pieces.forEach((p, i) => {
    if (
      p.kind !== 'text' ||
      markValue(p.attrs, 'code') !== null ||
      kMarks.every((m) => markValue(p.attrs, m) === null)
    ) {
      out.push(p);
      return;
    }
    const m = /^(\s*)([\s\S]*?)(\s*)$/.exec(p.text)!;
    const prev = pieces[i - 1];
    const next = pieces[i + 1];
    const attrsOf = (q: Piece | undefined) => (q && (q.kind === 'text' || q.kind === 'image') ? q.attrs : undefined);
    if (m[1]) out.push({ kind: 'text', text: m[1], attrs: withOnlyShared(p.attrs, attrsOf(prev)) });
    if (m[2]) out.push({ kind: 'text', text: m[2], attrs: p.attrs });
    if (m[3]) out.push({ kind: 'text', text: m[3], attrs: withOnlyShared(p.attrs, attrsOf(next)) });
  });
  return out;
}

function codeSpan(text: string): string {
  const longest = Math.max(0, ...[...text.matchAll(/`+/g)].map((r) => r[0].length));
  const fence = '`'.repeat(longest + 1);
  const pad = text.startsWith('`') || text.endsWith('`') ? ' ' : '';
  return `${fence}${pad}${text}${pad}${fence}`;
}

function safeUrl(url: string): string {
  return url.replace(/[\s()<>]/g, (c) => encodeURIComponent(c));
}

function imageText(p: Extract<Piece, { kind: 'image' }>): string {
  const title = p.style === null ? '' : ` "${p.style.replace(/["\\]/g, (c) => `\\${c}`)}"`;
  return `![](${safeUrl(p.src)}${title})`;
}

/** The inline text of a line: each run of one mark gets one pair, nested in the order of `kMarks`. */
function inlineText(pieces: ReadonlyArray<Piece>): string {
  let out = '';
  const open: Array<{ mark: Mark; value: unknown }> = [];
  const close = (entry: { mark: Mark; value: unknown }) => {
    if (entry.mark === 'link') out += `](${safeUrl(String(entry.value))})`;
    else out += entry.mark === 'code' ? '' : kOpen[entry.mark];
  };
  let codeRun = '';
  const flushCode = () => {
    if (codeRun !== '') out += codeSpan(codeRun);
    codeRun = '';
  };
  for (const p of splitEdgeSpaces(pieces)) {
    const attrs = p.kind === 'text' || p.kind === 'image' ? p.attrs : {};
    const wanted = kMarks.map((mark) => ({ mark, value: markValue(attrs, mark) })).filter((e) => e.value !== null);
    const keep = open.findIndex((e) => !wanted.some((w) => w.mark === e.mark && w.value === e.value));
    if (keep >= 0) {
      while (open.length > keep) {
        const entry = open.pop()!;
        if (entry.mark === 'code') flushCode();
        close(entry);
      }
    }
    for (const w of wanted) {
      if (open.some((e) => e.mark === w.mark)) continue;
      open.push(w);
      if (w.mark === 'link') out += '[';
      else if (w.mark !== 'code') out += kOpen[w.mark];
    }
    const inCode = open.some((e) => e.mark === 'code');
    if (p.kind === 'text') {
      if (inCode) codeRun += p.text;
      else out += escapeMarkdownText(p.text);
    } else if (p.kind === 'image') {
      flushCode();
      out += imageText(p);
    }
  }
  while (open.length > 0) {
    const entry = open.pop()!;
    if (entry.mark === 'code') flushCode();
    close(entry);
  }
  return out;
}

/**
 * Writes the editor's document as note markdown: every line ends with a line break; a paragraph line,
 * the last line of a list and the last line of a quote are followed by one empty line; every ordered item
 * is "1. "; a divider is "- - -"; a table is its own lines, a line break and three empty lines.
 */
export class KLDeltaToMarkdown {
  // Writing a line's inline text is most of the work, and a keystroke changes one line: the lines of the
  // previous document are kept by runs of whole lines, found by the attributes of their last line break
  // (list items, headings) or else by their first op's text. Blank lines,
  // fences and list indents depend on the neighbouring lines, so they are written anew every time.
  private runs = new Map<unknown, Run[]>();

  /**
   * `keepLines` for a writer that writes one document again and again (the editor's, after each change);
   * keeping them costs a one-off document more.
   */
  constructor(private readonly options: { readonly keepLines?: boolean } = {}) {}

  convert(ops: ReadonlyArray<DeltaOp>): string {
    return this.write(this.options.keepLines ? this.linesOf(ops) : splitLines(ops));
  }

  private linesOf(ops: ReadonlyArray<DeltaOp>): Line[] {
    const lines: Line[] = [];
    const kept = new Map<unknown, Run[]>();
    let from = 0;
    for (let k = 0; k < ops.length; k++) {
      const insert = ops[k]!.insert;
      // A run ends with a line break, so the next one starts a line.
      if (typeof insert !== 'string' || !insert.endsWith('\n')) continue;
      const key = ops[k]!.attributes ?? ops[from]!.insert;
      const known = this.runs.get(key)?.find((r) => sameOps(r, ops, from, k + 1));
      const run = known ?? { ops: ops.slice(from, k + 1), lines: splitLines(ops, from, k + 1) };
      const same = kept.get(key);
      if (same === undefined) kept.set(key, [run]);
      else if (!same.includes(run)) same.push(run);
      for (const line of run.lines) lines.push(line);
      from = k + 1;
    }
    // Text after the last line break: a line of its own, never kept.
    for (const line of splitLines(ops, from)) lines.push(line);
    this.runs = kept;
    return lines;
  }

  private write(lines: ReadonlyArray<Line>): string {
    let out = '';
    // The width of the marker at each list depth so far, so a nested item lines up under its parent's text.
    let markerWidths: number[] = [];
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      const kind = kindOf(line);
      const nextKind = kindOf(lines[i + 1]);
      if (kind !== 'list') markerWidths = [];
      switch (kind) {
        case 'code': {
          const lang = codeLanguage(line);
          out += `\`\`\`${lang}\n`;
          while (i < lines.length && kindOf(lines[i]) === 'code' && codeLanguage(lines[i]!) === lang) {
            out += `${lines[i]!.pieces.map((p) => (p.kind === 'text' ? p.text : '')).join('')}\n`;
            i++;
          }
          i--;
          out += '```\n';
          break;
        }
        case 'header':
          out += `${'#'.repeat(Math.min(6, Number(line.block.header)))} ${this.content(line)}\n`;
          break;
        case 'quote':
          out += `> ${this.content(line)}\n${nextKind === 'quote' ? '' : '\n'}`;
          break;
        case 'list': {
          const depth = Math.max(0, Math.floor(Number(line.block.indent ?? 0)) || 0);
          const ordered = line.block.list === 'ordered';
          const own = ordered ? 3 : 2;
          markerWidths = markerWidths.slice(0, depth);
          const indent = Array.from({ length: depth }, (_, d) => markerWidths[d] ?? own).reduce((a, b) => a + b, 0);
          markerWidths[depth] = own;
          out += `${' '.repeat(indent)}${ordered ? '1. ' : '- '}${this.content(line)}\n${nextKind === 'list' ? '' : '\n'}`;
          break;
        }
        default: {
          const embed = line.pieces.length === 1 ? line.pieces[0]! : null;
          if (embed?.kind === 'table') out += `${embed.data}\n\n\n\n`;
          else if (embed?.kind === 'divider') out += '- - -\n\n';
          else out += `${this.content(line)}\n\n`;
        }
      }
    }
    return out;
  }

  private content(line: Line): string {
    line.inline ??= inlineContent(line);
    return line.inline;
  }
}

// Leading spaces would turn a line into indented code; block embeds have no place inside a line.
function inlineContent(line: Line): string {
  const pieces = line.pieces.filter((p) => p.kind === 'text' || p.kind === 'image');
  const first = pieces[0];
  if (first?.kind === 'text') {
    const trimmed = first.text.replace(/^\s+/, '');
    const rest = pieces.slice(1);
    return inlineText(trimmed === '' ? rest : [{ ...first, text: trimmed }, ...rest]);
  }
  return inlineText(pieces);
}
