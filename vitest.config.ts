import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { iconShapes, messageAsts, ownAssets } from './vite.config.ts';

const root = import.meta.dirname;

export default defineConfig({
  plugins: [react(), messageAsts(), iconShapes(), ownAssets()],
  define: { 'import.meta.env.VITE_APP_ENV': JSON.stringify('local') },
  resolve: {
    alias: {
      '@': resolve(root, 'src'),
      '@platform': resolve(root, 'dev-platform/src'),
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-platform/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    // A safety net for a case that hangs, not a speed check: on a machine shared with other suites a case that
    // takes a second alone can take many times that, its first import of the app's modules included.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    restoreMocks: true,
  },
});
