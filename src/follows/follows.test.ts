import { readFile, writeFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Follows } from './follows.ts';
import { installMemoryPrefs } from '../platform/fakes/memory_prefs.ts';
import { installNodeFiles, type NodeFiles } from '../platform/fakes/node_files.ts';
import { onLog, setLogQuiet } from '../util/log.ts';

const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
const H = 3_600_000;

let files: NodeFiles;
let lines: string[];
let unlisten: () => void;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  files = await installNodeFiles();
  installMemoryPrefs();
  lines = [];
  setLogQuiet(true);
  unlisten = onLog((l) => lines.push(l));
});

afterEach(async () => {
  unlisten();
  vi.useRealTimers();
  await files.dispose();
});

const fileText = () => readFile(files.pathOf('support', 'followed_matches'), 'utf8');
const put = (text: string) => writeFile(files.pathOf('support', 'followed_matches'), text);

async function loadWith(text: string) {
  await put(text);
  await Follows.load();
}

describe('Follows load', () => {
  it('prunes a match without a kick-off and those older than 6 h, and saves what is left', async () => {
    const recent = NOW - 2 * H;
    await loadWith(['5', `6:${recent}`, `7:${NOW - 7 * H}`, `8:${NOW + 24 * H}`].join('\n'));
    expect([...Follows.ids.get()]).toEqual([6, 8]);
    expect(Follows.loaded).toBe(true);
    expect(lines).toContain('follows: pruned 2 finished/unknown');
    expect(await fileText()).toBe(`6:${recent}\n8:${NOW + 24 * H}`);
  });

  it('logs the prune of a lone line "5" as one', async () => {
    await loadWith('5');
    expect(Follows.ids.get().size).toBe(0);
    expect(lines).toEqual(['follows: pruned 1 finished/unknown']);
  });

  it('skips lines whose id is not an integer, keeps a repeated id in its first place', async () => {
    const ko = NOW + H;
    await loadWith([`x:${ko}`, '', `12:${ko}`, `1.5:${ko}`, `13:${ko}:extra`, `12:${ko}`].join('\n'));
    expect([...Follows.ids.get()]).toEqual([12, 13]);
    expect(lines).toEqual([]);
  });

  it('migrates the legacy preference list into its file at once', async () => {
    const prefs = installMemoryPrefs({ followed_matches: JSON.stringify([`3:${NOW}`, `4:${NOW + H}`]) });
    await Follows.load();
    expect([...Follows.ids.get()]).toEqual([3, 4]);
    expect(await fileText()).toBe(`3:${NOW}\n4:${NOW + H}`);
    // The file wins from now on.
    prefs.data.set('followed_matches', JSON.stringify([`9:${NOW}`]));
    await Follows.load();
    expect([...Follows.ids.get()]).toEqual([3, 4]);
  });
});

describe('Follows changes', () => {
  beforeEach(async () => {
    await loadWith(`1:${NOW + H}\n2:${NOW + 2 * H}`);
  });

  it('adds with the given kick-off or now, and does nothing for a belled match', async () => {
    const before = Follows.ids.get();
    await Follows.add(1, new Date(NOW + 9 * H));
    expect(Follows.ids.get()).toBe(before);
    await Follows.add(3);
    await Follows.add(4, new Date(NOW + 5 * H));
    expect(await fileText()).toBe(`1:${NOW + H}\n2:${NOW + 2 * H}\n3:${NOW}\n4:${NOW + 5 * H}`);
    await Follows.remove(2);
    expect(await fileText()).toBe(`1:${NOW + H}\n3:${NOW}\n4:${NOW + 5 * H}`);
  });

  it('keeps now for an invalid kick-off date, so the bell survives the next start', async () => {
    await Follows.add(3, new Date(Number.NaN));
    expect(Follows.kickoffOf(3)).toBe(NOW);
    expect(await fileText()).toBe(`1:${NOW + H}\n2:${NOW + 2 * H}\n3:${NOW}`);
  });

  it.each([
    ['exactly 6 h ago', NOW - 6 * H, true],
    ['7 h ago', NOW - 7 * H, false],
    ['tomorrow', NOW + 24 * H, true],
    ['unknown', 0, false],
  ])('restores a kick-off %s: %s', async (_, ko, restored) => {
    await Follows.restore(9, ko);
    expect(Follows.has(9)).toBe(restored);
    if (restored) expect(Follows.kickoffOf(9)).toBe(ko);
  });

  it('moves onto an already belled id keeping its kick-off and place', async () => {
    await Follows.move(1, 2, new Date(NOW + 8 * H));
    expect([...Follows.ids.get()]).toEqual([2]);
    expect(await fileText()).toBe(`2:${NOW + 2 * H}`);
  });

  it('moves onto a new id with the old kick-off, appended last', async () => {
    await Follows.move(1, 7);
    expect([...Follows.ids.get()]).toEqual([2, 7]);
    expect(await fileText()).toBe(`2:${NOW + 2 * H}\n7:${NOW + H}`);
    const before = Follows.ids.get();
    await Follows.move(5, 6);
    await Follows.move(2, 2);
    expect(Follows.ids.get()).toBe(before);
  });

  it('tells listeners once per change with a new set, leaving older snapshots alone', async () => {
    const seen: ReadonlySet<number>[] = [];
    const off = Follows.ids.listen((s) => seen.push(s));
    const snapshot = Follows.ids.get();
    await Follows.add(5);
    await Follows.remove(1);
    off();
    expect(seen.map((s) => [...s])).toEqual([
      [1, 2, 5],
      [2, 5],
    ]);
    expect([...snapshot]).toEqual([1, 2]);
  });
});
