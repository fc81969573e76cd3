// The fixture world names each person once: whoever a match page's line-up, events or missing
// players name is the person his player page and his club's squad show, in every language.
import { describe, expect, it } from 'vitest';
import { stillBackend } from '../test_backend.ts';

type Json = Record<string, unknown>;
/**
 * The coach is read through this type as well, so `number` may be absent. Fields not named here,
 * such as `position`, come through as `unknown` from the index signature.
 */
interface Entry extends Json {
  name: string;
  number?: number;
  player_id: number;
}
interface LineupSide {
  starters: Entry[];
  bench: Entry[];
  coach: { name: string };
}
/**
 * The index signature lets the test read `name_en` or `name_fr` by language, while the plain
 * `name` of a match side is compared for Arabic.
 */
interface Side extends Json {
  competitor_id?: number;
  id?: number;
  name: string;
}

// 15:00:20 UTC on the busy day.
const served = stillBackend(Date.UTC(2026, 5, 6, 15, 0, 20));
const get = async <T>(path: string) => (await served.get(path)).body as T;

/**
 * Matches that are neither live nor ended are filtered out before the cut to three, so the result
 * is the first three of the day in group order.
 */
async function playedMatches(): Promise<Array<{ id: number }>> {
  const day = await get<{ groups: Array<{ matches: Array<{ id: number; status: string }> }> }>(
    '/app/matches?day=2026-06-06&tz=0&lang=en',
  );
  return day.groups
    .flatMap((g) => g.matches)
    .filter((m) => m.status === 'live' || m.status === 'ended')
    .slice(0, 3);
}

describe('one book of people', () => {
  it.each(['ar', 'en', 'fr'])('%s: a line-up names the squad and the player page', async (lang) => {
    const matches = await playedMatches();
    // Without this check an empty list would skip the loop and the test would pass with nothing
    // compared.
    expect(matches.length).toBe(3);
    for (const { id } of matches) {
      const d = await get<{
        match: { home: Side; away: Side };
        lineups: Record<'home' | 'away', LineupSide>;
        events: Array<{ player?: string; player_id?: number }>;
      }>(`/app/match/${id}?lang=${lang}`);
      // Player pages are kept by id for one match in one language, so a player met in both the
      // line-up and the events is requested once.
      const pages = new Map<number, Json>();
      const page = async (pid: number) => {
        if (!pages.has(pid))
          pages.set(pid, (await get<{ player: Json }>(`/app/player/${pid}?lang=${lang}`)).player);
        return pages.get(pid)!;
      };
      for (const which of ['home', 'away'] as const) {
        const team = d.match[which];
        const teamId = team.competitor_id ?? team.id;
        const squad = await get<{ squad: Entry[]; coach: Entry }>(`/app/club/${teamId}/squad?lang=${lang}`);
        const side = d.lineups[which];
        // Starters come first, then the bench. The comparison below is by position in the list, so
        // the squad answer must hold the same people in that same order, with nobody extra.
        const listed = [...side.starters, ...side.bench];
        // Every line-up entry is a player of the squad, under the same name and number.
        expect(listed.map((e) => [e.player_id, e.name, e.number])).toEqual(
          squad.squad.map((e) => [e.player_id, e.name, e.number]),
        );
        for (const e of listed) {
          const p = await page(e.player_id);
          expect([p.name, p.jersey, p.position]).toEqual([e.name, e.number, e.position]);
          // The club in the asked language, as the match names it.
          expect((p.current_club as Side).name).toBe(lang === 'ar' ? team.name : team[`name_${lang}`]);
        }
        // The line-up's coach is typed with a name alone, so the id for the coach's page has to
        // come from the squad answer.
        expect(side.coach.name).toBe(squad.coach.name);
        expect((await page(squad.coach.player_id)).name).toBe(squad.coach.name);
      }
      // Events without a `player_id` have no page to compare with and are passed over.
      for (const e of d.events.filter((x) => x.player_id !== undefined)) {
        expect((await page(e.player_id!)).name).toBe(e.player);
      }
    }
  });

  it.each(['ar', 'en'])(
    "%s: a competition's scorers and team of the round name the player page",
    async (lang) => {
      const table = await get<{ scorers: Array<{ player_id?: number; athlete_id?: number; name: string }> }>(
        `/app/standings?league=101&lang=${lang}`,
      );
      const totw = await get<{ players: Entry[]; coach: Entry }>(`/app/league/101/totw?lang=${lang}`);
      const named = [...table.scorers, ...totw.players, totw.coach];
      // Guards the loop below: short or empty answers fail here instead of leaving few names to
      // compare.
      expect(named.length).toBeGreaterThan(20);
      for (const e of named) {
        // A scorer may carry its id under either field; an entry with neither is skipped.
        const id = e.player_id ?? e.athlete_id;
        if (id === undefined) continue;
        expect((await get<{ player: Json }>(`/app/player/${id}?lang=${lang}`)).player.name).toBe(e.name);
      }
    },
  );

  it("gives each club's people its country", async () => {
    // Gives one country name per squad player. The callers put the names in a set, so a single
    // stray country fails the test, and so does an empty squad.
    const nationality = async (club: number) =>
      (
        await get<{ squad: Array<{ nationality: { name: string } }> }>(`/app/club/${club}/squad?lang=en`)
      ).squad.map((p) => p.nationality.name);
    const nations = await get<{ leagues: Array<{ cid: number; name: string }> }>(
      '/app/search?q=Nations%20Qualifiers&lang=en',
    );
    // Club ids here are the competition id times 100 plus a place in its list: 10201 below is 102
    // * 100 + 1.
    const cid = nations.leagues[0]!.cid;
    // The nations' competition lists the countries in order: Sudan is the fifteenth.
    expect(new Set(await nationality(cid * 100 + 15))).toEqual(new Set(['Sudan']));
    expect(new Set(await nationality(10101))).toEqual(new Set(['Saudi Arabia']));
    expect(new Set(await nationality(10201))).toEqual(new Set(['Egypt']));
  });
});
