// The knock-out bracket of 146 (Continental Federation Cup), one per season, told as of the
// request's moment from fixtures of its own (ids 7146<season><nn>), which the match centre opens too.
//
// - Season 3, the current one, is under way and two-legged: the round of 16 is over (one tie
//   settled on penalties after two legs, one after extra time); of the quarter-finals one is
//   decided, two play their second legs today as the world's own matches of 146 in today's list
//   (the same ids; their first legs, a week ago, are ours and carry the goals those matches count),
//   and one has not started. Semi-finals, final and third-place match have "TBD" sides until a
//   tie feeding them is decided, and no match ids. The round of 16 legs come in the order of their
//   kick-offs and carry their slot in "num".
// - Season 2 is over, single matches for 16 teams: the final round lists the third-place match
//   before the final, which was settled on penalties, 2 (4) : 2 (3) after extra time.
// - Season 1 is over: two-legged quarter-finals and semi-finals, and a single final.
import { crestUrl, matchMap, serverTime, teamNames, type Json, type Origins } from '../../payloads.ts';
import { rng, seedOf } from '../../seed.ts';
import {
  playedFixture,
  type Competition,
  type Fixture,
  type Goal,
  type Kick,
  type Lang,
  type Team,
  type World,
} from '../../world.ts';

export const KNOCKOUT_CID = 146;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MIN_MS = 60_000;
const ID_BASE = 7_146_000;

const ROUND_16 = 'Round of 16';
const QUARTERS = 'Quarter-finals';
const SEMIS = 'Semi-finals';
const FINAL = 'Final';

/**
 * The goals of a tie as it is played: the first leg's home and away goals; for two legs the second
 * leg's (its home side is the first leg's away side); then extra time and the shoot-out of the
 * last leg, home first.
 */
interface Script {
  first: [number, number];
  second?: [number, number];
  et?: [number, number];
  pens?: [number, number];
}

/** Real minutes after kick-off (breaks included) at which a side's 1st, 2nd, ... goal falls. */
const HOME_AT = [11, 38, 70, 88, 93];
const AWAY_AT = [24, 66, 81, 104, 107];
/** In extra time: after the 111th real minute's whistle and a 5-minute pause. */
const ET_HOME_AT = 121;
const ET_AWAY_AT = 140;

function goalsOf(home: number, away: number, et: [number, number] | undefined): Goal[] {
  const out: Goal[] = [];
  for (let i = 0; i < home; i++) out.push({ at: HOME_AT[i]!, side: 'home' });
  for (let i = 0; i < away; i++) out.push({ at: AWAY_AT[i]!, side: 'away' });
  if (et) {
    for (let i = 0; i < et[0]; i++) out.push({ at: ET_HOME_AT + 3 * i, side: 'home' });
    for (let i = 0; i < et[1]; i++) out.push({ at: ET_AWAY_AT + 3 * i, side: 'away' });
  }
  return out.sort((a, b) => a.at - b.at);
}

/** Five kicks a side, home first, each side's misses last; it stops once one side cannot catch up. */
function kicksOf(home: number, away: number): Kick[] {
  const kicks: Kick[] = [];
  const scored = { home: 0, away: 0 };
  for (let k = 0; k < 5; k++) {
    for (const side of ['home', 'away'] as const) {
      const ok = k < (side === 'home' ? home : away);
      kicks.push({ side, scored: ok });
      if (ok) scored[side]++;
      const leftHome = 4 - k;
      const leftAway = side === 'home' ? 5 - k : 4 - k;
      if (scored.home + leftHome < scored.away || scored.away + leftAway < scored.home) return kicks;
    }
  }
  return kicks;
}

function fixture(
  c: Competition,
  id: number,
  home: Team,
  away: Team,
  kickoffMs: number,
  goals: [number, number],
  opts: { et?: [number, number]; pens?: [number, number]; firstLeg?: { home: number; away: number } } = {},
): Fixture {
  const extraTime = opts.et !== undefined;
  return playedFixture(c, id, home, away, kickoffMs, {
    extraTime,
    goals: goalsOf(goals[0], goals[1], opts.et),
    kicks: extraTime && opts.pens ? kicksOf(opts.pens[0], opts.pens[1]) : [],
    firstLeg: opts.firstLeg ?? null,
  });
}

