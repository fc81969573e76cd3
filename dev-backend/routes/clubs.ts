// The clubs' endpoints: a club's page and panes, and a player's profile.
import { athleteById, playerAnswer, staffAnswer, staffById } from '../athletes.ts';
import { clubRecord, FIFA_CID, fifaTable, seasonFixtures, squadAnswer } from '../club_pages.ts';
import { playerCaseAnswer } from '../player_cases.ts';
import { langOf } from '../payloads.ts';
import type { Competition, Team, World } from '../world.ts';
import { clubLeadersAnswer, clubNewsAnswer, clubTransfersAnswer } from './club_panes.ts';
import { appPath, notFound, ok, type Route, type RouteContext } from './route.ts';

/**
 * Competitions are searched in order and the first one holding the club wins. The pair matters:
 * the transfers pane derives its case from the club's index in this competition, and the leaders
 * pane takes its other club from it. An unknown id gives null.
 */
function teamById(world: World, id: number): { team: Team; comp: Competition } | null {
  for (const comp of world.competitions) {
    const team = comp.teams.find((t) => t.id === id);
    if (team) return { team, comp };
  }
  return null;
}

/** The FIFA ranking's table: asked for as a competition's standings, which the world has not. */
export function fifaRankingRoute(ctx: RouteContext): Route {
  return {
    answer({ path, query: q, nowMs }) {
      // The query value is text, so the numeric id is converted before comparing; a missing
      // "league" is null and never matches. Null here means the request is not this route's,
      // unlike a 404.
      if (path !== '/app/standings' || q.get('league') !== String(FIFA_CID)) return null;
      return ok(fifaTable({ cdn: ctx.cdn() }, ctx.world, langOf(q.get('lang'))), nowMs);
    },
  };
}

export function clubsRoutes(ctx: RouteContext): Route[] {
  const { world } = ctx;
  return [
    {
      answer({ path, query: q, nowMs }) {
        const p = appPath(path);
        if (!p) return null;
        const { what, id, sub } = p;
        // Asked for on each request, not once when the routes are built.
        const o = { cdn: ctx.cdn() };
        const lang = langOf(q.get('lang'));
        switch (what) {
          case 'club': {
            const found = id === null ? null : teamById(world, id);
            // The club is looked up before the pane, so an unknown club is a 404 whatever follows
            // its id.
            if (!found) return notFound();
            const { team, comp } = found;
            switch (sub) {
              case undefined:
                return ok({ club: clubRecord(o, world, team, comp, nowMs, lang) }, nowMs);
              case 'fixtures':
                return ok({ fixtures: seasonFixtures(o, world, team, nowMs, lang) }, nowMs);
              case 'squad':
                return ok(squadAnswer(o, world, team, lang), nowMs);
              case 'news':
                return ok(clubNewsAnswer(nowMs, lang, q), nowMs);
              case 'leaders':
                return ok(clubLeadersAnswer(o, world, team, comp, lang), nowMs);
              case 'transfers':
                return ok(clubTransfersAnswer(o, world, team, comp, nowMs, lang), nowMs);
            }
            // Reached when no pane matched, as every case above returns.
            return notFound();
          }
          case 'player': {
            if (id === null || sub !== undefined) return notFound();
            // The first source that knows the id wins: athletes, then staff, then the seeded
            // cases. Changing the order would change the answer for an id found in two of them.
            const athlete = athleteById(world, id);
            if (athlete) return ok(playerAnswer(o, world, athlete, nowMs, lang), nowMs);
            const staff = staffById(world, id);
            if (staff) return ok(staffAnswer(o, staff, lang), nowMs);
            const seeded = playerCaseAnswer(o, world, id, nowMs, lang);
            if (seeded) return ok(seeded, nowMs);
            // An id nobody knows still gets a 200 with a minimal record: 77 becomes "Player 77", a
            // midfielder without a club.
            return ok(
              {
                player: {
                  id,
                  name: `Player ${id}`,
                  name_en: `Player ${id}`,
                  position: 'MF',
                  current_club: null,
                },
              },
              nowMs,
            );
          }
        }
        return null;
      },
    },
  ];
}
