// The read endpoints beyond the day lists: small answers of the right shape for every path the app
// asks, built from the world, in the asked language, each with "generated_at". Some carry "age"
// and Cache-Control so the client's cache rules meet real headers. Later work enriches the data.
import {
  competitionLogoUrl,
  countryFields,
  crestUrl,
  langOf,
  localName,
  matchMap,
  serverTime,
  type Json,
  type Origins,
} from './payloads.ts';
import type { Competition, Fixture, Lang, Team, World } from './world.ts';

/**
 * Without `headers` the answer sets none of its own; the handlers below pass them only where a
 * cache rule is wanted.
 */
export interface Answer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

const DAY_MS = 86_400_000;

function notFound(): Answer {
  return { status: 404, body: { error: 'not found', retry: false } };
}

/**
 * `generated_at` comes after the spread, so the server's time wins over a field of that name in
 * `body`.
 */
function ok(body: Json, nowMs: number, headers?: Record<string, string>): Answer {
  return { status: 200, body: { ...body, generated_at: serverTime(nowMs) }, headers };
}

/**
 * Goes through the competitions in the world's order and stops at the first that lists the team,
 * so a team entered in several is always paired with the earliest one.
 */
function teamById(world: World, id: number): { team: Team; comp: Competition } | null {
  for (const comp of world.competitions) {
    const team = comp.teams.find((t) => t.id === id);
    if (team) return { team, comp };
  }
  return null;
}

/** Matches of the days around now, where every id the app meets comes from. */
function nearby(world: World, nowMs: number): Fixture[] {
  return world.between(nowMs - 3 * DAY_MS, nowMs + 3 * DAY_MS);
}

/**
 * `name` and `short_name` stay the first of the three names whatever language is asked; only
 * `display_name` follows `lang`. The same id is sent under two keys.
 */
function teamRecord(o: Origins, t: Team, lang: Lang): Json {
  return {
    id: t.id,
    competitor_id: t.id,
    name: t.name[0],
    name_en: t.name[1],
    name_fr: t.name[2],
    short_name: t.short[0],
    display_name: localName(t.name, lang),
    logo: crestUrl(o, t.id),
    color: t.color,
    away_color: t.awayColor,
  };
}

/**
 * The id goes out twice, as the number `id` and as the text `cid`. As with teams, only
 * `display_name` depends on `lang`.
 */
function competitionRecord(o: Origins, c: Competition, lang: Lang): Json {
  return {
    id: c.cid,
    cid: String(c.cid),
    name: c.name[0],
    name_en: c.name[1],
    name_fr: c.name[2],
    display_name: localName(c.name, lang),
    logo: competitionLogoUrl(o, c.cid),
    ...countryFields(c),
    popularity: c.popularity,
  };
}

/**
 * The table comes from the order of `c.teams` alone, not from any result, so it is the same at any
 * time. Each place down turns one of ten wins into a loss: the third team (i = 2) has 8 won, 2
 * lost and 24 points.
 */
function standingsRows(o: Origins, c: Competition, lang: Lang): Json[] {
  return c.teams.map((t, i) => ({
    position: i + 1,
    team: teamRecord(o, t, lang),
    played: 10,
    won: 10 - i,
    drawn: 0,
    lost: i,
    goals_for: 20 - i,
    goals_against: 5 + i,
    points: 3 * (10 - i),
  }));
}

/**
 * Items are made from their ids, newest first, so a given id has the same title on every page.
 * `before` is exclusive: with none the ids start at 999, and a page of five ends at 995. An item's
 * time is one hour back for each id below 1000, so 995 is five hours old.
 */
function newsItems(nowMs: number, lang: Lang, before: number | null, count = 5): Json[] {
  const top = before ?? 1000;
  const out: Json[] = [];
  // The second condition ends the list at id 1: `before` = 3 gives only 2 and 1, and `before` = 1
  // gives an empty list.
  for (let id = top - 1; id > top - 1 - count && id > 0; id--) {
    out.push({
      id,
      title: lang === 'ar' ? `خبر ${id}` : lang === 'fr' ? `Article ${id}` : `Story ${id}`,
      image: '',
      published_at: serverTime(nowMs - (1000 - id) * 3_600_000),
    });
  }
  return out;
}

/**
 * The whole text must be digits. `parseInt` alone would read "12abc" as 12; here that, "-5", "1.5"
 * and an empty text all give null.
 */
