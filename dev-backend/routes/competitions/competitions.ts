// The competitions' endpoints: the list of competitions, a competition's record, tables and
// scorers, fixtures of a season, bracket, seasons, team of the round, statistics, winners, news and
// transfers.
//
// A league's season is a run of weekly rounds, two per opponent (38 for 20 clubs), with the
// backend's day in the middle: its fixtures are the world's own matches of those weeks (the same
// ids as the day lists), round n being week n, and its tables are counted from the results so far.
// "season" 3 is the current one; 2 and 1 are the same weeks a year and two years back, each a
// fixture list of its own (every club meets every other at home and away, once a round, ids not in
// the day lists) that its table is counted from, and season 1 is published only from round 10 on
// (its fixtures are incomplete).
//
// Competitions with something special to show:
// - 120 (England First Division): 20 rows with destinations: rows 1-4 one zone (row 1 sure of
//   it), row 5 a zone coloured #FF8C00, row 6 the same zone's number as the text "2" (so no zone),
//   row 7 none, row 8 a zone it is sure of below that zoneless row, row 17 a zone whose colour has
//   three digits (no zone), rows 18-20 a zone coloured #D32F2F (row 20 sure of it); a points
//   deduction in row 12. A postponed match re-issued two weeks later (the twin, id 700000000 + the
//   match's, is not in the day lists). Scorers, statistics, winners, transfers and highlights,
//   and a team of the round that defaults to the season so far. Its seasons answer names only the
//   current season the first time it is asked, all three afterwards.
// - 101 (Elite League): no destinations, so its zones are guessed; its matches around the
//   backend's start are live in every phase.
// - 143 (England Cup): a season of its own (ids from 7143000): four groups of a group stage
//   (stage type 2) named in Arabic "المجموعة ب", "بيت 3", ... with group 1 named like the
//   competition, then quarter-finals, semi-finals, a final and a third-place match, and its bracket
//   (other seasons can be asked for; season 1's bracket has no rounds).
//   Its matches in the day lists are not among its fixtures.
// - 142 (Qatar Cup): no table ("render" bracket); its bracket answer carries rounds while
//   "has_brackets" is false.
// - 104 (Continental Champions Cup): "render" bracket and "has_brackets" true, with no rounds.
// - 108 (Second Division): every request of its own fails with 500.
import {
  competitionRecord,
  crestUrl,
  langOf,
  localName,
  matchMap,
  newsItems,
  type Json,
  type Origins,
} from '../../payloads.ts';
import { STARTING_POSITIONS } from '../../people.ts';
import { headCoach, squadOf, type Athlete } from '../../athletes.ts';
import { rng, seedOf } from '../../seed.ts';
import {
  playedFixture,
  type Competition,
  type Fixture,
  type Goal,
  type Lang,
  type Team,
  type World,
} from '../../world.ts';
import { headerFollowers, headerSeasonName, headerSeasonNums } from './competition_header.ts';
import { appPath, intId, notFound, ok, type Answer, type Route, type RouteContext } from '../route.ts';
import { withFixtureCases } from './fixture_cases.ts';
import { tally, type Tally } from './tally.ts';
import { statsAnswer, transfersRoute, winnersAnswer } from './competition_lists.ts';
import { leagueList } from './league_list.ts';
import { KNOCKOUT_CID, knockoutBracket } from './knockout.ts';

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
const YEAR_MS = 52 * WEEK_MS;
const CURRENT_SEASON = 3;
/** Season 1 is published from this round on. */
const PARTIAL_FROM_ROUND = 10;
const REISSUE_ID_BASE = 700_000_000;
const PAST_SEASON_ID_BASE = 800_000_000;

export const SHOWCASE_TABLE_CID = 120;
export const CUP_WITH_GROUPS_CID = 143;
export const CUP_WITHOUT_TABLE_CID = 142;
export const BRACKET_WITHOUT_ROUNDS_CID = 104;
export const FAILING_CID = 108;

