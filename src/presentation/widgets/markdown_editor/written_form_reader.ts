import type { DeltaOp } from './delta_types';

type Attrs = Record<string, unknown>;

/** The text is not in the form the note writer writes; the full markdown parser reads it instead. */
class NotWrittenForm extends Error {}

const kEscapable = new Set('\\`*_{}[]()#+-.!<>~&');
const kDelimiterRow = /^\|?\s*:?-{1,}:?\s*(\|\s*:?-{1,}:?\s*)*\|?\s*$/;

function fail(): never {
  throw new NotWrittenForm();
}

/**
 * Reads markdown in exactly the form `KLDeltaToMarkdown` writes it, line by line and without a general
 * parser; a full markdown parse of a long note takes far longer than a pause in typing. Anything it does
 * not expect gives null. The caller keeps the result only when writing it back gives the same text.
 */
export function readWrittenForm(markdown: string): DeltaOp[] | null {
  try {
    return new WrittenFormReader(markdown.split('\n')).read();
  } catch (e) {
    if (e instanceof NotWrittenForm) return null;
    throw e;
  }
}

class WrittenFormReader {
  private readonly ops: DeltaOp[] = [];
  private i = 0;

  constructor(private readonly lines: ReadonlyArray<string>) {}

  read(): DeltaOp[] {
    // The text ends with a line break, so its last split piece is empty.
    const end = this.lines.length - 1;
    if (this.lines[end] !== '') fail();
    let widths: number[] = [];
    while (this.i < end) {
      const line = this.lines[this.i]!;
      const list = /^( *)(- |1\. )(.*)$/.exec(line);
      if (line.startsWith('```')) {
        widths = [];
        this.code(line.slice(3), end);
      } else if (line === '- - -') {
        widths = [];
        this.ops.push({ insert: { divider: true } }, { insert: '\n' });
        this.i++;
        this.blank();
      } else if (/^#{1,6} /.test(line)) {
        widths = [];
        const level = line.indexOf(' ');
        this.inline(line.slice(level + 1), { header: level });
        this.i++;
      } else if (line.startsWith('> ')) {
        widths = [];
        this.inline(line.slice(2), { blockquote: true });
        this.i++;
        if (!this.lines[this.i]?.startsWith('> ')) this.blank();
      } else if (list) {
        const indent = list[1]!.length;
        const own = list[2] === '- ' ? 2 : 3;
        let depth = 0;
        let sum = 0;
        while (sum < indent && depth < widths.length) sum += widths[depth++]!;
        while (sum < indent) {
          sum += own;
          depth++;
        }
        if (sum !== indent) fail();
        widths = widths.slice(0, depth);
        widths[depth] = own;
        const block: Attrs = { list: own === 2 ? 'bullet' : 'ordered' };
        if (depth > 0) block.indent = depth;
        this.inline(list[3]!, block);
        this.i++;
        if (!/^ *(- |1\. )/.test(this.lines[this.i] ?? '')) {
          widths = [];
          this.blank();
        }
      } else if (line.startsWith('|') && kDelimiterRow.test(this.lines[this.i + 1] ?? '')) {
        widths = [];
        this.table(end);
      } else {
        widths = [];
        if (line !== '' && /^\s/.test(line)) fail();
        this.inline(line, {});
        this.i++;
        this.blank();
      }
    }
    return this.ops;
  }

  private blank(): void {
    if (this.lines[this.i] !== '') fail();
    this.i++;
  }

  private code(language: string, end: number): void {
    const block = { 'code-block': language === '' ? true : language };
    this.i++;
    while (this.i < end && this.lines[this.i] !== '```') {
      const text = this.lines[this.i]!;
      if (text !== '') this.ops.push({ insert: text });
      this.ops.push({ insert: '\n', attributes: block });
      this.i++;
    }
    if (this.lines[this.i] !== '```') fail();
    this.i++;
  }

  private table(end: number): void {
    const start = this.i;
    while (this.i < end && this.lines[this.i] !== '') this.i++;
    const data = this.lines.slice(start, this.i).join('\n');
    for (let k = 0; k < 3; k++) this.blank();
    this.ops.push({ insert: { 'x-embed-table': data } }, { insert: '\n' });
  }

