// The route table: every subsystem's routes in the order they are asked. Their paths are disjoint but
// for the vote, which lies under the match pages, so the follows routes are asked first.
import { AccountDocs, accountRoutes } from './account.ts';
import { clubsRoutes, fifaRankingRoute } from './clubs.ts';
import { commentsRoutes } from './comments.ts';
import { gifsRoutes } from './gifs.ts';
import { competitionsRoutes } from './competitions/competitions.ts';
import { coreRoutes } from './core.ts';
import { followsRoutes } from './follows.ts';
import { matchCentreRoutes } from './match_centre.ts';
import { matchListRoutes } from './match_list.ts';
import { mediaRoutes } from './media.ts';
import { pushRoute, type PushSync } from './push.ts';
import type { Answer, Route, RouteContext, RouteRequest } from './route.ts';

export interface RouteTable {
  /** The answer for a request, or null when no route knows its path. */
  answer(req: RouteRequest): Answer | null;
  /** The answer of the read routes alone: what an override that merges lays its fields over. */
  builtIn(req: RouteRequest): Answer | null;
  reset(): void;
  /** The push registrations taken since the last reset. */
  pushSyncs(): PushSync[];
}

export function createRouteTable(ctx: RouteContext): RouteTable {
  const push = pushRoute(ctx);
  const accounts = new AccountDocs();
  const routes: Route[] = [
    push,
    ...followsRoutes(ctx),
    ...accountRoutes(ctx, accounts),
    ...coreRoutes(ctx),
    ...matchListRoutes(ctx),
    ...commentsRoutes(ctx, (uid) => accounts.authorOf(uid)),
    ...gifsRoutes(ctx),
    ...matchCentreRoutes(ctx),
    // Before the club and competition routes: it answers their highlights paths.
    ...mediaRoutes(ctx),
    // Before the competition routes: the FIFA ranking is no competition of the world.
    fifaRankingRoute(ctx),
    ...competitionsRoutes(ctx),
    ...clubsRoutes(ctx),
  ];
  const reads = routes.filter((r) => !r.writes);
  const first = (list: Route[], req: RouteRequest) => {
    for (const r of list) {
      const a = r.answer(req);
      if (a) return a;
    }
    return null;
  };
  return {
    answer: (req) => first(routes, req),
    builtIn: (req) => first(reads, req),
    reset() {
      for (const r of routes) r.reset?.();
    },
    pushSyncs: () => push.received(),
  };
}