type Names = [string, string, string];
const loc = (names: Names, lang: Lang) => localName(names, lang);

const ROUND_WORD: Names = ['الجولة', 'matchday', 'journée'];
const REGULAR: Names = ['الموسم العادي', 'Regular season', 'Saison régulière'];

function isLeague(c: Competition): boolean {
  return c.kind === 'league' || c.kind === 'nations';
}

function failure(): Answer {
  return { status: 500, body: { error: 'unavailable' } };
}

// ---------------------------------------------------------------------------------------------
// Seasons

interface Season {
  num: number;
  /** "2025/2026". */
  name: string;
  startMs: number;
  rounds: number;
}

function seasonName(world: World, num: number): string {
  const d = new Date(world.anchorDay * DAY_MS);
  const first = d.getUTCMonth() >= 6 ? d.getUTCFullYear() : d.getUTCFullYear() - 1;
  const y = first - (CURRENT_SEASON - num);
  return `${y}/${y + 1}`;
}

/** A league's season: weekly rounds around the backend's day (the current one), or a year back each. */
function leagueSeason(world: World, c: Competition, num: number): Season {
  const rounds = 2 * (c.teams.length - 1);
  const startDay = world.anchorDay - Math.floor(rounds / 2) * 7 - 3;
  return {
    num,
    name: seasonName(world, num),
    startMs: startDay * DAY_MS - (CURRENT_SEASON - num) * YEAR_MS,
    rounds,
  };
}

function seasonOf(q: URLSearchParams): number {
  const n = intId(q.get('season') ?? undefined);
  return n !== null && n >= 1 && n <= CURRENT_SEASON ? n : CURRENT_SEASON;
}

/** A fixture of a season with the round it belongs to. */
interface Entry {
  f: Fixture;
  round: number;
}

/**
 * A past season's fixture list: every club meets every other once at home and once away, one match
 * per club a round, each round on its week's Saturday afternoon. The ids are not in the day lists.
 */
function pastSeasonEntries(world: World, c: Competition, s: Season): Entry[] {
  const r = rng(seedOf(world.seed, 'past season', c.cid, s.num));
  const clubs = [...c.teams];
  for (let i = clubs.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [clubs[i], clubs[j]] = [clubs[j]!, clubs[i]!];
  }
  const n = clubs.length;
  const half = n - 1;
  const out: Entry[] = [];
  for (let round = 1; round <= s.rounds; round++) {
    // The circle: the first club stays, the others turn one place a round; the second half of the
    // season repeats the first with home and away swapped.
    const turn = (round - 1) % half;
    const ring = [clubs[0]!, ...clubs.slice(1).map((_, i) => clubs[1 + ((i + turn) % half)]!)];
    for (let k = 0; k < n / 2; k++) {
      let [home, away] = [ring[k]!, ring[n - 1 - k]!];
      if ((k === 0 && turn % 2 === 1) !== round > half) [home, away] = [away, home];
      const goals: Goal[] = [];
      for (const side of ['home', 'away'] as const) {
        const count = Math.floor(r() * r() * 5);
        for (let g = 0; g < count; g++) goals.push({ at: 1 + Math.floor(r() * 90), side });
      }
      goals.sort((a, b) => a.at - b.at);
      const kickoffMs = s.startMs + (round - 1) * WEEK_MS + 3 * DAY_MS + (13 + (k % 4) * 2) * 3_600_000;
      const id = PAST_SEASON_ID_BASE + s.num * 1_000_000 + c.cid * 1000 + (round - 1) * 20 + k;
      out.push({
        f: playedFixture(c, id, home, away, kickoffMs, {
          goals,
          kicks: [],
          extraTime: false,
          firstLeg: null,
        }),
        round,
      });
    }
  }
  return out.sort((a, b) => a.f.kickoffMs - b.f.kickoffMs || a.f.id - b.f.id);
}

/**
 * A league season's whole fixture list, which its table is counted from: the current season's are
 * the world's matches by weekly round, the re-issued twin of 120 included.
 */
