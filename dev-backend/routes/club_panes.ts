// A club's transfers, top players and news, as the club page's panes ask for them.
//
// Every club of a competition gets the same kinds of entries, so any club page shows them all:
// - transfers: arrivals and departures with a fee in digits, a fee in words, no fee ("—" and
//   "null"); rumours marked by "status_id" 5 (number or text), rumours told only by their "status"
//   word (with blanks around it), a "status" of the word in lower case (no rumour), and a confirmed
//   move whose status still says "Rumour" (no rumour either). The competition's second club has
//   only rumours as arrivals and no departures; its third club has no transfers at all.
// - leaders: goals, assists and ratings (one rating that is no number), each mixing in a player
//   of another club, a player without "team_id", and a category whose players all play elsewhere.
// - news: pages of five below the "before" cursor, down to the last page, which has no cursor.
import { athletePhotoUrl, squadOf } from '../athletes.ts';
import { positionName } from '../club_pages.ts';
import { crestUrl, localName, newsItems, type Json, type Origins } from '../payloads.ts';
import type { Competition, Lang, Team, World } from '../world.ts';
import { intId } from './route.ts';

const DAY_MS = 86_400_000;
/** News ids run below this; the last page ends at NEWS_LAST. */
const NEWS_TOP = 1000;
const NEWS_LAST = 986;
const NEWS_PAGE = 5;

type Names = [string, string, string];
const RUMOUR_WORD: Names = ['تقارير', 'Rumour', 'Rumeur'];
const DONE: Names = ['رسمي', 'Confirmed', 'Officiel'];
const FREE: Names = ['انتقال حر', 'Free transfer', 'Libre'];
const LOAN: Names = ['إعارة', 'Loan', 'Prêt'];

function day(nowMs: number, daysAgo: number): string {
  return new Date(nowMs - daysAgo * DAY_MS).toISOString().slice(0, 10);
}

function otherClubs(comp: Competition, team: Team): Team[] {
  return comp.teams.filter((t) => t.id !== team.id);
}

function clubRef(o: Origins, t: Team, lang: Lang): Json {
  return { id: t.id, name: localName(t.name, lang), logo: crestUrl(o, t.id) };
}

interface Move {
  price: string | null;
  status?: string;
  status_id?: number | string;
}

function entry(
  o: Origins,
  world: World,
  player: Team,
  place: number,
  club: Team,
  move: Move,
  daysAgo: number,
  nowMs: number,
  lang: Lang,
): Json {
  const a = squadOf(world, player)[place % 14];
  const id = a?.id ?? player.id * 100 + place;
  const out: Json = {
    player_id: id,
    name: a ? localName(a.name, lang) : `Player ${id}`,
    photo: athletePhotoUrl(o, id),
    date: day(nowMs, daysAgo),
    price: move.price,
    club: clubRef(o, club, lang),
  };
  if (move.status !== undefined) out.status = move.status;
  if (move.status_id !== undefined) out.status_id = move.status_id;
  return out;
}

/** "/app/club/<id>/transfers" */
export function clubTransfersAnswer(
  o: Origins,
  world: World,
  team: Team,
  comp: Competition,
  nowMs: number,
  lang: Lang,
): Json {
  const index = comp.teams.indexOf(team);
  if (index === 2) return { in: [], out: [] };
  const others = otherClubs(comp, team);
  const other = (k: number) => others[k % Math.max(1, others.length)] ?? team;
  const word = localName(RUMOUR_WORD, lang);
  const rumours = [
    entry(o, world, other(0), 9, other(0), { price: '€20M', status: word, status_id: 5 }, 3, nowMs, lang),
    entry(o, world, other(1), 10, other(1), { price: null, status: ` ${word} ` }, 5, nowMs, lang),
  ];
  if (index === 1) return { in: rumours, out: [] };
  const arrivals = [
    entry(
      o,
      world,
      team,
      1,
      other(2),
      { price: '€45M', status: localName(DONE, lang), status_id: 1 },
      20,
      nowMs,
      lang,
    ),
    entry(o, world, team, 2, other(3), { price: localName(FREE, lang), status_id: '2' }, 34, nowMs, lang),
    ...rumours,
    entry(o, world, other(4), 11, other(4), { price: '—', status: 'rumour' }, 8, nowMs, lang),
  ];
  const departures = [
    entry(o, world, other(5), 3, other(5), { price: 'null', status_id: 1 }, 12, nowMs, lang),
    entry(
      o,
      world,
      other(6),
      4,
      other(6),
      { price: localName(LOAN, lang), status: 'Rumour', status_id: 3 },
      40,
      nowMs,
      lang,
    ),
    entry(o, world, other(7), 5, other(7), { price: '€8.5M', status_id: '5', status: word }, 2, nowMs, lang),
    entry(o, world, other(8), 6, other(8), { price: '-' }, 60, nowMs, lang),
  ];
  return { in: arrivals, out: departures };
}

const GOALS: Names = ['الأهداف', 'Goals', 'Buts'];
const ASSISTS: Names = ['التمريرات الحاسمة', 'Assists', 'Passes décisives'];
const RATING: Names = ['التقييم', 'Rating', 'Note'];
const CARDS: Names = ['البطاقات الصفراء', 'Yellow cards', 'Cartons jaunes'];

/** "/app/club/<id>/leaders" */
export function clubLeadersAnswer(o: Origins, world: World, team: Team, comp: Competition, lang: Lang): Json {
  const squad = squadOf(world, team);
  const elsewhere = otherClubs(comp, team)[0] ?? team;
  const theirs = squadOf(world, elsewhere);
  /** A null team id leaves "team_id" out. */
  const player = (place: number, value: unknown, teamId: number | string | null = team.id): Json => {
    const a = (teamId === elsewhere.id ? theirs : squad)[place % 14];
    const id = a?.id ?? team.id * 100 + place;
    const out: Json = {
      player_id: id,
      name: a ? localName(a.name, lang) : `Player ${id}`,
      photo: athletePhotoUrl(o, id),
      position: a ? positionName(a.position, lang) : '',
      value,
    };
    if (teamId !== null) out.team_id = teamId;
    return out;
  };
  return {
    categories: [
      {
        key: 'goals',
        label: localName(GOALS, lang),
        players: [player(9, 14), player(3, 11, elsewhere.id), player(10, 9, String(team.id)), player(8, 4)],
      },
      {
        key: 'assists',
        label: localName(ASSISTS, lang),
        players: [player(7, 8), player(11, 6, null), player(5, 3, 'n/a')],
      },
      {
        key: 'rating',
        label: localName(RATING, lang),
        players: [player(6, '7.84'), player(2, 6.9), player(4, '4.95'), player(1, '-')],
      },
      {
        key: 'yellow_cards',
        label: localName(CARDS, lang),
        players: [player(4, 7, elsewhere.id), player(5, 6, elsewhere.id)],
      },
    ],
  };
}

/** "/app/club/<id>/news", paged by "before". */
export function clubNewsAnswer(nowMs: number, lang: Lang, q: URLSearchParams): Json {
  const before = intId(q.get('before') ?? undefined) ?? NEWS_TOP;
  const items = newsItems(nowMs, lang, before, NEWS_PAGE).filter((i) => (i.id as number) >= NEWS_LAST);
  const last = items[items.length - 1]?.id as number | undefined;
  return { items, next_before: last !== undefined && last > NEWS_LAST ? last : null };
}
