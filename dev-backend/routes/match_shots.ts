// The shots of a played match, as the shots tab reads them: where each was taken, its xG and xGOT,
// how it was struck, the kind of chance, and its outcome with where it ended (in the goal, wide or
// high, or where a defender stopped it). Outcome ids: 0 goal, 1 off target, 2 on target, 4 blocked.
//
// Two showcase matches carry the tab's cases, appended after the generated shots (so a one-team
// list, kept in the server's order, is not in minute order): the one that ended after 90 minutes
// has a shot at 45 from (40, 90) with xG 0.05, a blocked one at 45+2 from the same place, a second
// shot at 45, a saved penalty at 46 and a last shot at 90+5 whose shot type is "-"; the live one in
// the second half has a minute written "45 + 2" with its numbers as texts, a shot without a place
// or a named outcome, and a shot whose short name is blank.
import type { Json } from '../payloads.ts';
import type { Names } from '../people.ts';
import type { Lang } from '../world.ts';

export type ShotOutcome = 'goal' | 'saved' | 'missed' | 'blocked';
type Side = 'home' | 'away';

export const SHOT_CASES_ENDED_ID = 9_000_009;
export const SHOT_CASES_LIVE_ID = 9_000_005;

const OUTCOME_IDS: Record<ShotOutcome, number> = { goal: 0, missed: 1, saved: 2, blocked: 4 };

const OUTCOMES: Record<ShotOutcome, Names> = {
  goal: ['هدف', 'Goal', 'But'],
  saved: ['تصدى لها الحارس', 'Saved', 'Arrêté'],
  missed: ['خارج المرمى', 'Missed', 'Manqué'],
  blocked: ['صُدّت', 'Blocked', 'Contré'],
};

const BODY_PARTS: Names[] = [
  ['القدم اليمنى', 'Right foot', 'Pied droit'],
  ['القدم اليسرى', 'Left foot', 'Pied gauche'],
  ['رأسية', 'Header', 'Tête'],
];

const SITUATIONS: Names[] = [
  ['لعب مفتوح', 'Open play', 'Jeu ouvert'],
  ['هجمة مرتدة', 'Counter attack', 'Contre-attaque'],
  ['ركنية', 'Corner', 'Corner'],
  ['ركلة حرة', 'Free kick', 'Coup franc'],
];
const PENALTY: Names = ['ركلة جزاء', 'Penalty', 'Penalty'];

const LANG_INDEX: Record<Lang, number> = { ar: 0, en: 1, fr: 2 };
const say = (names: Names, lang: Lang) => names[LANG_INDEX[lang]]!;
const round = (v: number, digits = 2) => Number(v.toFixed(digits));

/** Where a shot of that outcome ended, from where it was taken (x across, y towards the goal). */
function endOf(outcome: ShotOutcome, x: number, y: number, r: () => number): Json {
  switch (outcome) {
    case 'goal':
    case 'saved':
      return { y: round(45.2 + r() * 9.6), z: round(2 + r() * 28) };
    case 'missed': {
      // Wide of a post, or over the bar.
      if (r() < 0.5) return { y: round(r() < 0.5 ? 38 + r() * 6 : 56 + r() * 6), z: round(2 + r() * 20) };
      return { y: round(46 + r() * 8), z: round(36 + r() * 10) };
    }
    case 'blocked':
      return { y: round(x + (r() - 0.5) * 6), x: round(Math.min(99, y + 3 + r() * 8)) };
  }
}

export interface ShotDraft {
  side: Side;
  minute: number | string;
  outcome: ShotOutcome;
  xg: number;
  /** Taken from the spot. */
  penalty: boolean;
  /** "player", "player_short" and "player_id", in the answer's language. */
  taker: Json;
}

/** One generated shot. */
export function shotRecord(d: ShotDraft, r: () => number, lang: Lang): Json {
  const penalty = d.penalty;
  const x = penalty ? 50 : Math.round(20 + r() * 60);
  const y = penalty ? 88.5 : Math.round(70 + r() * 29);
  const onTarget = d.outcome === 'goal' || d.outcome === 'saved';
  return {
    team: d.side,
    minute: d.minute,
    x,
    y,
    xg: penalty ? 0.79 : round(d.xg),
    xgot: onTarget ? round(penalty ? 0.85 : d.xg * 1.2) : null,
    ...d.taker,
    body_part: say(penalty ? BODY_PARTS[0]! : BODY_PARTS[Math.floor(r() * BODY_PARTS.length)]!, lang),
    situation: say(penalty ? PENALTY : SITUATIONS[Math.floor(r() * SITUATIONS.length)]!, lang),
    outcome: {
      id: OUTCOME_IDS[d.outcome],
      name: say(OUTCOMES[d.outcome], lang),
      ...endOf(d.outcome, x, y, r),
    },
  };
}

