import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { compileHints } from './scripts/compile_hints.ts';

// The faces the first screens draw with (the splash's name, the Arabic shell: body text and the
// bar's bold labels) are asked for with the page itself, not after the first layout finds them.
const FIRST_FACES = [
  /^assets\/noto-kufi-arabic-arabic-400-normal-.*\.woff2$/,
  /^assets\/noto-kufi-arabic-arabic-700-normal-.*\.woff2$/,
  /^assets\/roboto-latin-800-normal-.*\.woff2$/,
];

function preloadFirstFaces(): Plugin {
  return {
    name: 'zv-preload-first-faces',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      const files = Object.keys(ctx.bundle ?? {}).filter((f) => FIRST_FACES.some((re) => re.test(f)));
      return files.map((f) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${f}`, crossorigin: '' },
        injectTo: 'head' as const,
      }));
    },
  };
}

export default defineConfig({
  // The match page's code, compiled as it loads rather than by the first tap on a row.
  plugins: [
    react(),
    preloadFirstFaces(),
    compileHints([
      { page: '/src/match_centre/match_detail_screen.tsx', first: ['/src/match_list/matches_screen.tsx'] },
    ]),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: false },
  worker: { format: 'es' },
  test: {
    // Each file gets fresh module state, so the static services start clean.
    isolate: true,
    // The app loads the French tables on demand; tests switch languages synchronously.
    alias: [
      {
        find: /^\.\/i18n\/french\.ts$/,
        replacement: fileURLToPath(new URL('./src/test/french_preloaded.ts', import.meta.url)),
      },
    ],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/component_setup.ts'],
          testTimeout: 20_000,
        },
      },
    ],
  },
});
