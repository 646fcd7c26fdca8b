// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..', '..');

// Views of the design system, the shell and the screens built on them; previews, test fakes and the
// developer-only kit page are not part of the product.
const kViewFolders = [
  'src/app.tsx',
  'src/presentation/widgets',
  'src/presentation/mixins',
  'src/presentation/helpers',
  'src/presentation/pages',
  'src/features',
];
const kNotProduct = new Set(['preview', 'testing', 'kit', 'web_view_harness']);

function viewFiles(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  const out: string[] = [];
  for (const name of readdirSync(path)) {
    if (kNotProduct.has(name)) continue;
    const child = join(path, name);
    if (statSync(child).isDirectory()) out.push(...viewFiles(child));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(child);
  }
  return out;
}

const kLiteralColour = /#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?)\(\s*\d/;
// A mask only uses the alpha of its image: its colour is never seen.
const kMaskLine = /\bmask(?:Image)?\s*:|WebkitMask/;

describe('colours in views', () => {
  it('come from the palette or the fixed tones of the design system, never as literals', () => {
    const found: string[] = [];
    for (const folder of kViewFolders) {
      for (const file of viewFiles(join(root, folder))) {
        readFileSync(file, 'utf8')
          .split('\n')
          .forEach((line, i) => {
            if (kLiteralColour.test(line) && !kMaskLine.test(line) && !/^\s*(\/\/|\*)/.test(line)) {
              found.push(`${relative(root, file)}:${i + 1}: ${line.trim()}`);
            }
          });
      }
    }
    expect(found).toEqual([]);
  });
});
