import { readFile, writeFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LeagueFollows } from './league_follows.ts';
import { installMemoryPrefs, type MemoryPrefs } from '../platform/fakes/memory_prefs.ts';
import { installNodeFiles, type NodeFiles } from '../platform/fakes/node_files.ts';
import { TeamFollows } from './team_follows.ts';

let files: NodeFiles;
let prefs: MemoryPrefs;

beforeEach(async () => {
  files = await installNodeFiles();
  prefs = installMemoryPrefs();
});
afterEach(() => files.dispose());

const S = '\u0001';
const teamsFile = () => readFile(files.pathOf('support', 'followed_teams'), 'utf8');

describe('TeamFollows', () => {
  it('migrates the legacy preference list once; later starts read the file only', async () => {
    prefs.data.set('followed_teams', JSON.stringify([`10${S}Falcons${S}http://img/10.png`, '11', 'x']));
    await TeamFollows.load();
    expect([...TeamFollows.ids.get()]).toEqual([10, 11]);
    expect(TeamFollows.loaded).toBe(true);
    expect(await teamsFile()).toBe(`10${S}Falcons${S}http://img/10.png\n11${S}${S}`);

    prefs.data.set('followed_teams', JSON.stringify(['99']));
    await TeamFollows.load();
    expect([...TeamFollows.ids.get()]).toEqual([10, 11]);
  });

  it('reads lines with missing or extra fields and skips those without an integer id', async () => {
    await writeFile(
      files.pathOf('support', 'followed_teams'),
      [`7${S}Stars`, `abc${S}Nope${S}`, '', `8${S}${S}http://img/8.png${S}extra`, `-${S}x`].join('\n'),
    );
    await TeamFollows.load();
    expect([...TeamFollows.ids.get()]).toEqual([7, 8]);
    expect([TeamFollows.nameOf(7), TeamFollows.logoOf(7)]).toEqual(['Stars', '']);
    expect([TeamFollows.nameOf(8), TeamFollows.logoOf(8)]).toEqual(['', 'http://img/8.png']);
    expect(TeamFollows.nameOf(404)).toBe('');
  });

  describe('after a load', () => {
    beforeEach(() => TeamFollows.load());

    it('refreshes the display data of a repeated add without a new ids object', async () => {
      await TeamFollows.add(5, { name: 'Waves', logo: 'http://img/a.png' });
      const ids = TeamFollows.ids.get();
      let told = 0;
      const off = TeamFollows.ids.listen(() => told++);
      await TeamFollows.add(5, { name: '', logo: 'http://img/b.png' });
      off();
      expect(TeamFollows.ids.get()).toBe(ids);
      expect(told).toBe(0);
      expect(TeamFollows.nameOf(5)).toBe('Waves');
      expect(await teamsFile()).toBe(`5${S}Waves${S}http://img/b.png`);
    });

    it('toggles off and forgets the cached data, toggles on again last', async () => {
      await TeamFollows.add(1, { name: 'Knights' });
      await TeamFollows.add(2, { name: 'Cedars' });
      await TeamFollows.toggle(1, { logo: null, name: '' });
      expect([...TeamFollows.ids.get()]).toEqual([2]);
      expect(TeamFollows.nameOf(1)).toBe('');
      await TeamFollows.toggle(1, { logo: 'http://img/1.png', name: 'Knights' });
      expect(await teamsFile()).toBe(`2${S}Cedars${S}\n1${S}Knights${S}http://img/1.png`);
      const before = TeamFollows.ids.get();
      await TeamFollows.remove(77);
      expect(TeamFollows.ids.get()).toBe(before);
    });

    it('orders by cached name, code unit by code unit, unnamed first', async () => {
      await TeamFollows.add(1, { name: 'الهلال' });
      await TeamFollows.add(2, { name: 'Zebra' });
      await TeamFollows.add(3, { name: '' });
      await TeamFollows.add(4, { name: 'Apple' });
      await TeamFollows.add(5, { name: 'apple' });
      expect(TeamFollows.ordered()).toEqual([3, 4, 2, 5, 1]);
    });
  });
});

describe('LeagueFollows', () => {
  it('keeps "followed_leagues" with U+001F and has no legacy source', async () => {
    prefs.data.set('followed_leagues', JSON.stringify(['101']));
    await LeagueFollows.load();
    expect(LeagueFollows.loaded).toBe(true);
    expect(LeagueFollows.ids.get().size).toBe(0);
    await LeagueFollows.add(101, { logo: 'http://img/101.png', name: 'Elite League' });
    expect(await readFile(files.pathOf('support', 'followed_leagues'), 'utf8')).toBe(
      '101\u001fElite League\u001fhttp://img/101.png',
    );
    await LeagueFollows.load();
    expect(LeagueFollows.logoOf(101)).toBe('http://img/101.png');
  });
});