function seasonEntries(world: World, c: Competition, s: Season, nowMs: number): Entry[] {
  if (s.num !== CURRENT_SEASON) return pastSeasonEntries(world, c, s);
  const list = world
    .between(s.startMs, s.startMs + s.rounds * WEEK_MS)
    .filter((f) => f.comp === c)
    .map((f) => ({ f, round: Math.floor((f.kickoffMs - s.startMs) / WEEK_MS) + 1 }));
  return c.cid === SHOWCASE_TABLE_CID ? withReissuedTwin(list, nowMs) : list;
}

/** The fixtures published of a season: season 1's only from round 10 on. */
function leagueEntries(world: World, c: Competition, s: Season, nowMs: number): Entry[] {
  const list = seasonEntries(world, c, s, nowMs);
  return s.num === 1 ? list.filter((e) => e.round >= PARTIAL_FROM_ROUND) : list;
}

function withReissuedTwin(shown: Entry[], nowMs: number): Entry[] {
  const postponed = shown.find((e) => e.f.fate === 'postponed' && e.f.kickoffMs < nowMs);
  if (!postponed) return shown;
  const twin: Fixture = {
    ...postponed.f,
    id: REISSUE_ID_BASE + postponed.f.id,
    fate: 'played',
    kickoffMs: postponed.f.kickoffMs + 2 * WEEK_MS,
  };
  return [...shown, { f: twin, round: postponed.round }].sort((a, b) => a.f.kickoffMs - b.f.kickoffMs);
}

function fixtureMap(o: Origins, e: Entry, season: number, nowMs: number, lang: Lang): Json {
  return {
    ...matchMap(o, e.f, nowMs, lang),
    season_num: season,
    stage_num: 1,
    stage_type: 1,
    stage_name: loc(REGULAR, lang),
    round_num: e.round,
    round: loc(ROUND_WORD, lang),
    group_num: null,
  };
}

// ---------------------------------------------------------------------------------------------
// Tables

function tableRow(o: Origins, t: Tally, position: number, lang: Lang): Json {
  return {
    position,
    team_id: t.team.id,
    logo: crestUrl(o, t.team.id),
    team: loc(t.team.name, lang),
    team_en: t.team.name[1],
    team_fr: t.team.name[2],
    played: t.played,
    won: t.won,
    draw: t.draw,
    lost: t.lost,
    gd: t.gf - t.ga,
    points: 3 * t.won + t.draw,
    form_wdl: t.form.slice(-5),
  };
}

const ZONES_120: Array<{ num: number; names: Names; color: string }> = [
  {
    num: 1,
    names: ['كأس الأبطال القارية', 'Continental Champions Cup', 'Coupe continentale des champions'],
    color: '#1E88E5',
  },
  {
    num: 2,
    names: ['كأس الاتحاد القارية', 'Continental Federation Cup', 'Coupe continentale de la fédération'],
    color: '#FF8C00',
  },
  {
    num: 3,
    names: ['ملحق كأس الاتحاد', 'Federation Cup play-off', 'Barrage de la Coupe de la fédération'],
    color: '#26A69A',
  },
  { num: 4, names: ['المباراة الفاصلة', 'Play-out', 'Barrage de maintien'], color: '#ABC' },
  {
    num: 5,
    names: ['الهبوط إلى الدرجة الثانية', 'Drop to the Second Division', 'Descente en deuxième division'],
    color: '#D32F2F',
  },
];

/** Where each row of 120's table stands: zone number (a text for row 6) and whether it is sure. */
function zoneOf120(position: number): Json {
  if (position <= 4)
    return position === 1 ? { destination_num: 1, destination_guaranteed: true } : { destination_num: 1 };
  if (position === 5) return { destination_num: 2 };
  if (position === 6) return { destination_num: '2' };
  if (position === 8) return { destination_num: 3, destination_guaranteed: true };
  if (position === 17) return { destination_num: 4 };
  if (position >= 18)
    return position === 20 ? { destination_num: 5, destination_guaranteed: true } : { destination_num: 5 };
  return {};
}

