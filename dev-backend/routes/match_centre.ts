// The match centre's endpoints: a match of the days around now, its head-to-head, statistics and news.
import { langOf, localName, matchMap, newsItems } from '../payloads.ts';
import { appPath, nearby, notFound, ok, type Route, type RouteContext } from './route.ts';

export function matchCentreRoutes(ctx: RouteContext): Route[] {
  return [
    {
      answer({ path, query: q, nowMs }) {
        const p = appPath(path);
        if (p?.what !== 'match') return null;
        const { id, sub } = p;
        const lang = langOf(q.get('lang'));
        const f = id === null ? undefined : nearby(ctx.world, nowMs).find((x) => x.id === id);
        if (!f) return notFound();
        const m = matchMap({ cdn: ctx.cdn() }, f, nowMs, lang);
        switch (sub) {
          case undefined:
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
      },
    },
  ];
}
