/*
 * Checks the plain rules behind the head-to-head tab: which meetings count, the streak, the
 * summary figures, the last five and the meetings filters. The tests call the rules directly on
 * small made-up payloads and draw nothing. They share one match, and the helpers build meetings
 * between its two clubs. The language is a shared store that names and labels follow, so it is set
 * to English before each test, and some tests switch it to Arabic partway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import type { FormResultMap, H2hMeetingMap, H2hPayload } from '../../records/h2h_records.ts';
import type { MatchMap } from '../../records/match_records.ts';
import {
  filtersOffered,
  formHead,
  last5,
  otherMeetings,
  passes,
  streakOf,
  streakText,
  summaryFigures,
  tabMeetings,
  venueLabel,
} from './h2h_rules.ts';

/**
 * The rules tell the clubs of a meeting apart by these ids, so the sides built below carry no
 * names.
 */
const HOME = 55;
const AWAY = 66;
/**
 * A meeting's game id is compared with source_id, not with id. Both clubs and the league have an
 * Arabic and an English name, so a change of language shows in the results.
 */
const match = {
  id: 1,
  source_id: 4001,
  home: { team_id: HOME, name: 'الهلال', name_en: 'Al Hilal' },
  away: { team_id: AWAY, name: 'النصر', name_en: 'Al Nassr' },
  league: { name: 'دوري النخبة', name_en: 'Elite League' },
} as unknown as MatchMap;

/**
 * An undefined score leaves the key out, while null is kept as a score that was sent empty.
 */
const side = (id: number, score?: unknown) =>
  score === undefined ? { team_id: id } : { team_id: id, score };
/** A meeting as goals of this match's home and away teams; `at` tells whose ground it was. */
function meeting(
  homeGoals: unknown,
  awayGoals: unknown,
  at: 'home' | 'away' = 'home',
  extra = {},
): H2hMeetingMap {
  // The goals keep the order of this match's clubs whatever the ground. meeting(2, 1, 'away') puts
  // club 66 at home with 1 and club 55 away with 2.
  const m =
    at === 'home'
      ? { home: side(HOME, homeGoals), away: side(AWAY, awayGoals) }
      : { home: side(AWAY, awayGoals), away: side(HOME, homeGoals) };
  return { ...m, ...extra } as H2hMeetingMap;
}
const payload = (p: object) => p as H2hPayload;

beforeEach(() => L.current.set('en'));

describe('the meetings the tab counts', () => {
  it('leaves the open match out by its source id, and nothing without one; played before upcoming', () => {
    // The id is a text here and a number in the match, which pins that the two are compared as
    // texts.
    const own = meeting(null, null, 'home', { game_id: '4001' });
    const old = meeting(2, 1, 'away', { game_id: 9 });
    const next = meeting(null, null, 'away');
    const p = payload({ meetings: [next, own, old] });
    // What remains keeps the order it was received in; the split into played and upcoming comes
    // later, in tabMeetings.
    expect(otherMeetings(p, match)).toEqual([next, old]);
    expect(otherMeetings(p, { ...match, source_id: '' } as MatchMap)).toEqual([next, own, old]);
    const t = tabMeetings(p, match);
    expect([t.played, t.upcoming, t.empty]).toEqual([[old], [next], false]);
    // Only the open match and no form: nothing to show.
    expect(tabMeetings(payload({ meetings: [own] }), match).empty).toBe(true);
    // One form entry of one club is enough for the tab to have something to show.
    expect(tabMeetings(payload({ meetings: [own], home_form: [{ result: 'W' }] }), match).empty).toBe(false);
  });
});

