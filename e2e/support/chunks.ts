import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The build names its chunks by their hash alone (every name would travel in the start's scripts, in the
// table of what each dynamic import preloads), so a test finds a chunk through the build's manifest.

interface ManifestChunk {
  readonly file: string;
  readonly name?: string;
}

let files: ReadonlyMap<string, ReadonlyArray<string>> | null = null;

function chunkFiles(): ReadonlyMap<string, ReadonlyArray<string>> {
  if (files) return files;
  const dist = process.env.E2E_DIST_DIR;
  if (!dist) throw new Error('E2E_DIST_DIR is not set: run the end-to-end tests through npm test');
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const byName = new Map<string, string[]>();
  for (const chunk of Object.values(manifest)) {
    if (!chunk.name || !chunk.file.endsWith('.js')) continue;
    byName.set(chunk.name, [...(byName.get(chunk.name) ?? []), chunk.file]);
  }
  files = byName;
  return byName;
}

/** Matches the address path of the chunks named `names` (the names of their modules, as "toast_view"). */
export function chunkPattern(...names: ReadonlyArray<string>): RegExp {
  const found = names.flatMap((name) => {
    const f = chunkFiles().get(name);
    if (!f) throw new Error(`The build has no chunk named "${name}"`);
    return f;
  });
  const escaped = found.map((f) => f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`/(?:${escaped.join('|')})$`);
}