function intId(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The answer of a read path, or null when the path is not one of these. */
export function readAnswer(
  o: Origins,
  world: World,
  path: string,
  q: URLSearchParams,
  nowMs: number,
): Answer | null {
  const lang = langOf(q.get('lang'));
  // The leading slash makes an empty first piece, which `slice(1)` drops: "/app/club/10101/squad"
  // becomes app, club, 10101, squad. Segments after the fourth are not looked at.
  const parts = path.split('/').slice(1); // ["app", ...]
  if (parts[0] !== 'app') return null;
  const [, what, idText, sub] = parts;
  const id = intId(idText);

  switch (what) {
    case 'leagues':
      return ok({ leagues: world.competitions.map((c) => competitionRecord(o, c, lang)) }, nowMs, {
        'cache-control': 'max-age=600',
        age: '30',
      });
    case 'standings':
    case 'bracket': {
      // A missing or non-numeric `league` is looked up as -1, a number `intId` never returns
      // itself.
      const c = world.competition(intId(q.get('league') ?? undefined) ?? -1);
      if (!c) return notFound();
      if (what === 'standings') {
        return ok(
          {
            groups: [{ name: localName(c.name, lang), rows: standingsRows(o, c, lang) }],
            scorers: [],
            season: q.get('season') ?? '',
          },
          nowMs,
          { 'cache-control': 'max-age=120', age: '5' },
        );
      }
      return ok({ rounds: [], season_supported: false }, nowMs);
    }
    case 'competition': {
      const c = id === null ? undefined : world.competition(id);
      if (!c) return notFound();
      // Compared by identity, so `c` must be the world's own competition object, not a copy.
      const fixtures = nearby(world, nowMs).filter((f) => f.comp === c);
      // `sub` is undefined when the path ends at the id. An unknown one, or the empty text left by
      // a trailing slash, matches no case and reaches the 404 below the switch.
      switch (sub) {
        case undefined:
          return ok({ competition: competitionRecord(o, c, lang) }, nowMs);
        case 'winners':
          // Takes the team that `standingsRows` puts on top; the competition needs at least one
          // team.
          return ok({ items: [{ season: '2025', team: teamRecord(o, c.teams[0]!, lang) }] }, nowMs);
        case 'stats':
          return ok({ athletes: [], teams: [], season_supported: false }, nowMs);
        case 'fixtures':
          return ok({ fixtures: fixtures.map((f) => matchMap(o, f, nowMs, lang)) }, nowMs);
        case 'news':
          return ok({ items: newsItems(nowMs, lang, null, 3), next_before: null }, nowMs);
        case 'transfers':
          return ok({ items: [], next_before: null }, nowMs);
      }
      return notFound();
    }
    case 'league': {
      const c = id === null ? undefined : world.competition(id);
      if (!c) return notFound();
      if (sub === 'seasons') return ok({ seasons: [{ id: '2026', name: '2026', current: true }] }, nowMs);
      if (sub === 'totw') return ok({ week: q.get('week') ?? '', formation: '4-3-3', players: [] }, nowMs);
      return notFound();
    }
    case 'match': {
      // Only matches within three days of now are searched, so an id that was found earlier
      // answers 404 once its match leaves that window.
      const f = id === null ? undefined : nearby(world, nowMs).find((x) => x.id === id);
      if (!f) return notFound();
      const m = matchMap(o, f, nowMs, lang);
      switch (sub) {
        case undefined:
          // `league` and `cid` follow the spread and so replace any fields of those names from
          // `matchMap`.
          return ok(
            { ...m, league: localName(f.comp.name, lang), cid: String(f.comp.cid), events: [] },
            nowMs,
          );
        case 'h2h':
          return ok({ meetings: [], home_form: [], away_form: [] }, nowMs, {
            'cache-control': 'max-age=600',
          });
        case 'stats':
          return ok({ period: q.get('period') ?? '', statistics: [] }, nowMs);
        case 'news':
          return ok({ items: newsItems(nowMs, lang, null, 2) }, nowMs);
      }
      return notFound();
    }
    case 'club': {
      const found = id === null ? null : teamById(world, id);
      if (!found) return notFound();
      const { team, comp } = found;
      switch (sub) {
        case undefined:
          return ok(
            { club: { ...teamRecord(o, team, lang), league: competitionRecord(o, comp, lang) } },
            nowMs,
          );
        case 'fixtures': {
          // `team` is the object held in the competition's list, and the fixtures are matched to
          // it by identity, not by id.
          const mine = nearby(world, nowMs).filter((f) => f.home === team || f.away === team);
          return ok({ fixtures: mine.map((f) => matchMap(o, f, nowMs, lang)) }, nowMs);
        }
        case 'squad':
          return ok({ squad: [], coach: null, staff: [] }, nowMs);
        case 'news':
          return ok({ items: newsItems(nowMs, lang, null, 2), next_before: null }, nowMs);
        case 'leaders':
          return ok({ categories: [] }, nowMs);
        case 'transfers':
          return ok({ in: [], out: [] }, nowMs);
      }
      return notFound();
    }
    case 'player':
      // The world is not asked: any numeric id gets a player named after it, and only a bad id or
      // a further segment is a 404.
      if (id === null || sub !== undefined) return notFound();
      return ok(
        { player: { id, name: `Player ${id}`, name_en: `Player ${id}`, position: 'MF', current_club: null } },
        nowMs,
      );
    case 'top': {
      const type = q.get('type');
      // An absent or unknown `type` leaves null here, which becomes a 404 rather than an empty
      // list.
      const items =
        type === 'teams'
          ? world.competitions.slice(0, 3).map((c) => teamRecord(o, c.teams[0]!, lang))
          : type === 'leagues'
            ? world.competitions.slice(0, 3).map((c) => competitionRecord(o, c, lang))
            : type === 'athletes'
              ? [1, 2, 3].map((n) => ({ id: n, name: `Player ${n}` }))
              : null;
      if (!items) return notFound();
      return ok({ type, items }, nowMs, { 'cache-control': 'max-age=600', age: '12' });
    }
    case 'search': {
      const text = (q.get('q') ?? '').trim().toLowerCase();
      // Every string includes the empty one, so without this test a blank query would return the
      // first ten teams. A match in any of the three names counts, whatever language is asked.
      const teams =
        text === ''
          ? []
          : world.competitions
              .flatMap((c) => c.teams)
              .filter((t) => t.name.some((n) => n.toLowerCase().includes(text)))
              .slice(0, 10)
              .map((t) => teamRecord(o, t, lang));
      const competitions =
        text === ''
          ? []
          : world.competitions
              .filter((c) => c.name.some((n) => n.toLowerCase().includes(text)))
              .map((c) => competitionRecord(o, c, lang));
      return ok({ teams, competitions, players: [] }, nowMs);
    }
    case 'news': {
      if (id !== null && sub === undefined) {
        // Asking for one item before `id + 1` yields the item `id` itself, so the article's title
        // agrees with the list's: for 7 the loop starts at 8 - 1.
        return ok(
          { article: { id, title: newsItems(nowMs, lang, id + 1, 1)[0]!.title, body: '', image: '' } },
          nowMs,
        );
      }
      // Reached with a non-numeric id or a segment after the id; only the bare path goes on to the
      // list.
      if (idText !== undefined) return notFound();
      const before = intId(q.get('before') ?? undefined);
      const items = newsItems(nowMs, lang, before);
      // The last id sent is the next page's exclusive `before`: 999 to 995 gives 995, and the next
      // page starts at 994. It is null when the page is empty or has reached id 1.
      const last = items.at(-1)?.id;
      return ok({ news: items, next_before: typeof last === 'number' && last > 1 ? last : null }, nowMs, {
        'cache-control': 'max-age=180',
        age: '3',
      });
    }
    case 'my-feed': {
      // `filter(Boolean)` drops empty pieces, which `Number` would turn into id 0, as in "5,,7" or
      // when no teams are given.
      const teams = new Set((q.get('teams') ?? '').split(',').filter(Boolean).map(Number));
      const mine = nearby(world, nowMs).filter((f) => teams.has(f.home.id) || teams.has(f.away.id));
      // Each match is mapped once and then split by its status, so it lands in at most one list.
      // Only the live list has no cap.
      const maps = mine.map((f) => matchMap(o, f, nowMs, lang));
      return ok(
        {
          live: maps.filter((m) => m.status === 'live'),
          today: [],
          next: maps.filter((m) => m.status === 'scheduled').slice(0, 5),
          results: maps.filter((m) => m.status === 'ended').slice(0, 5),
        },
        nowMs,
      );
    }
    case 'stream':
    case 'channel-stream': {
      // The two paths share one answer but name their id differently: `stream_id` for a stream,
      // `id` for a channel's.
      const sid = intId(q.get(what === 'stream' ? 'stream_id' : 'id') ?? undefined);
      if (sid === null) return notFound();
      return ok({ id: sid, url: '', type: 'hls', allowed: false }, nowMs, {
        'cache-control': 'private, max-age=0',
      });
    }
  }
  // Null is for a path whose second segment is not handled here; a handled one with a bad id
  // answers 404 itself.
  return null;
}