function leagueGroups(
  o: Origins,
  world: World,
  c: Competition,
  s: Season,
  nowMs: number,
  lang: Lang,
): Json[] {
  const rows = tally(o, c.teams, seasonEntries(world, c, s, nowMs), nowMs).map((t, i) => {
    const row = tableRow(o, t, i + 1, lang);
    if (c.cid !== SHOWCASE_TABLE_CID) return row;
    if (i + 1 === 12) row.points_deduction = true;
    return { ...row, ...zoneOf120(i + 1) };
  });
  const group: Json = { name: loc(c.name, lang), group_num: null, rows };
  if (c.cid === SHOWCASE_TABLE_CID) {
    group.destinations = ZONES_120.map((z) => ({ num: z.num, name: loc(z.names, lang), color: z.color }));
  }
  return [group];
}

// ---------------------------------------------------------------------------------------------
// The cup with groups: a season of its own

const GROUP_NAMES: Array<Names | null> = [
  null, // the competition's own name
  ['المجموعة ب', 'Group B', 'Groupe B'],
  ['بيت 3', 'Group C', 'Groupe C'],
  ['المجموعة د', 'Group D', 'Groupe D'],
];
const KO_ROUNDS: Names[] = [
  ['ربع النهائي', 'Quarter-finals', 'Quarts de finale'],
  ['نصف النهائي', 'Semi-finals', 'Demi-finales'],
  ['النهائي', 'Final', 'Finale'],
];
const THIRD_PLACE: Names = ['المركز الثالث', '3rd place', '3e place'];
const GROUP_WORD: Names = ['دور المجموعات', 'Group stage', 'Phase de groupes'];
const KNOCKOUT_WORD: Names = ['الأدوار الإقصائية', 'Knock-out stage', 'Phase finale'];

interface Cup {
  groups: Team[][];
  groupEntries: Entry[][];
  /** Quarter-finals, semi-finals, then the final and the third-place match. */
  knockout: Entry[][];
}

function cupFixture(
  c: Competition,
  id: number,
  home: Team,
  away: Team,
  kickoffMs: number,
  r: () => number,
  decided: boolean,
): Fixture {
  const goals: Fixture['goals'] = [];
  const n = (k: number) => Math.floor(r() * k);
  for (let i = n(4); i > 0; i--) goals.push({ at: 5 + n(80), side: 'home' });
  for (let i = n(3); i > 0; i--) goals.push({ at: 5 + n(80), side: 'away' });
  const level =
    goals.filter((g) => g.side === 'home').length === goals.filter((g) => g.side === 'away').length;
  const kicks =
    decided && level
      ? [true, true, true, false, true, true, false, true, false, true].map((scored, i) => ({
          side: i % 2 === 0 ? ('home' as const) : ('away' as const),
          scored,
        }))
      : [];
  goals.sort((a, b) => a.at - b.at);
  return playedFixture(c, id, home, away, kickoffMs, {
    extraTime: decided && level,
    goals,
    kicks,
    firstLeg: null,
  });
}

