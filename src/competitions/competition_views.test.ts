/*
 * Pins down how the competition page turns loosely shaped answers into what it shows: the view it
 * opens on, a valid competition id, the list of teams, live scores for table rows, group titles
 * and whether a season's fixtures are complete. The inputs are plain objects, often with missing
 * or malformed fields, since tolerating those is much of what is checked. Live scores take two
 * steps: the fixtures are first gathered into a lookup, and each row is then matched against it.
 * The language is reset to English before each test because team names depend on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/i18n.ts';
import {
  competitionCid,
  deriveTeams,
  fixturesCompleteFor,
  groupKey,
  groupTitle,
  liveScoreFor,
  liveScores,
  openingView,
  tidyGroupName,
} from './competition_views.ts';

/**
 * The address ends in the team's id, and the tests expect that number to be read back: crest(5)
 * stands for team 5.
 */
const crest = (id: number) => `https://cdn.test/image/upload/x/v1/Competitors/${id}`;

beforeEach(() => {
  L.current.set('en');
});

describe('the opening view', () => {
  // The opener's wish wins only if that view exists. After it comes the view the render asks for,
  // then the tables, then the first view there is; with no views at all the answer is still
  // "table".
  it.each<[string, string | null, string, string[], string]>([
    ['the opener asks for a view there is', 'transfers', 'standings', ['table', 'transfers'], 'transfers'],
    ['the opener asks for a view there is not', 'transfers', 'standings', ['fixtures', 'news'], 'fixtures'],
    ['"bracket" without rounds, with tables', null, 'bracket', ['table', 'fixtures'], 'table'],
    ['"bracket" without rounds or tables', null, 'bracket', ['fixtures', 'teams'], 'fixtures'],
    ['"fixtures"', null, 'fixtures', ['table', 'fixtures'], 'fixtures'],
    ['an unknown render', null, 'cards', ['table', 'teams'], 'table'],
    ['an unknown render and no tables', null, 'cards', ['teams'], 'teams'],
    ['nothing to show', null, 'standings', [], 'table'],
  ])('%s', (_name, opener, render, views, shown) => {
    expect(openingView(opener, render, views)).toBe(shown);
  });

  it('takes only a decimal id of at least 1', () => {
    // Accepted ids come back in one form: blanks and leading zeros go, and the number 42 becomes
    // text.
    expect(['7', ' 120 ', '007', 42].map(competitionCid)).toEqual(['7', '120', '7', '42']);
    // One null is expected for each of the nine inputs. "1e3" is refused although Number would
    // read it as 1000, because only plain digits count.
    expect(['0', '-3', '1.5', '12a', '', '1e3', '../7', null, 3.5].map(competitionCid)).toEqual(
      Array(9).fill(null),
    );
  });
});

describe('the teams', () => {
  // The crest's id decides who is the same team. "Lions" and "Lions FC" share id 5 and become one
  // tile under the first name, while the two "Rams" have ids 8 and 9 and stay apart. Without ids
  // the trimmed name decides, so "Owls" and " Owls " are one. Fixtures supply the teams in the
  // case where no row names one, and a null side is passed over.
  it.each<[string, unknown[], unknown[], Array<[string, number | null]>]>([
    [
      'a team in two groups with one crest is one tile; one name without ids is one; two ids are two',
      [
        {
          rows: [
            { team: 'Lions', logo: crest(5) },
            { team: 'Owls', logo: '' },
            { team: 'Rams', logo: crest(8) },
          ],
        },
        {
          rows: [{ team: 'Lions FC', logo: crest(5) }, { team: ' Owls ' }, { team: 'Rams', logo: crest(9) }],
        },
      ],
      [],
      [
        ['Lions', 5],
        ['Owls', null],
        ['Rams', 8],
        ['Rams', 9],
      ],
    ],
    [
      'rows naming no team: both sides of every fixture, in the language shown',
      [{ rows: [{ team: '' }, { logo: crest(1) }] }],
      [
        { home: { name: 'الأسود', name_en: 'Lions', logo: crest(1) }, away: { name_en: 'Owls' } },
        { home: { name_en: 'Owls' }, away: null },
      ],
      [
        ['Lions', 1],
        ['Owls', null],
      ],
    ],
    [
      'ordered by character codes: capitals, then small letters, then Arabic',
      [{ rows: [{ team: 'نجم' }, { team: 'beta' }, { team: 'Zeta' }, { team: 'Alpha' }] }],
      [],
      [
        ['Alpha', null],
        ['Zeta', null],
        ['beta', null],
        ['نجم', null],
      ],
    ],
  ])('%s', (_name, groups, fixtures, teams) => {
    // The whole list is compared in sequence, so every row also checks the sorting.
    expect(deriveTeams(groups, fixtures).map((t) => [t.name, t.id])).toEqual(teams);
  });

  // An object in place of the list must throw rather than pass for a group without rows.
  it('fails on a "rows" that is not a list', () => {
    expect(() => deriveTeams([{ rows: { a: 1 } }], [])).toThrow();
  });
});

