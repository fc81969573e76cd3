/*
 * Pins what the match readers return for missing, mistyped and out-of-range fields. A table of
 * single cases comes first, then score and minute bounds are run through several readers at once,
 * so that readers of the same kind of value cannot drift apart. The last test feeds in records of
 * the wrong shape altogether. The readers keep no state, and each case builds its own small
 * record, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  matchAfterPens,
  matchAggregateSide,
  matchId,
  matchIdText,
  matchIntId,
  matchKickoff,
  matchQualified,
  matchReds,
  matchScoreNumber,
  matchScoreText,
  matchStatus,
  type MatchMap,
} from './match_records.ts';
import {
  matchAggregate,
  matchClockRunning,
  matchGameSeconds,
  matchGenMs,
  matchMinute,
  matchMinuteText,
  matchScore,
  matchSideGoals,
  matchSidePens,
  matchSourceId,
  matchWhy,
} from './match_field_records.ts';

describe('match record readers', () => {
  // Each row wraps its call in a function, so a reader that throws fails its own case instead of
  // stopping the table from being built. Some rows differ only in the reader's strictness: the id
  // '912' gives 912 through matchId, which accepts numeric text, but null through matchIntId,
  // which wants a real integer. In the reds rows, 'x' does not read as an integer, so the side's 1
  // is used. The kick-off is compared as an ISO string, which keeps the result independent of the
  // machine's time zone.
  it.each<[string, () => unknown, unknown]>([
    ['no status reads as scheduled', () => matchStatus({}), 'scheduled'],
    ['"canceled" reads as cancelled', () => matchStatus({ status: 'canceled' }), 'cancelled'],
    ['an unknown status reads as scheduled', () => matchStatus({ status: 'delayed' }), 'scheduled'],
    ['a status that is not text reads as scheduled', () => matchStatus({ status: 3 }), 'scheduled'],
    ['live stays live', () => matchStatus({ status: 'live' }), 'live'],
    ['reds fall back to the side', () => matchReds({ home: { red_cards: '2' } }, 'home'), 2],
    ['own reds win over the side', () => matchReds({ away_reds: 1, away: { red_cards: 3 } }, 'away'), 1],
    [
      'unreadable reds fall back to the side',
      () => matchReds({ home_reds: 'x', home: { red_cards: 1 } }, 'home'),
      1,
    ],
    ['no reds anywhere read as 0', () => matchReds({ home: 'Falcons' }, 'home'), 0],
    ['a numeric-text score', () => matchScore({ home_score: ' 3 ' }, 'home'), 3],
    ['a fractional score reads as none', () => matchScore({ away_score: 1.5 }, 'away'), null],
    ['id 0 is no id', () => matchId({ id: 0 }), null],
    ['a numeric-text id', () => matchId({ id: '912' }), 912],
    ['a numeric-text source id is a number', () => matchSourceId({ source_id: '4410' }), 4410],
    ['a source id of letters stays text', () => matchSourceId({ source_id: 'ab-7' }), 'ab-7'],
    ['a map as source id is none', () => matchSourceId({ source_id: { a: 1 } }), null],
    ['digit-text game seconds', () => matchGameSeconds({ game_seconds: '3120' }), 3120],
    ['negative game seconds are none', () => matchGameSeconds({ game_seconds: -5 }), null],
    ['a numeric minute reads as its digits', () => matchMinute({ minute: 67 }), '67'],
    ['a map minute reads as empty', () => matchMinute({ minute: { m: 1 } }), ''],
    ['clock_running "true" text is not running', () => matchClockRunning({ clock_running: 'true' }), false],
    [
      'aggregate of digit texts',
      () => matchAggregate({ aggregate: { home: '2', away: 1 } }),
      { home: 2, away: 1 },
    ],
    ['an aggregate missing a side is none', () => matchAggregate({ aggregate: { home: 2 } }), null],
    ['qualified other than a side is none', () => matchQualified({ qualified: 'draw' }), null],
    ['after_pens must be a boolean', () => matchAfterPens({ after_pens: 1 }), false],
    ['a fractional _gen_ms is none', () => matchGenMs({ _gen_ms: 1.5 }), null],
    ['_why as a list of texts', () => [...matchWhy({ _why: ['team', 3, 'bell'] })], ['team', 'bell']],
    [
      'a kick-off without zone is UTC',
      () => matchKickoff({ kickoff_at: '2026-03-01 18:00:00' })?.toISOString(),
      '2026-03-01T18:00:00.000Z',
    ],
    ['an unreadable kick-off is none', () => matchKickoff({ kickoff_at: 'tonight' }), null],
    ['a missing id has no text', () => matchIdText({}), ''],
    ['an id prints in its text form', () => matchIdText({ id: 912 }), '912'],
    ['an id sent as text is no integer id', () => matchIntId({ id: '912' }), null],
    ['an id sent as a JSON integer', () => matchIntId({ id: 912 }), 912],
    ['an id of 0 is none', () => matchIntId({ id: 0 }), null],
    ['a negative id is none', () => matchIntId({ id: -5 }), null],
    ['a score sent as text is no score number', () => matchScoreNumber({ home_score: '2' }, 'home'), null],
    ['a missing score has no text', () => matchScoreText({}, 'away'), ''],
    ['a score of 0 still prints', () => matchScoreText({ home_score: 0 }, 'home'), '0'],
    ['one aggregate side reads alone', () => matchAggregateSide({ aggregate: { home: ' 2 ' } }, 'home'), 2],
    [
      'an aggregate side of letters is none',
      () => matchAggregateSide({ aggregate: { away: 'x' } }, 'away'),
      null,
    ],
  ])('%s', (_name, read, expected) => {
    // Deep equality is needed because some rows return a fresh object or array, such as the
    // aggregate { home: 2, away: 1 }.
    expect(read()).toEqual(expected);
  });

  // Values the feed has sent that say nothing true about the match: every score reader reads them
  // as absent, so that no row draws them.
  const badScores: unknown[] = [-1, '-2', 1000, '1000', 1234567890, 2.5, 'NaN', 'Infinity', '1e3', '', true];
  // The third entry is what the reader returns for "absent": null from the number readers, '' from
  // the text readers. The readers take their value from different places (the match, a side's map,
  // the aggregate), so each row builds its own record around it.
  const scoreReaders: [string, (v: unknown) => unknown, unknown][] = [
    ['matchScore', (v) => matchScore({ home_score: v } as MatchMap, 'home'), null],
    ['matchScoreNumber', (v) => matchScoreNumber({ away_score: v } as MatchMap, 'away'), null],
    ['matchScoreText', (v) => matchScoreText({ home_score: v } as MatchMap, 'home'), ''],
    ['matchSideGoals', (v) => matchSideGoals({ away: { score: v } } as MatchMap, 'away'), null],
    ['matchSidePens', (v) => matchSidePens({ home: { pens: v } } as MatchMap, 'home'), ''],
    ['matchAggregateSide', (v) => matchAggregateSide({ aggregate: { home: v } } as MatchMap, 'home'), null],
  ];
  it.each(scoreReaders)(
    '%s reads a negative, non-finite or absurd score as absent',
    (_name, read, absent) => {
      // The value sits on both sides of the comparison so that a failure message shows which one
      // was misread.
      for (const v of badScores) expect([v, read(v)]).toEqual([v, absent]);
      // The bounds themselves still read.
      expect(read(0)).not.toEqual(absent);
      // 0 and 999 are the lowest and highest scores that read. The check on 0 also catches a
      // reader that tests for truthiness and so drops a goalless side.
      expect(read(999)).not.toEqual(absent);
    },
  );

  it('reads an aggregate with an absurd side as none', () => {
    // One bad side voids the pair: 2 reads, -1 gives null, so the result is null and not half an
    // aggregate. matchAggregateSide differs here and would still return the 2.
    expect(matchAggregate({ aggregate: { home: 2, away: -1 } })).toBeNull();
    expect(matchAggregate({ aggregate: { home: 12345, away: 1 } })).toBeNull();
  });

  // matchMinuteText turns anything but a number into text first, while matchMinute passes the
  // value on as sent. For the numbers and texts below both must agree.
  it.each([
    ['matchMinute', matchMinute],
    ['matchMinuteText', matchMinuteText],
  ])('%s keeps a minute within 0–200 and added time within 0–30', (_name, read) => {
    const minute = (v: unknown) => read({ minute: v } as MatchMap);
    // Base and added minutes are bounded separately: '90+31' fails on its added part alone,
    // although 90 is in range. 'NaN' and 'Infinity' must not slip through as phase words, which
    // are otherwise kept as text.
    for (const v of [
      'NaN',
      'Infinity',
      '-Infinity',
      '-90',
      -90,
      '45+-3',
      '201',
      201,
      '90+31',
      '1e2',
      67.5,
      '.5',
    ])
      expect([v, minute(v)]).toEqual([v, '']);
    // These are the accepted edges, 0, 200 and 30 added minutes, along with phase words in Latin
    // and Arabic script, which come back unchanged.
    for (const [v, want] of [
      [0, '0'],
      [200, '200'],
      ['90+30', '90+30'],
      ['45+2', '45+2'],
      [' 67 ', '67'],
      ['HT', 'HT'],
      ['استراحة', 'استراحة'],
    ] as const)
      expect([v, minute(v)]).toEqual([v, want]);
  });

  it('never throws, whatever the record is', () => {
    // Shapes no record has: the readers are typed for records, and still read anything the wire brings.
    const hostile = [null, undefined, 7, 'x', [], [{ id: 1 }], { ['__proto__']: { status: 'live' } }];
    // The brackets around '__proto__' make it an ordinary own key; written without them, the
    // literal would set the object's prototype instead.
    for (const m of hostile as MatchMap[]) {
      expect(() => [
        matchStatus(m),
        matchReds(m, 'home'),
        matchAggregate(m),
        matchWhy(m),
        matchKickoff(m),
      ]).not.toThrow();
      // For the '__proto__' record this shows that the nested 'live' is not picked up as the
      // match's own status.
      expect(matchStatus(m)).toBe('scheduled');
    }
  });
});