function cupSeason(o: Origins, world: World, c: Competition, nowMs: number): Cup {
  const r = rng(seedOf(world.seed, 'cup', c.cid, world.anchorDay));
  const start = (world.anchorDay - 12 * 7) * DAY_MS + 18 * 3_600_000;
  let nextId = 7_000_000 + c.cid * 1000;
  const groups = [0, 1, 2, 3].map((g) => c.teams.slice(4 * g, 4 * g + 4));
  // Each group plays everyone twice over six matchdays.
  const pairs: Array<[number, number][]> = [
    [
      [0, 1],
      [2, 3],
    ],
    [
      [0, 2],
      [1, 3],
    ],
    [
      [0, 3],
      [1, 2],
    ],
  ];
  const groupEntries = groups.map((teams, g) => {
    const out: Entry[] = [];
    for (let md = 0; md < 6; md++) {
      for (const [a, b] of pairs[md % 3]!) {
        const [h, w] = md < 3 ? [teams[a]!, teams[b]!] : [teams[b]!, teams[a]!];
        const f = cupFixture(c, nextId++, h, w, start + md * WEEK_MS + g * 3_600_000, r, false);
        out.push({ f, round: md + 1 });
      }
    }
    return out;
  });
  const winnerOf = (f: Fixture, side: 'home' | 'away'): Team => {
    const m = matchMap(o, f, nowMs, 'en');
    const q = m.qualified;
    const homeWins =
      q === 'home' || (q === undefined && Number(m.home_score ?? 0) >= Number(m.away_score ?? 0));
    return (side === 'home') === homeWins ? f.home : f.away;
  };
  const tables = groupEntries.map((entries, g) => tally(o, groups[g]!, entries, nowMs));
  const qfPairs: Array<[Team, Team]> = [
    [tables[0]![0]!.team, tables[1]![1]!.team],
    [tables[1]![0]!.team, tables[0]![1]!.team],
    [tables[2]![0]!.team, tables[3]![1]!.team],
    [tables[3]![0]!.team, tables[2]![1]!.team],
  ];
  const qf = qfPairs.map(([h, a], i) => ({
    f: cupFixture(c, nextId++, h, a, start + 7 * WEEK_MS + i * 3_600_000, r, true),
    round: 1,
  }));
  const sf = [0, 1].map((i) => ({
    f: cupFixture(
      c,
      nextId++,
      winnerOf(qf[2 * i]!.f, 'home'),
      winnerOf(qf[2 * i + 1]!.f, 'home'),
      start + 9 * WEEK_MS + i * 3_600_000,
      r,
      true,
    ),
    round: 2,
  }));
  // The final and the third-place match are still to come.
  const later = (world.anchorDay + 9) * DAY_MS + 19 * 3_600_000;
  const third = cupFixture(
    c,
    nextId++,
    winnerOf(sf[0]!.f, 'away'),
    winnerOf(sf[1]!.f, 'away'),
    later,
    r,
    true,
  );
  const final = cupFixture(
    c,
    nextId++,
    winnerOf(sf[0]!.f, 'home'),
    winnerOf(sf[1]!.f, 'home'),
    later + DAY_MS,
    r,
    true,
  );
  return {
    groups,
    groupEntries,
    knockout: [
      qf,
      sf,
      [
        { f: final, round: 3 },
        { f: third, round: 3 },
      ],
    ],
  };
}

function cupGroupName(c: Competition, g: number, lang: Lang): string {
  const names = GROUP_NAMES[g];
  return names ? loc(names, lang) : loc(c.name, lang);
}

function cupFixtures(o: Origins, world: World, c: Competition, nowMs: number, lang: Lang): Json[] {
  const cup = cupSeason(o, world, c, nowMs);
  const out: Json[] = [];
  cup.groupEntries.forEach((entries, g) => {
    for (const e of entries) {
      out.push({
        ...fixtureMap(o, e, CURRENT_SEASON, nowMs, lang),
        stage_type: 2,
        stage_name: loc(GROUP_WORD, lang),
        group_num: g + 1,
        group_name: cupGroupName(c, g, lang),
      });
    }
  });
  cup.knockout.forEach((round, k) => {
    round.forEach((e, i) => {
      const name = k === 2 && i === 1 ? THIRD_PLACE : KO_ROUNDS[k]!;
      out.push({
        ...fixtureMap(o, e, CURRENT_SEASON, nowMs, lang),
        stage_num: 2,
        stage_type: 1,
        stage_name: loc(KNOCKOUT_WORD, lang),
        round: loc(name, lang),
      });
    });
  });
  return out.sort((a, b) => String(a.kickoff_at).localeCompare(String(b.kickoff_at)));
}

