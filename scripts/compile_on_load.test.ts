/*
 * Checks two helpers of the Vite config that put a hint line at the front of chosen chunks, one
 * choosing by the modules a chunk holds, the other by chunk name. Both change the chunks and their
 * source maps in place and return the names of the files they changed. The fixtures are plain
 * objects, and a map is found under its chunk's file name with .map added.
 */
import { describe, expect, it } from 'vitest';
import { hintCompileOnLoad, hintNamedChunks, kCompileOnLoadHint } from '../vite.config';

const lesson = '/app/src/lesson_page.tsx';
const webView = '/app/src/kl_web_view.tsx';

/**
 * Without a given name, the part before the first hyphen is used: lesson_page-1.js becomes
 * lesson_page.
 */
function chunk(fileName: string, moduleIds: string[], extra: { name?: string; isEntry?: boolean } = {}) {
  return {
    fileName,
    name: extra.name ?? fileName.split('-')[0],
    isEntry: extra.isEntry ?? false,
    moduleIds,
    code: 'a();',
  };
}

describe('the compile-on-load hint', () => {
  it('goes first in the chunks of the listed modules only, once per chunk, and shifts their maps by its line', () => {
    // Holds both listed modules, yet must be hinted and returned once.
    const page = chunk('lesson_page-1.js', [lesson, webView]);
    const other = chunk('notes_page-2.js', ['/app/src/notes_page.tsx']);
    // A map's source may be bytes or a string, so each form appears once.
    const maps = new Map<string, { source: string | Uint8Array }>([
      ['lesson_page-1.js.map', { source: new TextEncoder().encode(JSON.stringify({ mappings: 'AAAA,CAAC' })) }],
      ['notes_page-2.js.map', { source: JSON.stringify({ mappings: 'AAAA' }) }],
    ]);

    expect(hintCompileOnLoad([page, other], maps, [lesson, webView])).toEqual(['lesson_page-1.js']);

    expect(page.code).toBe(`${kCompileOnLoadHint}\na();`);
    // A semicolon ends a generated line in the mappings, so the leading one stands for the hint:
    // AAAA,CAAC moves from the first line to the second.
    expect(JSON.parse(String(maps.get('lesson_page-1.js.map')?.source)).mappings).toBe(';AAAA,CAAC');
    expect(other.code).toBe('a();');
    expect(JSON.parse(String(maps.get('notes_page-2.js.map')?.source)).mappings).toBe('AAAA');
  });

  it.each([
    ['an entry', chunk('index-1.js', [lesson], { isEntry: true })],
    ['the start chunk', chunk('start-1.js', [lesson], { name: 'start' })],
    ['the shell chunk', chunk('shell-1.js', [lesson], { name: 'shell' })],
    ['no chunk', chunk('notes_page-1.js', ['/app/src/notes_page.tsx'])],
  ])('fails the build when a listed module is in %s', (_case, c) => {
    expect(() => hintCompileOnLoad([c], new Map(), [lesson])).toThrow(
      /lesson_page\.tsx is not in a chunk of its own screen/,
    );
    // The refused chunk keeps its code as it was.
    expect(c.code).toBe('a();');
  });

  it('goes first in the named chunks, not in an entry of the same name, and once however often it is asked', () => {
    const start = chunk('start-1.js', ['/app/src/app_setup.ts'], { name: 'start' });
    const shell = chunk('shell-2.js', ['/app/src/app.tsx'], { name: 'shell' });
    const entry = chunk('main-3.js', ['/app/src/main.tsx'], { name: 'shell', isEntry: true });
    // The shell chunk has no map here and is hinted all the same.
    const maps = new Map<string, { source: string | Uint8Array }>([
      ['start-1.js.map', { source: JSON.stringify({ mappings: 'AAAA' }) }],
    ]);

    expect(hintNamedChunks([start, shell, entry], maps, ['shell', 'start'])).toEqual(['shell-2.js', 'start-1.js']);
    // The start chunk already carries the hint, so nothing is returned, and the checks below find
    // one hint line and one semicolon, not two.
    expect(hintNamedChunks([start, shell, entry], maps, ['start'])).toEqual([]);

    expect(start.code).toBe(`${kCompileOnLoadHint}\na();`);
    expect(shell.code).toBe(`${kCompileOnLoadHint}\na();`);
    expect(entry.code).toBe('a();');
    expect(JSON.parse(String(maps.get('start-1.js.map')?.source)).mappings).toBe(';AAAA');
  });

  it('fails the build when a named chunk is missing', () => {
    const start = chunk('start-1.js', ['/app/src/app_setup.ts'], { name: 'start' });
    expect(() => hintNamedChunks([start], new Map(), ['start', 'shell'])).toThrow(/no "shell" chunk/);
  });
});
