import { readFile, writeFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodeFiles, type NodeFiles } from '../platform/fakes/node_files.ts';
import { MemoryPrefs } from '../platform/fakes/memory_prefs.ts';

let files: NodeFiles;
let prefs: MemoryPrefs;

beforeEach(async () => {
  files = await installNodeFiles();
  prefs = new MemoryPrefs();
});
afterEach(() => files.dispose());

/** A fresh run of the app: new module state on the same files and preferences. */
async function start() {
  vi.resetModules();
  (await import('../platform/files.ts')).filesPort.install(files);
  (await import('../platform/prefs.ts')).prefsPort.install(prefs);
  const { LeaguePins } = await import('./league_pins.ts');
  await LeaguePins.load();
  return LeaguePins;
}

const pinsFile = () => readFile(files.pathOf('support', 'pinned_leagues'), 'utf8');

describe('LeaguePins', () => {
  it('keeps the pin order: A, B, then A unpinned and pinned again gives B, A', async () => {
    const pins = await start();
    for (const id of [101, 102, 101, 101]) await pins.toggle(id);
    expect([...pins.ids.get()]).toEqual([102, 101]);
    expect(await pinsFile()).toBe('102\n101');
    expect([...(await start()).ids.get()]).toEqual([102, 101]);
  });

  it('falls back to the legacy list without writing it back, and loads once per run', async () => {
    prefs.data.set('pinned_leagues', JSON.stringify(['104', 'x', '103']));
    const pins = await start();
    expect([...pins.ids.get()]).toEqual([104, 103]);
    await expect(pinsFile()).rejects.toThrow();
    await writeFile(files.pathOf('support', 'pinned_leagues'), '108');
    await pins.load();
    expect([...pins.ids.get()]).toEqual([104, 103]);
  });

  it('reads the legacy list when the file cannot be read, and keeps that file as .bad', async () => {
    const bad = Buffer.from([0x31, 0xff]);
    await writeFile(files.pathOf('support', 'pinned_leagues'), bad);
    prefs.data.set('pinned_leagues', JSON.stringify(['105']));
    const pins = await start();
    expect([...pins.ids.get()]).toEqual([105]);
    await pins.toggle(106);
    expect(await pinsFile()).toBe('105\n106');
    expect(await readFile(files.pathOf('support', 'pinned_leagues.bad'))).toEqual(bad);
  });

  it.each([
    ['a file with CRLF line ends', '101\r\n102\r\n', null, [101, 102]],
    ['a legacy list of JSON numbers', null, JSON.stringify([104, '103', 2.5]), [104, 103]],
  ])('reads every pin of %s', async (_, fileText, legacy, pinned) => {
    if (fileText !== null) await writeFile(files.pathOf('support', 'pinned_leagues'), fileText);
    if (legacy !== null) prefs.data.set('pinned_leagues', legacy);
    expect([...(await start()).ids.get()]).toEqual(pinned);
  });

  it('ends loaded with nothing when the preferences fail too; has() is false without an id', async () => {
    prefs.failWith = new Error('prefs broken');
    const pins = await start();
    expect(pins.ids.get().size).toBe(0);
    await pins.toggle(7);
    expect([pins.has(7), pins.has(null), pins.has(undefined), pins.has(8)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