  private inline(text: string, block: Attrs): void {
    new InlineReader(text, this.ops).read();
    this.ops.push(Object.keys(block).length > 0 ? { insert: '\n', attributes: block } : { insert: '\n' });
  }
}

class InlineReader {
  private pos = 0;
  private buffer = '';
  private readonly marks: Array<{ mark: string; value: unknown }> = [];

  constructor(
    private readonly text: string,
    private readonly ops: DeltaOp[],
  ) {}

  private attrs(): Attrs | undefined {
    if (this.marks.length === 0) return undefined;
    const out: Attrs = {};
    for (const m of this.marks) out[m.mark] = m.value;
    return out;
  }

  private flush(): void {
    if (this.buffer === '') return;
    const attributes = this.attrs();
    this.ops.push(attributes ? { insert: this.buffer, attributes } : { insert: this.buffer });
    this.buffer = '';
  }

  private toggle(mark: string): void {
    this.flush();
    const top = this.marks[this.marks.length - 1];
    if (top?.mark === mark) this.marks.pop();
    else if (this.marks.some((m) => m.mark === mark)) fail();
    else this.marks.push({ mark, value: true });
  }

  read(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t[this.pos]!;
      if (c === '\\') {
        const next = t[this.pos + 1];
        if (next === undefined || !kEscapable.has(next)) fail();
        this.buffer += next;
        this.pos += 2;
      } else if (c === '`') {
        this.codeSpan();
      } else if (c === '*' && t[this.pos + 1] === '*') {
        this.toggle('bold');
        this.pos += 2;
      } else if (c === '~' && t[this.pos + 1] === '~') {
        this.toggle('strike');
        this.pos += 2;
      } else if (c === '_') {
        this.toggle('italic');
        this.pos += 1;
      } else if (c === '!' && t.startsWith('![](', this.pos)) {
        this.image();
      } else if (c === '[') {
        this.flush();
        if (this.marks.some((m) => m.mark === 'link')) fail();
        this.marks.push({ mark: 'link', value: '' });
        this.pos += 1;
      } else if (c === ']') {
        const m = /^\]\(([^\s()<>]+)\)/.exec(t.slice(this.pos));
        const top = this.marks[this.marks.length - 1];
        if (!m || top?.mark !== 'link') fail();
        // The link's address is known only at its end: give it to the pieces written since "[".
        this.flush();
        this.marks.pop();
        this.setLinkBackwards(m[1]!);
        this.pos += m[0].length;
      } else if ('*{}()#+-.!<>~'.includes(c)) {
        fail();
      } else {
        this.buffer += c;
        this.pos += 1;
      }
    }
    this.flush();
    if (this.marks.length > 0) fail();
  }

  private setLinkBackwards(url: string): void {
    for (let k = this.ops.length - 1; k >= 0; k--) {
      const op = this.ops[k]!;
      const attrs = op.attributes as Attrs | undefined;
      if (!attrs || attrs.link !== '') break;
      (this.ops[k] as { attributes: Attrs }).attributes = { ...attrs, link: url };
    }
  }

  private codeSpan(): void {
    const t = this.text;
    let n = 0;
    while (t[this.pos + n] === '`') n++;
    const fence = '`'.repeat(n);
    const close = t.indexOf(fence, this.pos + n);
    if (close < 0 || t[close + n] === '`') fail();
    let content = t.slice(this.pos + n, close);
    if (content.length >= 2 && content.startsWith(' ') && content.endsWith(' ')) content = content.slice(1, -1);
    if (content === '') fail();
    this.flush();
    this.marks.push({ mark: 'code', value: true });
    this.buffer = content;
    this.flush();
    this.marks.pop();
    this.pos = close + n;
  }

  private image(): void {
    const m = /^!\[\]\(([^\s()<>]+)(?: "((?:[^"\\]|\\.)*)")?\)/.exec(this.text.slice(this.pos));
    if (!m) fail();
    this.flush();
    const marks = this.attrs();
    const attributes: Attrs = { ...(marks ?? {}) };
    if (m[2] !== undefined) attributes.style = m[2].replace(/\\(.)/g, '$1');
    this.ops.push(
      Object.keys(attributes).length > 0 ? { insert: { image: m[1]! }, attributes } : { insert: { image: m[1]! } },
    );
    this.pos += m[0].length;
  }
}
