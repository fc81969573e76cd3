// The match centre's endpoints: "/app/match/<id>" for every match of the day lists, with its
// events, statistics, shots, period scores, line-ups, information, capabilities, streams, votes and
// the rest of the page's answer, told as of the request's moment (a live match moves with the
// clock), and beside it the head-to-head, the statistics of a half, the news and the comment count.
//
// Ids that are not matches, for the page's failure paths:
//   9404404  answers 404 {"retry": false} (as every id that is no match does)
//   9000900  answers 200 with {"match": null}
//   9000901  a re-issued fixture: answers the match of the second scheduled showcase (9000013)
//            under that match's own id
import { athletePhotoUrl, headCoach, squadOf, type Athlete } from '../athletes.ts';
import {
  competitionLogoUrl,
  crestUrl,
  langOf,
  matchMap,
  serverTime,
  teamNames,
  type Json,
} from '../payloads.ts';
import { LINE_POSITIONS, type Names } from '../people.ts';
import { rng, seedOf } from '../seed.ts';
import {
  periods,
  stateAt,
  type Competition,
  type Fixture,
  type Lang,
  type Team,
  type World,
} from '../world.ts';
import { matchNews, withDetails } from './match_details.ts';
import { periodStats, withTimelineCases } from './match_stats.ts';
import { knockoutFixture } from './competitions/knockout.ts';
import { CUP_WITH_GROUPS_CID } from './competitions/competitions.ts';
import { bySourceId, sourceIdOf } from './source_ids.ts';
import { appPath, nearby, notFound, ok, type Route, type RouteContext } from './route.ts';
import { voteBook } from './match_votes.ts';
import { topPerformers } from './top_performers.ts';
import { shotRecord, withShotCases, type ShotOutcome } from './match_shots.ts';

export const NOT_FOUND_ID = 9_404_404;
export const NULL_MATCH_ID = 9_000_900;
export const REISSUED_ID = 9_000_901;
/** The match the re-issued id answers with. */
export const REISSUED_TO = 9_000_013;

const DAY_MS = 86_400_000;
const MIN_MS = 60_000;
/** Days around the anchor whose matches open, as far as the app's date picker reaches. */
const OPEN_DAYS = 400;
/** Line-ups are announced this long before kick-off. */
const LINEUPS_BEFORE_MS = 60 * MIN_MS;
const LANG_INDEX: Record<Lang, number> = { ar: 0, en: 1, fr: 2 };

type Side = 'home' | 'away';
const say = (names: Names, lang: Lang) => names[LANG_INDEX[lang]]!;

export function fixtureOf(world: World, id: number, nowMs: number): Fixture | undefined {
  const near = nearby(world, nowMs).find((f) => f.id === id);
  if (near) return near;
  // A day's match ids are the day's number (days since the epoch) times 1000 plus its place.
  const day = Math.floor(id / 1000);
  if (Math.abs(day - world.anchorDay) > OPEN_DAYS) return knockoutFixture(world, id);
  return world.between(day * DAY_MS, (day + 1) * DAY_MS).find((f) => f.id === id);
}

// ---------------------------------------------------------------------------------------------
// Time

/** A moment in real minutes after kick-off as the game clock shows it: minute and added minutes. */
function gameMinute(f: Fixture, at: number): { minute: number; added: number } {
  for (const p of periods(f)) {
    if (at >= p.end || p.kind !== 'play') continue;
    const g = Math.floor(p.base + Math.max(0, at - p.start));
    const past = g - (p.base + p.length);
    return past >= 0 ? { minute: p.base + p.length, added: past + 1 } : { minute: g + 1, added: 0 };
  }
  return { minute: 120, added: 0 };
}

/** Real minutes after kick-off at which game minute m (1-based, regular time) is played. */
function atMinute(f: Fixture, m: number): number {
  const plays = periods(f).filter((p) => p.kind === 'play');
  const p = plays.find((x) => m <= x.base + x.length) ?? plays[plays.length - 1]!;
  return p.start + (m - 1 - p.base) + 0.5;
}

interface Played {
  /** Real minutes since kick-off told so far (Infinity once ended). */
  upTo: number;
  live: boolean;
  ended: boolean;
  awarded: boolean;
}

function playedOf(f: Fixture, nowMs: number): Played | null {
  const st = stateAt(f, nowMs);
  if (st.status === 'live') return { upTo: st.elapsed, live: true, ended: false, awarded: false };
  if (st.status === 'ended') return { upTo: Infinity, live: false, ended: true, awarded: st.awarded };
  return null;
}

// ---------------------------------------------------------------------------------------------
// Events

const REASONS: Names[] = [
  ['خطأ', 'Foul', 'Faute'],
  ['اعتراض', 'Dissent', 'Contestation'],
  ['إضاعة الوقت', 'Time wasting', 'Perte de temps'],
];

