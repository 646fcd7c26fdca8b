// What the scripts that index.html loads hold, module by module: builds the app (environment `local`) with
// source maps into a scratch folder and prints, for each of those chunks, its gzip size and the packages and
// files its minified code comes from, with their gzip share. Not a benchmark (`npm run bench` does not run
// it): a tool for cutting the start.
//   node bench/start_modules.mjs [top=40] [why=part-of-a-path ...]
// Each `why=` prints the static import chain from the start's roots to the first module whose path holds that text.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { root } from '../scripts/lib.mjs';
import { kStartAreas } from '../src/app/start_areas.ts';

const top = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 40);
const whys = process.argv.slice(2).flatMap((a) => (a.startsWith('why=') ? [a.slice(4)] : []));

/** Prints, for each `why=`, the shortest chain of static imports from the start's roots to a matching module. */
const importChains = {
  name: 'kl-import-chains',
  buildEnd() {
    // The entry and what the start loads beside it (the start chunk's roots, see vite.config.ts).
    const seeds = ['src/main.tsx', 'src/app_setup.ts', ...kStartAreas.map((a) => `src/app/registrations/${a}.ts`)]
      .concat(['src/presentation/pages/root/root_page.tsx', 'src/presentation/pages/main/main_page.tsx'])
      .map((f) => resolve(root, f));
    const from = new Map(seeds.map((s) => [s, null]));
    const queue = [...seeds];
    while (queue.length) {
      const id = queue.shift();
      for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
        if (from.has(next)) continue;
        from.set(next, id);
        queue.push(next);
      }
    }
    for (const why of whys) {
      const hit = [...from.keys()].find((id) => id.includes(why));
      const chain = [];
      for (let id = hit; id; id = from.get(id)) chain.unshift(relative(root, id));
      console.log(`why ${why}:\n  ${hit ? chain.join('\n  -> ') : 'not imported statically on the start path'}`);
    }
  },
};
const gz = (text) => gzipSync(text, { level: 9 }).length;
const kb = (n) => (n / 1024).toFixed(1);

/** Where a source comes from: its package for node_modules, else its path in the project. */
function ownerOf(path) {
  if (process.env.KL_BY_FILE) return relative(root, path);
  const m = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(path);
  return m ? m[1] : relative(root, path).replace(/\\/g, '/');
}

const kB64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** The source-map segments of one generated line: [column, source index], in column order. */
function* segments(line, state) {
  for (const seg of line.split(',')) {
    if (!seg) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const c of seg) {
      const d = kB64.get(c);
      value += (d & 31) << shift;
      if (d & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    state.col += fields[0];
    if (fields.length > 1) state.src += fields[1];
    yield [state.col, fields.length > 1 ? state.src : -1];
  }
}

/** The chunk's minified text split by the source each byte was generated from. */
function textBySource(code, map, dir) {
  const out = new Map();
  const lines = code.split('\n');
  const state = { src: 0, col: 0 };
  map.mappings.split(';').forEach((mapped, i) => {
    const text = lines[i] ?? '';
    state.col = 0;
    const segs = [...segments(mapped, state)];
    const first = segs.length ? segs[0][0] : text.length;
    if (first > 0) out.set('(unmapped)', (out.get('(unmapped)') ?? '') + text.slice(0, first));
    segs.forEach(([col, src], k) => {
      const end = k + 1 < segs.length ? segs[k + 1][0] : text.length;
      const owner = src < 0 ? '(unmapped)' : ownerOf(resolve(dir, map.sources[src]));
      out.set(owner, (out.get(owner) ?? '') + text.slice(col, end));
    });
  });
  return out;
}

const outDir = mkdtempSync(join(tmpdir(), 'kl-start-modules-'));
try {
  await build({
    root,
    mode: 'development',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, sourcemap: true, manifest: true },
    plugins: [importChains],
  });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const read = (f) => readFileSync(join(outDir, f), 'utf8');
  // Chunk files carry only their hash: the manifest gives each its name.
  const names = new Map(Object.values(JSON.parse(read('.vite/manifest.json'))).map((c) => [c.file, c.name]));
  // The scripts index.html names and the chunks they import statically: all arrive before anything runs.
  const start = new Set();
  const stack = [...html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
  while (stack.length) {
    const f = stack.pop();
    if (start.has(f)) continue;
    start.add(f);
    for (const m of read(f).matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) stack.push(`assets/${m[1]}`);
  }
  let total = 0;
  for (const f of start) {
    const code = read(f);
    const size = gz(code);
    total += size;
    const map = existsSync(join(outDir, `${f}.map`)) ? JSON.parse(read(`${f}.map`)) : { sources: [], mappings: '' };
    const parts = [...textBySource(code, map, join(outDir, 'assets'))].map(([owner, text]) => ({
      owner,
      raw: text.length,
      alone: gz(text),
    }));
    // Compressed on its own, a source is larger than its share of the chunk: scale to the chunk's total.
    const alone = parts.reduce((s, p) => s + p.alone, 0) || 1;
    console.log(
      `\n${f} (${names.get(f) ?? '?'}): ${kb(size)} KB gzip, ${kb(code.length)} KB minified, ${parts.length} sources`,
    );
    console.log('  gzip share   minified  source (package or file)');
    for (const p of parts.sort((a, b) => b.alone - a.alone).slice(0, top)) {
      console.log(`  ${kb((p.alone / alone) * size).padStart(7)} KB ${kb(p.raw).padStart(7)} KB  ${p.owner}`);
    }
  }
  console.log(`\nscripts before anything runs: ${start.size} files, ${kb(total)} KB gzip`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
