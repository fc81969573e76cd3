// The competitions' endpoints: the list of competitions, standings and brackets, a competition's page
// and panes, its seasons and team of the week.
import {
  competitionRecord,
  langOf,
  localName,
  matchMap,
  newsItems,
  teamRecord,
  type Json,
  type Origins,
} from '../payloads.ts';
import type { Competition, Lang } from '../world.ts';
import { appPath, intId, nearby, notFound, ok, type Route, type RouteContext } from './route.ts';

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

export function competitionsRoutes(ctx: RouteContext): Route[] {
  const { world } = ctx;
  return [
    {
      answer({ path, query: q, nowMs }) {
        const p = appPath(path);
        if (!p) return null;
        const { what, id, sub } = p;
        const o = { cdn: ctx.cdn() };
        const lang = langOf(q.get('lang'));
        switch (what) {
          case 'leagues':
            return ok({ leagues: world.competitions.map((c) => competitionRecord(o, c, lang)) }, nowMs, {
              'cache-control': 'max-age=600',
              age: '30',
            });
          case 'standings':
          case 'bracket': {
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
            const fixtures = nearby(world, nowMs).filter((f) => f.comp === c);
            switch (sub) {
              case undefined:
                return ok({ competition: competitionRecord(o, c, lang) }, nowMs);
              case 'winners':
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
            if (sub === 'seasons')
              return ok({ seasons: [{ id: '2026', name: '2026', current: true }] }, nowMs);
            if (sub === 'totw')
              return ok({ week: q.get('week') ?? '', formation: '4-3-3', players: [] }, nowMs);
            return notFound();
          }
        }
        return null;
      },
    },
  ];
}
