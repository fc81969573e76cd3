import { describe, expect, it } from 'vitest';
import { stillBackend } from '../test_backend.ts';
import { NOT_FOUND_ID, NULL_MATCH_ID, REISSUED_ID, REISSUED_TO } from './match_centre.ts';

type Json = Record<string, unknown>;
type Match = Json & { id: number; status: string; home: Json; away: Json };
interface Detail extends Json {
  match: Match;
  events: Json[];
  statistics: Json[];
  stages: Json[];
  lineups: Json | null;
  capabilities: Json;
}

// 15:00:20 UTC on the busy day.
const ANCHOR = Date.UTC(2026, 5, 6, 15, 0, 20);
const served = stillBackend(ANCHOR);
const get = served.get;

describe('"/app/match/<id>"', () => {
  it('opens every match of the day list, each under its own id and status', async () => {
    const day = (await get('/app/matches?day=2026-06-06&tz=0&lang=en')).body;
    const rows = ((day.groups ?? []) as Array<{ matches: Match[] }>).flatMap((g) => g.matches);
    expect(rows.length).toBeGreaterThan(400);
    for (const row of rows.filter((_, i) => i % 7 === 0)) {
      const { status, body } = await get(`/app/match/${row.id}?lang=en`);
      const m = (body as Detail).match;
      expect([status, m.id, m.status, m.home_score, m.away_score]).toEqual([
        200,
        row.id,
        row.status,
        row.home_score,
        row.away_score,
      ]);
    }
  });

  it('tells a live match as its score says: one goal event per goal, shoot-out kicks apart', async () => {
    const day = (await get('/app/matches?day=2026-06-06&tz=0&lang=en')).body;
    const live = ((day.groups ?? []) as Array<{ matches: Match[] }>)
      .flatMap((g) => g.matches)
      .filter((m) => (m.status === 'live' || m.status === 'ended') && m.status_detail !== 'awarded');
    const kinds = new Set<string>();
    for (const row of live) {
      const d = (await get(`/app/match/${row.id}?lang=en`)).body as Detail;
      const goals = (side: string) =>
        d.events.filter((e) => e.type === 'goal' && e.team === side && e.shootout !== true).length;
      expect([goals('home'), goals('away')]).toEqual([
        Number(d.match.home_score),
        Number(d.match.away_score),
      ]);
      if (row.status === 'live')
        for (const e of d.events) kinds.add(`${e.type}${e.sub_type ? `/${e.sub_type}` : ''}`);
    }
    for (const k of [
      'goal',
      'goal/Own goal',
      'goal/Penalty',
      'yellow',
      'red',
      'sub',
      'sub/Injury',
      'woodwork',
      'added_time',
      'penalty_missed',
      'goal_disallowed',
      'var',
    ])
      expect([...kinds]).toContain(k);
  });

  it('answers the ids of the failure paths', async () => {
    expect((await get(`/app/match/${NOT_FOUND_ID}`)).status).toBe(404);
    expect((await get(`/app/match/${NOT_FOUND_ID}`)).body.retry).toBe(false);
    const nothing = await get(`/app/match/${NULL_MATCH_ID}`);
    expect([nothing.status, nothing.body.match]).toEqual([200, null]);
    const moved = (await get(`/app/match/${REISSUED_ID}`)).body as Detail;
    expect(moved.match.id).toBe(REISSUED_TO);
  });

  it('gives a scheduled match far from kick-off no line-ups, and one about to start its probable ones', async () => {
    const soon = (await get('/app/match/9000012?lang=en')).body as Detail;
    const later = (await get('/app/match/9000013?lang=en')).body as Detail;
    expect([soon.match.status, later.match.status]).toEqual(['scheduled', 'scheduled']);
    expect(soon.lineups?.probable).toBe(true);
    expect(later.lineups).toBeNull();
    expect(later.statistics).toEqual([]);
  });
});
