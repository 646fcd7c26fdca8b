import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, minify, type Plugin, runnerImport } from 'vite';
import { kStartAreas } from './src/app/start_areas.ts';
import { leafTexts, parseMessages } from './src/core/i18n/message_asts.ts';
import { kMessageAstsModule, kMessageAstsSuffix } from './src/core/i18n/message_syntax.ts';
import {
  kIconShapesModule,
  kInlineIconPaths,
  kNavigationIconPaths,
  kNavigationIconShapesModule,
  parseIconShape,
} from './src/core/static/icon_shapes.ts';
import { isAppWideAsset, kOwnAssetRoots, kOwnAssetsModule } from './src/core/static/own_asset_files.ts';

const root = import.meta.dirname;
const kOwnFileAssets = /\.(svg|png|jpe?g|webp|gif|riv|json)$/i;

// The build environment is fixed at build time by the mode: "production" and "testing" name themselves,
// every other mode ("development", the default of the dev server) builds the "local" environment, which
// talks to the dev platform. (Vite reserves the mode name "local" for .env files.)
export function appEnvOf(mode: string): 'local' | 'testing' | 'production' {
  return mode === 'production' || mode === 'testing' ? mode : 'local';
}

type HtmlTags = Array<{
  tag: string;
  attrs?: Record<string, string | boolean>;
  children?: string;
  injectTo?: 'head' | 'body' | 'head-prepend' | 'body-prepend';
}>;

// What a signed-in start runs before its first catalogue card, beyond the entry script: the set-up, the
// start areas' registrations and the catalogue's two pages. The translations come as data (see
// translationsPreload).
const kStartPath = [
  'src/app_setup.ts',
  ...kStartAreas.map((area) => `src/app/registrations/${area}.ts`),
  'src/presentation/pages/root/root_page.tsx',
  'src/presentation/pages/main/main_page.tsx',
].map((file) => resolve(root, file));

