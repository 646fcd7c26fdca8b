// What the trace tools share: a renderer main thread's tasks and CPU samples from a Chrome trace, with the
// samples named through the build's source maps.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

export const kTraceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

const maps = new Map();
function mapperFor(distPath, url) {
  if (maps.has(url)) return maps.get(url);
  let consumer = null;
  try {
    const path = join(distPath, new URL(url).pathname);
    consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${path}.map`, 'utf8')));
  } catch {
    consumer = null;
  }
  maps.set(url, consumer);
  return consumer;
}

/** A sample's function and source file: the original ones where the build's source map knows them. */
export function nameOf(distPath, frame) {
  const { functionName, url, lineNumber, columnNumber } = frame;
  if (!url) return { fn: functionName || `(${frame.codeType ?? 'native'})`, file: '(native)' };
  const m = mapperFor(distPath, url);
  if (m) {
    const pos = m.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    if (pos.source) {
      const file = pos.source.replace(/^(\.\.\/)+/, '').replace(/^node_modules\//, 'nm:');
      return { fn: `${pos.name ?? functionName ?? '?'} ${file}:${pos.line}`, file };
    }
  }
  return { fn: `${functionName || '(anon)'} ${new URL(url).pathname}:${lineNumber}`, file: new URL(url).pathname };
}

const kTaskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const kCauses = new Set([
  'EvaluateScript',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'ParseHTML',
  'EventDispatch',
  'XHRReadyStateChange',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'v8.run',
  'RunMicrotasks',
]);

/**
 * The main thread of the renderer that `marker` (an event of that renderer, e.g. a user-timing mark) came
 * from, or of the first renderer without one: its tasks, samples and ways to attribute a span of time.
 */
export function mainThreadProfile(events, distPath, marker) {
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && (!marker || e.pid === marker.pid),
  );
  const { pid, tid } = main;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  const tasks = onMain.filter((e) => e.ph === 'X' && kTaskNames.has(e.name)).sort((a, b) => a.ts - b.ts);
  // Samples: nodes and time deltas from the profile chunks of the main thread's profile.
  const nodes = new Map();
  const samples = [];
  const profileIds = new Set(
    events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid).map((e) => e.id),
  );
  let t = null;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || !profileIds.has(e.id)) continue;
    const p = e.args.data.cpuProfile ?? {};
    for (const n of p.nodes ?? []) nodes.set(n.id, n);
    const deltas = e.args.data.timeDeltas ?? [];
    if (t === null) t = events.find((x) => x.name === 'Profile' && x.id === e.id).args.data.startTime;
    (p.samples ?? []).forEach((id, i) => {
      t += deltas[i];
      samples.push({ id, ts: t });
    });
  }
  samples.sort((a, b) => a.ts - b.ts);
  for (const n of nodes.values()) for (const c of n.children ?? []) if (nodes.has(c)) nodes.get(c).parent = n.id;
  const interval = samples.length > 1 ? (samples[samples.length - 1].ts - samples[0].ts) / samples.length : 0;
  const frameOf = (id) => nodes.get(id)?.callFrame ?? { functionName: '?' };
  const idle = (fn) => fn.startsWith('(idle)') || fn.startsWith('(program)');
  const selfBy = (from, to, key) => {
    const by = new Map();
    for (const s of samples) {
      if (s.ts < from || s.ts > to) continue;
      const name = nameOf(distPath, frameOf(s.id));
      if (idle(name.fn)) continue;
      by.set(name[key], (by.get(name[key]) ?? 0) + interval);
    }
    return [...by.entries()].sort((a, b) => b[1] - a[1]);
  };
  /** Inclusive time of the app's own functions (any frame on the stack that maps into src/). */
  const inclusiveIn = (from, to) => {
    const by = new Map();
    for (const s of samples) {
      if (s.ts < from || s.ts > to) continue;
      const seen = new Set();
      for (let id = s.id; id != null; id = nodes.get(id)?.parent) {
        const { fn, file } = nameOf(distPath, frameOf(id));
        if (!file.startsWith('src/') || seen.has(fn)) continue;
        seen.add(fn);
        by.set(fn, (by.get(fn) ?? 0) + interval);
      }
    }
    return [...by.entries()].sort((a, b) => b[1] - a[1]);
  };
  const within = (task) => (e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur;
  /** The event that started a task (its script, timer, frame callback…), with its address or function. */
  const causeOf = (task) => {
    const inner = onMain.filter((e) => within(task)(e) && e.dur > task.dur * 0.3);
    const pick = inner.find((e) => kCauses.has(e.name));
    if (!pick) return inner[0]?.name ?? '?';
    const d = pick.args?.data ?? {};
    const where = d.url ? new URL(d.url).pathname : d.functionName ? `${d.functionName}` : '';
    return `${pick.name}${where ? ` ${where}` : ''}`;
  };
  const childrenOf = (task) =>
    onMain.filter((e) => within(task)(e) && e.dur > 500 && !kTaskNames.has(e.name)).sort((x, y) => y.dur - x.dur);
  return {
    pid,
    tid,
    tasks,
    samples,
    interval,
    selfIn: (from, to) => selfBy(from, to, 'fn'),
    selfByFileIn: (from, to) => selfBy(from, to, 'file'),
    inclusiveIn,
    causeOf,
    childrenOf,
  };
}
