import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { kStartAreas } from './src/app/start_areas.ts';

const root = import.meta.dirname;
const kOwnFileAssets = /\.(svg|png|jpe?g|webp|gif|riv|json)$/i;

// The build environment is fixed at build time by the mode: "production" and "testing" name themselves,
// every other mode ("development", the default of the dev server) builds the "local" environment, which
// talks to the dev platform. (Vite reserves the mode name "local" for .env files.)
export function appEnvOf(mode: string): 'local' | 'testing' | 'production' {
  return mode === 'production' || mode === 'testing' ? mode : 'local';
}

// What a signed-in start runs before its first catalogue card, beyond the entry script: the set-up, the
// start areas' registrations, the translations and the catalogue's two pages.
const kStartPath = [
  'src/app_setup.ts',
  ...kStartAreas.map((area) => `src/app/registrations/${area}.ts`),
  'assets/i18n/ru.json',
  'src/presentation/pages/root/root_page.tsx',
  'src/presentation/pages/main/main_page.tsx',
].map((file) => resolve(root, file));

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
      fileName = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === 'start')?.fileName ?? null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!fileName) return html;
        return {
          html,
          tags: [
            { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` }, injectTo: 'head' },
          ],
        };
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
    plugins: [react(), startChunk()],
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
      rollupOptions: { input },
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  };
});
