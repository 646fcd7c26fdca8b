import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = import.meta.dirname;
const kOwnFileAssets = /\.(svg|png|jpe?g|webp|gif|riv|json)$/i;

// The build environment is fixed at build time by the mode: "production" and "testing" name themselves,
// every other mode ("development", the default of the dev server) builds the "local" environment, which
// talks to the dev platform. (Vite reserves the mode name "local" for .env files.)
export function appEnvOf(mode: string): 'local' | 'testing' | 'production' {
  return mode === 'production' || mode === 'testing' ? mode : 'local';
}

// The developer kit page is a second entry of the local build only; the product build never sees it.
export default defineConfig(({ mode }) => {
  const appEnv = appEnvOf(mode);
  const input: Record<string, string> = { main: resolve(root, 'index.html') };
  if (appEnv === 'local' && existsSync(resolve(root, 'kit.html'))) input.kit = resolve(root, 'kit.html');
  return {
    plugins: [react()],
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
