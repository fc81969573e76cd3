/*
 * Checks the shots of match pages at one fixed moment. A sample of the day's played matches is
 * held against the rules for generated shots, with goals matched to the events of the same answer.
 * Two showcase matches are then checked at the end of their lists, where their hand-written shots
 * are appended.
 */
import { describe, expect, it } from 'vitest';
import { stillBackend } from '../test_backend.ts';
import { SHOT_CASES_ENDED_ID, SHOT_CASES_LIVE_ID } from './match_shots.ts';

type Json = Record<string, unknown>;
/**
 * Minute and outcome fields are unknown because the live case match sends some numbers as texts.
 */
interface Shot extends Json {
  team: string;
  minute: unknown;
  outcome: { id: unknown; name?: unknown; x?: unknown; y?: unknown };
}
interface Detail {
  match: { status: string; home_score: number; away_score: number };
  events: Json[];
  shots: Shot[];
  capabilities: Json;
}

// The showcase's moment: 62' for the live case match, the other one over after 90 minutes.
const ANCHOR = Date.UTC(2026, 5, 6, 15, 0, 20);
const served = stillBackend(ANCHOR);
/**
 * English is asked for because the checks compare translated names such as "Penalty".
 */
const detail = async (id: number) => (await served.get(`/app/match/${id}?lang=en`)).body as unknown as Detail;

describe('the shots of "/app/match/<id>"', () => {
  it('numbers outcomes as the app reads them, with an end point for each kind, a shot by each scorer', async () => {
    const day = (await served.get('/app/matches?day=2026-06-06&tz=0&lang=en')).body;
    const ids = ((day.groups ?? []) as Array<{ matches: Array<{ id: number; status: string }> }>)
      .flatMap((g) => g.matches)
      .filter((m) => m.status === 'ended' || m.status === 'live')
      .map((m) => m.id);
    expect(ids.length).toBeGreaterThan(20);
    // Takes indexes 0, 5, 10 and so on; with more than 20 ids that is at least five matches.
    for (const id of ids.filter((_, i) => i % 5 === 0)) {
      const d = await detail(id);
      expect(d.capabilities.shot_chart).toBe(d.shots.length > 0);
      for (const s of d.shots) {
        // Converted first, since one case shot has the id "2" as text.
        expect([0, 1, 2, 4]).toContain(Number(s.outcome.id));
        // That match has a shot without an end point and one whose end point is text, so the type
        // checks below would fail on it.
        if (id === SHOT_CASES_LIVE_ID) continue;
        expect(typeof s.outcome.y).toBe('number');
        if (s.outcome.id === 4) expect(typeof s.outcome.x).toBe('number');
      }
      // Every goal but an own goal is a shot of its scorer, a penalty from the spot.
      const scored = d.events
        .filter((e) => e.type === 'goal' && e.shootout !== true && e.sub_type_id !== 2)
        .map((e) => [e.team, e.player, e.sub_type_id === 3 ? 'Penalty' : 'play']);
      // Situations other than a penalty are drawn at random, so they are reduced to "play" on both
      // sides. The order counts too: goal shots must follow the order of the goal events.
      const goalShots = d.shots
        .filter((s) => s.outcome.id === 0)
        .map((s) => [s.team, s.player, s.situation === 'Penalty' ? 'Penalty' : 'play']);
      expect(goalShots).toEqual(scored);
    }
  });

  it('gives the ended case match its shots at 45, 45+2, 46 and 90+5 after the generated ones', async () => {
    const d = await detail(SHOT_CASES_ENDED_ID);
    expect(d.match.status).toBe('ended');
    // The minutes are turned to text because the third case has the number 45 where the others
    // have strings.
    const tail = d.shots.slice(-5).map((s) => [s.team, String(s.minute), s.outcome.id]);
    expect(tail).toEqual([
      ['home', '45', 1],
      ['away', '45+2', 4],
      ['away', '45', 2],
      ['home', '46', 2],
      ['away', '90+5', 2],
    ]);
    expect(d.shots.at(-2)?.situation).toBe('Penalty');
    expect(d.shots.at(-1)?.body_part).toBe('-');
  });

  it('gives the live case match only the cases already played, numbers as texts among them', async () => {
    const d = await detail(SHOT_CASES_LIVE_ID);
    expect(d.match.status).toBe('live');
    // At 62' both live cases have been played, as they need 47 and 23 minutes.
    const cases = d.shots.slice(-2);
    expect(cases.map((s) => s.minute)).toEqual(['45 + 2', '23']);
    // The match is strict about types: a number 0.18 would not pass for the text "0.18".
    expect(cases[0]).toMatchObject({ xg: '0.18', player_short: ' ', outcome: { id: '2' } });
    expect(cases[1]).not.toHaveProperty('x');
  });
});
