// What happens to a store file that cannot be read: the store stays unloaded, and the first save
// keeps the unreadable file as "<name>.bad" before it writes a new one.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Follows } from './follows.ts';
import { LeagueFollows } from './league_follows.ts';
import { installMemoryPrefs } from '../platform/fakes/memory_prefs.ts';
import { installNodeFiles, type NodeFiles } from '../platform/fakes/node_files.ts';
import { PlayerFollows } from './player_follows.ts';
import { TeamFollows } from './team_follows.ts';
import { onLog, setLogQuiet } from '../util/log.ts';

let files: NodeFiles;
let lines: string[];
let unlisten: () => void;

beforeEach(async () => {
  files = await installNodeFiles();
  installMemoryPrefs();
  lines = [];
  setLogQuiet(true);
  unlisten = onLog((l) => lines.push(l));
});

afterEach(async () => {
  unlisten();
  await files.dispose();
});

// Not UTF-8, so the files port refuses to read it.
const BAD = Buffer.from([0x31, 0x32, 0xff, 0xfe, 0x0a, 0x33]);
const soon = Date.now() + 3_600_000;

const stores = [
  {
    file: 'followed_matches',
    area: 'follows',
    store: Follows,
    add: (id: number) => Follows.add(id, new Date(soon)),
    line: (id: number) => `${id}:${soon}`,
  },
  {
    file: 'followed_teams',
    area: 'team follows',
    store: TeamFollows,
    add: (id: number) => TeamFollows.add(id, { name: 'Falcons' }),
    line: (id: number) => `${id}\u0001Falcons\u0001`,
  },
  {
    file: 'followed_players',
    area: 'player follows',
    store: PlayerFollows,
    add: (id: number) => PlayerFollows.add(id, { name: 'Falcons' }),
    line: (id: number) => `${id}\u001fFalcons\u001f\u001f`,
  },
  {
    file: 'followed_leagues',
    area: 'league follows',
    store: LeagueFollows,
    add: (id: number) => LeagueFollows.add(id, { name: 'Falcons' }),
    line: (id: number) => `${id}\u001fFalcons\u001f`,
  },
];

describe.each(stores)('an unreadable "$file"', ({ file, area, store, add, line }) => {
  const path = () => files.pathOf('support', file);

  it('leaves the store unloaded, and the next saves keep the old file as .bad', async () => {
    await writeFile(path(), BAD);
    await store.load();
    expect(store.loaded).toBe(false);
    expect(store.ids.get().size).toBe(0);
    expect(lines.some((l) => l.startsWith(`${area}: load failed, staying unloaded: `))).toBe(true);

    // Two saves on their way at once: neither may write over the unreadable file.
    await Promise.all([add(41), add(42)]);
    expect(await readFile(`${path()}.bad`)).toEqual(BAD);
    expect(await readFile(path(), 'utf8')).toBe(`${line(41)}\n${line(42)}`);
    expect(lines).toContain(`${area}: unreadable file kept as ${file}.bad`);
    expect(store.loaded).toBe(false);

    // Later saves replace the new file as usual and leave the kept one alone.
    await add(43);
    expect(await readFile(path(), 'utf8')).toBe([41, 42, 43].map(line).join('\n'));
    expect(await readFile(`${path()}.bad`)).toEqual(BAD);
  });

  it('writes nothing while the unreadable file cannot be moved aside', async () => {
    await writeFile(path(), BAD);
    await store.load();
    // A folder with content where the kept copy should go makes the move fail.
    await mkdir(`${path()}.bad/x`, { recursive: true });
    await add(51);
    expect(await readFile(path())).toEqual(BAD);
    expect(store.has(51)).toBe(true);
    expect(lines.some((l) => l.startsWith(`${area}: could not keep the unreadable file, not saving: `))).toBe(
      true,
    );
  });
  it('saves as usual when the unreadable file is gone before the first save', async () => {
    await writeFile(path(), BAD);
    await store.load();
    await rm(path());
    await add(61);
    expect(await readFile(path(), 'utf8')).toContain(line(61));
  });
});

describe('a legacy preference list that cannot be read', () => {
  it.each([
    ['followed_matches', 'follows', Follows],
    ['followed_teams', 'team follows', TeamFollows],
  ] as const)('leaves "%s" unloaded and unwritten', async (file, area, store) => {
    installMemoryPrefs().failWith = new Error('prefs broken');
    await store.load();
    expect(store.loaded).toBe(false);
    expect(lines).toContain(`${area}: load failed, staying unloaded: prefs broken`);
    await expect(readFile(files.pathOf('support', file))).rejects.toThrow();
  });
});

describe('display texts with a separator or a line break', () => {
  it.each([
    ['followed_teams', TeamFollows, '\u0001'],
    ['followed_leagues', LeagueFollows, '\u001f'],
  ] as const)('stay in one line of "%s" with their fields in place', async (file, store, sep) => {
    await store.load();
    await store.add(3, { name: `Al${sep}Ahly\n2005`, logo: 'http://img/3.png' });
    await store.add(4, { name: 'Stars' });
    expect(await readFile(files.pathOf('support', file), 'utf8')).toBe(
      `3${sep}Al Ahly 2005${sep}http://img/3.png\n4${sep}Stars${sep}`,
    );
    await store.load();
    expect([...store.ids.get()]).toEqual([3, 4]);
    expect(store.logoOf(3)).toBe('http://img/3.png');
  });

  it('keep a player line at four fields, the club still read', async () => {
    await PlayerFollows.load();
    await PlayerFollows.add(8, { name: 'Sami\u001f\n77', photo: 'http://img/p8.png', club: 205 });
    await PlayerFollows.load();
    expect([...PlayerFollows.ids.get()]).toEqual([8]);
    expect([PlayerFollows.nameOf(8), PlayerFollows.photoOf(8), PlayerFollows.clubOf(8)]).toEqual([
      'Sami  77',
      'http://img/p8.png',
      205,
    ]);
  });
});
