// The match list's endpoints: the day lists of "/app/matches" (full, lite with folded competitions,
// live only, one competition), the search and the live tracker page. Two query keys the app never
// sends give tests the answers its guards are for: "stale=<seconds>" (an older answer) and
// "nogroups=1" (no "groups").
import { dayPayload, langOf } from '../payloads.ts';
import type { Route, RouteContext } from './route.ts';
import { searchRoutes } from './search.ts';
import { trackerRoutes } from './tracker.ts';

function intOr(v: string | null, fallback: number): number {
  if (v === null || !/^[+-]?\d+$/.test(v.trim())) return fallback;
  return Number.parseInt(v, 10);
}

export function matchListRoutes(ctx: RouteContext): Route[] {
  const { world } = ctx;
  return [
    {
      answer({ path, query: q, nowMs }) {
        if (path === '/app/matches') {
          const tz = intOr(q.get('tz'), 0);
          // "stale=<s>": the answer as a cache in front of the backend hands it out s seconds after it
          // was built, told as of then and carrying its age.
          const stale = Math.max(0, intOr(q.get('stale'), 0));
          const builtMs = nowMs - stale * 1000;
          const payload = dayPayload(
            { cdn: ctx.cdn() },
            world,
            {
              day: q.get('day') ?? '',
              tz,
              tzStart: q.has('tz_start') ? intOr(q.get('tz_start'), tz) : undefined,
              tzEnd: q.has('tz_end') ? intOr(q.get('tz_end'), tz) : undefined,
              lite: q.get('lite') === '1',
              open: Math.max(0, intOr(q.get('open'), 17)),
              live: q.get('live') === '1',
              league: q.has('league') ? intOr(q.get('league'), -1) : null,
              lang: langOf(q.get('lang')),
            },
            builtMs,
          );
          if (!payload) return { status: 400, body: { error: 'bad day', retry: false } };
          // "nogroups=1": an answer that lost its list on the way, which the app must not keep.
          if (q.get('nogroups') === '1') delete payload.groups;
          const headers: Record<string, string> = { 'cache-control': 'max-age=10' };
          if (stale > 0) headers.age = String(stale);
          return { status: 200, body: payload, headers };
        }
        return null;
      },
    },
    ...searchRoutes(ctx),
    ...trackerRoutes(ctx),
  ];
}
