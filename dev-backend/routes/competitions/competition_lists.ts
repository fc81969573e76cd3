// The competition page's lists beyond its tables: statistics leaders, the transfers pages and the
// past winners. The players are the world's own (squads of the competition's clubs), so a tap on a
// row opens a player page that exists.
//
// - Statistics of 120: player and team categories; one of each with a secondary column, one whose
//   second column holds only "0", "0.0", "-" and empty values (so no secondary column), one without
//   columns, one cut by the Arabic "؛" or the full-width "："; a player whose club has his name, a
//   row without "entity_id". 101 has player categories only.
// - Transfers of 120: a first page of 10 with 4 rumours ("status_id" 5 and "5") and a numeric
//   cursor, a second of 8 confirmed transfers with a text cursor, then a page that fails the first
//   time it is asked after a reset and then answers "next_before": "null" with no items. Fees "-",
//   "null" and 0, a transfer without "from", one within the same club, contract ends.
// - Winners of 120: league seasons with their figures, older seasons won in a play-off final: one
//   on penalties, one on penalties without a shoot-out score, one after extra time; a season whose
//   points are a text (no figures), one without a winner, one final without "game_id".
import { athletePhotoUrl, squadOf } from '../../athletes.ts';
import { crestUrl, localName, type Json, type Origins } from '../../payloads.ts';
import { TRANSFER_POSITIONS } from '../../people.ts';
import type { Competition, Lang, Team, World } from '../../world.ts';
import type { Answer } from '../route.ts';
import { ok } from '../route.ts';

type Names = [string, string, string];
const loc = (names: Names, lang: Lang) => localName(names, lang);

export const LISTS_CID = 120;
export const STATS_PLAYERS_ONLY_CID = 101;

/** The cursors of the second and third transfers pages. */
export const TRANSFERS_PAGE_2 = 1_717_200_000;
export const TRANSFERS_PAGE_3 = '1714500000';

// ---------------------------------------------------------------------------------------------
// Statistics

interface Leader {
  id: number | null;
  name: string;
  team: string;
  photo: string;
}

function players(o: Origins, world: World, c: Competition, lang: Lang): Leader[] {
  const out: Leader[] = [];
  // Forwards and midfielders of the clubs in turn: every club has a few leaders.
  for (const place of [9, 10, 11, 8, 7, 6]) {
    for (const team of c.teams) {
      const a = squadOf(world, team)[place - 1];
      if (!a) continue;
      out.push({
        id: a.id,
        name: loc(a.name, lang),
        team: loc(team.name, lang),
        photo: athletePhotoUrl(o, a.id),
      });
    }
  }
  return out;
}

function teamLeaders(o: Origins, c: Competition, lang: Lang): Leader[] {
  return c.teams.map((t: Team) => ({
    id: t.id,
    name: loc(t.name, lang),
    team: '',
    photo: crestUrl(o, t.id),
  }));
}

interface Category {
  names: Names;
  /** Column keys: the main value's, then the secondary one's. */
  columns: Json[];
  /** The secondary text's label, or null for none. */
  secondary: Names | null;
  /** The values of the k-th row by column key. */
  values(k: number): Json;
  count: number;
}

function categoryMap(c: Category, leaders: Leader[], lang: Lang, pick: (k: number) => number): Json {
  const rows: Json[] = [];
  for (let k = 0; k < c.count; k++) {
    const l = leaders[pick(k) % leaders.length]!;
    const values = c.values(k);
    const row: Json = { entity_id: l.id, name: l.name, team: l.team, photo: l.photo, values };
    if (c.secondary) {
      const key = String(c.columns[1]?.type_id ?? c.columns[1]?.typeId ?? '');
      row.secondary = `${loc(c.secondary, lang)} ${String(values[key] ?? '-')}`;
    }
    rows.push(row);
  }
  return { name: loc(c.names, lang), columns: c.columns, rows };
}

const GAMES: Names = ['المباريات:', 'Matches:', 'Matchs :'];