interface ShotCase {
  /** Game minute the case needs to have been played (a live match shows it only after). */
  playedBy: number;
  shot: (lang: Lang, taker: (side: Side, i: number) => Json) => Json;
}

const outcome = (o: ShotOutcome, lang: Lang, end: Json) => ({
  id: OUTCOME_IDS[o],
  name: say(OUTCOMES[o], lang),
  ...end,
});

const ENDED_CASES: ShotCase[] = [
  {
    playedBy: 45,
    shot: (lang, taker) => ({
      ...taker('home', 0),
      team: 'home',
      minute: '45',
      x: 40,
      y: 90,
      xg: 0.05,
      xgot: null,
      body_part: say(BODY_PARTS[1]!, lang),
      situation: say(SITUATIONS[0]!, lang),
      outcome: outcome('missed', lang, { y: 60, z: 12 }),
    }),
  },
  {
    playedBy: 47,
    shot: (lang, taker) => ({
      ...taker('away', 1),
      team: 'away',
      minute: '45+2',
      x: 40,
      y: 90,
      xg: 0.31,
      xgot: null,
      body_part: say(BODY_PARTS[0]!, lang),
      situation: say(SITUATIONS[2]!, lang),
      outcome: outcome('blocked', lang, { y: 52, x: 88 }),
    }),
  },
  {
    playedBy: 45,
    shot: (lang, taker) => ({
      ...taker('away', 2),
      team: 'away',
      minute: 45,
      x: 62,
      y: 81,
      xg: 0.09,
      xgot: 0.11,
      body_part: say(BODY_PARTS[2]!, lang),
      situation: say(SITUATIONS[2]!, lang),
      outcome: outcome('saved', lang, { y: 50, z: 30 }),
    }),
  },
  {
    playedBy: 46,
    shot: (lang, taker) => ({
      ...taker('home', 3),
      team: 'home',
      minute: '46',
      x: 50,
      y: 88.5,
      xg: 0.79,
      xgot: 0.83,
      body_part: say(BODY_PARTS[0]!, lang),
      situation: say(PENALTY, lang),
      outcome: outcome('saved', lang, { y: 47.1, z: 9 }),
    }),
  },
  {
    playedBy: 95,
    shot: (lang, taker) => ({
      ...taker('away', 4),
      team: 'away',
      minute: '90+5',
      x: 55,
      y: 76,
      xg: 0.12,
      xgot: 0.2,
      body_part: '-',
      outcome: outcome('saved', lang, { y: 53, z: 25 }),
    }),
  },
];

const LIVE_CASES: ShotCase[] = [
  {
    playedBy: 47,
    shot: (lang, taker) => ({
      ...taker('away', 0),
      team: 'away',
      minute: '45 + 2',
      x: '58',
      y: '84',
      xg: '0.18',
      xgot: '0.22',
      player_short: ' ',
      situation: say(SITUATIONS[1]!, lang),
      outcome: { id: '2', name: say(OUTCOMES.saved, lang), y: '49', z: '5' },
    }),
  },
  {
    playedBy: 23,
    shot: (_lang, taker) => ({
      ...taker('home', 1),
      team: 'home',
      minute: '23',
      xg: 0.04,
      outcome: { id: 1 },
    }),
  },
];

/** The generated shots with the cases of the showcase match they belong to, the ones played so far. */
export function withShotCases(
  id: number,
  shots: Json[],
  playedMinute: number,
  lang: Lang,
  taker: (side: Side, i: number) => Json,
): Json[] {
  const cases = id === SHOT_CASES_ENDED_ID ? ENDED_CASES : id === SHOT_CASES_LIVE_ID ? LIVE_CASES : [];
  return [...shots, ...cases.filter((c) => c.playedBy <= playedMinute).map((c) => c.shot(lang, taker))];
}
