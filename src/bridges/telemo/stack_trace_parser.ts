/** One frame of a parsed stack: a library address, optional position and optional member. */
export interface StackFrame {
  readonly uri: string;
  readonly line?: number;
  readonly column?: number;
  readonly member?: string;
}

export const kUnparsedUri = 'unparsed';

const v8Frame = /^\s*at (?:(.+?) \((.+)\)|(.+))$/;
const firefoxFrame = /^\s*([^@]*)@(.+)$/;
const location = /^(.*?):(\d+)(?::(\d+))?$/;

function splitLocation(text: string): Pick<StackFrame, 'uri' | 'line' | 'column'> {
  const m = location.exec(text.trim());
  if (!m) return { uri: text.trim() };
  return { uri: m[1]!, line: Number(m[2]), column: m[3] === undefined ? undefined : Number(m[3]) };
}

function cleanMember(member: string): string | undefined {
  // "async f" and "Object.f [as g]" name the same member as "f" and "Object.f".
  const m = member
    .replace(/^async\s+/, '')
    .replace(/\s+\[as [^\]]+\]$/, '')
    .trim();
  return m === '' ? undefined : m;
}

function parseLine(line: string): StackFrame {
  const v8 = v8Frame.exec(line);
  if (v8) {
    if (v8[2] !== undefined) {
      // "eval at f (file:1:2), <anonymous>:1:1": the position that matters is the outer one.
      const loc = v8[2].startsWith('eval at ') ? (/\((.+?)\)/.exec(v8[2])?.[1] ?? v8[2]) : v8[2];
      return { ...splitLocation(loc), member: cleanMember(v8[1]!) };
    }
    return splitLocation(v8[3]!);
  }
  const ff = firefoxFrame.exec(line);
  if (ff && /[:/]/.test(ff[2]!)) return { ...splitLocation(ff[2]!), member: cleanMember(ff[1]!) };
  return { uri: kUnparsedUri, member: line.trim() };
}

/**
 * Parses a stack text of V8/Chromium ("    at f (url:1:2)") or Firefox/Safari ("f@url:1:2")
 * format, innermost frame first. A V8 headline ("TypeError: ...") before the first frame is
 * not a frame; any other line that is not recognised becomes an "unparsed" frame holding the line.
 */
export function parseStackTrace(text: string): StackFrame[] {
  const lines = text.split(/\r?\n/).filter((l) => l.trim() !== '');
  const firstV8 = lines.findIndex((l) => /^\s*at /.test(l));
  const body =
    firstV8 > 0 && lines.slice(0, firstV8).every((l) => !firefoxFrame.test(l)) ? lines.slice(firstV8) : lines;
  return body.map(parseLine);
}
