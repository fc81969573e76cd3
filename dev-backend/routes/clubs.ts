// The clubs' endpoints: a club's page and panes, and a player's profile.
import { athleteById, playerAnswer } from '../athletes.ts';
import { playerCaseAnswer } from '../player_cases.ts';
import { competitionRecord, langOf, matchMap, teamRecord } from '../payloads.ts';
import type { Competition, Team, World } from '../world.ts';
import { clubLeadersAnswer, clubNewsAnswer, clubTransfersAnswer } from './club_panes.ts';
import { appPath, nearby, notFound, ok, type Route, type RouteContext } from './route.ts';

function teamById(world: World, id: number): { team: Team; comp: Competition } | null {
  for (const comp of world.competitions) {
    const team = comp.teams.find((t) => t.id === id);
    if (team) return { team, comp };
  }
  return null;
}

export function clubsRoutes(ctx: RouteContext): Route[] {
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
                const mine = nearby(world, nowMs).filter((f) => f.home === team || f.away === team);
                return ok({ fixtures: mine.map((f) => matchMap(o, f, nowMs, lang)) }, nowMs);
              }
              case 'squad':
                return ok({ squad: [], coach: null, staff: [] }, nowMs);
              case 'news':
                return ok(clubNewsAnswer(nowMs, lang, q), nowMs);
              case 'leaders':
                return ok(clubLeadersAnswer(o, world, team, comp, lang), nowMs);
              case 'transfers':
                return ok(clubTransfersAnswer(o, world, team, comp, nowMs, lang), nowMs);
            }
            return notFound();
          }
          case 'player': {
            if (id === null || sub !== undefined) return notFound();
            const athlete = athleteById(world, id);
            if (athlete) return ok(playerAnswer(o, world, athlete, nowMs, lang), nowMs);
            const seeded = playerCaseAnswer(o, world, id, nowMs, lang);
            if (seeded) return ok(seeded, nowMs);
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
