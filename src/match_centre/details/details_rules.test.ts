/*
 * Checks the rules that decide what the details tab shows: goals by period, information rows, the
 * league line, play time, the statistics preview, ids and the order of the cards. Most tests walk
 * a table of cases and compare the input together with the result, so a failure prints the case
 * that broke. Many inputs are mistyped on purpose, because the rules read loosely typed maps and
 * must leave a bad value out instead of throwing. The language is shared state that several
 * expected texts depend on, so it is set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import {
  bracketTeamIds,
  detailsOrder,
  detailsPhase,
  infoRows,
  leagueLine,
  miniTableAllowed,
  newsArticleId,
  playTime,
  realRound,
  stageGoals,
  stageNameKey,
  statsPreviewRows,
  tvNetworksText,
  venueText,
  type DetailsOrderInput,
} from './details_rules.ts';
import { westernInt } from '../../core/numbers.ts';
import { realStages } from '../header/header_rules.ts';

// One test below switches to French. Without this reset the choice would leak into the tests after
// it, which expect English texts.
beforeEach(() => L.current.set('en'));

/**
 * The Arabic name and the country are there to be passed over: in English the label is expected to
 * be "Elite League" alone, so a rule that added the country here would fail.
 */
const LEAGUE = { name: 'الدوري', name_en: 'Elite League', country_en: 'Qatar' };

describe('goals by period', () => {
  it('counts each period from the score at its end, a shoot-out by its own score', () => {
    // The scores are totals at the end of each period, except the shoot-out, which has a score of
    // its own.
    const stages = realStages([
      { id: 1, name: 'Current', home: 3, away: 2 },
      { id: 7, name: 'First Half', home: 1, away: 0 },
      { id: 8, name: 'Second Half', home: 2, away: 2 },
      { id: 10, name: 'Penalties', home: 4, away: 3 },
    ]);
    expect(stages.map((s) => s.id)).toEqual([7, 8, 10]);
    // Home goes from 1 to 2, so the second half counts 1. The shoot-out stays at 4; taken as a
    // running total it would wrongly come out as 4 - 2 = 2.
    const goals = stageGoals(stages);
    expect(goals.map((g) => g.home)).toEqual([1, 1, 4]);
    expect(goals.map((g) => g.away)).toEqual([0, 2, 3]);
  });

  it('leaves out the id-1 stage and a "Current" stage by whatever id', () => {
    // The first stage can be dropped only for its id and the second only for its name, so each
    // rule is tested apart from the other.
    const stages = realStages([
      { id: 1, name: 'Anything', home: 1, away: 0 },
      { id: 12, name: 'Current', home: 1, away: 0 },
      { id: 7, name: 'First Half', home: 0, away: 0 },
    ]);
    expect(stages.map((s) => s.id)).toEqual([7]);
  });

  it('names periods by their own words first, then by their place', () => {
    // The first five names sit at places that would give another answer, so the words must win:
    // "After 90 minutes" at place 0 is still the second half. "Stage" says nothing, so its place
    // decides, and place 5, past the usual four periods, still counts as the shoot-out.
    const cases: Array<[string, number, string]> = [
      ['ركلات الترجيح', 0, 'penaltyShootout'],
      ['Tirs au but', 1, 'penaltyShootout'],
      ['Prolongation', 0, 'extraTime'],
      ['الوقت الإضافي', 3, 'extraTime'],
      ['After 90 minutes', 0, 'secondHalf'],
      ['Stage', 0, 'firstHalf'],
      ['Stage', 1, 'secondHalf'],
      ['Stage', 2, 'extraTime'],
      ['Stage', 5, 'penaltyShootout'],
    ];
    for (const [name, i, key] of cases) expect([name, i, stageNameKey({ name }, i)]).toEqual([name, i, key]);
  });
});

