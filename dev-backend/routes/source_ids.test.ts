/*
 * Checks over HTTP that a match opens under its provider id as well as its own id, and that the
 * two ranges of id do not collide. Fixture lists fetched from the competition endpoint supply the
 * pairs of ids, which are then put to the match endpoint on a backend with a fixed seed and clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server.ts';

type Fixture = { id: number; source_id: number; status: string };

// 15:00:20 UTC on a Saturday: the busy day of the world.
const ANCHOR = Date.UTC(2026, 5, 6, 15, 0, 20);

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seed: 11, anchorMs: ANCHOR, clock: () => ANCHOR });
});
afterAll(() => backend.close());

async function json(path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${backend.origin}${path}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function fixturesOf(cid: number): Promise<Fixture[]> {
  return ((await json(`/app/competition/${cid}/fixtures?lang=en`)).body as { fixtures: Fixture[] }).fixtures;
}

describe('the match page by provider id', () => {
  it("opens a competition's fixture by its source_id as the same match, under the match's own id", async () => {
    // A league live around the backend's start (with its second stage) and a cup's bracket legs.
    const fixtures = [...(await fixturesOf(101)), ...(await fixturesOf(146))];
    // One fixture per status plus the last of the cup. A status with no fixture gives undefined
    // and is filtered out, so the length check below tolerates one gap at most.
    const sample = [
      ...['live', 'ended', 'scheduled', 'postponed'].map((s) => fixtures.find((f) => f.status === s)),
      fixtures.at(-1),
    ].filter((f): f is Fixture => f !== undefined);
    expect(sample.length).toBeGreaterThanOrEqual(4);
    for (const f of sample) {
      expect(f.source_id).not.toBe(f.id);
      const byId = await json(`/app/match/${f.id}`);
      const bySource = await json(`/app/match/${f.source_id}`);
      expect([bySource.status, byId.status]).toEqual([200, 200]);
      const m = bySource.body.match as Fixture;
      expect([m.id, m.source_id, m.status]).toEqual([f.id, f.source_id, f.status]);
      expect(bySource.body).toEqual(byId.body);
      // The page's other answers follow the same id.
      expect((await fetch(`${backend.origin}/app/match/${f.source_id}/h2h`)).status).toBe(200);
    }
  });

  it('keeps the two kinds of id apart, and a number that names no match is still not found', async () => {
    const all: Fixture[] = [];
    for (const cid of [101, 120, 143, 144, 146]) all.push(...(await fixturesOf(cid)));
    const ids = new Set(all.map((f) => f.id));
    expect(all.filter((f) => ids.has(f.source_id))).toEqual([]);
    // Compared with the set of ids, not the list's length, so a match listed twice does not count
    // as a clash.
    expect(new Set(all.map((f) => f.source_id)).size).toBe(ids.size);

    const last = all.at(-1)!;
    // This is the match's id plus 8,000,000. Taking SOURCE_ID_BASE off once leaves id + 4,000,000,
    // which is the match's source_id and no match's own id.
    expect((await json(`/app/match/${last.source_id + 4_000_000}`)).status).toBe(404);
    // Exactly the base, so the subtraction gives 0, below the smallest id bySourceId accepts.
    expect((await json('/app/match/4000000')).status).toBe(404);
  });
});
