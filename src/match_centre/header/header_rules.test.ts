/*
 * Pins down the pure header rules by feeding them plain match, event and stage records and
 * comparing the text, number or side that comes back. The wording depends on the language held in
 * the shared L.current store, which is read at the moment a rule runs, so a case picks its
 * language before calling. The countdown takes its clock as an argument, which keeps those cases
 * independent of the day they run on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L, type Lang } from '../../core/i18n.ts';
import {
  countdownText,
  endedLabel,
  goalScorers,
  goalsText,
  heroLoser,
  heroReds,
  pensText,
  realStages,
  shownScore,
} from './header_rules.ts';

beforeEach(() => L.current.set('en'));
// Resetting afterwards as well means a case that switched to Arabic and then failed leaves no
// language behind.
afterEach(() => L.current.set('en'));

/**
 * The extra fields are spread last, so they can add to the event or replace its type and team.
 */
const goal = (team: string, extra: Record<string, unknown> = {}) => ({ type: 'goal', team, ...extra });

describe('the countdown to kick-off', () => {
  // Ten in the morning, local time: "the day after tomorrow" is a calendar matter, not 48 hours.
  const now = new Date(2026, 5, 6, 10, 0, 0);
  const at = (ms: number) => new Date(now.getTime() + ms);
  const MIN = 60_000;
  // Under 24 hours the rows go through relativeText, which floors to whole minutes: 89.5 becomes
  // 89, so 1 h 29 min. From 6 hours the minutes are dropped, so 400 minutes reads 6 h. Thirty
  // hours ahead is past that limit but only one calendar day away, so the result is null, while
  // 9:00 on the 8th is just 47 hours away and still counts as 2 days.
  it.each<[Lang, string, Date | null, string | null]>([
    ['en', '90 minutes', at(90 * MIN), 'In 1 h 30 min'],
    ['en', '89 minutes and a half', at(89.5 * MIN), 'In 1 h 29 min'],
    ['en', '45 minutes', at(45 * MIN), 'In 45 min'],
    ['en', '6 h 40 min: hours alone from 6 h', at(400 * MIN), 'In 6 h'],
    ['en', '30 seconds', at(30_000), 'Starting now'],
    ['en', 'kick-off has passed', at(-1000), null],
    ['en', '30 hours away, tomorrow', at(30 * 60 * MIN), null],
    ['en', 'the day after tomorrow', new Date(2026, 5, 8, 9, 0), 'In 2 days'],
    ['ar', 'the day after tomorrow', new Date(2026, 5, 8, 9, 0), 'بعد يومين'],
    ['ar', 'in 5 days', new Date(2026, 5, 11, 20, 0), 'بعد 5 أيام'],
    ['ar', 'in 11 days', new Date(2026, 5, 17, 20, 0), 'بعد 11 يوماً'],
    ['ar', '90 minutes', at(90 * MIN), 'بعد ساعة و30 دقيقة'],
    ['ar', '2 hours', at(120 * MIN), 'بعد ساعتين'],
    ['ar', '3 minutes', at(3 * MIN + 5000), 'بعد 3 دقائق'],
    ['en', 'no kick-off time', null, null],
  ])('%s: %s', (lang, _case, kickoff, want) => {
    L.current.set(lang);
    expect(countdownText(kickoff, now)).toBe(want);
  });
});

describe('the shown score', () => {
  // Only a live match takes the larger of score and counted goals: 1 against two goals gives 2,
  // and 3 against two stays 3. Any other status returns before the events are looked at, so the
  // ended row keeps 1.
  it.each<[string, Record<string, unknown>, unknown[], [number, number]]>([
    [
      'live, the timeline ahead of the score',
      { status: 'live', home: { score: 1 }, away: { score: 0 } },
      [goal('home'), goal('home')],
      [2, 0],
    ],
    [
      'live, the score ahead of the timeline',
      { status: 'live', home: { score: '3' }, away: { score: 1 } },
      [goal('home'), goal('home'), goal('away')],
      [3, 1],
    ],
    [
      'live: kicks of a shoot-out are no goals, a capital "Goal" is one',
      { status: 'live', home: { score: 0 }, away: { score: 0 } },
      [goal('home', { shootout: true }), { type: 'Goal', team: 'away' }],
      [0, 1],
    ],
    [
      'ended: the server alone',
      { status: 'ended', home: { score: 1 }, away: { score: 0 } },
      [goal('home'), goal('home')],
      [1, 0],
    ],
    ['missing scores read 0', { status: 'ended', home: {}, away: { score: 'x' } }, [], [0, 0]],
    [
      'negative and absurd scores read 0',
      { status: 'ended', home: { score: -3 }, away: { score: 1234567890 } },
      [],
      [0, 0],
    ],
  ])('%s', (_case, match, events, [h, a]) => {
    expect([shownScore(match, events, 'home'), shownScore(match, events, 'away')]).toEqual([h, a]);
  });

  it('dims the lower shown score, and nobody when level (penalties play no part)', () => {
    const ended = (h: number, a: number, pens?: [number, number]) => ({
      status: 'ended',
      home: { score: h, pens: pens?.[0] },
      away: { score: a, pens: pens?.[1] },
    });
    expect(heroLoser(ended(2, 1), [])).toBe('away');
    // The shoot-out was 4-3, yet heroLoser compares only the shown scores, 1 and 1.
    expect(heroLoser(ended(1, 1, [4, 3]), [])).toBeNull();
  });

  it('counts red cards from the side, else from the timeline', () => {
    const match = { home: { red_cards: 1 }, away: { red_cards: 0 } };
    const events = [
      { type: 'red', team: 'away' },
      { type: 'red', team: 'away' },
      { type: 'Red', team: 'away' },
    ];
    // Home takes its own count of 1 although no event backs it. Away has 0, which is below 1, so
    // its events are counted: two match 'red' exactly and the capitalised one does not, giving 2.
    expect([heroReds(match, events, 'home'), heroReds(match, events, 'away')]).toEqual([1, 2]);
  });
});