describe('numbers and information rows', () => {
  it('writes whole numbers in groups of three, rounding first', () => {
    // The fractions show that rounding comes before grouping: 38000.6 becomes 38,001, and 999.4
    // stays 999 without a comma.
    const cases: Array<[number, string]> = [
      [45_123, '45,123'],
      [950, '950'],
      [38_000.6, '38,001'],
      [1_000, '1,000'],
      [1_234_567, '1,234,567'],
      [999.4, '999'],
    ];
    for (const [n, text] of cases) expect([n, westernInt(n)]).toEqual([n, text]);
  });

  it('puts the capacity after the venue only when it is a number above 0', () => {
    // A capacity written as text is ignored, not parsed. The match's stadium steps in when the
    // information has no venue, and it is trimmed. A capacity without any venue gives an empty
    // text, so the row disappears.
    const cases: Array<[unknown, unknown, string]> = [
      [{ venue: 'X', venue_capacity: 45_123 }, {}, 'X · Capacity: 45,123'],
      [{ venue: 'X', venue_capacity: 0 }, {}, 'X'],
      [{ venue: 'X', venue_capacity: '45123' }, {}, 'X'],
      [{ venue_capacity: 5_000 }, { stadium: 'Home Park' }, 'Home Park · Capacity: 5,000'],
      [null, { stadium: ' Home Park ' }, 'Home Park'],
      [{ venue_capacity: 5_000 }, {}, ''],
      // A map is a mistyped venue, never "[object Object]".
      [{ venue: { name: 'X' } }, {}, ''],
    ];
    for (const [info, match, text] of cases)
      expect([info, match, venueText(match as never, info as never)]).toEqual([info, match, text]);
  });

  it('joins the broadcasters with an Arabic comma, texts and map names alike, blanks left out', () => {
    // Only a list is read. A single text or a single map in its place gives nothing, even when it
    // holds a usable name.
    const cases: Array<[unknown, string]> = [
      [['A', { name: 'B' }, ''], 'A، B'],
      [[' ', { name: '' }, { id: 3 }, null, 'C'], 'C'],
      ['A, B', ''],
      [{ name: 'A' }, ''],
    ];
    for (const [tv, text] of cases) expect([tv, tvNetworksText({ tv_networks: tv })]).toEqual([tv, text]);
  });

  it('gives the rows that have values, in order, the attendance rounded', () => {
    const match = {
      kickoff_at: '2026-05-16 15:00:00',
      league: LEAGUE,
      round: 'Quarter-finals',
      stadium: 'Home Park',
      commentator: 'Sam Carter',
    };
    const info = { attendance: 38_000.6, referee: 'Ref', tv_networks: ['A', { name: 'B' }, ''] };
    // The date's text is blanked here, so this comparison covers only the order and the other
    // values. The next check looks at the date by itself.
    expect(infoRows(match, info).map((r) => [r.kind, r.kind === 'date' ? '' : r.value])).toEqual([
      ['date', ''],
      ['championship', 'Elite League'],
      ['round', 'Quarter-finals'],
      ['stadium', 'Home Park'],
      ['attendance', '38,001'],
      ['referee', 'Ref'],
      ['commentator', 'Sam Carter'],
      ['tvNetworks', 'A، B'],
    ]);
    // The day is fixed, while the word before the time and the time itself are checked only for
    // their shape.
    expect(infoRows(match, info)[0]!.value).toMatch(/^16\/05\/2026 • \S+ \d\d:\d\d$/);
    // No kick-off, no league, a bare word for "round", an attendance of 0: those rows go.
    expect(infoRows({ round: 'Journée', kickoff_at: 'soon' }, { attendance: 0 })).toEqual([]);
  });

  it('shows a round name only when it says more than "round"', () => {
    // The bare word is matched whole and in any letter case, so "ROUND" goes while "Round of 16"
    // stays. Blank and missing names count as no name.
    const cases: Array<[unknown, string | null]> = [
      ['Round', null],
      ['ROUND', null],
      ['journée', null],
      ['Journée', null],
      ['الجولة', null],
      ['جولة', null],
      ['  ', null],
      [undefined, null],
      ['Quarter-finals', 'Quarter-finals'],
      ['Round of 16', 'Round of 16'],
    ];
    for (const [round, out] of cases) expect([round, realRound({ round })]).toEqual([round, out]);
  });
});

