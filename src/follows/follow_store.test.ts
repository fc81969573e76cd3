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

/**
 * Replaced before each test: the store folder, the log lines heard so far, and the call that ends
 * the listening.
 */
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

// The listener looks up "lines" at the moment it is called, so one left registered would push into
// the next test's array and double its lines.
afterEach(async () => {
  unlisten();
  await files.dispose();
});

// Not UTF-8, so the files port refuses to read it.
const BAD = Buffer.from([0x31, 0x32, 0xff, 0xfe, 0x0a, 0x33]);
/**
 * A kick-off one hour ahead, so the bells are not pruned as finished. It is worked out once, so
 * the time passed to add and the one in the expected line agree to the millisecond.
 */
const soon = Date.now() + 3_600_000;

/**
 * One row per store for the shared suites below: its file name, the prefix of its log lines, a way
 * to follow an id, and the exact line that follow should leave in the file. Changing a store's
 * line format means changing its "line" here.
 */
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
    // Four fields, id, name, photo and club; the last two are empty here, yet their separators are
    // still written.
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
    // Matched by its beginning, because the rest of the line is the error text of the failed read.
    expect(lines.some((l) => l.startsWith(`${area}: load failed, staying unloaded: `))).toBe(true);

    // Two saves on their way at once: neither may write over the unreadable file.
    await Promise.all([add(41), add(42)]);
    expect(await readFile(`${path()}.bad`)).toEqual(BAD);
    // Both ids must be there, in the order of the calls. A second save that started from the
    // unreadable state again would lose 41 or move the fresh file aside.
    expect(await readFile(path(), 'utf8')).toBe(`${line(41)}\n${line(42)}`);
    expect(lines).toContain(`${area}: unreadable file kept as ${file}.bad`);
    // A successful save does not make the store loaded: the flag tells whether a load could read
    // the file, not whether a file has since been written.
    expect(store.loaded).toBe(false);

    // Later saves replace the new file as usual and leave the kept one alone.
    await add(43);
    expect(await readFile(path(), 'utf8')).toBe([41, 42, 43].map(line).join('\n'));
    // If a later save moved the file aside again, the kept copy would now hold the lines of 41 and
    // 42 instead of the original bytes.
    expect(await readFile(`${path()}.bad`)).toEqual(BAD);
  });

  it('writes nothing while the unreadable file cannot be moved aside', async () => {
    await writeFile(path(), BAD);
    await store.load();
    // A folder with content where the kept copy should go makes the move fail.
    await mkdir(`${path()}.bad/x`, { recursive: true });
    await add(51);
    // Compared as bytes, since decoding the file as text would hide changes to its invalid parts.
    expect(await readFile(path())).toEqual(BAD);
    // The follow still counts in memory for this session, although it did not reach the file.
    expect(store.has(51)).toBe(true);
    expect(lines.some((l) => l.startsWith(`${area}: could not keep the unreadable file, not saving: `))).toBe(
      true,
    );
  });
  // With nothing left to move aside, the missing file must not be taken for a failed move, which
  // would block saving as in the test above.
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
    // Takes the place of the preferences installed before the test. There is no store file, so the
    // load turns to the legacy list and meets this error.
    installMemoryPrefs().failWith = new Error('prefs broken');
    await store.load();
    expect(store.loaded).toBe(false);
    expect(lines).toContain(`${area}: load failed, staying unloaded: prefs broken`);
    // The read is rejected because the file does not exist. An empty one written here would pass
    // for a real, empty list at the next load, and the legacy follows would be lost.
    await expect(readFile(files.pathOf('support', file))).rejects.toThrow();
  });
});

