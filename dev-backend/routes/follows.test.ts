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

describe('fixture backend most-followed lists', () => {
  const top = async (type: string) =>
    (
      (await (await fetch(`${backend.origin}/app/top?type=${type}&lang=en`)).json()) as {
        items: Array<Record<string, unknown>>;
      }
    ).items;

  it('ranks clubs playing now first, with counts across every step of the short counts', async () => {
    const teams = await top('teams');
    const now = Date.now();
    const first = teams[0]!.id as number;
    const live = backend.world
      .between(now - 86_400_000, now + 86_400_000)
      .filter((f) => stateAt(f, now).status === 'live');
    expect(live.some((f) => f.home.id === first || f.away.id === first)).toBe(true);
    const counts = teams.map((t) => t.followers as number);
    expect(counts.slice(0, 3)).toEqual([2_500_000, 999_500, 999_400]);
    expect(counts.some((n) => n < 20)).toBe(true);
  });

  it('lists players with entries the app must leave out, one without a photo', async () => {
    const players = await top('athletes');
    const bad = players.filter((p) => !(Number(p.id) >= 1 && Number.isInteger(Number(p.id))));
    expect(bad.map((p) => p.id)).toEqual([undefined, 0, -4, 'abc']);
    expect(players.some((p) => p.logo === '' && Number(p.id) > 0)).toBe(true);
  });
});

describe('fixture backend personal feed', () => {
  const get = async (path: string) =>
    (await (await fetch(`${backend.origin}${path}`)).json()) as Record<string, unknown>;

  it('holds the day lists’ own matches of a followed club, each with its competition', async () => {
    const now = Date.now();
    const f = backend.world
      .between(now - 86_400_000, now + 86_400_000)
      .find((x) => stateAt(x, now).status === 'live')!;
    const tz = -new Date().getTimezoneOffset();
    const feed = await get(`/app/my-feed?teams=${f.home.id}&leagues=&players=&lang=en&tz=${tz}`);
    const all = ['live', 'today', 'next', 'results'].flatMap(
      (k) => feed[k] as Array<Record<string, unknown>>,
    );
    expect(
      all.every((m) =>
        [
          (m.home as { competitor_id: number }).competitor_id,
          (m.away as { competitor_id: number }).competitor_id,
        ].includes(f.home.id),
      ),
    ).toBe(true);
    const live = (feed.live as Array<Record<string, unknown>>).find((m) => m.id === f.id)!;
    expect(live.competition).toMatchObject({ name: f.comp.name[1], cid: String(f.comp.cid) });

    const d = new Date(stateAt(f, now).status === 'live' ? f.kickoffMs : now);
    const two = (n: number) => String(n).padStart(2, '0');
    const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    const list = await get(`/app/matches?day=${day}&tz=${tz}`);
    const inList = (list.groups as Array<{ matches: Array<Record<string, unknown>> }>)
      .flatMap((g) => g.matches)
      .find((m) => m.id === f.id)!;
    const { competition: _, ...rest } = live;
    expect(rest).toEqual({ ...inList, minute: rest.minute, game_seconds: rest.game_seconds });
  });

  it('places a followed player through his club, and answers the players it cannot place', async () => {
    const club = backend.world.competitions[0]!.teams[0]!;
    const starter = club.id * 100 + 9;
    const bench = club.id * 100 + 13;
    const feed = await get(`/app/my-feed?teams=&leagues=&players=${starter},${bench},77&lang=en&tz=0`);
    expect(feed.players_unresolved).toEqual([bench, 77]);
    const all = ['live', 'today', 'next', 'results'].flatMap(
      (k) => feed[k] as Array<Record<string, unknown>>,
    );
    expect(all.length).toBeGreaterThan(0);
    const record = (await get(`/app/player/${bench}?lang=en`)).player as { current_club: { id: number } };
    expect(record.current_club.id).toBe(club.id);
  });
});
