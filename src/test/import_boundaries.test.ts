// The import boundaries in .dependency-cruiser.js, run the way `npm run lint` runs them: once over a
// scratch tree of probe files, each breaking one rule or staying just inside one, and once over
// the real tree. The scratch tree lives outside the repo so that no other tool ever sees a probe.
import { execFile } from 'node:child_process';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '../..');
const config = join(repo, '.dependency-cruiser.js');
const cli = join(repo, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
const roots = ['src', 'e2e', 'dev-backend'];

interface Violation {
  from: string;
  to: string;
  rule: { name: string };
}

function cruise(cwd: string): Promise<Violation[]> {
  return new Promise((done, fail) => {
    const args = [cli, '--config', config, '--output-type', 'json', ...roots];
    // The exit code counts the violations, so only missing output is a failure of the run.
    execFile(process.execPath, args, { cwd, maxBuffer: 256 << 20 }, (error, stdout, stderr) => {
      if (!stdout) return fail(error ?? new Error(stderr));
      done((JSON.parse(stdout) as { summary: { violations: Violation[] } }).summary.violations);
    });
  });
}

// What the probes import. Empty, so that they raise nothing themselves.
const targets = [
  'src/platform/prefs.ts',
  'src/platform/fakes/memory_prefs.ts',
  'src/util/log.ts',
  'src/core/api.ts',
  'src/core/api_answers.ts',
  'src/widgets/sheet.tsx',
  'src/widgets/share_origin.ts',
  'src/follows/follows.ts',
  'src/account/account.ts',
  'src/match_list/matches_screen.tsx',
  'src/match_centre/stats/match_state.ts',
  'src/match_centre/loaded_page.tsx',
  'src/match_centre/share/share_format.ts',
  'src/competitions/tab/competitions_tab_screen.tsx',
  'src/competitions/competition_screen.tsx',
  'src/app/deep_links.ts',
  'src/dev/formats_probe.ts',
  'src/test/api_test_kit.ts',
];

interface Probe {
  what: string;
  /** The rule the probe breaks (or the rules, where one import breaks several), or null where it is allowed. */
  rule: string | readonly string[] | null;
  files: Record<string, string>;
}

const probes: Probe[] = [
  {
    what: 'platform imports util',
    rule: 'layers-platform',
    files: { 'src/platform/zz_probe.ts': "import '../util/log.ts';" },
  },
  {
    what: 'util imports core',
    rule: 'layers-util',
    files: { 'src/util/zz_probe.ts': "import '../core/api.ts';" },
  },
  {
    what: 'core imports a widgets service, type only',
    rule: 'layers-core',
    files: { 'src/core/zz_probe_type.ts': "import type { Origin } from '../widgets/share_origin.ts';" },
  },
  {
    what: 'core imports app',
    rule: 'layers-core',
    files: { 'src/core/zz_probe_app.ts': "import '../app/deep_links.ts';" },
  },
  {
    what: 'widgets imports a subsystem',
    rule: 'layers-widgets',
    files: { 'src/widgets/zz_probe.tsx': "import '../follows/follows.ts';" },
  },
  {
    what: 'the first subsystem imports the next',
    rule: 'build-order-follows',
    files: { 'src/follows/zz_probe.ts': "import '../account/account.ts';" },
  },
  {
    what: 'match_list imports match_centre',
    rule: 'build-order-match_list',
    files: { 'src/match_list/zz_probe.ts': "import '../match_centre/stats/match_state.ts';" },
  },
  {
    what: 'the last subsystem imports app',
    rule: 'build-order-media',
    files: { 'src/media/zz_probe.ts': "import '../app/deep_links.ts';" },
  },
  {
    what: 'app imports dev',
    rule: 'layers-app',
    files: { 'src/app/zz_probe.ts': "import '../dev/formats_probe.ts';" },
  },
  {
    what: 'records import core beyond its answer registry',
    rule: 'records-read-only-util',
    files: { 'src/records/zz_probe_core.ts': "import '../core/api.ts';" },
  },
  {
    what: 'records import a subsystem',
    rule: ['layers-records', 'records-read-only-util'],
    files: { 'src/records/zz_probe_sub.ts': "import type { A } from '../follows/follows.ts';" },
  },
  {
    what: "another subsystem imports a file of a page's folder",
    rule: 'page-folder-match_centre',
    files: { 'src/competitions/zz_probe_page.tsx': "import '../match_centre/loaded_page.tsx';" },
  },
  {
    what: 'a view imports a page of its own subsystem',
    rule: 'pages-only-from-routes',
    files: { 'src/match_list/zz_probe.tsx': "import './matches_screen.tsx';" },
  },
  {
    what: 'a page imports another page',
    rule: 'pages-only-from-routes',
    files: { 'src/competitions/zz_probe_screen.tsx': "import './competition_screen.tsx';" },
  },
  {
    what: "a page's test imports another page",
    rule: 'pages-only-from-routes',
    files: { 'src/competitions/competitions_tab_screen.test.tsx': "import './competition_screen.tsx';" },
  },
  {
    what: 'two modules import each other, one of them type only',
    rule: 'no-cycles',
    files: {
      'src/util/zz_probe_cycle_a.ts': "import './zz_probe_cycle_b.ts';",
      'src/util/zz_probe_cycle_b.ts': "import type { A } from './zz_probe_cycle_a.ts';",
    },
  },
  ...[
    "import type { PluginListenerHandle } from '@capacitor/core';",
    "void import('@capacitor-community/admob');",
    "import '@capacitor-firebase/app';",
    "import '@capawesome/capacitor-app-update';",
    "import 'firebase/app';",
    "import 'firebase';",
  ].map((line, i) => ({
    what: `core: ${line}`,
    rule: 'sdk-only-in-platform',
    files: { [`src/core/zz_probe_sdk_${i}.ts`]: line },
  })),
  ...[
    "import type { ReactNode } from 'react';",
    "import 'react-dom/client';",
    "import '@nanostores/react';",
    "import './sheet.tsx';",
  ].map((line, i) => ({
    what: `a widgets .ts file: ${line}`,
    rule: 'services-import-no-views',
    files: { [`src/widgets/zz_probe_view_${i}.ts`]: line },
  })),
  {
    what: 'core imports a fake',
    rule: 'fakes-only-in-tests',
    files: { 'src/core/zz_probe_fake.ts': "import '../platform/fakes/memory_prefs.ts';" },
  },
  {
    what: 'dev imports a test helper',
    rule: 'fakes-only-in-tests',
    files: { 'src/dev/zz_probe.ts': "import '../test/api_test_kit.ts';" },
  },
  {
    what: 'the dev backend imports a fake',
    rule: 'fakes-only-in-tests',
    files: { 'dev-backend/zz_probe.ts': "import '../src/platform/fakes/memory_prefs.ts';" },
  },

  {
    what: 'the route table loads pages',
    rule: null,
    files: {
      'src/app/routes.tsx': [
        "void import('../match_list/matches_screen.tsx');",
        "void import('../competitions/competition_screen.tsx');",
      ].join('\n'),
    },
  },
  {
    what: 'a page is imported by its own test, which uses fakes and test helpers',
    rule: null,
    files: {
      'src/match_list/matches_screen.test.tsx': [
        "import './matches_screen.tsx';",
        "import '../platform/fakes/memory_prefs.ts';",
        "import '../test/api_test_kit.ts';",
      ].join('\n'),
    },
  },
  {
    what: 'dev shows a page',
    rule: null,
    files: { 'src/dev/zz_probe_gallery.tsx': "import '../competitions/competition_screen.tsx';" },
  },
  {
    what: 'a subsystem imports the shared layers and earlier subsystems',
    rule: null,
    files: {
      'src/match_list/zz_probe_ok.ts': [
        "import '../platform/prefs.ts';",
        "import '../util/log.ts';",
        "import '../core/api.ts';",
        "import '../widgets/share_origin.ts';",
        "import '../follows/follows.ts';",
        "import '../account/account.ts';",
      ].join('\n'),
    },
  },
  {
    what: 'records import util, platform types and the answer registry',
    rule: null,
    files: {
      'src/records/zz_probe_ok.ts': [
        "import '../util/log.ts';",
        "import type { Prefs } from '../platform/prefs.ts';",
        "import '../core/api_answers.ts';",
      ].join('\n'),
    },
  },
  {
    what: "a records test reaches past the records' floor",
    rule: null,
    files: { 'src/records/zz_probe.test.ts': "import '../core/api.ts';" },
  },
  {
    what: "a page's folder is open to its own subsystem",
    rule: null,
    files: { 'src/match_centre/header/zz_probe_page.tsx': "import '../loaded_page.tsx';" },
  },
  {
    what: "the subfolders of a page's folder are open to later subsystems",
    rule: null,
    files: { 'src/competitions/zz_probe_share.ts': "import '../match_centre/share/share_format.ts';" },
  },
  {
    what: 'platform binds the SDKs',
    rule: null,
    files: {
      'src/platform/zz_probe_ok.ts': [
        "import { registerPlugin } from '@capacitor/core';",
        "void import('@capacitor-community/admob');",
        "void import('firebase/app');",
      ].join('\n'),
    },
  },
  {
    what: 'a view uses React and a widget',
    rule: null,
    files: { 'src/widgets/zz_probe_ok.tsx': "import { useState } from 'react';\nimport './sheet.tsx';" },
  },
  {
    what: 'a fake imports the port it stands in for',
    rule: null,
    files: { 'src/platform/fakes/zz_probe.ts': "import '../prefs.ts';" },
  },
  {
    what: 'a browser test uses test helpers and dev probes',
    rule: null,
    files: {
      'e2e/zz_probe.e2e.ts': "import '../src/test/api_test_kit.ts';\nimport '../src/dev/formats_probe.ts';",
    },
  },
];

describe('import boundaries', () => {
  let scratch = '';
  let found: Violation[] = [];

  beforeAll(async () => {
    scratch = await mkdtemp(join(tmpdir(), 'zv-boundaries-'));
    const files: Record<string, string> = Object.fromEntries(targets.map((t) => [t, 'export {};\n']));
    for (const probe of probes) Object.assign(files, probe.files);
    for (const [path, text] of Object.entries(files)) {
      await mkdir(dirname(join(scratch, path)), { recursive: true });
      await writeFile(join(scratch, path), `${text}\n`);
    }
    await symlink(join(repo, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    found = await cruise(scratch);
  }, 60_000);

  afterAll(async () => {
    if (scratch) await rm(scratch, { recursive: true, force: true });
  });

  it.each(probes)('$what', ({ rule, files }) => {
    const from = Object.keys(files);
    const rules = new Set(found.filter((v) => from.includes(v.from)).map((v) => v.rule.name));
    expect([...rules].sort()).toEqual(rule === null ? [] : [rule].flat().sort());
  });

  it('flags nothing but the probes', () => {
    const probeFiles = probes.flatMap((p) => Object.keys(p.files));
    expect(found.filter((v) => !probeFiles.includes(v.from))).toEqual([]);
  });

  it('finds no violation in the real tree', async () => {
    const real = await cruise(repo);
    expect(real.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`)).toEqual([]);
  }, 60_000);
});