// Loaded by a dynamic import during every browser start: the SDK stand-ins and the web sides of the plugins.
const kFetchedAtStart = /[\\/]src[\\/]bridges[\\/].*standin|[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/;

/**
 * Puts every module that the start path imports (and the entry does not already hold) into one chunk, and
 * the entry's imports into another, so a start fetches a few files instead of the hundred-odd small chunks that the lazy pages would otherwise share
 * with it, and asks the page to fetch that chunk beside the entry script.
 */
function startChunk(): Plugin {
  const modules = new Set<string>();
  const inEntry = new Set<string>();
  const entry = resolve(root, 'src/main.tsx');
  let fileName: string | null = null;
  let styles: string[] = [];
  return {
    name: 'kl-start-chunk',
    apply: 'build',
    buildEnd() {
      const walk = (from: ReadonlyArray<string>, into: Set<string>, skip: Set<string>) => {
        const stack = [...from];
        while (stack.length) {
          const id = stack.pop() as string;
          if (into.has(id) || skip.has(id)) continue;
          into.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      };
      walk([entry], inEntry, new Set());
      walk(kStartPath, modules, inEntry);
      // What the start fetches on its own in the browser: the SDK stand-ins and the plugins' web sides.
      const fetchedAtStart = [...inEntry, ...modules].flatMap((id) =>
        (this.getModuleInfo(id)?.dynamicallyImportedIds ?? []).filter((d) => kFetchedAtStart.test(d)),
      );
      walk(fetchedAtStart, modules, inEntry);
    },
    outputOptions(options) {
      // The entry's own imports stay one chunk as well: the start chunk shares them, and the kit page too.
      const groups = [
        { name: 'start', test: (id: string) => modules.has(id), priority: 10, includeDependenciesRecursively: false },
        {
          name: 'shell',
          test: (id: string) => (inEntry.has(id) && id !== entry) || id.includes('modulepreload-polyfill'),
          priority: 9,
          includeDependenciesRecursively: false,
        },
      ];
      return { ...options, codeSplitting: { groups } };
    },
    generateBundle(_, bundle) {
      const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === 'start');
      fileName = chunk?.type === 'chunk' ? chunk.fileName : null;
      styles = chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!fileName) return html;
        // The start chunk's stylesheet is linked by the page, not by the first import that needs it: it loads
        // beside the shell's, the skeleton's first style pass takes it in (its rules name only the app's own
        // classes, none of the skeleton's), and no sheet arrives later to restyle the whole page before the
        // first render, nor holds the start's imports until it has loaded.
        return {
          html,
          tags: [
            { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` }, injectTo: 'head' },
            ...styles.map((href) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: `/${href}` },
              injectTo: 'head' as const,
            })),
          ],
        };
      },
    },
  };
}

/**
 * The start fetches the translations of `locale` as data (see translations.ts); the page asks for the file
 * beside its scripts, in the mode of the app's own `fetch` (cors, same-origin credentials), so that fetch
 * takes the preloaded answer instead of asking again.
 */
function translationsPreload(locale: string): Plugin {
  const source = resolve(root, `assets/i18n/${locale}.json`);
  let fileNames: string[] = [];
  return {
    name: 'kl-translations-preload',
    apply: 'build',
    generateBundle(_, bundle) {
      // The texts, and their patterns parsed (see messageAsts).
      fileNames = Object.values(bundle)
        .filter(
          (a) =>
            a.type === 'asset' &&
            (a.originalFileNames.some((f) => resolve(root, f) === source) ||
              a.names.includes(`${locale}${kMessageAstsSuffix}`)),
        )
        .map((a) => a.fileName);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!fileNames.length || !ctx.filename.endsWith('index.html')) return html;
        return {
          html,
          tags: fileNames.map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `/${fileName}` },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}

/**
 * The app's index page draws its first frame itself: the catalogue's skeleton in the theme of the stored mode
 * (see start_skeleton.ts), so the first paint comes with the HTML rather than after the scripts. Its head also
 * begins the start's read of the stored credentials.
 */
function startSkeleton(): Plugin {
  // Loaded through Vite, as the app loads it: the palettes come with their own imports.
  let parts: Promise<{ readonly html: string; readonly tags: HtmlTags }> | null = null;
  let appEnv: ReturnType<typeof appEnvOf> = 'local';
  let vars: Record<string, string> = {};
  let building = false;
  const load = async () => {
    const { module: sk } = await runnerImport<typeof import('./src/core/static/start_skeleton')>(
      resolve(root, 'src/core/static/start_skeleton.ts'),
      { configFile: false, logLevel: 'error' },
    );
    // The palettes' stylesheet is the app's own theme sheet (same id), so the app does not add it twice.
    const { module: theme } = await runnerImport<typeof import('./src/core/static/theme_css')>(
      resolve(root, 'src/core/static/theme_css.ts'),
      { configFile: false, logLevel: 'error' },
    );
    // The stored credentials' read begins in the head too (see start_peek.ts): the database's first open
    // then runs while the scripts load instead of after them.
    const { module: peek } = await runnerImport<typeof import('./src/app/start_peek')>(
      resolve(root, 'src/app/start_peek.ts'),
      { configFile: false, logLevel: 'error', resolve: { alias: { '@': resolve(root, 'src') } } },
    );
    // The head sends the start's requests to the API root the app's HTTP client starts with.
    const { module: config } = await runnerImport<typeof import('./src/core/configs/app_config')>(
      resolve(root, 'src/core/configs/app_config.ts'),
      { configFile: false, logLevel: 'error', resolve: { alias: { '@': resolve(root, 'src') } } },
    );
    const env = config.AppEnv.fromString(appEnv);
    const apiBaseUrl = new config.AppConfig(env, config.hostsOf(env, vars)).baseApiUrl;
    const peekScript = await minify('start_peek.js', peek.startPeekScript(apiBaseUrl), {});
    if (peekScript.errors.length) throw new Error(`The start's read does not minify: ${peekScript.errors[0]?.message}`);
    // The head also reads the files the last start's first screen showed (see first_screen_note.ts): its
    // Cache Storage round trips then run while the scripts load, not between the start's long tasks.
    const { module: note } = await runnerImport<typeof import('./src/core/services/file_cache/first_screen_note_read')>(
      resolve(root, 'src/core/services/file_cache/first_screen_note_read.ts'),
      { configFile: false, logLevel: 'error', resolve: { alias: { '@': resolve(root, 'src') } } },
    );
    const noteScript = await minify('first_screen_note.js', note.firstScreenNoteScript(), {});
    if (noteScript.errors.length) throw new Error(`The note's read does not minify: ${noteScript.errors[0]?.message}`);
    // The read goes first after the theme's choice: the database's open then starts before the stylesheets
    // are parsed.
    const tags: HtmlTags = [
      { tag: 'script', children: sk.themeScript(), injectTo: 'head' },
      { tag: 'script', children: peekScript.code, injectTo: 'head' },
      { tag: 'style', attrs: { id: sk.kThemeStyleId }, children: theme.buildThemeCss(), injectTo: 'head' },
      { tag: 'style', children: sk.skeletonCss(), injectTo: 'head' },
      // After the credentials' read and the start's requests: the pictures' files are not needed before the answers.
      { tag: 'script', children: noteScript.code, injectTo: 'head' },
    ];
    // The logo at the address the app's header draws it from (the app-wide pictures' folder in a build): the
    // header's first frame then finds the picture loaded and decoded, with no second fetch and parse of it.
    const logo = `${building ? `/${ownAssetFiles().folder}` : '/assets/'}images/logo.svg`;
    return { html: sk.skeletonHtml(logo), tags };
  };
  return {
    name: 'kl-start-skeleton',
    configResolved(config) {
      building = config.command === 'build';
      appEnv = appEnvOf(config.mode);
      vars = config.env;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html;
        parts ??= load();
        const skeleton = await parts;
        return {
          html: html.replace('<div id="root"></div>', `${skeleton.html}<div id="root"></div>`),
          tags: skeleton.tags,
        };
      },
    },
  };
}

/**
 * The translation files' message patterns, parsed at build time (`virtual:kl-message-asts`): a start formats
 * its texts without parsing them, and without the parser or the full message format in its scripts (see
 * own_message_format.ts). The build emits them as data beside the translation files (`astUrls`, fetched
 * with the texts); the dev server and the unit tests have them in the module itself (`default`).
 */
export function messageAsts(): Plugin {
  const id = `\0${kMessageAstsModule}`;
  const dir = resolve(root, 'assets/i18n');
  let building = false;
  return {
    name: 'kl-message-asts',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId: (source) => (source === kMessageAstsModule ? id : null),
    load(loaded) {
      if (loaded !== id) return null;
      const byLocale: Record<string, unknown> = {};
      const urls: string[] = [];
      for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
        const path = join(dir, file);
        const locale = file.slice(0, -'.json'.length);
        this.addWatchFile(path);
        const asts = parseMessages(leafTexts(JSON.parse(readFileSync(path, 'utf8'))), locale);
        if (!building) {
          byLocale[locale] = asts;
          continue;
        }
        const ref = this.emitFile({
          type: 'asset',
          name: `${locale}${kMessageAstsSuffix}`,
          source: JSON.stringify(asts),
        });
        urls.push(`${JSON.stringify(locale)}: import.meta.ROLLUP_FILE_URL_${ref}`);
      }
      return `export default ${JSON.stringify(byLocale)};\nexport const astUrls = { ${urls.join(', ')} };`;
    },
  };
}

/**
 * The first screen's icons as shapes (`virtual:kl-icon-shapes`), and the course navigation's
 * (`virtual:kl-icon-shapes/navigation`), read from their files at build time, so that `SvgIcon` draws them inline
 * instead of as mask images (see icon_shapes.ts).
 */
export function iconShapes(): Plugin {
  const groups = new Map<string, ReadonlyArray<string>>([
    [`\0${kIconShapesModule}`, kInlineIconPaths],
    [`\0${kNavigationIconShapesModule}`, kNavigationIconPaths],
  ]);
  return {
    name: 'kl-icon-shapes',
    resolveId: (source) =>
      source === kIconShapesModule || source === kNavigationIconShapesModule ? `\0${source}` : null,
    load(loaded) {
      const paths = groups.get(loaded);
      if (!paths) return null;
      const shapes: Record<string, unknown> = {};
      for (const path of paths) {
        const file = resolve(root, path);
        this.addWatchFile(file);
        shapes[path] = parseIconShape(readFileSync(file, 'utf8'), path);
      }
      return `export default ${JSON.stringify(shapes)};`;
    },
  };
}

/** The app-wide pictures' paths (from the project root), their bytes, and the build's folder named after them all. */
function ownAssetFiles(): { paths: string[]; sources: Buffer[]; folder: string } {
  const paths = kOwnAssetRoots
    .filter((dir) => existsSync(resolve(root, dir)))
    .flatMap((dir) =>
      readdirSync(resolve(root, dir), { withFileTypes: true, recursive: true })
        .filter((e) => e.isFile())
        .map((e) => relative(root, join(e.parentPath, e.name)).replace(/\\/g, '/')),
    )
    .filter(isAppWideAsset)
    .sort();
  const hash = createHash('sha256');
  const sources = paths.map((path) => readFileSync(resolve(root, path)));
  for (const [i, path] of paths.entries()) hash.update(path).update(sources[i]!);
  return { paths, sources, folder: `assets/own-${hash.digest('base64url').slice(0, 10)}/` };
}

/**
 * The app-wide pictures (`virtual:kl-own-assets`, see own_asset_files.ts): their paths, and the folder that
 * serves them. The build copies them into one folder named after a hash of them all, so a URL is that folder
 * and the path, and the start carries no hashed name per picture; the dev server serves the project's own.
 */
export function ownAssets(): Plugin {
  const id = `\0${kOwnAssetsModule}`;
  let building = false;
  return {
    name: 'kl-own-assets',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId: (source) => (source === kOwnAssetsModule ? id : null),
    load(loaded) {
      if (loaded !== id) return null;
      const { paths, sources, folder } = ownAssetFiles();
      // Every path starts with "assets/": the folder stands in for it.
      let base = '/assets/';
      if (building) {
        for (const [i, path] of paths.entries())
          this.emitFile({ type: 'asset', fileName: folder + path.slice('assets/'.length), source: sources[i]! });
        base = `/${folder}`;
      } else for (const path of paths) this.addWatchFile(resolve(root, path));
      return `export const base = ${JSON.stringify(base)};\nexport const files = new Set(${JSON.stringify(paths)});`;
    },
  };
}

/**
 * The helper the build wraps around every dynamic import (it asks for the files the imported module needs),
 * taken from chunk_preload.ts instead of the bundler's, which carries what this app never uses.
 */
function chunkPreload(): Plugin {
  const helper = '\0vite/preload-helper.js';
  const own = JSON.stringify(resolve(root, 'src/platform/chunk_preload.ts'));
  return {
    name: 'kl-chunk-preload',
    apply: 'build',
    enforce: 'pre',
    load: (id) => (id === helper ? `export { __vitePreload, __vitePreloadThunk } from ${own};` : null),
  };
}

// The lesson screen's own chunks: the learning tab fetches them in idle time, and a tap on a lesson runs nearly
// all of their code at once, inside the tap's task, while the lesson's page loads on the same thread. The course
// navigation's likewise: its page's chunk (fetched in idle time) and the two small ones its first frame draws
// with (the route's theme backdrop, the close button), first run in the contents button's task, then its lists'.
const kCompiledOnLoad = [
  'src/presentation/pages/lesson/lesson_page.tsx',
  'src/presentation/widgets/web_view/kl_web_view.tsx',
  'src/presentation/widgets/web_view/loader/kl_webview_loader.tsx',
  'src/platform/web_view/iframe/iframe_web_view.ts',
  'src/presentation/pages/navigation/navigation_page.tsx',
  'src/features/app_theme/presentation/app_theme_wrapper.tsx',
  'src/presentation/widgets/buttons/app_square_button.tsx',
].map((file) => resolve(root, file));

// The start's own scripts: the shell chunk (the renderer, the container, the router) and the start chunk (the
// set-up, the start areas, the catalogue's first page). A start runs most of their functions before its first
// card; compiled one by one at their first call, on the main thread, they were a third of its work before the
// first render. Compiled as the scripts load, the work goes to the streaming compiler's thread instead.
export const kStartChunksCompiledOnLoad: ReadonlyArray<string> = ['shell', 'start'];

// V8's hint to compile every function of a script when the script loads, instead of on its first call.
// It counts only as the script's first line.
export const kCompileOnLoadHint = '//# allFunctionsCalledOnLoad';

interface HintedChunk {
  code: string;
  readonly fileName: string;
  readonly name: string;
  readonly isEntry: boolean;
  readonly moduleIds: ReadonlyArray<string>;
}

type SourceMaps = ReadonlyMap<string, { source: string | Uint8Array }>;

/** Puts the hint first in `chunk`, once, and shifts its source map by the hint's line. */
function hintChunk(chunk: HintedChunk, maps: SourceMaps): boolean {
  if (chunk.code.startsWith(kCompileOnLoadHint)) return false;
  chunk.code = `${kCompileOnLoadHint}\n${chunk.code}`;
  const map = maps.get(`${chunk.fileName}.map`);
  if (map) {
    const json = JSON.parse(typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source));
    json.mappings = `;${json.mappings}`;
    map.source = JSON.stringify(json);
  }
  return true;
}

/**
 * Puts the compile hint first in the chunks that hold `modules` (and shifts their source maps by its line). A
 * listed module must sit in a lazy chunk of its own screen: in an entry, the start or the shell chunk it would
 * not load with that screen. A module found in no lazy chunk fails the build, so the hint cannot silently vanish.
 */
export function hintCompileOnLoad(
  chunks: ReadonlyArray<HintedChunk>,
  maps: SourceMaps,
  modules: ReadonlyArray<string>,
): ReadonlyArray<string> {
  const hinted: string[] = [];
  for (const module of modules) {
    const chunk = chunks.find((c) => c.moduleIds.includes(module));
    if (!chunk || chunk.isEntry || chunk.name === 'start' || chunk.name === 'shell') {
      throw new Error(`kl-compile-on-load: ${relative(root, module)} is not in a chunk of its own screen`);
    }
    if (hintChunk(chunk, maps)) hinted.push(chunk.fileName);
  }
  return hinted;
}

/** Puts the compile hint first in the chunks named `names`; a name with no chunk fails the build. */
export function hintNamedChunks(
  chunks: ReadonlyArray<HintedChunk>,
  maps: SourceMaps,
  names: ReadonlyArray<string>,
): ReadonlyArray<string> {
  const hinted: string[] = [];
  for (const name of names) {
    const named = chunks.filter((c) => c.name === name && !c.isEntry);
    if (named.length === 0) throw new Error(`kl-compile-on-load: the build has no "${name}" chunk`);
    for (const chunk of named) if (hintChunk(chunk, maps)) hinted.push(chunk.fileName);
  }
  return hinted;
}

/**
 * The start's scripts and the lesson screen's chunks are compiled as they load (the lesson's in idle time), not
 * function by function at their first call (the start's before its first card, the lesson's at the tap).
 */
function compileOnLoad(modules: ReadonlyArray<string>, startChunks: ReadonlyArray<string>): Plugin {
  return {
    name: 'kl-compile-on-load',
    apply: 'build',
    // After Vite's own: its import analysis puts a chunk's table of preloaded dependencies above the chunk's code
    // in its generateBundle, which would push a hint added earlier off the first line.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const files = Object.values(bundle);
        const chunks = files.filter((f) => f.type === 'chunk');
        // Only the app's own build holds these modules (not the kit page's alone).
        if (!chunks.some((c) => c.moduleIds.includes(modules[0]))) return;
        const maps = new Map(files.filter((f) => f.type === 'asset').map((a) => [a.fileName, a]));
        hintCompileOnLoad(chunks, maps, modules);
        hintNamedChunks(chunks, maps, startChunks);
      },
    },
  };
}

