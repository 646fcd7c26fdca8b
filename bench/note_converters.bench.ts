// The note converters on a 2,000-line note, in Node: markdown to the editor's document and back, median
// of 15 runs after a warm-up. The note is read twice: in the form the editor writes (what every saved
// note is) and as markdown from elsewhere (headings 4 to 6, "*" marks, loose lists), which takes the full
// GitHub-flavoured parse. Budget: under 50 ms each way for the written form.
import { KLDeltaToMarkdown } from '../src/presentation/widgets/markdown_editor/delta_to_markdown';
import { KLMarkdownToDelta } from '../src/presentation/widgets/markdown_editor/markdown_to_delta';
import { longNote } from './note_fixture.mjs';

const RUNS = 15;
const BUDGET_MS = 50;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function time<T>(f: () => T): [number, T] {
  const t = performance.now();
  const r = f();
  return [performance.now() - t, r];
}

const reader = new KLMarkdownToDelta();
const writer = new KLDeltaToMarkdown();
const LINES = 2000;
const written = longNote(LINES);
const foreign = written.replaceAll('## ', '#### ').replaceAll('**', '*').replaceAll('\n- ', '\n\n* ');

function measure(md: string) {
  const read: number[] = [];
  const write: number[] = [];
  for (let i = 0; i < RUNS + 3; i++) {
    const [r, doc] = time(() => reader.convert(md));
    const [w] = time(() => writer.convert(doc));
    if (i >= 3) {
      read.push(r);
      write.push(w);
    }
  }
  return { read: median(read), write: median(write) };
}

// The editor keeps one writer per note: after a keystroke it writes again only the lines that changed.
function measureAfterEdit(md: string) {
  const doc = reader.convert(md);
  const kept = new KLDeltaToMarkdown({ keepLines: true });
  kept.convert(doc);
  const times: number[] = [];
  for (let i = 0; i < RUNS + 3; i++) {
    const at = doc.length - 4 - (i % 40);
    const op = doc[at]!;
    const edited =
      typeof op.insert === 'string'
        ? [...doc.slice(0, at), { ...op, insert: `${op.insert}ж` }, ...doc.slice(at + 1)]
        : doc;
    const [w] = time(() => kept.convert(edited));
    if (i >= 3) times.push(w);
  }
  return median(times);
}

const own = measure(written);
const afterEdit = measureAfterEdit(written);
if (writer.convert(reader.convert(written)) !== written)
  throw new Error('the written form did not come back unchanged');
const other = measure(foreign);
console.log(`note converters on a ${LINES}-line note (${(written.length / 1024).toFixed(0)} KB), median of ${RUNS}:`);
console.log(
  `  written form: markdown -> document ${own.read.toFixed(1)} ms, document -> markdown ${own.write.toFixed(1)} ms`,
);
console.log(`  written form again after a one-letter edit, by the writer that wrote it: ${afterEdit.toFixed(1)} ms`);
console.log(
  `  markdown from elsewhere (full parse): markdown -> document ${other.read.toFixed(1)} ms, document -> markdown ${other.write.toFixed(1)} ms`,
);
const ok = own.read < BUDGET_MS && own.write < BUDGET_MS;
console.log(`  ${ok ? 'within budget' : 'OVER BUDGET'} (under ${BUDGET_MS} ms each way for the written form)`);
if (!ok) process.exitCode = 1;