function cupGroups(o: Origins, world: World, c: Competition, nowMs: number, lang: Lang): Json[] {
  const cup = cupSeason(o, world, c, nowMs);
  return cup.groupEntries.map((entries, g) => ({
    name: cupGroupName(c, g, lang),
    group_num: g + 1,
    rows: tally(o, cup.groups[g]!, entries, nowMs).map((t, i) => ({
      ...tableRow(o, t, i + 1, lang),
      ...(i < 2 ? { destination_num: 1 } : {}),
    })),
    destinations: [{ num: 1, name: loc(KO_ROUNDS[0]!, lang), color: '#1E88E5' }],
  }));
}

function bracketSide(o: Origins, m: Json, side: 'home' | 'away', lang: Lang): Json {
  const s = (m[side] ?? {}) as Json;
  const id = Number(s.competitor_id);
  const ended = m.status === 'ended';
  const q = m.qualified;
  return {
    team_id: id,
    name: lang === 'ar' ? s.name : lang === 'fr' ? s.name_fr : s.name_en,
    logo: crestUrl(o, id),
    score: s.score ?? null,
    is_winner: ended && q === side,
  };
}

function cupBracket(o: Origins, world: World, c: Competition, nowMs: number, lang: Lang): Json[] {
  const cup = cupSeason(o, world, c, nowMs);
  return cup.knockout.map((round, k) => ({
    name: loc(KO_ROUNDS[k]!, lang),
    is_final: k === 2,
    ties: round.map((e) => {
      const m = matchMap(o, e.f, nowMs, lang);
      return {
        game_id: m.source_id,
        status: m.status,
        kickoff_at: m.kickoff_at,
        minute: m.minute,
        home: bracketSide(o, m, 'home', lang),
        away: bracketSide(o, m, 'away', lang),
      };
    }),
  }));
}

// ---------------------------------------------------------------------------------------------
// Scorers, statistics, team of the round, winners

/** The k-th scorer: a forward of the competition's clubs in turn, a person of the world's book. */
function scorerOf(world: World, c: Competition, k: number): Athlete {
  const team = c.teams[(k * 7) % c.teams.length]!;
  return squadOf(world, team)[8 + (k % 3)]!;
}

function scorers(world: World, c: Competition, lang: Lang): Json[] {
  if (!isLeague(c)) return [];
  const out: Json[] = [];
  for (let k = 0; k < 10; k++) {
    const a = scorerOf(world, c, k);
    out.push({
      player_id: a.id,
      photo: '',
      name: loc(a.name, lang),
      team: loc(a.team.name, lang),
      goals: 19 - k - (k > 4 ? 1 : 0),
      assists: k % 3 === 0 ? 0 : (k * 3) % 7,
    });
  }
  if (c.cid === SHOWCASE_TABLE_CID) {
    // The cases a scorers list must read: assists as text or not a number, an athlete id, no goals.
    out[2] = { ...out[2], assists: '5' };
    const other = scorerOf(world, c, 10);
    out.push({ athlete_id: other.id, name: loc(other.name, lang), team: '', goals: 8, assists: 'n/a' });
    out.push({ name: loc(squadOf(world, c.teams[3]!)[9]!.name, lang), team: loc(c.teams[3]!.name, lang) });
  }
  return out;
}

/** The coach of the team of the round: the head coach of its goalkeeper's club. */
function totwCoach(world: World, c: Competition, players: Json[], lang: Lang): Json | null {
  const team = c.teams.find((t) => t.id === players[0]?.team_id);
  const coach = team ? headCoach(world, team) : null;
  return coach === null ? null : { player_id: coach.id, name: loc(coach.name, lang) };
}