interface Timed {
  at: number;
  event: Json;
}

function eventsOf(world: World, f: Fixture, pl: Played, lang: Lang): Json[] {
  const r = rng(seedOf(world.seed, 'events', f.id));
  const squads = { home: squadOf(world, f.home), away: squadOf(world, f.away) };
  const other = (s: Side): Side => (s === 'home' ? 'away' : 'home');
  const who = (s: Side, i: number) => squads[s][i]!;
  const person = (p: Athlete, prefix: 'player' | 'assist'): Json => ({
    [prefix]: say(p.name, lang),
    [`${prefix}_short`]: say(p.short, lang),
    [prefix === 'player' ? 'player_id' : 'assist_player_id']: p.id,
  });
  const at = (a: number) => ({ ...gameMinute(f, a) });
  const list: Timed[] = [];
  const push = (a: number, e: Json) => {
    if (a <= pl.upTo) list.push({ at: a, event: { ...at(a), ...e } });
  };

  // Goals as the world scores them: the second of a match an own goal, the third a penalty.
  f.goals.forEach((g, k) => {
    const scorer =
      k === 1 ? who(other(g.side), 2 + Math.floor(r() * 4)) : who(g.side, 6 + Math.floor(r() * 5));
    const assist = who(g.side, 5 + Math.floor(r() * 5));
    const e: Json = { type: 'goal', team: g.side, ...person(scorer, 'player') };
    // The feed words an own goal in the page's language; in French only its words tell it.
    if (k === 1 && lang === 'fr') Object.assign(e, { sub_type: 'But contre son camp' });
    else if (k === 1)
      Object.assign(e, { sub_type: lang === 'ar' ? 'هدف بنيران ذاتية' : 'Own goal', sub_type_id: 2 });
    else if (k === 2) Object.assign(e, { sub_type: 'Penalty', sub_type_id: 3 });
    else if (assist.id !== scorer.id) Object.assign(e, person(assist, 'assist'));
    push(g.at, e);
  });
  for (const c of f.reds) {
    push(c.at, {
      type: 'red',
      team: c.side,
      ...person(who(c.side, 1 + Math.floor(r() * 9)), 'player'),
      reason: say(REASONS[0]!, lang),
    });
  }
  const yellows = 2 + Math.floor(r() * 4);
  for (let i = 0; i < yellows; i++) {
    const side: Side = r() < 0.5 ? 'home' : 'away';
    const reason = REASONS[Math.floor(r() * REASONS.length)]!;
    push(atMinute(f, 8 + Math.floor(r() * 80)), {
      type: 'yellow',
      team: side,
      ...person(who(side, 1 + Math.floor(r() * 9)), 'player'),
      reason: say(reason, lang),
    });
  }
  // One of every further kind in every match, at fixed minutes.
  push(atMinute(f, 19), {
    type: 'var',
    type_name: lang === 'ar' ? 'مراجعة الفيديو' : lang === 'fr' ? 'Vérification VAR' : 'VAR check',
    team: 'away',
    ...person(who('away', 9), 'player'),
  });
  push(atMinute(f, 31), { type: 'goal_disallowed', team: 'home', ...person(who('home', 9), 'player') });
  push(atMinute(f, 38), { type: 'woodwork', team: 'away', ...person(who('away', 10), 'player') });
  push(atMinute(f, 53), { type: 'penalty_missed', team: 'home', ...person(who('home', 10), 'player') });
  // Substitutions: the player coming on is "player", the one going off "assist".
  ([60, 70, 81] as const).forEach((m, i) => {
    for (const side of ['home', 'away'] as const) {
      const e: Json = {
        type: 'sub',
        team: side,
        ...person(who(side, 11 + i * 2 + (side === 'home' ? 0 : 1)), 'player'),
        ...person(who(side, 8 + i), 'assist'),
      };
      if (i === 0 && side === 'away') e.sub_type = 'Injury';
      push(atMinute(f, m + (side === 'home' ? 0 : 1)), e);
    }
  });
  // The added time the fourth official shows, a minute before each half's end.
  const plays = periods(f).filter((p) => p.kind === 'play');
  plays.slice(0, 2).forEach((p, i) => {
    push(p.start + p.length - 0.5, { type: 'added_time', minute: p.base + p.length, added: f.added[i] });
  });
  list.sort((a, b) => a.at - b.at);
  const events = list.map((x) => x.event);

  // The shoot-out, kick by kick, once its kicks have been taken.
  const shoot = periods(f).find((p) => p.kind === 'shootout');
  if (shoot) {
    f.kicks.forEach((k, j) => {
      if (shoot.start + j + 0.5 > pl.upTo) return;
      const taker = who(k.side, 10 - (Math.floor(j / 2) % 6));
      events.push({
        type: k.scored ? 'goal' : 'penalty_missed',
        team: k.side,
        shootout: true,
        display: '',
        ...person(taker, 'player'),
      });
    });
  }
  return events;
}

