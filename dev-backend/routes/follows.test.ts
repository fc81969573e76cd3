import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server.ts';
import { stateAt } from '../world.ts';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seed: 7 });
});
afterAll(() => backend.close());

async function vote(id: number, body: unknown) {
  const res = await fetch(`${backend.origin}/app/match/${id}/vote`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

function matchIn(status: string): number {
  const now = Date.now();
  const f = backend.world
    .between(now - 86_400_000, now + 86_400_000)
    .find((m) => stateAt(m, now).status === status);
  if (!f) throw new Error(`no ${status} match`);
  return f.id;
}

describe('fixture backend votes', () => {
  it('counts one vote per device, a new pick replacing the old one', async () => {
    const id = matchIn('scheduled');
    const first = await vote(id, { device_id: 'a'.repeat(32), pick: 'home' });
    expect(first.status).toBe(200);
    expect(first.body.ok).toBe(true);
    const base = first.body.votes as { home: number; draw: number; away: number };
    const again = await vote(id, { device_id: 'a'.repeat(32), pick: 'away' });
    expect(again.body.votes).toEqual({ home: base.home - 1, draw: base.draw, away: base.away + 1 });
    const other = await vote(id, { device_id: 'b'.repeat(32), pick: 'draw' });
    expect(other.body.votes).toEqual({ home: base.home - 1, draw: base.draw + 1, away: base.away + 1 });
  });

  it('answers 403 "closed" with the counts for an ended match', async () => {
    const r = await vote(matchIn('ended'), { device_id: 'c'.repeat(32), pick: 'draw' });
    expect(r.status).toBe(403);
    expect(r.body.error).toBe('closed');
    expect(Object.keys(r.body.votes as object)).toEqual(['home', 'draw', 'away']);
  });

  it.each([
    ['a pick it does not know', { device_id: 'd', pick: 'win' }, 400],
    ['no device', { pick: 'home' }, 400],
    ['a body that is not JSON', '{', 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await vote(matchIn('live'), body)).status).toBe(status);
  });

  it('answers 404 for a match it does not have', async () => {
    expect((await vote(123, { device_id: 'e', pick: 'home' })).status).toBe(404);
  });
});
