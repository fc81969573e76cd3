// The fixtures answers with the cases a fixtures view has to deal with, on top of what the
// competitions' own seasons give:
// - 101 (Elite League, live around the backend's start): after its 18 weekly "matchday" rounds, a
//   second stage of three rounds numbered 1 to 3 again ("Championship round 1" ...): the world's
//   own matches of those weeks, the same ids as the day lists.
// - 120 (England First Division, 38 matchday rounds, a postponed match re-issued two weeks later):
//   another postponed match re-issued three weeks later with home and away swapped (id 600000000 +
//   the match's, not in the day lists), so the postponed one still stands.
// - 144 (a cup): a season of its own (ids from 7144000; its matches in the day lists are not among
//   its fixtures): groups numbered 1, 2 and 27 of four clubs each, only group 2 named ("بيت 2",
//   "Pool 2", "Poule 2"), six matchdays of which four are over, the next in two days; then the
//   semi-finals, the third-place match and the final, the last two in the stage's second round.
//   Every knock-out tie is still to come; its clubs are drawn from the tables so far.
import { localName, matchMap, type Json, type Origins } from '../../payloads.ts';
import { rng, seedOf } from '../../seed.ts';
import {
  playedFixture,
  type Competition,
  type Fixture,
  type Lang,
  type Team,
  type World,
} from '../../world.ts';
import { tally } from './tally.ts';

type Names = [string, string, string];

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
const HOUR_MS = 3_600_000;

export const STAGED_LEAGUE_CID = 101;
export const SWAPPED_REISSUE_CID = 120;
export const CUP_WITH_ODD_GROUPS_CID = 144;
const SWAPPED_ID_BASE = 600_000_000;
const STAGE_TWO_ROUNDS = 3;
const ODD_GROUPS = [1, 2, 27];

const ROUND_WORD: Names = ['الجولة', 'matchday', 'journée'];
const CHAMPIONSHIP: Names = ['مرحلة البطولة', 'Championship round', 'Poule pour le titre'];
const GROUP_STAGE: Names = ['دور المجموعات', 'Group stage', 'Phase de groupes'];
const KNOCKOUT: Names = ['الأدوار الإقصائية', 'Knock-out stage', 'Phase finale'];
const POOL_2: Names = ['بيت 2', 'Pool 2', 'Poule 2'];
const SEMI_FINALS: Names = ['نصف النهائي', 'Semi-finals', 'Demi-finales'];
const FINAL: Names = ['النهائي', 'Final', 'Finale'];
const THIRD_PLACE: Names = ['المركز الثالث', '3rd place', 'Petite finale'];

/** What the fixtures answer is being made for. */
export interface FixturesRequest {
  o: Origins;
  world: World;
  c: Competition;
  seasonNum: number;
  /** The league season's first round's start and its number of weekly rounds. */
  startMs: number;
  rounds: number;
  isCurrent: boolean;
  nowMs: number;
  lang: Lang;
}

/** The competition's fixtures with its cases added, or replaced by a season of its own. */
export function withFixtureCases(fixtures: Json[], r: FixturesRequest): Json[] {
  switch (r.c.cid) {
    case STAGED_LEAGUE_CID:
      return r.isCurrent ? [...fixtures, ...stageTwo(r)] : fixtures;
    case SWAPPED_REISSUE_CID:
      return r.isCurrent ? withSwappedReissue(fixtures, r) : fixtures;
    case CUP_WITH_ODD_GROUPS_CID:
      return oddGroupsCup(r);
  }
  return fixtures;
}

function structure(r: FixturesRequest, keys: Json): Json {
  return {
    season_num: r.seasonNum,
    stage_num: 1,
    stage_type: 1,
    round: localName(ROUND_WORD, r.lang),
    group_num: null,
    ...keys,
  };
}

/** The weeks after the regular season, as a second stage whose rounds count from 1 again. */
function stageTwo(r: FixturesRequest): Json[] {
  const from = r.startMs + r.rounds * WEEK_MS;
  return r.world
    .between(from, from + STAGE_TWO_ROUNDS * WEEK_MS)
    .filter((f) => f.comp === r.c)
    .map((f) => {
      const round = Math.floor((f.kickoffMs - from) / WEEK_MS) + 1;
      return {
        ...matchMap(r.o, f, r.nowMs, r.lang),
        ...structure(r, {
          stage_num: 2,
          stage_name: localName(CHAMPIONSHIP, r.lang),
          round_num: round,
          round: `${localName(CHAMPIONSHIP, r.lang)} ${round}`,
        }),
      };
    });
}

/** A postponed match of the past without a twin gets one three weeks on, home and away swapped. */
function withSwappedReissue(fixtures: Json[], r: FixturesRequest): Json[] {
  const ids = new Set(fixtures.map((f) => Number(f.id)));
  const postponed = fixtures.find((f) => {
    const kickoff = Date.parse(String(f.kickoff_at));
    return (
      f.status === 'postponed' &&
      kickoff < r.nowMs &&
      !ids.has(Number(f.id) + 700_000_000) &&
      !ids.has(Number(f.id) + SWAPPED_ID_BASE)
    );
  });
  if (!postponed) return fixtures;
  const kickoff = Date.parse(String(postponed.kickoff_at));
  const original = r.world.between(kickoff, kickoff + 1).find((f) => f.id === postponed.id);
  if (!original) return fixtures;
  const twin: Fixture = {
    ...original,
    id: SWAPPED_ID_BASE + original.id,
    fate: 'played',
    home: original.away,
    away: original.home,
    kickoffMs: original.kickoffMs + 3 * WEEK_MS,
  };
  const keys: Json = {};
  for (const k of ['season_num', 'stage_num', 'stage_type', 'stage_name', 'round_num', 'round', 'group_num'])
    keys[k] = postponed[k];
  const out = [...fixtures, { ...matchMap(r.o, twin, r.nowMs, r.lang), ...keys }];
  return out.sort((a, b) => Date.parse(String(a.kickoff_at)) - Date.parse(String(b.kickoff_at)));
}