// ---------------------------------------------------------------------------------------------
// Period scores, statistics, shots

const STAGE_NAMES: Names[] = [
  ['الشوط الأول', 'First Half', '1re mi-temps'],
  ['الشوط الثاني', 'Second Half', '2e mi-temps'],
  ['الوقت الإضافي', 'Extra Time', 'Prolongation'],
  ['ركلات الترجيح', 'Penalties', 'Tirs au but'],
];

function stagesOf(f: Fixture, pl: Played, score: { home: number; away: number }, lang: Lang): Json[] {
  const plays = periods(f).filter((p) => p.kind === 'play');
  const goalsBy = (until: number) => {
    const s = { home: 0, away: 0 };
    for (const g of f.goals) if (g.at <= Math.min(until, pl.upTo)) s[g.side]++;
    return s;
  };
  const out: Json[] = [];
  if (pl.live) out.push({ id: 1, name: say(['النتيجة الحالية', 'Current', 'Actuel'], lang), ...score });
  const regularEnd = plays[1]!.end;
  const extraEnd = plays.length > 2 ? plays[3]!.end : null;
  if (pl.upTo >= plays[0]!.start)
    out.push({ id: 7, name: say(STAGE_NAMES[0]!, lang), ...goalsBy(plays[0]!.end) });
  if (pl.upTo >= plays[1]!.start)
    out.push({ id: 8, name: say(STAGE_NAMES[1]!, lang), ...goalsBy(regularEnd) });
  if (extraEnd !== null && pl.upTo >= plays[2]!.start)
    out.push({ id: 9, name: say(STAGE_NAMES[2]!, lang), ...goalsBy(extraEnd) });
  const shoot = periods(f).find((p) => p.kind === 'shootout');
  if (shoot && pl.upTo >= shoot.start) {
    const s = { home: 0, away: 0 };
    f.kicks.forEach((k, j) => {
      if (k.scored && shoot.start + j + 0.5 <= pl.upTo) s[k.side]++;
    });
    out.push({ id: 10, name: say(STAGE_NAMES[3]!, lang), ...s });
  }
  return out;
}

const STATS: Array<[id: string, name: Names, category: Names | null]> = [
  ['1', ['الاستحواذ', 'Ball possession', 'Possession'], null],
  ['3', ['مجموع التسديدات', 'Total shots', 'Tirs'], null],
  ['4', ['على المرمى', 'Shots on target', 'Tirs cadrés'], null],
  ['5', ['خارج المرمى', 'Shots off target', 'Tirs non cadrés'], null],
  ['76', ['الأهداف المتوقعة (xG)', 'Expected goals (xG)', 'Buts attendus (xG)'], null],
  ['6', ['الركنيات', 'Corners', 'Corners'], ['الهجوم', 'Attack', 'Attaque']],
  ['9', ['التسللات', 'Offsides', 'Hors-jeu'], ['الهجوم', 'Attack', 'Attaque']],
  ['7', ['الأخطاء', 'Fouls', 'Fautes'], ['الانضباط', 'Discipline', 'Discipline']],
  ['8', ['البطاقات الصفراء', 'Yellow cards', 'Cartons jaunes'], ['الانضباط', 'Discipline', 'Discipline']],
];

interface ShotPlan {
  side: Side;
  at: number;
  outcome: ShotOutcome;
  xg: number;
  /** A goal's place among the match's goals, which names its scorer in the timeline. */
  goal?: number;
}

/** The world's second goal of a match is an own goal, which nobody of the credited side shot. */
const OWN_GOAL_INDEX = 1;
/** Its third is a penalty. */
const PENALTY_INDEX = 2;

function shotsPlan(world: World, f: Fixture, pl: Played): ShotPlan[] {
  const r = rng(seedOf(world.seed, 'shots', f.id));
  const out: ShotPlan[] = f.goals.flatMap((g, k) =>
    g.at <= pl.upTo && k !== OWN_GOAL_INDEX
      ? [{ side: g.side, at: g.at, outcome: 'goal' as const, xg: 0.2 + r() * 0.6, goal: k }]
      : [],
  );
  const extra = 10 + Math.floor(r() * 12);
  for (let i = 0; i < extra; i++) {
    const at = atMinute(f, 1 + Math.floor(r() * 90));
    if (at > pl.upTo) continue;
    const x = r();
    out.push({
      side: r() < 0.55 ? 'home' : 'away',
      at,
      outcome: x < 0.35 ? 'saved' : x < 0.8 ? 'missed' : 'blocked',
      xg: 0.02 + r() * 0.3,
    });
  }
  return out.sort((a, b) => a.at - b.at);
}

