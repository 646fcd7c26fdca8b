// `npm run bench`: every benchmark in bench/ (files named *.bench.ts), one after another; each prints its figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureDependencies, log, root, run } from './lib.mjs';
import { continueOnNode24 } from './node24.mjs';

await continueOnNode24(import.meta.filename);

ensureDependencies();
const files = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts') || f.endsWith('.bench.mjs'))
  .sort();
let failed = 0;
for (const f of files) {
  log(`bench/${f}`);
  const code = await run(f.endsWith('.ts') ? bin('tsx') : process.execPath, [join('bench', f)]);
  if (code !== 0) failed++;
}
process.exit(failed ? 1 : 0);