// ---------------------------------------------------------------------------------------------
// 144: groups 1, 2 and 27

function cupMatch(
  c: Competition,
  id: number,
  home: Team,
  away: Team,
  kickoffMs: number,
  rand: () => number,
  decided: boolean,
): Fixture {
  const goals: Fixture['goals'] = [];
  const n = (k: number) => Math.floor(rand() * k);
  for (let i = n(4); i > 0; i--) goals.push({ at: 5 + n(80), side: 'home' });
  for (let i = n(3); i > 0; i--) goals.push({ at: 5 + n(80), side: 'away' });
  goals.sort((a, b) => a.at - b.at);
  const level =
    goals.filter((g) => g.side === 'home').length === goals.filter((g) => g.side === 'away').length;
  // A tie still level after extra time goes to kicks, which the home side wins 4-2.
  const kicks =
    decided && level
      ? [true, true, true, false, true, true, true, false].map((scored, i) => ({
          side: i % 2 === 0 ? ('home' as const) : ('away' as const),
          scored,
        }))
      : [];
  return playedFixture(c, id, home, away, kickoffMs, {
    goals,
    kicks,
    extraTime: decided && level,
    firstLeg: null,
  });
}

/** The clubs of a group, best first, as its table orders them. */
function standings(o: Origins, teams: Team[], matches: Fixture[], nowMs: number): Team[] {
  return tally(
    o,
    teams,
    matches.map((f) => ({ f })),
    nowMs,
  ).map((t) => t.team);
}

function winnerOf(o: Origins, f: Fixture, nowMs: number): Team {
  const m = matchMap(o, f, nowMs, 'en');
  if (m.qualified === 'away') return f.away;
  if (m.qualified === 'home') return f.home;
  return Number(m.home_score ?? 0) >= Number(m.away_score ?? 0) ? f.home : f.away;
}

function oddGroupsCup(r: FixturesRequest): Json[] {
  const { o, world, c, nowMs, lang } = r;
  const rand = rng(seedOf(world.seed, 'odd-groups', c.cid, world.anchorDay));
  const start = (world.anchorDay - 4 * 7 + 2) * DAY_MS + 17 * HOUR_MS;
  let nextId = 7_000_000 + c.cid * 1000;
  const pairs: Array<Array<[number, number]>> = [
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
  const out: Json[] = [];
  const tables: Team[][] = [];
  ODD_GROUPS.forEach((g, gi) => {
    const teams = c.teams.slice(4 * gi, 4 * gi + 4);
    const played: Fixture[] = [];
    for (let md = 0; md < 6; md++) {
      for (const [a, b] of pairs[md % 3]!) {
        const [h, w] = md < 3 ? [teams[a]!, teams[b]!] : [teams[b]!, teams[a]!];
        const f = cupMatch(c, nextId++, h, w, start + md * WEEK_MS + gi * HOUR_MS, rand, false);
        played.push(f);
        // A group match sends nobody through on its own.
        const { qualified: _none, ...m } = matchMap(o, f, nowMs, lang);
        out.push({
          ...m,
          ...structure(r, {
            stage_type: 2,
            stage_name: localName(GROUP_STAGE, lang),
            round_num: md + 1,
            group_num: g,
            group_name: g === 2 ? localName(POOL_2, lang) : '',
          }),
        });
      }
    }
    tables.push(standings(o, teams, played, nowMs));
  });

  // The three group leaders and the first group's runner-up.
  const [a, b, z] = tables as [Team[], Team[], Team[]];
  const semis = [
    cupMatch(c, nextId++, a[0]!, z[0]!, start + 8 * WEEK_MS, rand, true),
    cupMatch(c, nextId++, b[0]!, a[1]!, start + 8 * WEEK_MS + 2 * HOUR_MS, rand, true),
  ];
  const knockout = (f: Fixture, round: number, name: Names): Json => ({
    ...matchMap(o, f, nowMs, lang),
    ...structure(r, {
      stage_num: 2,
      stage_name: localName(KNOCKOUT, lang),
      round_num: round,
      round: localName(name, lang),
    }),
  });
  for (const f of semis) out.push(knockout(f, 1, SEMI_FINALS));
  const loser = (f: Fixture) => (winnerOf(o, f, nowMs) === f.home ? f.away : f.home);
  const later = start + 8 * WEEK_MS + 6 * DAY_MS + HOUR_MS;
  const third = cupMatch(c, nextId++, loser(semis[0]!), loser(semis[1]!), later, rand, true);
  const final = cupMatch(
    c,
    nextId++,
    winnerOf(o, semis[0]!, nowMs),
    winnerOf(o, semis[1]!, nowMs),
    later + DAY_MS + HOUR_MS,
    rand,
    true,
  );
  out.push(knockout(third, 2, THIRD_PLACE), knockout(final, 2, FINAL));
  return out.sort((x, y) => Date.parse(String(x.kickoff_at)) - Date.parse(String(y.kickoff_at)));
}