function shotsOf(world: World, f: Fixture, pl: Played, plan: ShotPlan[], events: Json[], lang: Lang): Json[] {
  const r = rng(seedOf(world.seed, 'shot-places', f.id));
  const squads = { home: squadOf(world, f.home), away: squadOf(world, f.away) };
  const taker = (side: Side, i: number): Json => {
    const p = squads[side][6 + (i % 5)]!;
    return { player: say(p.name, lang), player_short: say(p.short, lang), player_id: p.id };
  };
  // The goal events in the order of the world's goals: a goal's shot names its scorer.
  const goalEvents = events.filter((e) => e.type === 'goal' && e.shootout !== true);
  const shots = plan.map((s, i) => {
    const { minute, added } = gameMinute(f, s.at);
    const scorer = s.goal === undefined ? undefined : goalEvents[s.goal];
    return shotRecord(
      {
        side: s.side,
        minute: added > 0 ? `${minute}+${added}` : minute,
        outcome: s.outcome,
        xg: s.xg,
        penalty: s.goal === PENALTY_INDEX,
        taker: scorer
          ? { player: scorer.player, player_short: scorer.player_short, player_id: scorer.player_id }
          : taker(s.side, i),
      },
      r,
      lang,
    );
  });
  const played = pl.ended ? Infinity : gameMinute(f, pl.upTo).minute + gameMinute(f, pl.upTo).added;
  return withShotCases(f.id, shots, played, lang, taker);
}