describe('the league line', () => {
  it('adds the round suffix only for a real round number', () => {
    // The number decides whether there is a suffix: 0, "0", "null", null and an empty text all
    // leave it out, even next to a telling name such as "Quarter-finals". With a number, the
    // round's own word is used if it has one, as in "Matchday 3", else "Round".
    const cases: Array<[unknown, unknown, string]> = [
      ['Round', 12, 'Elite League · Round 12'],
      ['', 5, 'Elite League · Round 5'],
      [undefined, '5', 'Elite League · Round 5'],
      ['Matchday', 3, 'Elite League · Matchday 3'],
      ['Round', '0', 'Elite League'],
      ['Round', 0, 'Elite League'],
      ['Round', 'null', 'Elite League'],
      ['Round', null, 'Elite League'],
      ['Quarter-finals', '', 'Elite League'],
    ];
    for (const [round, num, text] of cases)
      expect([round, num, leagueLine({ league: LEAGUE, round, round_num: num })]).toEqual([round, num, text]);
  });

  it('is empty without a label, and says "Journée" in French', () => {
    // Without a label the round number alone is not shown. A league given as plain text, as in the
    // next check, is not taken for a name either.
    expect(leagueLine({ league: {}, round_num: 5 })).toBe('');
    expect(leagueLine({ league: 'Elite League', round_num: 5 })).toBe('');
    // Changes the shared language for the rest of this test only, as the next test starts with the
    // reset at the top.
    L.current.set('fr');
    expect(leagueLine({ league: { name_fr: 'Ligue Élite' }, round_num: 5 })).toBe('Ligue Élite · Journée 5');
  });
});

describe('play time', () => {
  it('scales both bars by the larger time', () => {
    // One time is given as text and the other as a number, and both must be read. The larger is
    // 97, so the shares are 58 / 97 and 97 / 97 = 1.
    const p = playTime({
      actual_play_time: {
        actual_time: { progress: '58', name: '58:12' },
        total_time: { progress: 97, name: '97:00' },
      },
    });
    expect(p).toEqual({ actualName: '58:12', totalName: '97:00', actualShare: 58 / 97, totalShare: 1 });
  });

  it('gives no card when either time is missing, 0 or unreadable', () => {
    // Builds the nested map around two raw values, so that each case below shows only the part
    // that is broken.
    const apt = (actual: unknown, total: unknown) => ({
      actual_play_time: { actual_time: actual, total_time: total },
    });
    // Each entry has a single fault. "58 min" must be refused as a whole and not read as 58, and a
    // plain "58" in place of the inner map is no time at all.
    for (const info of [
      null,
      {},
      apt({ progress: 0 }, { progress: 97 }),
      apt({ progress: 58 }, { progress: '0' }),
      apt({ progress: '58 min' }, { progress: 97 }),
      apt({ progress: 58 }, null),
      apt('58', { progress: 97 }),
    ])
      expect([info, playTime(info as never)]).toEqual([info, null]);
  });
});

describe('statistics preview', () => {
  const HOME = 55;
  // The two ids disagree on purpose. The statistics carry 55, so the home side is found only if
  // the id inside the home map is used and not home_id.
  const match = { home: { team_id: HOME }, home_id: 1 };
  // The input is a flat list with one item per team. The two items of a statistic belong together
  // through their shared id.
  const stat = (id: string, name: string, home: unknown, away: unknown) => [
    { id, name, value: home, competitor_id: HOME },
    { id, name, value: away, competitor_id: 66 },
  ];

  it('shows at most three statistics with a figure, in first-seen order, shares without "%"', () => {
    // Offsides has no figure on either side and takes up none of the three places, so Corners
    // moves up to third and Fouls is cut off as the fourth. Corners stays although its home value
    // is 0, since one figure is enough.
    const stats = [
      ...stat('1', 'Possession', '55%', '45%'),
      ...stat('2', 'Offsides', 0, 0),
      ...stat('3', 'Shots', 12, 7),
      ...stat('4', 'Corners', '0', '3'),
      ...stat('5', 'Fouls', 9, 10),
    ];
    expect(statsPreviewRows(stats, match)).toEqual([
      { id: '1', name: 'Possession', homeText: '55%', awayText: '45%', home: 55, away: 45 },
      { id: '3', name: 'Shots', homeText: '12', awayText: '7', home: 12, away: 7 },
      { id: '4', name: 'Corners', homeText: '0', awayText: '3', home: 0, away: 3 },
    ]);
  });

  it('gives nothing when every value is 0 or 0%, and "0" for a side without an item', () => {
    expect(statsPreviewRows([...stat('1', 'P', '0%', '0%'), ...stat('3', 'S', 0, '0')], match)).toEqual([]);
    // This item has no competitor id and names its side in words, so both ways of telling the
    // teams apart are covered.
    const oneSided = [{ id: '9', name: 'Saves', value: 4, team: 'away' }];
    expect(statsPreviewRows(oneSided, match)).toEqual([
      { id: '9', name: 'Saves', homeText: '0', awayText: '4', home: 0, away: 4 },
    ]);
  });
});

