import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

// Import boundaries of the tree, checked by `npm run lint`. The layers stack in one line, so each
// may import itself and the ones before it, never one after it: that order is the whole layering.
// Answer records sit between core and the kit: every view and subsystem reads them, and they read
// nothing of the app but util/, platform/ types and core's answer registry.
// src/main.tsx and src/dev/ sit on top, free to import anything. The test-only helpers (src/test/,
// src/platform/fakes/) stay out of the line; `fakes-only-in-tests` keeps them out of shipped code.

const shared = ['platform', 'util', 'core', 'records', 'widgets'];
const subsystems = [
  'follows',
  'account',
  'match_list',
  'match_centre',
  'competitions',
  'comments',
  'clubs',
  'media',
];
const stack = [...shared, ...subsystems, 'app'];

const layerRules = stack.map((layer, i) => {
  const below = stack.slice(0, i);
  const nearestFirst = below.map((n) => `${n}/`).reverse();
  const allowed = nearestFirst.length ? nearestFirst.join(', ') : 'no other folder';
  return {
    name: `${subsystems.includes(layer) ? 'build-order' : 'layers'}-${layer}`,
    severity: 'error',
    comment: `${layer}/ imports only itself and ${allowed}`,
    from: { path: `^src/${layer}/` },
    to: { path: '^src/', pathNot: [`^src/(${[layer, ...below].join('|')})/`, '^src/test/'] },
  };
});

// A page's folder is the folder its page file sits in; everything in it (not its subfolders, which
// hold the parts other subsystems may share) belongs to that page, so only its own subsystem, the
// app and the dev pages reach into it.
const pageFile = /_screen\.tsx$/;
function pageFolders(dir) {
  const entries = readdirSync(dir, { withFileTypes: true });
  const here = entries.some((e) => e.isFile() && pageFile.test(e.name)) ? [dir] : [];
  return [...here, ...entries.filter((e) => e.isDirectory()).flatMap((e) => pageFolders(join(dir, e.name)))];
}
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const pageFolderRules = [
  'match_list',
  'follows',
  'account',
  'match_centre',
  'competitions',
  'comments',
  'clubs',
  'media',
]
  .flatMap((sub) =>
    pageFolders(join(dirname(new URL(import.meta.url).pathname), 'src', sub)).map((dir) => ({ sub, dir })),
  )
  .map(({ sub, dir }) => {
    const folder = dir.slice(dir.lastIndexOf('/src/') + 1);
    return {
      name: `page-folder-${folder.slice(4).replaceAll('/', '-')}`,
      severity: 'error',
      comment: `${folder}/ holds a page: its files are imported only from src/${sub}/, app/, dev/ and test helpers`,
      from: { path: '^src/', pathNot: [`^src/${sub}/`, '^src/(app|dev|test)/', '^src/main\\.tsx$'] },
      to: { path: `^${escape(folder)}/[^/]+$` },
    };
  });

// A package matches resolved (under any node_modules) and also unresolved, by its bare name.
const pkg = (names) => `(^|(^|/)node_modules/)(${names})`;
const sdk = pkg('(@capacitor|@capacitor-community|@capacitor-firebase|@capawesome)/|firebase(/|$)');
const react = pkg('(@types/)?(react|react-dom|@nanostores/react)(/|$)');

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    ...layerRules,
    ...pageFolderRules,
    {
      name: 'records-read-only-util',
      severity: 'error',
      comment: 'records/ imports only util/, platform/ types and core/api_answers.ts',
      from: { path: '^src/records/', pathNot: '\\.test\\.ts$' },
      to: {
        path: '^src/',
        pathNot: ['^src/(records|util)/', '^src/core/api_answers\\.ts$', '^src/platform/'],
      },
    },
    {
      // Pages open by route name, and the route table loads each one lazily.
      name: 'pages-only-from-routes',
      severity: 'error',
      comment: 'a page (*_screen.tsx) is imported only by app/routes.tsx, dev/ and its own test',
      // $1 is the importer less a `.test.tsx` ending, so a page's own test matches the page.
      from: { path: '^(src/.+?)(\\.test\\.tsx)?$', pathNot: ['^src/app/routes\\.tsx$', '^src/dev/'] },
      to: {
        path: '^src/.+_screen\\.tsx$',
        pathNot: '^$1\\.tsx$',
      },
    },
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'no import cycle in src/',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'sdk-only-in-platform',
      severity: 'error',
      comment: 'Capacitor, Firebase and the ads and update plugins are reached only through src/platform/',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: sdk },
    },
    {
      name: 'services-import-no-views',
      severity: 'error',
      comment: 'a .ts file (a service) imports neither React nor a .tsx file (a view)',
      from: { path: '^src/.+\\.ts$' },
      to: { path: [react, '\\.tsx$'] },
    },
    {
      name: 'fakes-only-in-tests',
      severity: 'error',
      comment: 'src/platform/fakes/ and src/test/ are imported only by tests (*.test.ts(x), e2e/)',
      from: { pathNot: ['\\.test\\.tsx?$', '^e2e/', '^src/test/', '^src/platform/fakes/'] },
      to: { path: '^src/(platform/fakes|test)/' },
    },
  ],
  options: {
    // A type-only import across a boundary is still a wrong dependency.
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
  },
};