function totwAnswer(
  world: World,
  o: Origins,
  c: Competition,
  season: number,
  week: string | null,
  lang: Lang,
): Json {
  if (c.cid !== SHOWCASE_TABLE_CID && c.cid !== 101) return { players: [], rounds: [], week: null };
  const s = leagueSeason(world, c, season);
  const current = Math.floor(s.rounds / 2) + 1;
  const allKey = `${c.cid}_${season}_all`;
  const rounds: Json[] = [
    { key: allKey, name: loc(['الأفضل حتى الآن', 'Best so far', 'Meilleurs à ce jour'], lang) },
  ];
  for (let r = current - 1; r >= 1; r--) {
    rounds.push({ key: `${c.cid}_${season}_r_${r}`, name: `${loc(ROUND_WORD, lang)} ${r}` });
  }
  const key = week ?? allKey;
  const shown = rounds.find((x) => x.key === key) ?? rounds[0]!;
  const round = Number(String(shown.key).split('_')[3] ?? 0);
  // One round had no team chosen: its answer has no players.
  const empty = round === current - 3;
  const r = rng(seedOf(world.seed, 'totw', c.cid, String(shown.key)));
  const players = empty
    ? []
    : STARTING_POSITIONS.map((pos, i) => {
        const k = Math.floor(r() * 40);
        const team = c.teams[k % c.teams.length]!;
        // The player of that club who plays in this place of the eleven.
        const a = squadOf(world, team)[i]!;
        // Across the pitch in percent, left to right within each line (the answer lists a line from
        // its right side).
        const inLine = i === 0 ? [0] : i < 5 ? [i - 1, 4] : i < 8 ? [i - 5, 3] : [i - 8, 3];
        const [at, of] = inLine as [number, number?];
        return {
          player_id: a.id,
          name: loc(a.name, lang),
          position: pos,
          line: i === 0 ? 1 : i < 5 ? 2 : i < 8 ? 3 : 4,
          field_side: of === undefined ? 50 : Math.round(100 - ((at + 0.5) * 100) / of),
          rating: Math.round((6.8 + r() * 2.6) * 10) / 10,
          team_id: team.id,
          team_logo: crestUrl(o, team.id),
        };
      });
  return {
    players,
    coach: empty ? null : totwCoach(world, c, players, lang),
    rounds,
    week: shown,
  };
}

// ---------------------------------------------------------------------------------------------

function competitionAnswer(o: Origins, c: Competition, lang: Lang): Json {
  const showcase = c.cid === SHOWCASE_TABLE_CID;
  const cupWithGroups = c.cid === CUP_WITH_GROUPS_CID;
  return {
    ...competitionRecord(o, c, lang),
    render:
      isLeague(c) || cupWithGroups
        ? 'standings'
        : c.cid === CUP_WITHOUT_TABLE_CID || c.cid === BRACKET_WITHOUT_ROUNDS_CID || c.cid === KNOCKOUT_CID
          ? 'bracket'
          : 'fixtures',
    // A number, or the numeric text some answers carry.
    followers: headerFollowers(c) ?? (showcase ? '48210' : c.popularity * 137),
    has_standings: isLeague(c) || cupWithGroups,
    has_brackets: cupWithGroups || c.cid === BRACKET_WITHOUT_ROUNDS_CID || c.cid === KNOCKOUT_CID,
    has_stats: showcase || c.cid === 101,
    has_history: showcase,
    has_transfers: showcase,
    has_highlights: showcase,
  };
}