// The developer kit page is a second entry of the local build only; the product build never sees it.
export default defineConfig(({ mode }) => {
  const appEnv = appEnvOf(mode);
  const input: Record<string, string> = { main: resolve(root, 'index.html') };
  if (appEnv === 'local' && existsSync(resolve(root, 'kit.html'))) input.kit = resolve(root, 'kit.html');
  return {
    plugins: [
      react(),
      messageAsts(),
      iconShapes(),
      ownAssets(),
      startSkeleton(),
      startChunk(),
      // The fallback locale's file: every locale's texts are laid over it.
      translationsPreload('ru'),
      compileOnLoad(kCompiledOnLoad, kStartChunksCompiledOnLoad),
      chunkPreload(),
    ],
    define: { 'import.meta.env.VITE_APP_ENV': JSON.stringify(appEnv) },
    resolve: {
      alias: {
        '@': resolve(root, 'src'),
        '@platform': resolve(root, 'dev-platform/src'),
      },
    },
    server: { port: Number(process.env.APP_PORT ?? 4300), strictPort: true, host: 'localhost' },
    preview: { port: Number(process.env.APP_PORT ?? 4300), strictPort: true, host: 'localhost' },
    build: {
      outDir: process.env.APP_OUT_DIR ?? 'dist',
      sourcemap: process.env.APP_SOURCEMAP === '1',
      // Pictures and animations stay files of their own: inlined as base64 they would sit in the entry
      // script (the asset table reaches every one of them) and be parsed on every start.
      assetsInlineLimit: (file: string) => (kOwnFileAssets.test(file) ? false : undefined),
      // The start path is one chunk on purpose (see startChunk): one file to fetch, not a warning.
      chunkSizeWarningLimit: 1024,
      // The Android web view and every browser the app supports preload modules themselves.
      modulePreload: { polyfill: false },
      // Chunks are named by their hash alone, of seven characters (the fewest the bundler takes for this many): the start's
      // scripts name every chunk a dynamic import preloads, and the modules' names, or a longer hash, would
      // travel with it. The end-to-end tests find chunks through the manifest.
      manifest: process.env.APP_BUILD_MANIFEST === '1',
      rollupOptions: { input, output: { chunkFileNames: 'assets/[hash:7].js' } },
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  };
});
