// "/app/search": teams, players and competitions of the world whose names hold the text, matched
// as a search service does it, with case, Arabic letter variants, short vowels and the article set
// aside. Clubs, players and competitions are the world's own (the day lists', the squads of
// athletes.ts), the most popular competitions first. The answer varies the shapes a client must read:
// every fourth team carries only "id" and its names, every fifth player has no photo, and a
// competition's "cid" is a number where "/app/leagues" writes it as text.
import { competitionLogoUrl, crestUrl, langOf, localName, type Json, type Origins } from '../payloads.ts';
import { athletePhotoUrl, squadOf, type Athlete } from '../athletes.ts';
import type { Competition, Lang, Team, World } from '../world.ts';
import { appPath, ok, type Route, type RouteContext } from './route.ts';

const MAX_TEAMS = 10;
const MAX_PLAYERS = 20;
const MAX_LEAGUES = 10;

/** The server's own matching form: what a search service ignores when it compares names. */
export function searchForm(text: string): string {
  return text
    .toLowerCase()
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/[ىئ]/g, 'ي')
    .replace(/ؤ/g, 'و')
    .replace(/[\u064B-\u0652]/g, '')
    .replace(/(^|[^\p{L}\p{N}_])ال/gu, '$1')
    .replace(/[\s-]+/gu, ' ')
    .trim();
}

interface Indexed<T> {
  item: T;
  form: string;
}

interface Index {
  teams: Indexed<Team>[];
  players: Indexed<Athlete>[];
  leagues: Indexed<Competition>[];
}

const indexes = new WeakMap<World, Index>();

function indexOf(world: World): Index {
  let index = indexes.get(world);
  if (index) return index;
  // The most popular competitions first, as a search service ranks them.
  const comps = [...world.competitions].sort((a, b) => b.popularity - a.popularity || a.cid - b.cid);
  const form = (...names: string[]) => searchForm(names.join(' '));
  const teams = comps.flatMap((c) => c.teams.map((t) => ({ item: t, form: form(...t.name, ...t.short) })));
  index = {
    teams,
    players: teams.flatMap(({ item }) =>
      squadOf(world, item).map((a) => ({ item: a, form: form(...a.name, ...a.short) })),
    ),
    leagues: comps.map((c) => ({ item: c, form: form(...c.name) })),
  };
  indexes.set(world, index);
  return index;
}

function teamEntry(o: Origins, t: Team, lang: Lang): Json {
  const names = { name: localName(t.name, lang), name_en: t.name[1], name_fr: t.name[2] };
  if (t.id % 4 === 0) return { id: t.id, ...names };
  return { competitor_id: t.id, ...names, logo_url: crestUrl(o, t.id) };
}

function playerEntry(o: Origins, a: Athlete, lang: Lang): Json {
  return {
    player_id: a.id,
    name: localName(a.name, lang),
    name_en: a.name[1],
    name_fr: a.name[2],
    // The search service has no photo for some players; the app then asks the CDN by id.
    photo: a.id % 5 === 0 ? '' : athletePhotoUrl(o, a.id),
    club: { id: a.team.id, name: localName(a.team.name, lang), logo: crestUrl(o, a.team.id) },
  };
}

function leagueEntry(o: Origins, c: Competition, lang: Lang): Json {
  return {
    cid: c.cid,
    name: localName(c.name, lang),
    name_en: c.name[1],
    name_fr: c.name[2],
    country: localName(c.country, lang),
    logo_url: competitionLogoUrl(o, c.cid),
    logo_is_light: c.cid % 2 === 0,
  };
}

function found<T>(list: Indexed<T>[], q: string, max: number): T[] {
  const out: T[] = [];
  for (const e of list) {
    if (out.length >= max) break;
    if (e.form.includes(q)) out.push(e.item);
  }
  return out;
}

export function searchRoutes(ctx: RouteContext): Route[] {
  return [
    {
      answer({ path, query, nowMs }) {
        if (appPath(path)?.what !== 'search') return null;
        const o = { cdn: ctx.cdn() };
        const lang = langOf(query.get('lang'));
        const q = searchForm(query.get('q') ?? '');
        if (q === '') return ok({ teams: [], players: [], leagues: [] }, nowMs);
        const index = indexOf(ctx.world);
        return ok(
          {
            teams: found(index.teams, q, MAX_TEAMS).map((t) => teamEntry(o, t, lang)),
            players: found(index.players, q, MAX_PLAYERS).map((p) => playerEntry(o, p, lang)),
            leagues: found(index.leagues, q, MAX_LEAGUES).map((c) => leagueEntry(o, c, lang)),
          },
          nowMs,
          { 'cache-control': 'max-age=120' },
        );
      },
    },
  ];
}