/** Whether the first leg's home side goes through on the script. */
function firstHomeWins(s: Script): boolean {
  const et = s.et ?? [0, 0];
  if (s.second) {
    const x = s.first[0] + s.second[1] + et[1];
    const y = s.first[1] + s.second[0] + et[0];
    if (x !== y) return x > y;
    return (s.pens?.[1] ?? 0) > (s.pens?.[0] ?? 0);
  }
  const x = s.first[0] + et[0];
  const y = s.first[1] + et[1];
  if (x !== y) return x > y;
  return (s.pens?.[0] ?? 0) > (s.pens?.[1] ?? 0);
}

/** A tie on the bracket: its legs, or, before its teams are known, the sides and kick-offs planned. */
interface Tie {
  legs: Fixture[];
  planned?: { home: Team | null; away: Team | null; kickoffs: number[] };
  num?: number;
}

interface Stage {
  name: string;
  isFinal?: boolean;
  ties: Tie[];
}

interface Season {
  stages: Stage[];
}

class Ids {
  private n = 0;
  constructor(private readonly base: number) {}
  next(): number {
    return this.base + this.n++;
  }
}

/** Plays a tie to its script between its two teams in the given order; the legs and who went through. */
function play(
  c: Competition,
  ids: Ids,
  home: Team,
  away: Team,
  s: Script,
  kickoffs: number[],
): { tie: Tie; winner: Team } {
  const winner = firstHomeWins(s) ? home : away;
  if (!s.second) {
    const f = fixture(c, ids.next(), home, away, kickoffs[0]!, s.first, { et: s.et, pens: s.pens });
    return { tie: { legs: [f] }, winner };
  }
  const first = fixture(c, ids.next(), home, away, kickoffs[0]!, s.first);
  const second = fixture(c, ids.next(), away, home, kickoffs[1]!, s.second, {
    et: s.et,
    pens: s.pens,
    firstLeg: { home: s.first[1], away: s.first[0] },
  });
  return { tie: { legs: [first, second] }, winner };
}

/** Plays a tie so that `winner` goes through: the script decides which of the two is at home first. */
function playFor(c: Competition, ids: Ids, winner: Team, loser: Team, s: Script, kickoffs: number[]): Tie {
  const [home, away] = firstHomeWins(s) ? [winner, loser] : [loser, winner];
  return play(c, ids, home, away, s, kickoffs).tie;
}

