// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..', '..');
const texts = JSON.parse(readFileSync(join(root, 'assets/i18n/ru.json'), 'utf8')) as Record<string, unknown>;
/**
 * Just the top-level names are taken, so a key such as 'page.note.back' has to be one flat, dotted
 * entry of the JSON.
 */
const keys = new Set(Object.keys(texts));

/**
 * Walks the folder recursively and leaves out tests and test helpers, whose sample keys need no
 * text.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/\.test_helper\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

// The helpers that turn a key into a text, and the fields of view models that hold a key for later.
const kKeyCall = /\b(?:tr|kitText|formatIntlKey|translate|t|format)\(\s*(['"`])([^'"`]+?)\1/g;
const kKeyField = /\b(?:labelKey|textKey|linkKey|titleKey|subtitleKey|messageKey)\s*:\s*(['"`])([^'"`]+?)\1/g;
/**
 * Tells keys from other quoted strings: a lower-case start and at least one dot, so
 * 'page.note.back' passes and 'back' does not. The later segments admit `$`, `{` and `}` so that a
 * template such as `page.${id}.title` is kept too.
 */
const kKeyShape = /^[a-z][A-Za-z0-9]*(?:\.[A-Za-z0-9_${}-]+)+$/;

interface Use {
  readonly file: string;
  readonly key: string;
}

function usedKeys(): Use[] {
  const uses: Use[] = [];
  for (const path of sourceFiles(join(root, 'src'))) {
    const source = readFileSync(path, 'utf8');
    for (const re of [kKeyCall, kKeyField]) {
      // matchAll works on a copy of the expression, so the shared global patterns carry no
      // position from one file to the next.
      for (const m of source.matchAll(re)) {
        const key = m[2]!;
        if (kKeyShape.test(key)) uses.push({ file: relative(root, path), key });
      }
    }
  }
  return uses;
}

/** A key built from a template matches when at least one text fills its `${...}` parts. */
function exists(key: string): boolean {
  // A key without a placeholder needs an exact entry.
  if (!key.includes('${')) return keys.has(key);
  // Splitting drops the placeholders, and the fixed parts are escaped so that their dots match
  // literally. `page.${id}.title` leaves 'page.' and '.title', which join to ^page\.[^.]+\.title$;
  // that accepts 'page.note.title' but not 'page.a.b.title', since a filler cannot contain a dot.
  const parts = key.split(/\$\{[^}]*\}/).map((p) => p.replace(/[.*+?^$()|[\]\\]/g, '\\$&'));
  const re = new RegExp(`^${parts.join('[^.]+')}$`);
  return [...keys].some((k) => re.test(k));
}

describe('translation keys used in the views', () => {
  // Runs while the tests are collected, so the sources are scanned once for the tests of this
  // block.
  const uses = usedKeys();

  it('finds the keys the views ask for', () => {
    // Guards the next test: if the patterns stopped matching, its list of missing keys would be
    // empty and it would pass without checking anything.
    expect(uses.length).toBeGreaterThan(50);
  });

  it('has a Russian text in ru.json for every key the code asks for', () => {
    const missing = uses.filter((u) => !exists(u.key)).map((u) => `${u.file}: ${u.key}`);
    expect(missing).toEqual([]);
  });

  it('has no empty Russian text', () => {
    const empty = Object.entries(texts).filter(([, v]) => typeof v !== 'string' || v.trim() === '');
    expect(empty).toEqual([]);
  });
});

// Labels that a screen reader speaks are texts too. The developer-only kit page and web-view harness are
// not part of the product.
const kLiteralLabel =
  /\b(?:ariaLabel|aria-label)\s*[=:]\s*(['"])([^'"]*[A-Za-zА-Яа-яЁё][^'"]*)\1|\balt=(['"])([^'"]*[A-Za-zА-Яа-яЁё][^'"]*)\3/g;
const kDeveloperPages = /src\/presentation\/pages\/(?:kit|web_view_harness)\//;

function literalLabels(file: string, source: string): string[] {
  // Group 2 holds an aria label and group 4 an alt text; whichever alternative did not match
  // leaves its group undefined.
  return [...source.matchAll(kLiteralLabel)].map((m) => `${file}: ${m[2] ?? m[4]}`);
}

describe('labels for screen readers', () => {
  // The pattern needs a quote right after the sign and a letter inside it, so an empty alt and
  // values in braces are not reported.
  it.each([
    ['ariaLabel="back"', ['f.tsx: back']],
    ["{ radius: 100, ariaLabel: 'chat' }", ['f.tsx: chat']],
    ['<img alt="logo" />', ['f.tsx: logo']],
    ['<img alt="" />', []],
    ["ariaLabel={tr('page.note.back')}", []],
    ['aria-label={label}', []],
  ])('reads %s as %j', (source, found) => {
    expect(literalLabels('f.tsx', source)).toEqual(found);
  });

  it('come from ru.json in every screen of the product', () => {
    const found = sourceFiles(join(root, 'src'))
      .map((path) => relative(root, path))
      .filter((file) => !kDeveloperPages.test(file))
      .flatMap((file) => literalLabels(file, readFileSync(join(root, file), 'utf8')));
    expect(found).toEqual([]);
  });
});
