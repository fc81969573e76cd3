// The GIF endpoints: "/app/gifs/trending" and "/app/gifs/search" (query "q"), both paged from 1
// ("page") with "has_next". The pictures are the world's generated crests, so they load from the
// fixture's CDN like every other picture here. A search's results are a seeded pick of the same set
// ("zzz" finds nothing); the last page of a search says "has_next": true with no items, as the
// provider sometimes does, so the picker's end of paging shows.
import { crestUrl, type Json } from '../payloads.ts';
import { rng, seedOf } from '../seed.ts';
import { appPath, ok, type Route, type RouteContext } from './route.ts';

const PAGE_SIZE = 24;
const TRENDING_PAGES = 3;
const SEARCH_PAGES = 2;
const NOTHING = 'zzz';

export interface GifSet {
  /** The GIF of a fixture id, null for any other id. */
  byId(id: string): Json | null;
}

export function gifSet(ctx: RouteContext): GifSet & { teams(): number[] } {
  let teams: number[] | null = null;
  const all = (): number[] =>
    (teams ??= [...new Set(ctx.world.competitions.flatMap((c) => c.teams.map((t) => t.id)))]);
  return {
    teams: all,
    byId(id) {
      const m = /^g(\d{1,9})$/.exec(id);
      return m && all().includes(Number(m[1])) ? gifJson(ctx, Number(m[1])) : null;
    },
  };
}

function gifJson(ctx: RouteContext, team: number): Json {
  const url = crestUrl({ cdn: ctx.cdn() }, team);
  return { id: `g${team}`, url, still: url, thumb: url, w: 240, h: 240 };
}

export function gifsRoutes(ctx: RouteContext): Route[] {
  const set = gifSet(ctx);
  const slice = (ids: number[], n: number) =>
    ids.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE).map((t) => gifJson(ctx, t));
  const shuffled = (q: string): number[] => {
    const r = rng(seedOf(ctx.world.seed, 'gif-search', q));
    const ids = [...set.teams()];
    for (let i = ids.length - 1; i > 0; i--) {
      const j = Math.floor(r() * (i + 1));
      [ids[i], ids[j]] = [ids[j]!, ids[i]!];
    }
    return ids.slice(0, PAGE_SIZE * (SEARCH_PAGES - 1) + 12);
  };
  return [
    {
      answer(req) {
        const path = appPath(req.path);
        if (path === null || path.what !== 'gifs') return null;
        const n = Number(req.query.get('page') ?? '1');
        if (!Number.isInteger(n) || n < 1) return { status: 400, body: { error: 'page' } };
        if (req.path === '/app/gifs/trending') {
          return ok({ items: slice(set.teams(), n), has_next: n < TRENDING_PAGES }, req.nowMs);
        }
        if (req.path !== '/app/gifs/search') return null;
        const q = (req.query.get('q') ?? '').trim().toLowerCase();
        if (q === '' || q === NOTHING) return ok({ items: [], has_next: false }, req.nowMs);
        // One page more than there are results: that answer is empty but says there may be more.
        return ok({ items: slice(shuffled(q), n), has_next: n <= SEARCH_PAGES + 1 }, req.nowMs);
      },
    },
  ];
}