function statisticsOf(
  world: World,
  f: Fixture,
  pl: Played,
  plan: ShotPlan[],
  events: Json[],
  lang: Lang,
): Json[] {
  const r = rng(seedOf(world.seed, 'stats', f.id));
  const progress = pl.ended ? 1 : Math.min(1, pl.upTo / 95);
  const count = (side: Side, pred: (s: ShotPlan) => boolean) =>
    plan.filter((s) => s.side === side && pred(s)).length;
  const possession = 38 + Math.floor(r() * 25);
  const values: Record<string, [number | string, number | string, number?, number?]> = {
    '1': [`${possession}%`, `${100 - possession}%`, possession, 100 - possession],
    '3': [count('home', () => true), count('away', () => true)],
    '4': [
      count('home', (s) => s.outcome === 'goal' || s.outcome === 'saved'),
      count('away', (s) => s.outcome === 'goal' || s.outcome === 'saved'),
    ],
    '5': [count('home', (s) => s.outcome === 'missed'), count('away', (s) => s.outcome === 'missed')],
    '76': [
      plan
        .filter((s) => s.side === 'home')
        .reduce((a, s) => a + s.xg, 0)
        .toFixed(2),
      plan
        .filter((s) => s.side === 'away')
        .reduce((a, s) => a + s.xg, 0)
        .toFixed(2),
    ],
    '6': [Math.round(progress * (2 + r() * 8)), Math.round(progress * (1 + r() * 7))],
    '9': [Math.round(progress * r() * 4), Math.round(progress * r() * 4)],
    '7': [Math.round(progress * (6 + r() * 10)), Math.round(progress * (6 + r() * 10))],
    '8': [
      events.filter((e) => e.type === 'yellow' && e.team === 'home').length,
      events.filter((e) => e.type === 'yellow' && e.team === 'away').length,
    ],
  };
  const out: Json[] = [];
  for (const [id, name, category] of STATS) {
    const v = values[id]!;
    (['home', 'away'] as const).forEach((side, i) => {
      const team = side === 'home' ? f.home : f.away;
      const item: Json = {
        id,
        name: say(name, lang),
        category: category === null ? '' : say(category, lang),
        value: v[i],
        competitor_id: team.id,
      };
      if (v[2 + i] !== undefined) item.value_percentage = v[2 + i];
      out.push(item);
    });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Line-ups and the pre-match records

/**
 * How a match's line-ups are drawn: most by a 4-3-3 that adds up; a few showcase matches carry the
 * cases of the line-ups tab: lines only (no formation), a formation that does not add up (the lists
 * form), and an away side the answer leaves out.
 */
const LINEUP_CASES: Record<
  number,
  { homeLines?: boolean; awayBadShape?: boolean; noAway?: boolean; formations?: [string, string] }
> = {
  // Five rows a side (a half of 449 without a substitution, more room with one), and a row of five
  // whose outer player stands near the touchline.
  9_000_004: { formations: ['4-2-3-1', '3-5-1-1'] },
  9_000_005: { formations: ['4-2-3-1', '3-5-1-1'] },
  9_000_009: { homeLines: true },
  9_000_010: { noAway: true },
  9_000_011: { awayBadShape: true },
};

/** A player's match statistics as the feed groups them; some values stand out. */
function playerStatsOf(r: () => number, line: number, lang: Lang): Json[] {
  const stat = (name: Names, value: number | string, category: Names | null, top = false): Json => ({
    name: say(name, lang),
    value,
    category: category === null ? '' : say(category, lang),
    ...(top ? { top: true } : {}),
  });
  const attack: Names = ['هجوم', 'Attack', 'Attaque'];
  const passing: Names = ['تمرير', 'Passing', 'Passes'];
  const defence: Names = ['دفاع', 'Defence', 'Défense'];
  const passes = 12 + Math.floor(r() * 50);
  const out = [
    stat(['الدقائق', 'Minutes played', 'Minutes jouées'], 90, null),
    stat(['التسديدات', 'Shots', 'Tirs'], line === 0 ? 0 : Math.floor(r() * 5), attack, r() < 0.2),
    stat(['التمريرات', 'Passes', 'Passes'], passes, passing),
    stat(
      ['دقة التمرير', 'Pass accuracy', 'Précision des passes'],
      `${60 + Math.floor(r() * 38)}%`,
      passing,
      r() < 0.3,
    ),
    stat(['الالتحامات', 'Tackles', 'Tacles'], Math.floor(r() * 6), defence),
    // A figure the feed sends without a value is left out of the sheet.
    stat(['التسلل', 'Offsides', 'Hors-jeu'], ' ', attack),
    stat(['الكرات المستعادة', 'Recoveries', 'Récupérations'], Math.floor(r() * 9), defence),
  ];
  if (line === 0) out.push(stat(['التصديات', 'Saves', 'Arrêts'], Math.floor(r() * 7), defence, true));
  return out;
}

function lineupsOf(
  world: World,
  f: Fixture,
  pl: Played | null,
  nowMs: number,
  lang: Lang,
  cdn: string,
): Json | null {
  if (pl === null && (stateAt(f, nowMs).status !== 'scheduled' || f.kickoffMs - nowMs > LINEUPS_BEFORE_MS))
    return null;
  const r = rng(seedOf(world.seed, 'ratings', f.id));
  const cases = LINEUP_CASES[f.id] ?? {};
  const side = (t: Team, home: boolean): Json => {
    const players = squadOf(world, t);
    const byLines = home && cases.homeLines === true;
    const badShape = !home && cases.awayBadShape === true;
    const entry = (p: Athlete, starter: boolean, k: number): Json => {
      const e: Json = {
        name: say(p.name, lang),
        short_name: say(p.short, lang),
        number: p.jersey,
        player_id: p.id,
        photo: athletePhotoUrl({ cdn }, p.id),
        position: say(LINE_POSITIONS[p.line]!, lang),
        // Lines from 1 count as the pitch's own rows; the goalkeeper's 0 leaves it to the formation.
        line: byLines ? p.line + 1 : badShape ? 1 : p.line,
      };
      if (byLines) e.field_position = k;
      if (pl !== null && (starter || r() < 0.4)) {
        e.rating = Number((5.8 + r() * 3.1).toFixed(1));
        // Most rated players have a match sheet; the last starter of each side has none.
        if (!(starter && k === 10)) {
          e.stats = playerStatsOf(r, p.line, lang);
          if (starter) e.heat_map = `${cdn}/image/upload/v1/HeatMaps/${f.id}-${p.id}.svg`;
        }
      }
      return e;
    };
    return {
      formation: byLines ? '' : badShape ? '4-4-1' : (cases.formations?.[home ? 0 : 1] ?? '4-3-3'),
      starters: players.slice(0, 11).map((p, k) => entry(p, true, k)),
      bench: players.slice(11).map((p, k) => entry(p, false, k)),
      coach: { name: say(headCoach(world, t)?.name ?? ['', '', ''], lang) },
    };
  };
  const out: Json = { home: side(f.home, true) };
  if (cases.noAway !== true) out.away = side(f.away, false);
  if (pl === null) out.probable = true;
  return out;
}

/** Reasons and returns of the missing players: injured and suspended, returns to come and past. */
function missingOf(world: World, f: Fixture, lang: Lang, cdn: string, nowMs: number): Json {
  const year = new Date(nowMs).getUTCFullYear();
  const cases: Array<{ reason: Names; type?: string; back?: Names }> = [
    {
      reason: ['إصابة في الركبة', 'Knee injury', 'Blessure au genou'],
      back: [`منتصف ديسمبر ${year + 1}`, `Mid December ${year + 1}`, `Mi-décembre ${year + 1}`],
    },
    { reason: ['إيقاف', 'Red card suspension', 'Suspension (carton rouge)'], type: 'suspension' },
    {
      reason: ['شد عضلي', 'Hamstring strain', 'Élongation'],
      // A return already behind us is not shown.
      back: [`يناير ${year - 1}`, `January ${year - 1}`, `Janvier ${year - 1}`],
    },
    { reason: ['', '', ''], type: 'suspension' },
    { reason: ['', '', ''], back: ['أسبوعان', 'Two weeks', 'Deux semaines'] },
  ];
  const pick = (t: Team, from: number, count: number): Json[] =>
    squadOf(world, t)
      .slice(11, 14)
      .concat(squadOf(world, t).slice(2, 4))
      .slice(from, from + count)
      .map((p, i) => {
        const c = cases[(from + i) % cases.length]!;
        const e: Json = {
          name: say(p.name, lang),
          short_name: say(p.short, lang),
          player_id: p.id,
          photo: athletePhotoUrl({ cdn }, p.id),
          status: 'injured',
          reason: say(c.reason, lang),
        };
        if (c.type) e.reason_type = c.type;
        if (c.back) e.expected_return = say(c.back, lang);
        return e;
      });
  return { home: pick(f.home, 0, 3), away: pick(f.away, 3, 2) };
}

function topPerformersOf(world: World, f: Fixture, pl: Played | null, lang: Lang, cdn: string): Json {
  const side = (t: Team) =>
    squadOf(world, t).map((p) => ({
      name: say(p.name, lang),
      player_id: p.id,
      photo: athletePhotoUrl({ cdn }, p.id),
    }));
  return topPerformers(seedOf(world.seed, 'top', f.id), side(f.home), side(f.away), pl !== null, lang);
}

function voteCounts(world: World, id: number): Json {
  return voteBook(world).counts(id);
}

function roundOf(c: Competition, f: Fixture, lang: Lang): Json {
  if (c.kind === 'league' || c.kind === 'nations')
    return {
      round: say(['الجولة', 'Round', 'Journée'], lang),
      round_num: 1 + (Math.floor(f.kickoffMs / DAY_MS) % 30),
    };
  return { round: say(['ربع النهائي', 'Quarter-finals', 'Quarts de finale'], lang), round_num: '' };
}

function leagueOf(cdn: string, c: Competition): Json {
  return {
    id: c.cid,
    name: c.name[0],
    name_en: c.name[1],
    name_fr: c.name[2],
    logo: competitionLogoUrl({ cdn }, c.cid),
    logo_is_light: c.cid % 2 === 0,
    country_id: c.countryId,
    country: c.country[0],
    country_en: c.country[1],
    country_fr: c.country[2],
  };
}

/** The whole answer of "/app/match/<id>" for one fixture. */
export function matchDetail(world: World, cdn: string, f: Fixture, nowMs: number, lang: Lang): Json {
  const pl = playedOf(f, nowMs);
  const m = matchMap({ cdn }, f, nowMs, lang);
  const stadium = say(
    [`ملعب ${f.home.short[0]}`, `${f.home.short[1]} Arena`, `Stade ${f.home.short[2]}`],
    lang,
  );
  const r = rng(seedOf(world.seed, 'info', f.id));
  Object.assign(m, {
    league: leagueOf(cdn, f.comp),
    ...roundOf(f.comp, f, lang),
    home_id: f.home.id,
    stadium,
    commentator: say(['عصام الشوالي', 'Sam Carter', 'Luc Martin'], lang),
  });
  const played = pl !== null && !pl.awarded;
  const events = played ? withTimelineCases(f, eventsOf(world, f, pl, lang)) : [];
  const plan = played ? shotsPlan(world, f, pl) : [];
  const score = { home: Number(m.home_score ?? 0), away: Number(m.away_score ?? 0) };
  if (pl === null) {
    m.trophies = {
      home: Math.floor(r() * 6),
      away: Math.floor(r() * 4),
      competition: {
        name: f.comp.name[0],
        name_en: f.comp.name[1],
        name_fr: f.comp.name[2],
        logo: competitionLogoUrl({ cdn }, f.comp.cid),
      },
    };
  }
  const popular = f.comp.popularity >= 60;
  const watch: Json[] =
    pl?.live && popular
      ? [
          { id: 7_000_000 + (f.id % 100_000) * 2, name: say(['السيرفر 1', 'Server 1', 'Serveur 1'], lang) },
          ...(f.comp.popularity >= 85
            ? [
                {
                  id: 7_000_001 + (f.id % 100_000) * 2,
                  name: say(['السيرفر 2', 'Server 2', 'Serveur 2'], lang),
                },
              ]
            : []),
        ]
      : [];
  const league = f.comp.kind === 'league' || f.comp.kind === 'nations';
  const info: Json = {
    venue: stadium,
    venue_capacity: 15_000 + Math.floor(r() * 60_000),
    referee: say(['فهد المرداسي', 'Fahad Al-Mirdasi', 'Fahad Al-Mirdasi'], lang),
    tv_networks: ['Zenvola TV', { name: say(['الرياضية 1', 'Sport 1', 'Sport 1'], lang) }],
  };
  if (played) info.attendance = 8_000 + Math.floor(r() * 40_000);
  if (played && pl.ended) {
    info.actual_play_time = {
      actual_time: { progress: 58, name: '58:12' },
      total_time: { progress: 97, name: '97:00' },
    };
  }
  const body: Json = {
    match: m,
    events,
    statistics: played ? statisticsOf(world, f, pl, plan, events, lang) : [],
    shots: played ? shotsOf(world, f, pl, plan, events, lang) : [],
    stages: played ? stagesOf(f, pl, score, lang) : [],
    lineups: lineupsOf(world, f, pl, nowMs, lang, cdn),
    info,
    capabilities: {
      match_news: true,
      shot_chart: plan.length > 0,
      previous_meetings: true,
      recent_matches: true,
      lineups: true,
      // The cup with groups has tables too.
      standings: league || f.comp.cid === CUP_WITH_GROUPS_CID,
      stats_periods: played,
    },
    context: { competition_id: String(f.comp.cid), season_num: 2026 },
    watch_tabs: watch,
    has_streams: watch.length > 0,
    stream_allowed: watch.length > 0,
    votes: voteCounts(world, f.id),
  };
  if (pl === null) {
    body.missing_players = missingOf(world, f, lang, cdn, nowMs);
  }
  if (!pl?.awarded) body.top_performers = topPerformersOf(world, f, pl, lang, cdn);
  return body;
}

/**
 * What a match's head-to-head answer tells, by the match id's last digit: most pairs have met
 * often (with a streak that depends on the id), a pair that never met sends only the two forms, and
 * one answer in ten fails with a 500, so `npm start` shows every state of the tab and its cards.
 */
export type H2hCase = 'met' | 'never_met' | 'failing';

export function h2hCaseOf(id: number): H2hCase {
  const d = id % 10;
  return d === 7 ? 'never_met' : d === 9 ? 'failing' : 'met';
}

/**
 * The goals of the played meetings, newest first, seen from this match's home team: each id gets
 * one story, so the streak line shows a run of wins, an unbeaten run, the away team's run or none.
 */
const MEETING_STORIES: ReadonlyArray<ReadonlyArray<[home: number, away: number]>> = [
  [
    [2, 0],
    [1, 0],
    [3, 1],
    [0, 2],
    [1, 1],
    [2, 2],
    [0, 1],
  ],
  [
    [1, 0],
    [2, 1],
    [2, 0],
    [1, 1],
    [3, 2],
    [0, 1],
    [2, 2],
  ],
  [
    [0, 1],
    [1, 3],
    [0, 2],
    [2, 1],
    [1, 1],
    [0, 0],
    [2, 0],
  ],
  [
    [1, 1],
    [0, 2],
    [2, 1],
    [1, 0],
    [0, 0],
    [3, 1],
    [1, 2],
  ],
];

/** The head-to-head of a match in the answer's own shape: meetings, both forms and the summary. */
function h2hOf(world: World, cdn: string, f: Fixture, nowMs: number, lang: Lang): Json {
  const r = rng(seedOf(world.seed, 'h2h', f.id));
  const o = { cdn };
  const sideOf = (t: Team, score: number | null): Json => {
    const s: Json = { team_id: t.id, ...teamNames(t), logo: crestUrl(o, t.id) };
    s.score = score;
    return s;
  };
  // Ended matches the meetings and form entries open: real pages of this world's recent days.
  const pages = world
    .between(f.kickoffMs - 3 * DAY_MS, f.kickoffMs - DAY_MS)
    .filter((x) => x.comp === f.comp)
    .map((x) => x.id);
  const pageAt = (i: number) => (pages.length > 0 ? pages[i % pages.length]! : null);
  const league = say(f.comp.name, lang);
  const cup = say(['كأس السوبر', 'Super Cup', 'Supercoupe'], lang);
  const state = stateAt(f, nowMs);
  const played = state.status === 'live' || state.status === 'ended';
  const own = matchMap(o, f, nowMs, lang);
  const ownScore = (s: Side) => (played ? ((own[`${s}_score`] as number | undefined) ?? 0) : null);
  // The open match itself comes first, as the provider lists it (game_id is its source id).
  const meetings: Json[] = [
    {
      game_id: sourceIdOf(f.id),
      date: serverTime(f.kickoffMs),
      competition: league,
      home: sideOf(f.home, ownScore('home')),
      away: sideOf(f.away, ownScore('away')),
    },
    // The return fixture, not played yet and without a page.
    {
      date: serverTime(f.kickoffMs + 120 * DAY_MS),
      competition: league,
      has_details: false,
      home: sideOf(f.away, null),
      away: sideOf(f.home, null),
    },
  ];
  const story = MEETING_STORIES[f.id % MEETING_STORIES.length]!;
  const summary = { home_wins: 0, draws: 0, away_wins: 0, home_goals: 0, away_goals: 0, played: 0 };
  story.forEach(([hg, ag], i) => {
    // Even meetings at this match's home team's ground, odd ones at the other's.
    const atHome = i % 2 === 0;
    const m: Json = {
      date: serverTime(f.kickoffMs - (i + 1) * 150 * DAY_MS),
      competition: i % 3 === 2 ? cup : league,
      home: atHome ? sideOf(f.home, hg) : sideOf(f.away, ag),
      away: atHome ? sideOf(f.away, ag) : sideOf(f.home, hg),
    };
    const page = pageAt(i);
    if (page !== null && i !== 4) m.game_id = page;
    if (i === 5) m.has_details = false;
    meetings.push(m);
    summary.played++;
    summary.home_goals += hg;
    summary.away_goals += ag;
    if (hg > ag) summary.home_wins++;
    else if (hg < ag) summary.away_wins++;
    else summary.draws++;
  });
  const others = f.comp.teams.filter((x) => x !== f.home && x !== f.away);
  // Seven recent matches, oldest first; results as the provider writes them (some in lower case).
  const form = (t: Team, salt: number): Json[] =>
    Array.from({ length: 7 }, (_, i) => {
      const opp = others[(i + salt) % Math.max(others.length, 1)] ?? f.home;
      const result = ['W', 'D', 'L'][Math.floor(r() * 3)]!;
      const [mine, theirs] =
        result === 'W'
          ? [1 + Math.floor(r() * 3), 0]
          : result === 'L'
            ? [0, 1 + Math.floor(r() * 2)]
            : [1, 1];
      const atHome = (i + salt) % 2 === 0;
      const e: Json = {
        date: serverTime(f.kickoffMs - (7 - i) * 7 * DAY_MS),
        competition: i === 3 ? cup : league,
        result: i === 5 ? ` ${result.toLowerCase()} ` : result,
        home: atHome ? sideOf(t, mine) : sideOf(opp, theirs),
        away: atHome ? sideOf(opp, theirs) : sideOf(t, mine),
        opponent: sideOf(opp, null),
      };
      const page = pageAt(i + salt);
      if (page !== null) e.game_id = page;
      if (i === 6 && salt === 0) e.has_details = false;
      return e;
    });
  const body: Json = { home_form: form(f.home, 0), away_form: form(f.away, 1) };
  if (h2hCaseOf(f.id) === 'never_met') {
    body.meetings = [];
    body.summary = { home_wins: 0, draws: 0, away_wins: 0 };
  } else {
    body.meetings = meetings;
    body.summary = summary;
  }
  return body;
}

export function matchCentreRoutes(ctx: RouteContext): Route[] {
  const halves = periodStats(ctx.world);
  return [
    {
      reset: () => halves.reset(),
      answer({ path, query: q, nowMs }) {
        const p = appPath(path);
        if (p?.what !== 'match') return null;
        const { sub } = p;
        const lang = langOf(q.get('lang'));
        if (p.id === NULL_MATCH_ID && sub === undefined) return ok({ match: null }, nowMs);
        const id = p.id === REISSUED_ID ? REISSUED_TO : p.id;
        const byId = (n: number) => fixtureOf(ctx.world, n, nowMs);
        const f = id === null ? undefined : (byId(id) ?? bySourceId(id, byId));
        if (!f) return notFound();
        const cdn = ctx.cdn();
        switch (sub) {
          case undefined:
            return ok(withDetails(ctx, f, nowMs, lang, matchDetail(ctx.world, cdn, f, nowMs, lang)), nowMs);
          case 'h2h':
            if (h2hCaseOf(f.id) === 'failing') return { status: 500, body: { error: 'h2h unavailable' } };
            return ok(h2hOf(ctx.world, cdn, f, nowMs, lang), nowMs, { 'cache-control': 'max-age=600' });
          case 'stats':
            return halves.answer(f, q.get('period'), nowMs, () => {
              return matchDetail(ctx.world, cdn, f, nowMs, lang).statistics as Json[];
            });
          case 'news':
            return ok({ items: matchNews(ctx, f, nowMs, lang) }, nowMs);
        }
        return notFound();
      },
    },
  ];
}