function playerCategories(o: Origins, world: World, c: Competition, lang: Lang): Json[] {
  const list = players(o, world, c, lang);
  const cats: Category[] = [
    {
      names: ['الأهداف', 'Goals', 'Buts'],
      columns: [{ type_id: 1 }, { type_id: 3 }],
      secondary: GAMES,
      values: (k) => ({ '1': 21 - k - (k > 6 ? 1 : 0), '3': 22 - (k % 4) }),
      count: 20,
    },
    {
      names: ['التمريرات الحاسمة', 'Assists', 'Passes décisives'],
      columns: [{ type_id: 2 }],
      secondary: null,
      values: (k) => ({ '2': String(12 - Math.floor(k / 2)) }),
      count: 15,
    },
    {
      names: ['التقييم', 'Rating', 'Note'],
      // The key under its other spelling, and the label cut by the Arabic semicolon or the
      // full-width colon.
      columns: [{ typeId: '7' }, { typeId: '8' }],
      secondary: ['الدقائق؛', 'Minutes：', 'Minutes：'],
      values: (k) => ({ '7': (8.1 - k * 0.07).toFixed(2), '8': 1980 - k * 45 }),
      count: 12,
    },
    {
      names: ['البطاقات الصفراء', 'Yellow cards', 'Cartons jaunes'],
      // A second column without a single meaningful value: no secondary column.
      columns: [{ type_id: 4 }, { type_id: 5 }],
      secondary: ['الحمراء:', 'Red:', 'Rouges :'],
      values: (k) => ({ '4': 9 - Math.floor(k / 3), '5': ['0', '0.0', '-', ''][k % 4] }),
      count: 10,
    },
    {
      names: ['الدقائق', 'Minutes played', 'Minutes jouées'],
      // No columns: "-" in every row.
      columns: [],
      secondary: null,
      values: () => ({}),
      count: 5,
    },
  ];
  const out = cats.map((cat, i) => categoryMap(cat, list, lang, (k) => k * 5 + i * 3));
  // A player whose club carries his name, and one without an id.
  const goals = out[0]!.rows as Json[];
  goals[5] = { ...goals[5], team: goals[5]!.name };
  goals[11] = { ...goals[11], entity_id: null };
  return out;
}

function teamCategories(o: Origins, c: Competition, lang: Lang): Json[] {
  const list = teamLeaders(o, c, lang);
  const cats: Category[] = [
    {
      names: ['الأهداف المسجلة', 'Goals scored', 'Buts marqués'],
      columns: [{ type_id: 11 }, { type_id: 12 }],
      secondary: ['لكل مباراة:', 'Per match:', 'Par match :'],
      values: (k) => ({ '11': 48 - 2 * k, '12': ((48 - 2 * k) / 20).toFixed(1) }),
      count: c.teams.length,
    },
    {
      names: ['شباك نظيفة', 'Clean sheets', 'Clean sheets'],
      columns: [{ type_id: 13 }],
      secondary: null,
      values: (k) => ({ '13': 11 - Math.floor(k / 2) }),
      count: 12,
    },
  ];
  return cats.map((cat, i) => categoryMap(cat, list, lang, (k) => k * 7 + i * 4));
}

export function statsAnswer(o: Origins, world: World, c: Competition, lang: Lang): Json {
  if (c.cid === LISTS_CID) {
    return {
      athletes: playerCategories(o, world, c, lang),
      teams: teamCategories(o, c, lang),
      season_supported: true,
    };
  }
  if (c.cid === STATS_PLAYERS_ONLY_CID) {
    return { athletes: playerCategories(o, world, c, lang).slice(0, 2), teams: [], season_supported: false };
  }
  return { athletes: [], teams: [], season_supported: false };
}

// ---------------------------------------------------------------------------------------------
// Transfers

const RUMOUR: Names = ['تقارير', 'Rumour', 'Rumeur'];
const CONFIRMED: Names = ['رسمي', 'Confirmed', 'Officiel'];
const LOAN: Names = ['إعارة', 'Loan', 'Prêt'];
const FREE: Names = ['انتقال حر', 'Free', 'Libre'];

/** A day `daysAgo` before the world's day, as the plain date a transfer carries. */
function plainDate(world: World, daysAgo: number): string {
  return new Date((world.anchorDay - daysAgo) * 86_400_000).toISOString().slice(0, 10);
}

function club(o: Origins, t: Team, lang: Lang): Json {
  return { id: t.id, name: loc(t.name, lang), logo: crestUrl(o, t.id) };
}

function transfer(o: Origins, world: World, c: Competition, k: number, lang: Lang): Json {
  const from = c.teams[(k * 3) % c.teams.length]!;
  const to = c.teams[(k * 3 + 7) % c.teams.length]!;
  const a = squadOf(world, from)[(k * 5) % 14]!;
  const fee = [`€${18 + k * 3}M`, `€${4 + k}.5M`, loc(LOAN, lang), loc(FREE, lang)][k % 4]!;
  return {
    player_id: a.id,
    name: loc(a.name, lang),
    photo: athletePhotoUrl(o, a.id),
    position: loc(TRANSFER_POSITIONS[k % TRANSFER_POSITIONS.length]!, lang),
    date: plainDate(world, 2 + k * 3),
    price: fee,
    status: loc(CONFIRMED, lang),
    status_id: 1,
    from: club(o, from, lang),
    to: club(o, to, lang),
  };
}