describe('display texts with a separator or a line break', () => {
  it.each([
    ['followed_teams', TeamFollows, '\u0001'],
    ['followed_leagues', LeagueFollows, '\u001f'],
  ] as const)('stay in one line of "%s" with their fields in place', async (file, store, sep) => {
    await store.load();
    // The separator and the line break each become one blank, giving "Al Ahly 2005". Written raw,
    // the break would start a second line with 2005, which would be read as another followed id.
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
    // Two characters are replaced one by one, hence the two blanks in the expected name. A
    // separator left in would push the photo and the club one field along, and the raw break would
    // make 77 look like an id.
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

describe('a store file written with CRLF line ends', () => {
  // Each store's lines as another tool would leave them: "\r\n" between lines and after the last.
  const crlf = (ls: string[]) => `${ls.join('\r\n')}\r\n`;

  // A kick-off that could not be read because of the trailing CR would make its bell count as
  // unknown and be pruned. The two times differ, so a mix-up between the bells would show as well.
  it('keeps every bell with its kick-off, and the file keeps them too', async () => {
    const later = soon + 3_600_000;
    await writeFile(files.pathOf('support', 'followed_matches'), crlf([`12:${soon}`, `13:${later}`]));
    await Follows.load();
    expect([...Follows.ids.get()]).toEqual([12, 13]);
    expect([Follows.kickoffOf(12), Follows.kickoffOf(13)]).toEqual([soon, later]);
    expect(lines.filter((l) => l.includes('pruned'))).toEqual([]);
    // Loading alone does not rewrite the file: nothing was pruned, so it keeps its CRLF ends.
    expect(await readFile(files.pathOf('support', 'followed_matches'), 'utf8')).toBe(
      crlf([`12:${soon}`, `13:${later}`]),
    );
  });

  it.each([
    ['followed_teams', TeamFollows, '\u0001'],
    ['followed_leagues', LeagueFollows, '\u001f'],
  ] as const)('reads the last field of "%s" without the CR', async (file, store, sep) => {
    // Three places where the CR can land: after a filled logo, after an empty one, which would
    // turn into a logo made of a lone CR, and after the name when the logo field is missing
    // altogether.
    await writeFile(
      files.pathOf('support', file),
      crlf([`3${sep}Falcons${sep}http://img/3.png`, `4${sep}Stars${sep}`, `5${sep}Waves`]),
    );
    await store.load();
    expect([...store.ids.get()]).toEqual([3, 4, 5]);
    expect([3, 4, 5].map((id) => [store.nameOf(id), store.logoOf(id)])).toEqual([
      ['Falcons', 'http://img/3.png'],
      ['Stars', ''],
      ['Waves', ''],
    ]);
  });

  // In the first line the CR follows the club number, in the second the id itself; neither number
  // may be refused for it.
  it('reads a player line ending in its club, and one ending in its id', async () => {
    const S = '\u001f';
    await writeFile(files.pathOf('support', 'followed_players'), crlf([`8${S}Sami${S}${S}205`, '9']));
    await PlayerFollows.load();
    expect([...PlayerFollows.ids.get()]).toEqual([8, 9]);
    expect(PlayerFollows.clubOf(8)).toBe(205);
  });
});

describe('store files written with another separator', () => {
  // Another store's separator, ":" or "," as other lists write them, and blanks: the follows are read,
  // and the next save writes them back in the file's own form.
  it('read the ids, and the fields as far as they can be told apart', async () => {
    const write = (file: string, text: string[]) => writeFile(files.pathOf('support', file), text.join('\n'));
    // The second line is an id with blanks around it and no further fields.
    await write('followed_teams', ['12\u001fFalcons\u001fhttp://img/12.png', ' 13 ']);
    await write('followed_players', ['8:Sami:http://img/p8.png:205']);
    await write('followed_leagues', ['101,Elite League,http://img/101.png', '102, Cup']);
    await write('followed_matches', [`5,${soon}`, ` 6\u001f${soon}`]);
    // Pins are bare ids, so a blank or a comma inside a line parts two ids: these three lines give
    // five pins.
    await write('pinned_leagues', [' 7 ', '8 9', '10,11']);
    const { LeaguePins } = await import('./league_pins.ts');
    for (const store of [TeamFollows, PlayerFollows, LeagueFollows, Follows, LeaguePins]) await store.load();
    expect([...TeamFollows.ids.get()]).toEqual([12, 13]);
    expect([TeamFollows.nameOf(12), TeamFollows.logoOf(12)]).toEqual(['Falcons', 'http://img/12.png']);
    // After ":" an address would split in two: the name alone is taken.
    expect([...PlayerFollows.ids.get()]).toEqual([8]);
    // Split at ":", the line gives 8, Sami, http, //img/p8.png and 205, five pieces for four
    // fields. The photo and the club cannot be placed, so they come back empty and null.
    expect([PlayerFollows.nameOf(8), PlayerFollows.photoOf(8), PlayerFollows.clubOf(8)]).toEqual([
      'Sami',
      '',
      null,
    ]);
    expect([...LeagueFollows.ids.get()]).toEqual([101, 102]);
    expect(LeagueFollows.nameOf(101)).toBe('Elite League');
    // A kick-off is a number whatever separates it, so the bells stay (none pruned).
    expect([...Follows.ids.get()]).toEqual([5, 6]);
    expect([Follows.kickoffOf(5), Follows.kickoffOf(6)]).toEqual([soon, soon]);
    expect([...LeaguePins.ids.get()]).toEqual([7, 8, 9, 10, 11]);

    await TeamFollows.add(14, { name: 'Stars' });
    // The save writes the whole list, not just the new team: 12 gets the store's own separator,
    // and 13 gains the two it lacked.
    expect(await readFile(files.pathOf('support', 'followed_teams'), 'utf8')).toBe(
      '12\u0001Falcons\u0001http://img/12.png\n13\u0001\u0001\n14\u0001Stars\u0001',
    );
  });

  // The id has to be the whole first field. A line that breaks this is dropped by itself, and team
  // 3 on the next line is still read. Unlike in the pins file, "1 2" is not taken as two ids, nor
  // as 1 or 12.
  it.each([
    ['a line that only starts with digits', '12abc\u0001Falcons'],
    ['an id in the middle', 'Falcons\u000112'],
    ['a blank between two fields of the id', '1 2\u0001Falcons'],
  ])('still skip %s', async (_, line) => {
    await writeFile(files.pathOf('support', 'followed_teams'), `${line}\n3\u0001Stars\u0001`);
    await TeamFollows.load();
    expect([...TeamFollows.ids.get()]).toEqual([3]);
  });
});

describe('a legacy preference list of JSON numbers', () => {
  it('migrates the numbers as ids, next to decimal texts', async () => {
    // Whole numbers and texts in the store's line form are taken over in their order; 1.5 and null
    // are no ids and are left out without failing the rest.
    installMemoryPrefs({ followed_teams: JSON.stringify([1, '2\u0001Falcons\u0001', 3, 1.5, null]) });
    await TeamFollows.load();
    expect([...TeamFollows.ids.get()]).toEqual([1, 2, 3]);
    expect(TeamFollows.nameOf(2)).toBe('Falcons');
    expect(await readFile(files.pathOf('support', 'followed_teams'), 'utf8')).toBe(
      '1\u0001\u0001\n2\u0001Falcons\u0001\n3\u0001\u0001',
    );
  });

  // A bare number carries no kick-off, so bell 4 is pruned as unknown, while 5 brings its time
  // along and stays.
  it('migrates belled matches given as numbers, which then go as bells without a kick-off', async () => {
    installMemoryPrefs({ followed_matches: JSON.stringify([4, `5:${soon}`]) });
    await Follows.load();
    expect([...Follows.ids.get()]).toEqual([5]);
    expect(lines).toContain('follows: pruned 1 finished/unknown');
    expect(await readFile(files.pathOf('support', 'followed_matches'), 'utf8')).toBe(`5:${soon}`);
  });
});

describe('a first start', () => {
  it('writes no file for stores that have nothing to keep, and loads them empty', async () => {
    const { readdir } = await import('node:fs/promises');
    for (const { store } of stores) await store.load();
    for (const { store } of stores) expect(store.ids.get().size).toBe(0);
    // An empty listing covers the four stores together: loading nothing must not leave even an
    // empty file behind.
    expect(await readdir(files.pathOf('support', ''))).toEqual([]);
  });
});

describe.each(stores)('"$file" written by another tab meanwhile', ({ file, store, add, line }) => {
  const path = () => files.pathOf('support', file);
  const onDisk = async () => (await readFile(path(), 'utf8')).split('\n');
  // What the other tab leaves: its whole list, written over the file.
  const otherTab = (ids: number[]) => writeFile(path(), ids.map(line).join('\n'));

  it('keeps what either side followed or unfollowed since it last read the file', async () => {
    await store.load();
    await add(1);
    await otherTab([1, 2]);
    await add(3);
    // The store last saw [1] and adds 3, while the file now says [1, 2]. The save applies its own
    // change to the file's list, so 2 survives and 3 goes to the end.
    expect(await onDisk()).toEqual([1, 2, 3].map(line));
    expect([...store.ids.get()]).toEqual([1, 2, 3]);

    // Unfollowed there, followed here: both stand.
    await otherTab([2, 3, 5]);
    await add(4);
    // Team, player, league or match 1 is still in memory but gone from the file, which counts as
    // unfollowed there, so it must not come back. The file's order is kept and 4 is appended.
    expect(await onDisk()).toEqual([2, 3, 5, 4].map(line));

    // Unfollowed here while the other tab followed again.
    await otherTab([2, 3, 5, 4, 6]);
    await store.remove(3);
    // The removal is applied to the list just read from the file, so 3 goes while 6, unknown to
    // this store until now, is kept.
    expect(await onDisk()).toEqual([2, 5, 4, 6].map(line));
    expect([...store.ids.get()]).toEqual([2, 5, 4, 6]);
  });

  it("keeps both of two saves on their way at once, and the other tab's follow", async () => {
    await store.load();
    await otherTab([7]);
    // The second save has to build on what the first one wrote. If both started from [7], the
    // later write would drop 8 or 9.
    await Promise.all([add(8), add(9)]);
    expect(await onDisk()).toEqual([7, 8, 9].map(line));
  });
});

describe.each(stores)('"$file" ids below 1', ({ file, store, add, line }) => {
  it('are neither read from the file nor followed', async () => {
    // Zero is given plain and with a sign, next to a negative number; the valid line at the end
    // shows that the bad ones do not stop the reading.
    await writeFile(files.pathOf('support', file), ['-3', '0', '+0', line(4)].join('\n'));
    await store.load();
    expect([...store.ids.get()]).toEqual([4]);
    await add(-3);
    await add(0);
    expect([...store.ids.get()]).toEqual([4]);
    // The refused ids must not reach the file either, where a memory check alone would miss them.
    expect(await readFile(files.pathOf('support', file), 'utf8')).toBe(line(4));
  });
});