export function competitionsRoutes(ctx: RouteContext): Route[] {
  const { world } = ctx;
  /** Competitions whose seasons were asked once already (120 names more seasons from then on). */
  const seasonsAsked = new Set<number>();
  const transfers = transfersRoute();
  return [
    {
      reset() {
        seasonsAsked.clear();
        transfers.reset();
      },
      answer({ path, query: q, nowMs }) {
        const p = appPath(path);
        if (!p) return null;
        const { what, id, sub } = p;
        const o = { cdn: ctx.cdn() };
        const lang = langOf(q.get('lang'));
        const seasonNum = seasonOf(q);
        switch (what) {
          case 'leagues':
            return ok({ leagues: leagueList(o, world, lang) }, nowMs, {
              'cache-control': 'max-age=600',
              age: '30',
            });
          case 'standings':
          case 'bracket': {
            const c = world.competition(intId(q.get('league') ?? undefined) ?? -1);
            if (!c) return notFound();
            if (c.cid === FAILING_CID) return failure();
            if (what === 'standings') {
              const groups = isLeague(c)
                ? leagueGroups(o, world, c, leagueSeason(world, c, seasonNum), nowMs, lang)
                : c.cid === CUP_WITH_GROUPS_CID
                  ? cupGroups(o, world, c, nowMs, lang)
                  : [];
              return ok({ groups, scorers: scorers(world, c, lang), season: q.get('season') ?? '' }, nowMs, {
                'cache-control': 'max-age=120',
                age: '5',
              });
            }
            if (c.cid === KNOCKOUT_CID) {
              const name = seasonName(world, seasonNum);
              return ok(knockoutBracket(o, world, c, seasonNum, name, nowMs, lang), nowMs);
            }
            // 143's oldest season has no knock-out rounds on record.
            const rounds =
              (c.cid === CUP_WITH_GROUPS_CID && seasonNum !== 1) || c.cid === CUP_WITHOUT_TABLE_CID
                ? cupBracket(o, world, c, nowMs, lang)
                : [];
            if (c.cid !== CUP_WITH_GROUPS_CID) return ok({ rounds, season_supported: false }, nowMs);
            const season = headerSeasonName(c, seasonName(world, seasonNum));
            return ok({ rounds, season_supported: true, season }, nowMs);
          }
          case 'competition': {
            const c = id === null ? undefined : world.competition(id);
            if (!c) return notFound();
            if (c.cid === FAILING_CID) return failure();
            switch (sub) {
              case undefined:
                return ok({ competition: competitionAnswer(o, c, lang) }, nowMs);
              case 'winners':
                return ok(winnersAnswer(o, world, c, nowMs), nowMs);
              case 'stats':
                return ok(statsAnswer(o, world, c, lang), nowMs);
              case 'fixtures':
                return ok(fixturesAnswer(o, world, c, seasonNum, nowMs, lang), nowMs);
              case 'news':
                return ok({ items: newsItems(nowMs, lang, null, 3), next_before: null }, nowMs);
              case 'transfers':
                return transfers.answer(o, world, c, q, nowMs, lang);
            }
            return notFound();
          }
          case 'league': {
            const c = id === null ? undefined : world.competition(id);
            if (!c) return notFound();
            if (c.cid === FAILING_CID) return failure();
            if (sub === 'seasons') {
              const first = !seasonsAsked.has(c.cid);
              seasonsAsked.add(c.cid);
              const nums = headerSeasonNums(
                c,
                c.cid === SHOWCASE_TABLE_CID && first ? [CURRENT_SEASON] : [3, 2, 1],
                CURRENT_SEASON,
              );
              return ok(
                {
                  seasons: nums.map((n) => ({
                    season_num: n,
                    name: headerSeasonName(c, seasonName(world, n)),
                    is_current: n === CURRENT_SEASON,
                  })),
                },
                nowMs,
              );
            }
            if (sub === 'totw') return ok(totwAnswer(world, o, c, seasonNum, q.get('week'), lang), nowMs);
            return notFound();
          }
        }
        return null;
      },
    },
  ];
}

function fixturesAnswer(
  o: Origins,
  world: World,
  c: Competition,
  seasonNum: number,
  nowMs: number,
  lang: Lang,
): Json {
  const s = leagueSeason(world, c, seasonNum);
  const fixtures = withFixtureCases(
    c.cid === CUP_WITH_GROUPS_CID
      ? cupFixtures(o, world, c, nowMs, lang)
      : leagueEntries(world, c, s, nowMs).map((e) => fixtureMap(o, e, seasonNum, nowMs, lang)),
    {
      o,
      world,
      c,
      seasonNum,
      startMs: s.startMs,
      rounds: s.rounds,
      isCurrent: seasonNum === CURRENT_SEASON,
      nowMs,
      lang,
    },
  );
  return {
    fixtures,
    is_current_season: seasonNum === CURRENT_SEASON,
    season_name: s.name,
    seasons_available: [3, 2, 1].map((n) => ({ season_num: n, fixtures_complete: n !== 1 })),
    season_applied: seasonNum,
  };
}