describe('the streak line', () => {
  // Goals of this match's home team first, newest meeting first; odd meetings at the away ground.
  const cases: Array<[string, Array<[unknown, unknown]>, string | null]> = [
    [
      'three wins then a loss',
      [
        [2, 0],
        [1, 0],
        [3, 1],
        [0, 2],
      ],
      'home won 3',
    ],
    [
      'three wins, a draw, a win, a loss',
      [
        [2, 0],
        [1, 0],
        [3, 1],
        [1, 1],
        [2, 1],
        [0, 1],
      ],
      'home unbeaten 5',
    ],
    [
      'two draws then two wins',
      [
        [1, 1],
        [0, 0],
        [2, 1],
        [1, 0],
      ],
      'home unbeaten 4',
    ],
    [
      'a win, a draw and a win, then a loss: unbeaten in exactly three',
      [
        [2, 0],
        [1, 1],
        [1, 0],
        [0, 2],
      ],
      'home unbeaten 3',
    ],
    [
      'a draw, a defeat and a draw of the home team: the away team unbeaten in three',
      [
        [1, 1],
        [0, 1],
        [2, 2],
        [3, 0],
      ],
      'away unbeaten 3',
    ],
    [
      'two wins then a loss: neither side',
      [
        [1, 0],
        [2, 0],
        [0, 1],
      ],
      null,
    ],
    [
      'three losses: the away team',
      [
        [0, 1],
        [1, 2],
        [0, 3],
      ],
      'away won 3',
    ],
    [
      'a score that is no number ends the walk',
      [
        [1, 0],
        [2, 0],
        ['-', 0],
        [1, 0],
      ],
      null,
    ],
    [
      'decimal text scores count',
      [
        ['2.0', '1'],
        [' 3 ', 0],
        [1, '0.0'],
      ],
      'home won 3',
    ],
    [
      'two meetings',
      [
        [1, 0],
        [2, 0],
      ],
      null,
    ],
  ];
  it.each(cases)('%s', (_, goals, expected) => {
    // The ground changes with each meeting, so a rule that forgot to swap the sides would fail. In
    // the first case the second pair [1, 0] is stored as club 66 at home with 0 and club 55 away
    // with 1.
    const played = goals.map(([h, a], i) => meeting(h, a, i % 2 === 0 ? 'home' : 'away'));
    // The home team is tried first, then the away team. For a draw, a defeat and a draw, the home
    // walk stops after one meeting; the away walk gets through three before the 3 - 0 ends it. Its
    // run began with a draw, so it is "unbeaten 3" and not "won".
    const s = streakOf(played, match);
    expect(s === null ? null : `${s.side} ${s.kind} ${s.n}`).toBe(expected);
  });

  it('needs both clubs of the match by id, and names the side by its short name', () => {
    const played = [meeting(1, 0), meeting(1, 0), meeting(1, 0)];
    // The home team has won three times, so the null comes from the away club's missing id alone.
    expect(streakOf(played, { ...match, away: { name: 'X' } } as MatchMap)).toBeNull();
    expect(streakText({ side: 'home', kind: 'won', n: 3 }, match)).toBe('Al Hilal won the last 3 meetings');
    L.current.set('ar');
    expect(streakText({ side: 'away', kind: 'unbeaten', n: 5 }, match)).toBe(
      'النصر لم يخسر في آخر 5 مواجهات',
    );
  });
});

describe('the summary card', () => {
  // The text 'null' stands for no card. In the first row 2 wins of 4 give trunc(200 / 4) + 1 = 51,
  // and 1 of 4 gives 26; 8 goals over 4 matches make "2.0". In the second row 2.9 is cut to 2, so
  // the total is 3 and the parts are 67, 34 and 1.
  const cases: Array<[string, object | undefined, 'null' | object]> = [
    [
      'goals over the meetings played: (2.0 per match)',
      { home_wins: 2, draws: 1, away_wins: 1, home_goals: 5, away_goals: 3, played: 4 },
      { home: 2, draws: 1, away: 1, flex: [51, 26, 26], goals: { home: 5, away: 3, average: '2.0' } },
    ],
    [
      'without "played" the counts divide; fractions cut off',
      { home_wins: 2.9, draws: '1', away_wins: 0, home_goals: 3, away_goals: 0 },
      { home: 2, draws: 1, away: 0, flex: [67, 34, 1], goals: { home: 3, away: 0, average: '1.0' } },
    ],
    [
      '"played" 0 hides the goals line',
      { home_wins: 1, home_goals: 2, away_goals: 2, played: 0 },
      { goals: null },
    ],
    ['one goal count missing: no goals line', { home_wins: 1, home_goals: 2 }, { goals: null }],
    ['all counts 0: no card', { home_wins: 0, draws: 0, away_wins: 0, home_goals: 1, away_goals: 1 }, 'null'],
    ['an empty summary: no card', {}, 'null'],
    ['no summary: no card', undefined, 'null'],
  ];
  it.each(cases)('%s', (_, summary, expected) => {
    // A missing summary leaves the key out of the payload, which is a different case from the
    // empty summary in the row above it.
    const f = summaryFigures(payload(summary === undefined ? {} : { summary }));
    // toMatchObject compares just the fields a row lists, so a row with only "goals: null" says
    // nothing about the counts.
    if (expected === 'null') expect(f).toBeNull();
    else expect(f).toMatchObject(expected);
  });
});