describe('penalties, stages and the ended label', () => {
  it("writes the shoot-out with each number on its team's side", () => {
    const match = { home: { pens: 4 }, away: { pens: 3 } };
    expect(pensText(match)).toBe('4 - 3');
    L.current.set('ar');
    expect(pensText(match)).toBe('3 - 4');
  });

  it('keeps only the played periods', () => {
    // Each dropped row breaks one rule: 1 by its id, 8 and 9 by their names in either language, 10
    // by a negative number, 11 by a score given as a string.
    const stages = [
      { id: 1, name: 'Current', home: 2, away: 1 },
      { id: 7, name: 'First Half', home: 1, away: 0 },
      { id: 8, name: 'Current stage', home: 2, away: 1 },
      { id: 9, name: 'النتيجة الحالية', home: 2, away: 1 },
      { id: 10, name: 'Second Half', home: -1, away: 1 },
      { id: 11, name: 'Extra', home: '2', away: 1 },
      { id: 12, name: 'Second Half', home: 2, away: 1 },
    ];
    expect(realStages(stages).map((s) => s.id)).toEqual([7, 12]);
  });

  // The rows follow the order of precedence. The first would read "After extra time" by its stage
  // alone, and the last has such a stage too, but its id of 1 keeps it from counting as played.
  it.each<[string, Record<string, unknown>, unknown[], string]>([
    [
      'awarded wins over extra time',
      { status_detail: 'awarded', home: {}, away: {} },
      [{ id: 9, name: 'Extra Time', home: 1, away: 1 }],
      'Awarded',
    ],
    ['penalties', { home: { pens: 5 }, away: { pens: 4 } }, [], 'Pens'],
    [
      'a real extra-time stage',
      { home: {}, away: {} },
      [{ id: 9, name: 'Extra Time', home: 1, away: 1 }],
      'After extra time',
    ],
    ['otherwise', { home: {}, away: {} }, [{ id: 1, name: 'Extra Time', home: 1, away: 1 }], 'Ended'],
  ])('%s', (_case, match, stages, label) => {
    expect(endedLabel(match, stages)).toBe(label);
  });
});

describe('goal scorers', () => {
  // The last two entries must leave no trace: one is a shoot-out kick, and the other's capitalised
  // type fails the exact comparison in goalScorers, though shownScore would count it.
  const events = [
    goal('home', { player: 'Karim Benali', player_short: 'Benali', minute: 12, sub_type: 'Penalty' }),
    goal('away', { player: 'Omar Haddad', minute: 30, sub_type: 'Own goal' }),
    { type: 'yellow', team: 'home', player: 'Karim Benali', minute: 40 },
    goal('home', { player: 'Karim Benali', player_short: 'Benali', minute: 45, added: 2 }),
    goal('home', { player: 'Karim Benali', minute: 50, shootout: true }),
    { type: 'Goal', team: 'home', player: 'Somebody Else', minute: 60 },
  ];

  it("puts one scorer's goals on one line, in event order, with their tags", () => {
    const { home, away } = goalScorers(events);
    // Goals are grouped by the displayed name, so the entries with minutes 12 and 45 share one
    // line.
    expect(home.map((s) => `${s.name} ${goalsText(s.goals)}`)).toEqual(["K. Benali 12' (P), 45+2'"]);
    expect(away.map((s) => `${s.name} ${goalsText(s.goals)}`)).toEqual(["O. Haddad 30' (OG)"]);
  });

  it('uses the Arabic tags and comma', () => {
    // The language must be set before goalScorers runs, because tags are translated there, while
    // goalsText picks the separator later.
    L.current.set('ar');
    const { home } = goalScorers(events);
    expect(goalsText(home[0]!.goals)).toBe("12' (ر.ج)، 45+2'");
  });
});