function transferPages(o: Origins, world: World, c: Competition, lang: Lang): Json[][] {
  const t = (k: number) => transfer(o, world, c, k, lang);
  const rumour = (k: number, id: number | string, price?: unknown): Json => ({
    ...t(k),
    status: loc(RUMOUR, lang),
    status_id: id,
    ...(price === undefined ? {} : { price }),
  });
  const first: Json[] = [
    t(0),
    rumour(1, 5),
    { ...t(2), contract_until: plainDate(world, -3 * 365) },
    rumour(3, '5', '-'),
    // Within the same club (a youth player promoted): one crest, no arrow.
    { ...t(4), to: t(4).from, price: 'null' },
    rumour(5, 5),
    // From outside any club the backend knows.
    { ...t(6), from: undefined, price: 0 },
    rumour(7, '5', null),
    // A server time rather than a plain date.
    { ...t(8), date: `${plainDate(world, 1)} 14:30:00` },
    t(9),
  ];
  const second: Json[] = [10, 11, 12, 13, 14, 15, 16, 17].map((k) =>
    k === 12 ? { ...t(k), contract_until: `${plainDate(world, -2 * 365)} 00:00:00` } : t(k),
  );
  return [first, second];
}

/** The transfers pages of a competition; the third page of 120 fails once after every reset. */
export function transfersRoute(): {
  answer(o: Origins, world: World, c: Competition, q: URLSearchParams, nowMs: number, lang: Lang): Answer;
  reset(): void;
} {
  let thirdFailed = false;
  return {
    reset() {
      thirdFailed = false;
    },
    answer(o, world, c, q, nowMs, lang) {
      if (c.cid !== LISTS_CID) return ok({ items: [], next_before: null }, nowMs);
      const before = q.get('before');
      const [first, second] = transferPages(o, world, c, lang);
      if (before === null) return ok({ items: first, next_before: TRANSFERS_PAGE_2 }, nowMs);
      if (before === String(TRANSFERS_PAGE_2))
        return ok({ items: second, next_before: TRANSFERS_PAGE_3 }, nowMs);
      if (before === TRANSFERS_PAGE_3) {
        if (!thirdFailed) {
          thirdFailed = true;
          return { status: 500, body: { error: 'unavailable' } };
        }
        return ok({ items: [], next_before: 'null' }, nowMs);
      }
      return ok({ items: [], next_before: null }, nowMs);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Winners

export function winnersAnswer(o: Origins, world: World, c: Competition, nowMs: number): Json {
  if (c.cid !== LISTS_CID) return { items: [] };
  // The finals open real matches: the competition's own of the weeks before.
  const played = world.between(nowMs - 60 * 86_400_000, nowMs - 86_400_000).filter((f) => f.comp === c);
  const gameId = (k: number) => played[k]?.id ?? null;
  const team = (i: number) => {
    const t = c.teams[i % c.teams.length]!;
    return { id: t.id, name: t.name[0], name_en: t.name[1], name_fr: t.name[2], logo: crestUrl(o, t.id) };
  };
  return {
    items: [
      {
        season: '2024/2025',
        winner: team(0),
        runner_up: team(1),
        record: { won: 27, drawn: 6, lost: 5, points: 87 },
      },
      {
        season: '2023/2024',
        winner: team(3),
        runner_up: team(0),
        record: { won: 25.0, drawn: 8, lost: 5, points: 83.6 },
      },
      {
        season: '2022/2023',
        winner: team(6),
        runner_up: team(2),
        record: { won: 24, drawn: 7, lost: 7, points: '79' },
      },
      {
        season: '2021/2022',
        winner: team(1),
        runner_up: team(4),
        final: { score: '2 - 2', after_pens: true, pens: '4 - 3', after_et: true, game_id: gameId(1) },
      },
      // A season the backend has no champion for: nothing is drawn.
      { season: '2020/2021', runner_up: team(5) },
      {
        season: 2020,
        winner: team(2),
        runner_up: team(7),
        final: { score: '1 - 0', after_et: true, game_id: gameId(2) },
      },
      {
        season: '2018/2019',
        winner: team(8),
        runner_up: team(3),
        final: { score: '0 - 0', after_pens: true },
      },
      {
        season: '2017/2018',
        winner: team(5),
        runner_up: team(9),
        final: { score: '3 - 1', game_id: gameId(3) },
      },
    ],
  };
}
