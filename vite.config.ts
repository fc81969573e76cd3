import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Plugin, Rollup } from 'vite';
import { compileHints } from './scripts/compile_hints.ts';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

// The faces the first screens draw with (the splash's name; the Arabic shell and the match list,
// which use every weight from 400 to 800 of both families) are asked for with the page itself: found
// only by the first layout of the list, they would arrive after it and lay the whole screen out again.
const FIRST_FACES = [
  /^assets\/noto-kufi-arabic-arabic-[45678]00-normal-.*\.woff2$/,
  /^assets\/roboto-latin-[45678]00-normal-.*\.woff2$/,
];

/** The module whose chunk is the first section: its code is asked for with the page too. */
const FIRST_SECTION = '/src/match_list/matches_screen.tsx';

/**
 * The browser's stores of the preferences and the files load as chunks of their own at their first
 * call, which the start-up's first stages make: asked for with the page, they are there when the
 * first read is, instead of a round trip later. On the device the native stores serve and these
 * few kilobytes are never run.
 */
const STARTUP_STORES = [
  '/node_modules/@capacitor/preferences/dist/esm/web.js',
  '/node_modules/@capacitor/filesystem/dist/esm/web.js',
];

/**
 * The first section's chunk and every chunk it imports, with their styles, in the order a dynamic
 * import of it would ask for them, then the start-up's stores. Listed in the page, they travel beside the entry chunk instead
 * of after it, and the loader's own preload step finds them there and adds no links of its own.
 */
function firstSectionFiles(bundle: OutputBundle): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const first = chunks.find((c) => c.facadeModuleId?.endsWith(FIRST_SECTION) === true);
  if (!first) return { scripts: [], styles: [] };
  const entry = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (c: OutputChunk) => {
    if (entry.has(c.fileName) || scripts.includes(c.fileName)) return;
    scripts.push(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
    for (const name of c.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  visit(first);
  for (const c of chunks) {
    const id = c.facadeModuleId ?? '';
    if (STARTUP_STORES.some((m) => id.endsWith(m))) visit(c);
  }
  return { scripts, styles };
}

function preloadFirstScreen(): Plugin {
  return {
    name: 'zv-preload-first-screen',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      const bundle = ctx.bundle ?? {};
      const faces = Object.keys(bundle).filter((f) => FIRST_FACES.some((re) => re.test(f)));
      const { scripts, styles } = firstSectionFiles(bundle);
      return [
        ...faces.map((f) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${f}`, crossorigin: '' },
          injectTo: 'head' as const,
        })),
        ...scripts.map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` },
          injectTo: 'head' as const,
        })),
        // Fetched now, applied when the section's chunk asks for them, in its order.
        ...styles.map((f) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `/${f}` },
          injectTo: 'head' as const,
        })),
      ];
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    preloadFirstScreen(),
    // The first screen's code, and the match page's, compiled as they load rather than by their
    // first run: the splash's and the list's first commits, the first tap on a row.
    compileHints({
      first: [FIRST_SECTION],
      pages: ['/src/match_centre/match_detail_screen.tsx'],
    }),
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
