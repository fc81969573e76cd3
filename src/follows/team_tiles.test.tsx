import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L } from '../core/i18n.ts';
import { rootNavigator } from '../core/nav.ts';
import { installMemoryPrefs } from '../platform/fakes/memory_prefs.ts';
import { installNodeFiles, type NodeFiles } from '../platform/fakes/node_files.ts';
import { setLogQuiet } from '../util/log.ts';
import { NavigatorHost } from '../widgets/navigator_host.tsx';
import { LeagueFollows } from './league_follows.ts';
import type { MatchMap } from '../records/match_records.ts';
import { PlayerFollows } from './player_follows.ts';
import { followersLabel, followersNumber, TeamTiles } from './team_tiles.tsx';
import { TeamFollows } from './team_follows.ts';
import { TransferFollows } from './transfer_follows.ts';

const CREST = (id: number) => `https://img.test/image/upload/v1/Competitors/${id}`;

describe('followersLabel', () => {
  it.each<[number, string]>([
    [0, ''],
    [-5, ''],
    [1, '1'],
    [999, '999'],
    [1000, '1K'],
    [1260, '1.3K'],
    [12_000, '12K'],
    [99_940, '99.9K'],
    [150_000, '150K'],
    [999_400, '999K'],
    [999_500, '1M'],
    [2_500_000, '2.5M'],
  ])('%i reads %j', (n, text) => {
    expect(followersNumber(n)).toBe(text);
  });

  it.each<['ar' | 'en' | 'fr', number, string]>([
    ['en', 1260, '1.3K followers'],
    ['en', 1, '1 follower'],
    ['en', 20, '20 followers'],
    ['en', 0, ''],
    ['fr', 1260, '1.3K abonnés'],
    ['ar', 1260, '1.3K متابع'],
    // A digit is followed by the plural, never by the dual.
    ['ar', 2, '2 متابعين'],
    ['ar', 3, '3 متابعين'],
    ['ar', 25, '25 متابعاً'],
  ])('%s: %i is %j', (lang, n, text) => {
    L.current.set(lang);
    expect(followersLabel(n)).toBe(text);
    L.current.set('ar');
  });
});

let files: NodeFiles;

beforeEach(async () => {
  setLogQuiet(true);
  files = await installNodeFiles();
  installMemoryPrefs();
  await Promise.all([TeamFollows.load(), PlayerFollows.load(), LeagueFollows.load(), TransferFollows.load()]);
});

afterEach(async () => {
  cleanup();
  for (const id of TeamFollows.ids.get()) await TeamFollows.remove(id);
  for (const id of PlayerFollows.ids.get()) await PlayerFollows.remove(id);
  for (const id of LeagueFollows.ids.get()) await LeagueFollows.remove(id);
  for (const id of TransferFollows.ids.get()) await TransferFollows.toggle(id);
  await files.dispose();
});

function show(el: ReactElement) {
  return render(<NavigatorHost root home={el} pages={() => <div data-testid="page" />} />);
}

const liveMatch = (home: number, away: number): MatchMap => ({
  id: 1,
  status: 'live',
  home: { logo: CREST(home) },
  away: { competitor_id: away },
});

const tile = (key: string) => screen.getAllByTestId('tile').find((t) => t.dataset.key === key)!;
const ring = (key: string) => tile(key).querySelector<HTMLElement>('[data-testid="tile-ring"]')!.dataset.ring;
const livePill = (key: string) => tile(key).querySelector('[data-testid="tile-live"]') !== null;

describe('TeamTiles', () => {
  it('draws nothing when only transfers are followed', async () => {
    await TransferFollows.toggle(5, { name: 'League' });
    show(<TeamTiles live={[]} picked={null} onPick={() => {}} />);
    expect(screen.queryByTestId('team-tiles')).toBeNull();
  });

  it('rings the picked tile gold, live teams red; a player without a stored club is never live', async () => {
    await TeamFollows.add(10, { name: 'Ten', logo: CREST(10) });
    await TeamFollows.add(20, { name: 'Twenty' });
    await TeamFollows.add(30, { name: 'Thirty' });
    await PlayerFollows.add(7, { name: 'Seven', club: 20 });
    await PlayerFollows.add(8, { name: 'Eight' });
    await LeagueFollows.add(101, { name: 'League' });
    const live = [liveMatch(10, 20)];
    const { rerender } = show(<TeamTiles live={live} picked={null} onPick={() => {}} />);
    expect(screen.getAllByTestId('tile').map((t) => t.dataset.key)).toEqual([
      'all',
      't:10',
      't:30',
      't:20',
      'p:8',
      'p:7',
      'l:101',
      'add',
    ]);
    expect(tile('all').getAttribute('aria-pressed')).toBe('true');
    expect(['all', 't:10', 't:20', 't:30', 'p:7', 'p:8', 'l:101', 'add'].map(ring)).toEqual([
      'gold',
      'live',
      'live',
      'faint',
      'live',
      'faint',
      'faint',
      'faint',
    ]);
    expect(['t:10', 't:20', 't:30', 'p:7'].map(livePill)).toEqual([true, true, false, false]);

    rerender(
      <NavigatorHost
        root
        home={<TeamTiles live={live} picked="t:10" onPick={() => {}} />}
        pages={() => null}
      />,
    );
    expect([ring('t:10'), livePill('t:10'), ring('all')]).toEqual(['gold', true, 'faint']);
    expect(tile('t:10').getAttribute('aria-pressed')).toBe('true');
  });

  it('picks a tile, unpicks it with a second tap, and opens the search from the last one', async () => {
    await TeamFollows.add(10, { name: 'Ten' });
    const onPick = vi.fn();
    const { rerender } = show(<TeamTiles live={[]} picked={null} onPick={onPick} />);
    fireEvent.click(tile('t:10'));
    rerender(
      <NavigatorHost root home={<TeamTiles live={[]} picked="t:10" onPick={onPick} />} pages={() => null} />,
    );
    fireEvent.click(tile('t:10'));
    fireEvent.click(tile('all'));
    expect(onPick.mock.calls).toEqual([['t:10'], [null], [null]]);
    fireEvent.click(tile('add'));
    expect(rootNavigator.current!.top.name).toBe('SearchScreen');
  });
});
