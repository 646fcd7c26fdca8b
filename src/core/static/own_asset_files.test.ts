/*
 * Checks which asset paths count as app-wide and what the Vite plugin produces from them. The path
 * table calls the predicate directly. The later tests run the plugin's hooks by hand, import the
 * module it generates and compare that with the emitted files and the project folder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ownAssets } from '../../../vite.config';
import { isAppWideAsset, kOwnAssetsModule } from './own_asset_files';

const root = join(import.meta.dirname, '../../..');

describe('the app-wide picture list', () => {
  it.each([
    ['assets/icons/chevron_right_16.svg', true],
    ['assets/images/logo.svg', true],
    ['assets/images/error.png', true],
    ['assets/images/notes/empty_results.png', true],
    ['assets/rivs/learn_icon.riv', true],
    // Drawn inline, or served by the one feature that draws them.
    ['assets/icons/chat.svg', false],
    ['assets/icons/homework_statuses/accepted.svg', false],
    ['assets/images/onboarding/step_1.svg', false],
    ['assets/images/filter_icons/design.png', false],
    ['assets/images/profession_background/common.jpg', false],
    // Neither a picture kind of its folder nor a folder of pictures.
    ['assets/icons/readme.txt', false],
    ['assets/rivs/learn_icon.svg', false],
    ['assets/i18n/ru.json', false],
  ])('%s is in it: %s', (path, expected) => {
    expect(isAppWideAsset(path)).toBe(expected);
  });
});

/** The module the plugin makes, and the files it emits, as the build or the dev server would see them. */
async function made(command: 'build' | 'serve') {
  const plugin = ownAssets() as unknown as {
    configResolved(c: { command: string }): void;
    load(this: unknown, id: string): string | null;
  };
  // The command has to be set before load runs, since the generated base and the emitted files
  // depend on it.
  plugin.configResolved({ command });
  const emitted: Array<{ fileName: string; source: Uint8Array }> = [];
  // The hook gets a minimal context: emitFile collects into the array and addWatchFile does
  // nothing. The leading null character is Rollup's convention for the id of a virtual module.
  const code = plugin.load.call(
    { emitFile: (f: { fileName: string; source: Uint8Array }) => emitted.push(f), addWatchFile: () => {} },
    `\0${kOwnAssetsModule}`,
  );
  // A data URL runs the generated code without writing a file; the encoding keeps characters such
  // as # and % from breaking the URL.
  const module = (await import(`data:text/javascript,${encodeURIComponent(code ?? '')}`)) as {
    base: string;
    files: ReadonlySet<string>;
  };
  return { module, emitted };
}

describe('the build of the app-wide pictures', () => {
  it('copies each one into one folder named after them all, where its URL points', async () => {
    const { module, emitted } = await made('build');
    expect(module.base).toMatch(/^\/assets\/own-[\w-]{10}\/$/);
    // An empty list would satisfy the comparisons below, so a minimum size is required first.
    expect(module.files.size).toBeGreaterThan(50);
    // Emitted names have no leading slash, hence slice(1) on the base. Both sides are sorted
    // because the order of emission does not matter.
    expect(emitted.map((f) => f.fileName).sort()).toEqual(
      [...module.files].map((path) => `${module.base.slice(1)}${path.slice('assets/'.length)}`).sort(),
    );
    for (const { fileName, source } of emitted) {
      // The way back from an emitted name to its source: the base is 23 characters with its
      // leading slash, so cutting 22 leaves a path such as icons/learn_24.svg.
      const path = `assets/${fileName.slice(module.base.length - 1)}`;
      expect(Buffer.from(source).equals(readFileSync(join(root, path))), path).toBe(true);
    }
  });

  it('serves the project folder itself on the dev server, and emits nothing', async () => {
    const { module, emitted } = await made('serve');
    expect(module.base).toBe('/assets/');
    expect(emitted).toEqual([]);
    expect(module.files.has('assets/icons/chevron_right_16.svg')).toBe(true);
  });
});
