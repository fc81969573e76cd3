// The ESLint and stylelint rules that keep the tree's idioms, run with the repo's own configuration
// over probe files, each breaking one rule or staying just inside it. The ESLint probes live in a
// scratch copy outside the repo (its configuration and tsconfig, and a link to node_modules), where
// the type-aware rules see them as files of the project and no other tool ever sees them.
import { ESLint } from 'eslint';
import { copyFile, mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import stylelint from 'stylelint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '../..');

interface Probe {
  what: string;
  path: string;
  code: string;
  /** The rules the probe breaks; none where it stays inside them. */
  rules: readonly string[];
}

const JSX_TEXT = 'no-restricted-syntax';
const FLOATING = '@typescript-eslint/no-floating-promises';
const MISUSED = '@typescript-eslint/no-misused-promises';
const RECORD_IMPORT = 'no-restricted-imports';
const EFFECT_BODY = 'no-restricted-syntax';
const COLOUR = 'zv/no-colour-literal';
const PRIVATE = '@typescript-eslint/naming-convention';

const view = (jsx: string) =>
  `${jsx.includes('L.t(') ? "import { L } from '../core/i18n.ts';\n" : ''}export const View = () => ${jsx};\n`;

/** A component whose one hook call is `hook`, over props with an element and a cleanup maker. */
const effect = (hook: string) =>
  `import { ${hook.slice(0, hook.indexOf('('))} } from 'react';\n` +
  'export function View(p: { el: HTMLElement; attach: () => () => void; on: boolean }) {\n' +
  (hook.includes('attach,') ? '  const { attach } = p;\n' : '') +
  `  ${hook};\n` +
  '  return null;\n}\n';

const eslintProbes: Probe[] = [
  ...(
    [
      ['an English word', '<b>Goal</b>', [JSX_TEXT]],
      ['an Arabic word', '<b>هدف</b>', [JSX_TEXT]],
      ['digits', '<b>90</b>', [JSX_TEXT]],
      ['a word among symbols', '<b>– vs –</b>', [JSX_TEXT]],
      ['a literal accessible name', '<button aria-label="Close" />', [JSX_TEXT]],
      ['a literal picture text', '<img alt="Crest" />', [JSX_TEXT]],
      ['symbols without letters or digits', "<b>– · ' : / × + % -</b>", []],
      ['a text from the tables', "<b>{L.t('live')}</b>", []],
      ['an accessible name from the tables', "<button aria-label={L.t('retry')} />", []],
      ['a literal in an attribute nobody reads', '<b data-testid="goal" className="zv-goal" />', []],
    ] as const
  ).map(([what, jsx, rules], i) => ({
    what: `markup with ${what}`,
    path: `src/widgets/zz_probe_text_${i}.tsx`,
    code: view(jsx),
    rules,
  })),
  {
    what: 'a dev gallery with literal text',
    path: 'src/dev/zz_probe_gallery.tsx',
    code: 'export const Gallery = () => <h1>Kit gallery</h1>;\n',
    rules: [],
  },
  {
    what: 'a component test with literal text',
    path: 'src/widgets/zz_probe.test.tsx',
    code: 'export const Probe = () => <b>Goal</b>;\n',
    rules: [],
  },

  ...(
    [
      [
        'hands back what a DOM call answers',
        'useLayoutEffect(() => p.el.scrollIntoView(), [p])',
        [EFFECT_BODY],
      ],
      ['hands back a call’s answer', 'useEffect(() => p.attach(), [p])', [EFFECT_BODY]],
      [
        'hands back a choice between values',
        'useEffect(() => (p.on ? p.attach() : undefined), [p])',
        [EFFECT_BODY],
      ],
      ['is a block that returns its cleanup', 'useEffect(() => {\n    return p.attach();\n  }, [p])', []],
      ['hands back a cleanup function', 'useEffect(() => () => p.el.remove(), [p])', []],
      ['hands back its cleanup by name', 'useEffect(() => attach, [attach])', []],
      ['voids what it calls', 'useEffect(() => void p.attach(), [p])', []],
      ['is not an effect', 'useMemo(() => p.attach(), [p])', []],
    ] as const
  ).flatMap(([what, hook, rules], i) =>
    // The view files, and the gallery and tests that the text rule leaves out.
    ['src/widgets/zz_probe_effect', 'src/dev/zz_probe_effect', 'src/widgets/zz_probe_effect.test'].map(
      (stem, j) => ({
        what: `an effect that ${what} (${stem.split('/')[1]}${j === 2 ? ' test' : ''})`,
        path: `${stem}_${i}.tsx`,
        code: effect(hook),
        rules,
      }),
    ),
  ),

  {
    what: 'a promise left floating',
    path: 'src/util/zz_probe_floating.ts',
    code: 'export function f(load: () => Promise<void>): void {\n  load();\n}\n',
    rules: [FLOATING],
  },
  {
    what: 'a promise deliberately left running',
    path: 'src/util/zz_probe_voided.ts',
    code: 'export function f(load: () => Promise<void>): void {\n  void load();\n}\n',
    rules: [],
  },
  {
    what: 'an async handler where a void callback is expected',
    path: 'src/widgets/zz_probe_handler.tsx',
    code: 'export const B = (p: { save: () => Promise<void> }) => <button onClick={async () => p.save()} />;\n',
    rules: [MISUSED],
  },
  {
    what: 'a handler that leaves the promise running',
    path: 'src/widgets/zz_probe_handler_ok.tsx',
    code: 'export const B = (p: { save: () => Promise<void> }) => <button onClick={() => void p.save()} />;\n',
    rules: [],
  },

  ...[
    ['a view', 'mapField', '../util/records.ts', 'src/widgets/zz_probe_records_0.tsx'],
    ['a view', 'mapsIn', '../../util/records.ts', 'src/match_centre/header/zz_probe_records.tsx'],
    ['a view', 'mapField', '../util/records', 'src/widgets/zz_probe_records_1.tsx'],
    ['a view', 'textField', '../util/records.ts', 'src/widgets/zz_probe_records_2.tsx'],
    ['a service', 'textField', '../util/records.ts', 'src/follows/zz_probe_records.ts'],
    ['a service', 'mapsInStrict', '../../util/records.ts', 'src/match_centre/stats/zz_probe_records.ts'],
    ['the app', 'mapField', '../util/records.ts', 'src/app/zz_probe_records.ts'],
  ].map(([who, name, from, path]) => ({
    what: `${who} imports ${name} from ${from}`,
    path: path!,
    code: `import { ${name} } from '${from}';\nexport const read = ${name};\n`,
    rules: [RECORD_IMPORT],
  })),
  ...[
    [
      "a view imports the records' other helpers",
      'asMap, teamIdOf',
      '../util/records.ts',
      'src/widgets/zz_probe_records_ok.tsx',
    ],
    ['a record reads a raw key', 'mapField', '../util/records.ts', 'src/records/zz_probe_records.ts'],
    [
      'core reads an answer it owns',
      'mapField, textField',
      '../util/records.ts',
      'src/core/zz_probe_records.ts',
    ],
    ['a test reads a raw key', 'textField', '../util/records.ts', 'src/follows/zz_probe_records.test.ts'],
  ].map(([what, names, from, path]) => ({
    what: what!,
    path: path!,
    code: `import { ${names} } from '${from}';\nexport const read = [${names}];\n`,
    rules: [],
  })),

  ...(
    [
      ['a hexadecimal text', 'src/widgets/zz_probe_colour_0.ts', "export const c = '#e8b13d';\n", [COLOUR]],
      [
        'a short one in a JSX attribute',
        'src/widgets/zz_probe_colour_1.tsx',
        'export const V = () => <path fill="#fff" />;\n',
        [COLOUR],
      ],
      [
        'one with its alpha in a template',
        'src/widgets/zz_probe_colour_2.ts',
        'export const b = (w: number) => `${w}px solid #e8b13dcc`;\n',
        [COLOUR],
      ],
      [
        'one inside a longer text',
        'src/widgets/zz_probe_colour_3.ts',
        "export const g = 'linear-gradient(#121014, transparent)';\n",
        [COLOUR],
      ],
      [
        'a 0xAARRGGBB number',
        'src/match_centre/zz_probe_colour_4.ts',
        'export const c = 0xffe8b13d;\n',
        [COLOUR],
      ],
      [
        'a colour of the palette',
        'src/widgets/zz_probe_colour_5.tsx',
        "import { Palette } from '../core/theme.ts';\nexport const c = Palette.gold;\n",
        [],
      ],
      [
        'a link to a part of a page',
        'src/widgets/zz_probe_colour_6.ts',
        "export const a = '#add-comment';\n",
        [],
      ],
      [
        'a six-digit mask',
        'src/widgets/zz_probe_colour_7.ts',
        'export const rgb = (c: number) => c & 0xffffff;\n',
        [],
      ],
      ['the palette itself', 'src/core/theme.ts', 'export const Palette = { gold: 0xffe8b13d };\n', []],
      ['a test', 'src/widgets/zz_probe_colour.test.ts', "export const c = '#e8b13d';\n", []],
    ] as const
  ).map(([what, path, code, rules]) => ({ what: `a colour literal: ${what}`, path, code, rules })),

  ...(
    [
      ['private with an underscore', 'private _count = 0;', []],
      ['private without one', 'private count = 0;', [PRIVATE]],
      ["the runtime's private name", '#count = 0;\n  get count() {\n    return this.#count;\n  }', [PRIVATE]],
      ['a private method without an underscore', 'private load(): void {}', [PRIVATE]],
      ['a public member', 'count = 0;', []],
    ] as const
  ).map(([what, member, rules], i) => ({
    what: `a class member: ${what}`,
    path: `src/follows/zz_probe_private_${i}.ts`,
    code: `export class Store {\n  ${member}\n}\n`,
    rules,
  })),
];

describe('ESLint rules', () => {
  let scratch = '';
  const found = new Map<string, string[]>();

  beforeAll(async () => {
    scratch = await mkdtemp(join(tmpdir(), 'zv-lint-'));
    for (const file of ['eslint.config.js', 'tsconfig.json'])
      await copyFile(join(repo, file), join(scratch, file));
    await symlink(join(repo, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    for (const probe of eslintProbes) {
      await mkdir(dirname(join(scratch, probe.path)), { recursive: true });
      await writeFile(join(scratch, probe.path), probe.code);
    }
    const eslint = new ESLint({ cwd: scratch });
    for (const result of await eslint.lintFiles(eslintProbes.map((p) => p.path))) {
      const path = result.filePath.slice(scratch.length + 1);
      found.set(
        path,
        result.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`),
      );
    }
  }, 60_000);

  afterAll(async () => {
    if (scratch) await rm(scratch, { recursive: true, force: true });
  });

  it.each(eslintProbes)('$what', ({ path, rules }) => {
    expect(found.get(path)).toEqual(rules);
  });
});

const sheet = 'src/widgets/zz_probe.css';
const theme = 'src/core/theme.css';
const stylelintProbes = (
  [
    ['a hex colour in a component sheet', sheet, '#e8b13d', 'color-no-hex'],
    ['an rgba() colour in a component sheet', sheet, 'rgba(232, 177, 61, 0.12)', 'function-disallowed-list'],
    ['a named colour in a component sheet', sheet, 'white', 'color-named'],
    ['a hex colour in the theme', theme, '#e8b13d', null],
    ['an rgba() colour in the theme', theme, 'rgba(232, 177, 61, 0.12)', null],
    ['a token of the theme', sheet, 'var(--zv-gold)', null],
    ['transparent', sheet, 'transparent', null],
  ] as const
).map(([what, file, value, rule]) => ({ what, file, declaration: `color: ${value}`, rule }));

const FONT_SIZE = 'declaration-property-value-disallowed-list';
const fontSizeProbes = (
  [
    ['a bare pixel font size', sheet, 'font-size: 12px', FONT_SIZE],
    ['a bare pixel font size in the shorthand', sheet, 'font: 600 12.5px/1.2 sans-serif', FONT_SIZE],
    ['a bare pixel font size in the theme', theme, 'font-size: 14px', FONT_SIZE],
    ['a font size scaled by the text scale', sheet, 'font-size: calc(12px * var(--zv-ts))', null],
    [
      "a font size kept at the phone's scale",
      sheet,
      'font-size: calc(12px * var(--zv-ts) * var(--zv-lb))',
      null,
    ],
    ['a font size relative to the parent', sheet, 'font-size: 0.88em', null],
  ] as const
).map(([what, file, declaration, rule]) => ({ what, file, declaration, rule }));

describe('stylelint rules', () => {
  it.each([...stylelintProbes, ...fontSizeProbes])('$what', async ({ file, declaration, rule }) => {
    const { results } = await stylelint.lint({
      code: `.zv-probe {\n  ${declaration};\n}\n`,
      codeFilename: join(repo, file),
    });
    expect(results.flatMap((r) => r.warnings.map((w) => w.rule))).toEqual(rule ? [rule] : []);
  });

  it('finds nothing in the real stylesheets', async () => {
    const { results } = await stylelint.lint({ files: 'src/**/*.css', cwd: repo });
    const warnings = results.flatMap((r) => r.warnings.map((w) => `${r.source}: ${w.text}`));
    expect(warnings).toEqual([]);
  });
});
