// Reading a Chrome trace of one page: the renderer's main-thread tasks and its CPU samples, with the
// samples' frames mapped through the build's source maps to our own files and functions. Shared by the
// trace tools (start-up, screens).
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

function frameNamer(distPath) {
  const maps = new Map();
  const mapperFor = (url) => {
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
  };
  return (frame) => {
    const { functionName, url, lineNumber, columnNumber } = frame;
    if (!url) return { fn: functionName || `(${frame.codeType ?? 'native'})`, file: '(native)' };
    const m = mapperFor(url);
    if (m) {
      const pos = m.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      if (pos.source) {
        const file = pos.source.replace(/^(\.\.\/)+/, '').replace(/^node_modules\//, 'nm:');
        return { fn: `${pos.name ?? functionName ?? '?'} ${file}:${pos.line}`, file };
      }
    }
    return { fn: `${functionName || '(anon)'} ${new URL(url).pathname}:${lineNumber}`, file: new URL(url).pathname };
  };
}

const kCauses = [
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
];

/**
 * The main thread of the renderer that recorded the user-timing mark `markName` (or the first renderer),
 * its tasks, and time by function over any span of it.
 */
export function readMainThread(trace, distPath, markName) {
  const nameOf = frameNamer(distPath);
  const events = trace.traceEvents;
  const marked = markName ? events.find((e) => e.name === markName) : undefined;
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && (!marked || e.pid === marked.pid),
  );
  const pid = main.pid;
  const tid = main.tid;
  const nav = events.find((e) => e.name === 'navigationStart' && e.pid === pid && e.args?.data?.isLoadingMainFrame);
  const t0 = nav ? nav.ts : Math.min(...events.filter((e) => e.pid === pid && e.ts > 0).map((e) => e.ts));
  const mark = (name) => events.find((e) => e.name === name && e.pid === pid)?.ts;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  const tasks = onMain.filter(
    (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
  );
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
  const interval = samples.length > 1 ? (samples[samples.length - 1].ts - samples[0].ts) / samples.length : 0;
  const frameOf = (id) => nodes.get(id)?.callFrame ?? { functionName: '?' };
  for (const n of nodes.values()) for (const c of n.children ?? []) if (nodes.has(c)) nodes.get(c).parent = n.id;
  const selfIn = (from, to) => {
    const by = new Map();
    for (const s of samples) {
      if (s.ts < from || s.ts > to) continue;
      const { fn } = nameOf(frameOf(s.id));
      if (fn.startsWith('(idle)') || fn.startsWith('(program)')) continue;
      by.set(fn, (by.get(fn) ?? 0) + interval);
    }
    return [...by.entries()].sort((a, b) => b[1] - a[1]);
  };
  const selfByFileIn = (from, to) => {
    const by = new Map();
    for (const s of samples) {
      if (s.ts < from || s.ts > to) continue;
      const { fn, file } = nameOf(frameOf(s.id));
      if (fn.startsWith('(idle)') || fn.startsWith('(program)')) continue;
      by.set(file, (by.get(file) ?? 0) + interval);
    }
    return [...by.entries()].sort((a, b) => b[1] - a[1]);
  };
  // Inclusive time of our own source functions (any frame on the stack that maps into src/).
  const inclusiveIn = (from, to) => {
    const by = new Map();
    for (const s of samples) {
      if (s.ts < from || s.ts > to) continue;
      const seen = new Set();
      for (let id = s.id; id != null; id = nodes.get(id)?.parent) {
        const { fn, file } = nameOf(frameOf(id));
        if (!file.startsWith('src/') || seen.has(fn)) continue;
        seen.add(fn);
        by.set(fn, (by.get(fn) ?? 0) + interval);
      }
    }
    return [...by.entries()].sort((a, b) => b[1] - a[1]);
  };
  const causeOf = (task) => {
    const inner = onMain.filter(
      (e) => e.ph === 'X' && e.ts >= task.ts && e.ts < task.ts + task.dur && e !== task && e.dur > task.dur * 0.3,
    );
    const pick = inner.find((e) => kCauses.includes(e.name));
    if (!pick) return inner[0]?.name ?? '?';
    const d = pick.args?.data ?? {};
    const where = d.url ? new URL(d.url).pathname : d.functionName ? `${d.functionName}` : '';
    return `${pick.name}${where ? ` ${where}` : ''}`;
  };
  // The complete events inside a task (not the task itself nor nested tasks) longer than `minUs`.
  const eventsIn = (task, minUs) =>
    onMain.filter(
      (e) =>
        e.ph === 'X' &&
        e !== task &&
        e.ts >= task.ts &&
        e.ts < task.ts + task.dur &&
        e.dur > minUs &&
        e.name !== 'RunTask' &&
        e.name !== 'ThreadControllerImpl::RunTask',
    );
  const childrenOf = (task) => eventsIn(task, 500).sort((x, y) => y.dur - x.dur);
  // The outermost events of a task over 3 ms, in order: its steps (handlers, microtasks, style, layout).
  const stepsOf = (task) => {
    const inner = eventsIn(task, 3000)
      .filter((e) => !e.name.startsWith('V8.'))
      .sort((x, y) => x.ts - y.ts || y.dur - x.dur);
    const out = [];
    for (const e of inner) {
      const last = out[out.length - 1];
      if (last && e.ts < last.ts + last.dur) continue;
      out.push(e);
    }
    return out;
  };
  return { childrenOf, stepsOf, t0, pid, tasks, samples, selfIn, selfByFileIn, inclusiveIn, causeOf, mark, interval };
}