describe('the last five', () => {
  // An entry of club 55 against club 99. The two scores stay in the order home, away; atHome tells
  // which of them belongs to club 55.
  const entry = (result: unknown, home: unknown, away: unknown, atHome = true, extra = {}): FormResultMap =>
    ({
      result,
      home: atHome ? side(HOME, home) : side(99, home),
      away: atHome ? side(99, away) : side(HOME, away),
      ...extra,
    }) as FormResultMap;

  it('takes the last five of seven, badges oldest first and chips newest first', () => {
    const list = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((c) => ({ c }));
    expect(last5(list).map((e) => e.c)).toEqual(['g', 'f', 'e', 'd', 'c']);
    // The first two losses fall outside the last five. Were they counted, there would be 3 losses
    // and not 1.
    const results = ['L', 'L', 'W', 'D', 'L', ' w ', 'x'];
    const head = formHead(
      results.map((r) => entry(r, 1, 0)),
      match.home as never,
    );
    // The unknown "x" takes the draw letter at the end, so there are five letters while the three
    // counts add up to 4.
    expect(head.letters).toEqual(['W', 'D', 'L', 'W', 'D']);
    // " w " is a win; "x" is drawn grey but counted in none.
    expect([head.wins, head.draws, head.losses]).toEqual([2, 1, 1]);
  });

  it('counts the goals from the club side: an away 1 - 3 win is 3 scored, 1 conceded', () => {
    // In the second case 2 - 2 and 0 - 1 add up to 2 scored and 3 conceded. In the third the null
    // counts as 0, and 2.7 and "0.5" are cut to 2 and 0, which leaves 2 and 1.
    const cases: Array<[FormResultMap[], number, number]> = [
      [[entry('W', 1, 3, false)], 3, 1],
      [[entry('W', '2', 2.0), entry('L', 0, 1)], 2, 3],
      [[entry('D', null, 1), entry('W', 2.7, '0.5')], 2, 1],
    ];
    for (const [list, scored, conceded] of cases) {
      const h = formHead(list, match.home as never);
      expect([h.scored, h.conceded]).toEqual([scored, conceded]);
    }
    // Neither the club nor the entry's home side has an id: read as a home match.
    const noIds = [{ result: 'W', home: { score: 2 }, away: { team_id: 99, score: 0 } }] as FormResultMap[];
    // Two missing ids compare as equal, so the home score 2 is the club's own and not the 0 of
    // club 99.
    expect(formHead(noIds, { name: 'X' }).scored).toBe(2);
  });
});

describe('the meetings card filters', () => {
  const m = (at: 'home' | 'away', competition: string) => meeting(1, 0, at, { competition });
  // Places 0 and 2 are at the home ground and in this match's competition, in different letter
  // case. Places 1 and 3 are at the away ground, one in another competition and one with no name.
  const meetings = [
    m('home', 'elite league'),
    m('away', 'Super Cup'),
    m('home', 'ELITE LEAGUE'),
    m('away', ''),
  ];

  it('offers the grounds only when each club hosted one, the competition only beside others', () => {
    expect(filtersOffered(meetings, match)).toEqual({ venue: true, competition: true });
    // Both meetings share the ground and the competition, so neither filter would separate
    // anything.
    expect(filtersOffered([meetings[0]!, meetings[2]!], match)).toEqual({ venue: false, competition: false });
  });

  it('keeps the meetings of a ground or of the competition by either of its names, ignoring case', () => {
    // Gives the places of the meetings that pass, which keeps the expected lists short.
    const kept = (venue: 0 | 1 | -1, compOnly: boolean) =>
      meetings.map((x, i) => (passes(x, match, { venue, compOnly }) ? i : -1)).filter((i) => i >= 0);
    expect(kept(0, false)).toEqual([0, 1, 2, 3]);
    expect(kept(1, false)).toEqual([0, 2]);
    expect(kept(-1, false)).toEqual([1, 3]);
    // The meeting without a competition name is left out: a blank never counts as this match's
    // competition.
    expect(kept(0, true)).toEqual([0, 2]);
    // The localized name counts beside the English one.
    const arabic = m('home', 'دوري النخبة');
    // In English the league's own name and its English name are the same text, so the Arabic one
    // matches neither. After the switch to Arabic both spellings pass.
    expect(passes(arabic, match, { venue: 0, compOnly: true })).toBe(false);
    L.current.set('ar');
    expect([arabic, meetings[0]!].map((x) => passes(x, match, { venue: 0, compOnly: true }))).toEqual([
      true,
      true,
    ]);
  });

  it('labels a ground by the club: in Arabic its first word, or two after a word that needs one', () => {
    // The first name starts with a word that needs the next one, so it keeps two words; the second
    // is cut to its first word. The English name is not cut at all.
    const cases: Array<['ar' | 'en', string, string]> = [
      ['ar', 'نادي الشروق', 'على ملعب نادي الشروق'],
      ['ar', 'الهلال السعودي', 'على ملعب الهلال'],
      ['ar', 'الأهلي', 'على ملعب الأهلي'],
      ['en', 'Real Madrid', 'At Real Madrid'],
    ];
    for (const [lang, name, label] of cases) {
      // Set before each label because venueLabel reads the language at the moment it is called.
      L.current.set(lang);
      expect(venueLabel({ name, name_en: name })).toBe(label);
    }
  });
});
