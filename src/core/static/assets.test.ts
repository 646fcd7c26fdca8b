/*
 * Checks the asset handles against the files on disk and the list of icons drawn inline. An icon
 * needs either a URL or an inline shape, and a picture that belongs to one feature gets its URL
 * only from the table that feature supplies.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AssetGenImage, Assets, SvgGenImage, servedFrom, svgAsset } from './assets';
import { kInlineIconPaths } from './icon_shapes';

const root = join(import.meta.dirname, '../../..');

/**
 * Paths come back relative to the project root with forward slashes, also on Windows, because the
 * handles are spelled that way.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)).replace(/\\/g, '/'));
}

describe('the asset tables', () => {
  it('give every icon file a URL, except the ones drawn inline from their shapes', () => {
    for (const path of filesUnder('assets/icons').filter((p) => p.endsWith('.svg'))) {
      if (path.startsWith('assets/icons/homework_statuses/')) continue;
      const inline = kInlineIconPaths.includes(path);
      // This holds in both directions: an inline icon that also has a URL fails too.
      expect(svgAsset(path).url === undefined, path).toBe(inline);
    }
  });

  it('give every named handle a URL, or a shape drawn inline', () => {
    for (const group of Object.values(Assets))
      for (const asset of Object.values(group)) {
        if (kInlineIconPaths.includes(asset.path)) continue;
        if (asset.path.startsWith('assets/rivs/')) continue;
        expect(asset.url, asset.path).toBeTruthy();
      }
  });

  it.each([
    'assets/images/filter_icons/design.png',
    'assets/images/webview_loader/loading_1.png',
    'assets/images/profession_background/common.jpg',
  ])('leave %s to the feature that draws it, which serves it from its own files', (path) => {
    expect(new AssetGenImage(path).url).toBeUndefined();
    // Table keys start with a slash, handle paths do not. Each call gets a new handle because
    // servedFrom fixes the URL on the object it receives.
    expect(servedFrom(new AssetGenImage(path), { [`/${path}`]: '/x.png' }).url).toBe('/x.png');
    expect(servedFrom(new SvgGenImage(path), {}).url).toBeUndefined();
  });
});
