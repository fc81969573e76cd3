import { readFile, writeFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPrefs } from '../platform/fakes/memory_prefs.ts';
import { installNodeFiles, type NodeFiles } from '../platform/fakes/node_files.ts';
import { PlayerFollows } from './player_follows.ts';

let files: NodeFiles;
beforeEach(async () => {
  files = await installNodeFiles();
  installMemoryPrefs();
});
afterEach(() => files.dispose());

const S = '\u001f';
const path = () => files.pathOf('support', 'followed_players');

describe('PlayerFollows', () => {
  it('loads an empty store from a missing or an empty file', async () => {
    await PlayerFollows.load();
    expect([PlayerFollows.loaded, PlayerFollows.ids.get().size]).toEqual([true, 0]);
    await writeFile(path(), '');
    await PlayerFollows.load();
    expect(PlayerFollows.ids.get().size).toBe(0);
  });

  it('reads the club only when it is an integer above 0', async () => {
    await writeFile(
      path(),
      [`1${S}Ali${S}http://img/p1.png${S}101`, `2${S}Omar${S}${S}0`, `3${S}Sami${S}${S}x`, `4${S}Badr`].join(
        '\n',
      ),
    );
    await PlayerFollows.load();
    expect([1, 2, 3, 4].map((id) => PlayerFollows.clubOf(id))).toEqual([101, null, null, null]);
    expect([PlayerFollows.nameOf(1), PlayerFollows.photoOf(1), PlayerFollows.photoOf(2)]).toEqual([
      'Ali',
      'http://img/p1.png',
      '',
    ]);
  });

  describe('after a load', () => {
    beforeEach(() => PlayerFollows.load());

    it('writes four fields per line, the club empty when unknown', async () => {
      await PlayerFollows.add(7, { club: 205, name: 'Hakim', photo: 'http://img/p7.png' });
      await PlayerFollows.add(8, { club: 0, name: 'Yassin', photo: '' });
      expect(await readFile(path(), 'utf8')).toBe(
        `7${S}Hakim${S}http://img/p7.png${S}205\n8${S}Yassin${S}${S}`,
      );
    });

    it('refreshes names and clubs of followed players only, saving on a change', async () => {
      await PlayerFollows.add(7, { name: 'Hakim' });
      await PlayerFollows.setName(7, '  Hakim Z.  ');
      await PlayerFollows.setName(7, '   ');
      await PlayerFollows.setName(9, 'Stranger');
      await PlayerFollows.setClub(7, 205);
      await PlayerFollows.setClub(7, -3);
      await PlayerFollows.setClub(9, 300);
      expect([PlayerFollows.nameOf(7), PlayerFollows.clubOf(7)]).toEqual(['Hakim Z.', 205]);
      expect([PlayerFollows.nameOf(9), PlayerFollows.clubOf(9)]).toEqual(['', null]);
      expect(await readFile(path(), 'utf8')).toBe(`7${S}Hakim Z.${S}${S}205`);
    });

    it('lists each known club once, in follow order, and drops all of a removed player', async () => {
      await PlayerFollows.add(1, { name: 'C', club: 300 });
      await PlayerFollows.add(2, { name: 'A', club: 200 });
      await PlayerFollows.add(3, { name: 'B', club: 300 });
      await PlayerFollows.add(4, { name: 'D' });
      expect(PlayerFollows.clubIds()).toEqual([300, 200]);
      expect(PlayerFollows.ordered()).toEqual([2, 3, 1, 4]);
      await PlayerFollows.toggle(2, { name: 'A' });
      expect([PlayerFollows.has(2), PlayerFollows.clubOf(2), PlayerFollows.nameOf(2)]).toEqual([
        false,
        null,
        '',
      ]);
      expect(PlayerFollows.clubIds()).toEqual([300]);
    });
  });
});