describe('the table', () => {
  // The score key is left out entirely when no score is given, which is how a missing score arises
  // below.
  const side = (id: number, score?: unknown) => ({
    competitor_id: id,
    ...(score === undefined ? {} : { score }),
  });

  it('gives a row the score of the first live fixture of its team, a missing score as 0', () => {
    // Team 1 is in three of these: the ended 4 - 0 is ignored, the live one against team 3 comes
    // first and gives "2 - 0", and the later 1 - 1 does not replace it. The last fixture has a
    // home side that is no map, yet its away team still gets "0 - 3".
    const scores = liveScores([
      { status: 'ended', home: side(1, 4), away: side(2, 0) },
      { status: 'live', home: side(1, 2), away: side(3) },
      { status: 'live', home: side(4, 1), away: side(1, 1) },
      { status: 'postponed', home: side(5, 0), away: side(6, 0) },
      { status: 'live', home: 'x', away: side(7, 3) },
    ]);
    // The second row has no team_id, so it is matched through the id in its crest. It reads "2 -
    // 0" although team 3 is the away side, as the home score is written first.
    const rows = [
      { team_id: 1 },
      { logo: crest(3) },
      { team_id: 4 },
      { team_id: 5 },
      { team: 'No id' },
      { team_id: 7 },
    ];
    expect(rows.map((r) => liveScoreFor(r, scores))).toEqual([
      '2 - 0',
      '2 - 0',
      '1 - 1',
      null,
      null,
      '0 - 3',
    ]);
  });

  it('renames "بيت 3" in Arabic only, hides a title that repeats the competition, keys groups by number', () => {
    // The number may follow the word with or without a space, and every occurrence in the name is
    // replaced.
    expect(tidyGroupName('بيت 3 - بيت12', 'ar')).toBe('المجموعة 3 - المجموعة 12');
    expect(tidyGroupName('بيت 3', 'en')).toBe('بيت 3');
    // The comparison with the competition's name ignores case and outer blanks.
    expect(groupTitle({ name: '  Elite League ' }, 'elite league')).toBe('');
    expect(groupTitle({}, 'Elite League')).toBe('');
    expect(groupTitle({ name: 'Group B' }, 'Elite League')).toBe('Group B');
    expect([{ group_num: 2, name: 'B' }, { group_num: '2' }, { name: 'Group C' }].map(groupKey)).toEqual([
      '2',
      '2',
      'Group C',
    ]);
  });

  // Only a listed season that matches the applied one and is marked incomplete gives false. The
  // number 3 and the text "3" match, and an entry that is no map, such as "x", is skipped.
  it.each<[string, unknown[], string, boolean]>([
    ['no seasons listed', [], '3', true],
    ['the applied season complete', [{ season_num: 3, fixtures_complete: true }], '3', true],
    ['the applied season incomplete', [{ season_num: '3', fixtures_complete: false }], '3', false],
    ['the applied season not listed', [{ season_num: 2, fixtures_complete: false }, 'x'], '3', true],
  ])('fixtures complete: %s', (_name, available, applied, complete) => {
    expect(fixturesCompleteFor(available, applied)).toBe(complete);
  });
});

// Where the page read a field apart from the rest of the app, it now takes the app's one reader of it.
describe('fields the page reads as every other screen does', () => {
  it.each<[string, unknown, string | null]>([
    ['a "status" with blanks around it is live, as the one status reader reads it', ' live ', '1 - 0'],
    ['a "status" in capitals is not', 'LIVE', null],
  ])('live score: %s', (_name, status, score) => {
    // The away side has no score, so a fixture that counts as live reads "1 - 0".
    const scores = liveScores([{ status, home: { competitor_id: 1, score: 1 }, away: { competitor_id: 2 } }]);
    expect(liveScoreFor({ team_id: 1 }, scores)).toBe(score);
  });

  it.each<[string, unknown, string, number | null]>([
    ['a crest address with blanks around it is kept trimmed', ` ${crest(9)} `, crest(9), 9],
    ['a crest that is a map is no crest', { url: crest(9) }, '', null],
  ])("a fixture side's crest in the teams: %s", (_name, logo, shown, id) => {
    // With no groups the teams come from the fixture, and its null away side leaves exactly one to
    // compare. A crest given as a map yields an empty address and therefore no id.
    const teams = deriveTeams([], [{ home: { name: 'Lions', logo }, away: null }]);
    expect(teams.map((t) => [t.logo, t.id])).toEqual([[shown, id]]);
  });
});
