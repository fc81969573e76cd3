// The club panes' reading rules: rumours, price chips, the club's own leaders, rating pills and
// the season chip's label.
import { describe, expect, it } from 'vitest';
import type { LeaderCategoryMap } from '../../../records/club_records.ts';
import type { SeasonMap, TransferMap } from '../../../records/competition_page_records.ts';
import {
  clubLeaderCategories,
  isClubRumour,
  keptTransfers,
  priceChip,
  ratingPill,
  seasonChipLabel,
} from './club_pane_rules.ts';

// A status_id that is present decides alone: 5, as number or text, is a rumour and any other value
// is not, whatever the status says. Only when it is missing or null does the status word count,
// trimmed but matched with its case.
describe('a club transfer is a rumour', () => {
  it.each([
    ['status_id the number 5, any status', { status_id: 5, status: 'Confirmed' }, true],
    ['status_id the text "5"', { status_id: '5' }, true],
    ['another status_id, even with the status "Rumour"', { status_id: 3, status: 'Rumour' }, false],
    ['status_id 0 with a rumour word', { status_id: 0, status: 'تقارير' }, false],
    ['no status_id, " Rumour " with blanks', { status: ' Rumour ' }, true],
    ['no status_id, each of the words', { status: 'Rumor' }, true],
    ['no status_id, Arabic', { status: 'تقارير' }, true],
    ['no status_id, French', { status: 'Rumeur' }, true],
    ['no status_id, the word in lower case', { status: 'rumour' }, false],
    ['a null status_id reads as none', { status_id: null, status: 'Rumour' }, true],
    ['no status at all', {}, false],
    ['not a record', 'Rumour', false],
  ])('%s', (_, entry, rumour) => {
    // The entry may be something other than a record, and the rule must then answer false instead
    // of throwing.
    expect(isClubRumour(entry)).toBe(rumour);
  });

  it('is left out of the lists while the switch is off, in order', () => {
    // Here "b" is a rumour by its id and "c" by its word, so the list covers both ways at once;
    // "a" and "d" have neither and must stay in both positions of the switch.
    const list = [{ name: 'a' }, { name: 'b', status_id: 5 }, { name: 'c', status: 'Rumour' }, { name: 'd' }];
    const names = (on: boolean) => keptTransfers(list as TransferMap[], on).map((t) => t.name);
    expect(names(false)).toEqual(['a', 'd']);
    expect(names(true)).toEqual(['a', 'b', 'c', 'd']);
  });
});

// The three dashes are different characters (em dash, hyphen, en dash), and each means no price,
// as do the text "null" and blanks. Among the rest, the cases with digits are gold and the worded
// ones are not; text is trimmed and a number is turned into text without grouping.
describe('the price chip', () => {
  it.each([
    ['—', null],
    ['-', null],
    ['–', null],
    ['null', null],
    ['  ', null],
    [null, null],
    ['Free transfer', { text: 'Free transfer', gold: false }],
    ['إعارة', { text: 'إعارة', gold: false }],
    ['€45M', { text: '€45M', gold: true }],
    [' 12.5 ', { text: '12.5', gold: true }],
    [8000000, { text: '8000000', gold: true }],
  ])('price %j', (price, chip) => {
    expect(priceChip({ price } as TransferMap)).toEqual(chip);
  });
});

describe("the club's leaders", () => {
  const CLUB = 77;
  // The cast lets the cases pass in players that break the type, such as a bare string.
  const cat = (key: string, players: unknown[]) => ({ key, label: key, players }) as LeaderCategoryMap;

  // A player is left out only when the team id reads as a whole number other than the club's. So
  // 12 goes, " 77 " matches after trimming, and "77.5" and "n/a" do not count as an id and are
  // kept like a missing one. An entry that is not a record is dropped.
  it('keeps players of the club, without a team id or with one that is no whole number', () => {
    const [only] = clubLeaderCategories(
      [
        cat('goals', [
          { name: 'own', team_id: 77 },
          { name: 'own as text', team_id: ' 77 ' },
          { name: 'other', team_id: 12 },
          { name: 'none' },
          { name: 'unreadable', team_id: 'n/a' },
          { name: 'fraction', team_id: '77.5' },
          'not a record',
        ]),
      ],
      CLUB,
    );
    expect(only!.players.map((p) => p.name)).toEqual([
      'own',
      'own as text',
      'none',
      'unreadable',
      'fraction',
    ]);
  });

  it('drops categories left without players and keeps the order of the rest', () => {
    // Three ways to end up without players: all of them elsewhere, an empty list, and a value that
    // is no list. The single {} in goals is kept because it has no team id, so that category
    // survives.
    const kept = clubLeaderCategories(
      [
        cat('cards', [{ team_id: 12 }, { team_id: '13' }]),
        cat('rating', [{ team_id: 77 }]),
        cat('empty', []),
        { key: 'no list', players: 'x' } as LeaderCategoryMap,
        cat('goals', [{}]),
      ],
      CLUB,
    );
    expect(kept.map((c) => c.category.key)).toEqual(['rating', 'goals']);
  });
});

// The value is rounded to one decimal before its colour is chosen: 6.96 becomes 7.0 and shares the
// colour of 7.8, while 6.9 gets the next one down. Likewise 4.95 counts as 5.0 and 4.9 falls to
// the lowest. A 10 is written without a decimal.
describe('a rating value', () => {
  it.each([
    ['7.84', { kind: 'pill', label: '7.8', color: 0xff33c771 }],
    [6.96, { kind: 'pill', label: '7.0', color: 0xff33c771 }],
    [' 6.9 ', { kind: 'pill', label: '6.9', color: 0xffff963f }],
    ['4.95', { kind: 'pill', label: '5.0', color: 0xffff963f }],
    ['4.9', { kind: 'pill', label: '4.9', color: 0xffff3939 }],
    [10, { kind: 'pill', label: '10', color: 0xff33c771 }],
    ['-', { kind: 'text', text: '-' }],
    ['N/A', { kind: 'text', text: 'N/A' }],
  ])('%j', (value, pill) => {
    expect(ratingPill(value)).toEqual(pill);
  });
});

describe('the season chip label', () => {
  // The list mixes season numbers given as number and as text, and one season has an empty name,
  // to reach each branch of the label.
  const seasons = [
    { season_num: 3, name: '2025/2026' },
    { season_num: '2', name: '' },
    { season_num: 1, name: '2023/2024' },
  ] as SeasonMap[];

  // The pick is text, yet '1' has to find the number 1. The answer's own label is used in three
  // cases: nothing picked, a picked season with an empty name, and a pick such as '9' that is not
  // in the list.
  it.each([
    ['before a pick: the answer’s season', null, '2025/26', '2025/26'],
    ['a picked season by its name', '1', '2025/26', '2023/2024'],
    ['a picked number given as text in the list', '3', '', '2025/2026'],
    ['a picked season without a name', '2', '2024/25', '2024/25'],
    ['a pick no longer listed', '9', '2024/25', '2024/25'],
  ])('%s', (_, picked, answer, label) => {
    expect(seasonChipLabel(seasons, picked, answer)).toBe(label);
  });
});