function shuffled<T>(list: readonly T[], r: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

const at = (day: number, hour: number, minute = 0) => day * DAY_MS + hour * HOUR_MS + minute * MIN_MS;

const R16_TWO_LEGS: Script[] = [
  { first: [2, 0], second: [1, 1] },
  { first: [0, 1], second: [2, 0] },
  // Level on aggregate after extra time: the second leg's shoot-out decides.
  { first: [1, 0], second: [1, 0], et: [0, 0], pens: [3, 4] },
  // Level after 90 minutes of the second leg; its home side scores in extra time.
  { first: [3, 2], second: [2, 1], et: [1, 0] },
  { first: [1, 0], second: [0, 0] },
  { first: [0, 2], second: [1, 1] },
  { first: [2, 2], second: [0, 1] },
  { first: [1, 3], second: [2, 0] },
];

function currentSeason(world: World, c: Competition): Season {
  const ids = new Ids(ID_BASE + 300);
  const day = world.anchorDay;
  // Today's second legs are the world's own matches of 146, as today's list shows them.
  const today = world.between(day * DAY_MS, (day + 1) * DAY_MS).filter((f) => f.comp.cid === c.cid);
  const start = Math.floor(world.anchorMs / MIN_MS) * MIN_MS;
  const secondLegs: Fixture[] = [];
  if (today.length >= 2) {
    secondLegs.push(today[0]!, today[today.length - 1]!);
  } else {
    // A world without today's round of 146: second legs of our own, one under way, one tonight.
    const r = rng(seedOf(world.seed, 'knockout', c.cid, 'today'));
    const t = shuffled(c.teams, r);
    secondLegs.push(
      fixture(c, ids.next(), t[0]!, t[1]!, start - 30 * MIN_MS, [1, 1], { firstLeg: { home: 0, away: 1 } }),
      fixture(c, ids.next(), t[2]!, t[3]!, start + 3 * HOUR_MS, [0, 2], { firstLeg: { home: 2, away: 1 } }),
    );
  }
  const taken = new Set(secondLegs.flatMap((f) => [f.home.id, f.away.id]));
  const rest = shuffled(
    c.teams.filter((t) => !taken.has(t.id)),
    rng(seedOf(world.seed, 'knockout', c.cid, 3)),
  );
  // The quarter-finals' first-leg home and away sides, in bracket order.
  const qfTeams: Array<[Team, Team]> = [
    [rest[0]!, rest[1]!],
    [secondLegs[0]!.away, secondLegs[0]!.home],
    [secondLegs[1]!.away, secondLegs[1]!.home],
    [rest[2]!, rest[3]!],
  ];
  const losers = rest.slice(4);
  const r16: Tie[] = qfTeams
    .flat()
    .map((winner, i) =>
      playFor(c, ids, winner, losers[i]!, R16_TWO_LEGS[i]!, [
        at(day - 35, 17 + (i % 3), i % 2 === 0 ? 0 : 45),
        at(day - 28, 17 + ((i + 1) % 3), i % 2 === 0 ? 45 : 0),
      ]),
    )
    .map((tie, i) => ({ ...tie, num: i + 1 }));
  const qf: Tie[] = [
    play(c, ids, qfTeams[0]![0], qfTeams[0]![1], { first: [2, 1], second: [1, 1] }, [
      at(day - 7, 19),
      at(day - 1, 19),
    ]).tie,
    ...secondLegs.map((leg, k) => ({
      legs: [
        fixture(c, ids.next(), leg.away, leg.home, at(day - 7, 20 + k, 45 - 45 * k), [
          leg.firstLeg?.away ?? 0,
          leg.firstLeg?.home ?? 0,
        ]),
        leg,
      ],
    })),
    // Put back a week: both legs still to come.
    play(c, ids, qfTeams[3]![0], qfTeams[3]![1], { first: [1, 0], second: [1, 1] }, [
      at(day + 1, 20),
      at(day + 8, 20),
    ]).tie,
  ];
  return {
    stages: [
      { name: ROUND_16, ties: r16 },
      { name: QUARTERS, ties: qf },
      {
        name: SEMIS,
        ties: [0, 1].map((k) => ({
          legs: [],
          planned: { home: null, away: null, kickoffs: [at(day + 21 + k, 19), at(day + 28 + k, 19)] },
        })),
      },
      {
        name: FINAL,
        isFinal: true,
        ties: [
          { legs: [], planned: { home: null, away: null, kickoffs: [at(day + 42, 19)] } },
          { legs: [], planned: { home: null, away: null, kickoffs: [at(day + 41, 17)] } },
        ],
      },
    ],
  };
}

const SINGLE_R16: Script[] = [
  { first: [2, 1] },
  { first: [0, 0], et: [0, 1] },
  { first: [3, 0] },
  { first: [1, 1], et: [0, 0], pens: [5, 4] },
  { first: [0, 2] },
  { first: [2, 2], et: [1, 0] },
  { first: [1, 0] },
  { first: [1, 3] },
];

/** Season 2: single matches for 16 teams; the final round lists the third-place match first. */
function singleMatchSeason(world: World, c: Competition): Season {
  const ids = new Ids(ID_BASE + 200);
  const base = world.anchorDay - 364;
  const t = shuffled(c.teams, rng(seedOf(world.seed, 'knockout', c.cid, 2)));
  const round = (teams: Team[], scripts: Script[], day: number) =>
    scripts.map((s, i) => play(c, ids, teams[2 * i]!, teams[2 * i + 1]!, s, [at(day, 17 + (i % 4))]));
  const r16 = round(t, SINGLE_R16, base - 42);
  const qf = round(
    r16.map((x) => x.winner),
    [{ first: [1, 0] }, { first: [2, 2], et: [0, 0], pens: [2, 4] }, { first: [0, 1] }, { first: [3, 1] }],
    base - 28,
  );
  const sf = round(
    qf.map((x) => x.winner),
    [{ first: [2, 0] }, { first: [1, 2] }],
    base - 14,
  );
  const losers = sf.map((x) => {
    const f = x.tie.legs[0]!;
    return f.home === x.winner ? f.away : f.home;
  });
  const third = play(c, ids, losers[0]!, losers[1]!, { first: [1, 0] }, [at(base - 1, 17)]);
  const final = play(c, ids, sf[0]!.winner, sf[1]!.winner, { first: [1, 1], et: [1, 1], pens: [4, 3] }, [
    at(base, 19),
  ]);
  return {
    stages: [
      { name: ROUND_16, ties: r16.map((x) => x.tie) },
      { name: QUARTERS, ties: qf.map((x) => x.tie) },
      { name: SEMIS, ties: sf.map((x) => x.tie) },
      { name: FINAL, isFinal: true, ties: [third.tie, final.tie] },
    ],
  };
}

/** Season 1: two-legged quarter-finals and semi-finals for 8 teams, then a single final. */
function twoLegSeason(world: World, c: Competition): Season {
  const ids = new Ids(ID_BASE + 100);
  const base = world.anchorDay - 728;
  const t = shuffled(c.teams, rng(seedOf(world.seed, 'knockout', c.cid, 1))).slice(0, 8);
  const round = (teams: Team[], scripts: Script[], day: number) =>
    scripts.map((s, i) =>
      play(c, ids, teams[2 * i]!, teams[2 * i + 1]!, s, [at(day, 19 + (i % 2)), at(day + 7, 19 + (i % 2))]),
    );
  const qf = round(
    t,
    [
      { first: [1, 1], second: [0, 2] },
      { first: [2, 0], second: [1, 0] },
      { first: [0, 0], second: [1, 1], et: [0, 0], pens: [4, 2] },
      { first: [3, 1], second: [2, 0] },
    ],
    base - 42,
  );
  const sf = round(
    qf.map((x) => x.winner),
    [
      { first: [1, 0], second: [1, 0], et: [0, 1] },
      { first: [0, 2], second: [2, 1] },
    ],
    base - 21,
  );
  const final = play(c, ids, sf[0]!.winner, sf[1]!.winner, { first: [3, 1] }, [at(base, 19)]);
  return {
    stages: [
      { name: QUARTERS, ties: qf.map((x) => x.tie) },
      { name: SEMIS, ties: sf.map((x) => x.tie) },
      { name: FINAL, isFinal: true, ties: [final.tie] },
    ],
  };
}

const seasons = new WeakMap<World, Map<number, Season>>();

function seasonOf(world: World, c: Competition, num: number): Season {
  let byNum = seasons.get(world);
  if (!byNum) seasons.set(world, (byNum = new Map()));
  let s = byNum.get(num);
  if (!s) {
    s =
      num === 1 ? twoLegSeason(world, c) : num === 2 ? singleMatchSeason(world, c) : currentSeason(world, c);
    byNum.set(num, s);
  }
  return s;
}

/** A fixture of the bracket that is not one of the world's own matches, by id; undefined for others. */
export function knockoutFixture(world: World, id: number): Fixture | undefined {
  if (Math.floor(id / 1000) !== ID_BASE / 1000) return undefined;
  const c = world.competition(KNOCKOUT_CID);
  if (!c) return undefined;
  for (const num of [1, 2, 3]) {
    for (const stage of seasonOf(world, c, num).stages) {
      for (const tie of stage.ties) {
        const f = tie.legs.find((l) => l.id === id);
        if (f) return f;
      }
    }
  }
  return undefined;
}

const TBD: Json = { name: 'TBD' };

function teamSide(o: Origins, t: Team, withLogo: boolean): Json {
  const s: Json = {
    team_id: t.id,
    ...teamNames(t),
  };
  // Sides of ties still to be drawn come without a crest: the app finds it in an earlier round.
  if (withLogo) s.logo = crestUrl(o, t.id);
  return s;
}

function legOf(o: Origins, f: Fixture, decides: boolean, nowMs: number, lang: Lang): Json {
  const m = matchMap(o, f, nowMs, lang);
  const q = decides && m.status === 'ended' ? m.qualified : undefined;
  const side = (which: 'home' | 'away'): Json => {
    const ms = m[which] as Json;
    const s = teamSide(o, f[which], true);
    if (ms.score !== undefined) s.score = ms.score;
    if (ms.pens !== undefined) s.pens = ms.pens;
    if (q === which) s.is_winner = true;
    return s;
  };
  const leg: Json = {
    game_id: f.id,
    status: m.status,
    kickoff_at: m.kickoff_at,
    minute: m.minute,
    home: side('home'),
    away: side('away'),
  };
  if (m.after_et === true) leg.after_et = true;
  if (m.after_pens === true) leg.after_pens = true;
  return leg;
}

/** Who went through a tie as of now: the side its last leg, ended, sends on; else nobody yet. */
function through(o: Origins, tie: Tie, nowMs: number): Team | null {
  const last = tie.legs[tie.legs.length - 1];
  if (!last) return null;
  const m = matchMap(o, last, nowMs, 'en');
  return m.status === 'ended' && (m.qualified === 'home' || m.qualified === 'away')
    ? last[m.qualified]
    : null;
}

/** The answer of "/app/bracket" for 146 in a season (1 to 3). */
export function knockoutBracket(
  o: Origins,
  world: World,
  c: Competition,
  season: number,
  seasonName: string,
  nowMs: number,
  lang: Lang,
): Json {
  const stages = seasonOf(world, c, season).stages;
  const rounds = stages.map((stage, k) => {
    const feeders = stages[k - 1]?.ties ?? [];
    const legs: Json[] = [];
    stage.ties.forEach((tie, i) => {
      if (tie.planned) {
        // A semi-final takes the winners of two quarter-finals; the final round's two ties wait for
        // the semi-finals.
        const known = (j: number) =>
          stage.isFinal ? null : feeders[j] ? through(o, feeders[j]!, nowMs) : null;
        const home = tie.planned.home ?? known(2 * i);
        const away = tie.planned.away ?? known(2 * i + 1);
        tie.planned.kickoffs.forEach((kickoff, n) => {
          const [h, a] = n % 2 === 0 ? [home, away] : [away, home];
          legs.push({
            status: 'scheduled',
            kickoff_at: serverTime(kickoff),
            home: h ? teamSide(o, h, false) : TBD,
            // One side not yet known comes without any name at all.
            away: a ? teamSide(o, a, false) : i === 1 && stage.isFinal ? { name: '' } : TBD,
          });
        });
        return;
      }
      tie.legs.forEach((f, n) => {
        const leg = legOf(o, f, n === tie.legs.length - 1, nowMs, lang);
        if (tie.num !== undefined) leg.num = tie.num;
        legs.push(leg);
      });
    });
    // Legs come as a provider lists them: by kick-off.
    if (stage.ties.some((t) => t.num !== undefined)) {
      legs.sort((a, b) => String(a.kickoff_at).localeCompare(String(b.kickoff_at)));
    }
    return { name: stage.name, is_final: stage.isFinal === true, ties: legs };
  });
  return { rounds, season_supported: true, season: seasonName };
}