describe('bracket ids and news ids', () => {
  it('picks the teams out of their crest addresses', () => {
    // The id is the last part of the address, after "Competitors".
    const crest = (id: number) => `https://img.example/image/upload/v1/Competitors/${id}`;
    expect(bracketTeamIds({ home: { logo: crest(12) }, away: { logo: crest(34) } })).toEqual([12, 34]);
    // A crest without an id leaves no gap in the list. A single id may therefore belong to either
    // team, and its place doesn't tell which.
    expect(
      bracketTeamIds({ home: { logo: 'https://img.example/x.png' }, away: { logo: crest(34) } }),
    ).toEqual([34]);
  });

  it('opens an article only for an integer id', () => {
    // Text is accepted when all of it is an integer, with blanks around it allowed. Digits inside
    // a longer text and fractions give null.
    const cases: Array<[unknown, number | null]> = [
      [12, 12],
      ['12', 12],
      [' 7 ', 7],
      ['story-12', null],
      ['1.5', null],
      [null, null],
    ];
    for (const [id, out] of cases) expect([id, newsArticleId({ id })]).toEqual([id, out]);
  });
});

describe('card order', () => {
  // Nearly everything is available here, so each test changes only what it is about. The video is
  // available too, yet it appears in the expected order only once the match has ended.
  const base: DetailsOrderInput = {
    phase: 'before',
    hasVideo: true,
    hasH2h: true,
    hasLineups: false,
    miniTable: true,
    hasEvents: true,
    realStages: 2,
  };

  it('previews a match before kick-off, a postponed one too, without the tracker', () => {
    // Neither a postponed match nor one without a status counts as live or ended, so both get the
    // preview order.
    expect(detailsPhase({ status: 'postponed' })).toBe('before');
    expect(detailsPhase({})).toBe('before');
    expect(detailsOrder(base)).toEqual([
      'league',
      'vote',
      'form',
      'miniTable',
      'preH2h',
      'trophies',
      'missing',
      'topPerformers',
      'events',
      'stages',
      'playTime',
      'matchInfo',
      'news',
    ]);
    // Three inputs change together and four cards go: form, miniTable, preH2h and missing. The
    // rest must keep their order.
    expect(detailsOrder({ ...base, hasH2h: false, miniTable: false, hasLineups: true })).toEqual([
      'league',
      'vote',
      'trophies',
      'topPerformers',
      'events',
      'stages',
      'playTime',
      'matchInfo',
      'news',
    ]);
  });

  it('puts the tracker and the timeline first while live, the video first once ended', () => {
    expect(detailsOrder({ ...base, phase: 'live' })).toEqual([
      'league',
      'tracker',
      'events',
      'stages',
      'vote',
      'mvp',
      'statsPreview',
      'topPerformers',
      'form',
      'miniTable',
      'playTime',
      'matchInfo',
      'news',
    ]);
    // The events card goes with its flag, and the stages card goes because a single period is not
    // enough to split the goals.
    expect(detailsOrder({ ...base, phase: 'ended', hasEvents: false, realStages: 1 })).toEqual([
      'league',
      'highlight',
      'vote',
      'mvp',
      'statsPreview',
      'topPerformers',
      'form',
      'miniTable',
      'playTime',
      'matchInfo',
      'news',
    ]);
  });

  it('shows the mini table only for a known competition whose table the backend allows', () => {
    // An empty map allows the table, but a map that has entries must say so itself: standings has
    // to be the boolean true, and the text "true" is not enough. Without a competition id the
    // flags don't matter.
    expect(miniTableAllowed(null, {})).toBe(false);
    expect(miniTableAllowed('101', {})).toBe(true);
    expect(miniTableAllowed('101', { lineups: true })).toBe(false);
    expect(miniTableAllowed('101', { standings: true })).toBe(true);
    expect(miniTableAllowed('101', { standings: 'true' })).toBe(false);
  });
});
