import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = import.meta.dirname;

// The developer kit page is a second entry of the local build only; the product build never sees it.
export default defineConfig(({ mode }) => {
  const input: Record<string, string> = { main: resolve(root, 'index.html') };
  if (mode === 'local' && existsSync(resolve(root, 'kit.html'))) input.kit = resolve(root, 'kit.html');
  return {
    plugins: [react()],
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
      sourcemap: false,
      rollupOptions: { input },
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  };
});
