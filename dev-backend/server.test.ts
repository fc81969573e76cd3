/*
 * Runs the fixture backend over real HTTP and checks its answers, its scripting rules and its
 * on/off states. One backend serves the whole suite, so rules, released names, the off switch and
 * the list of seen requests carry over from test to test. Each test therefore uses up or undoes
 * what it scripts. Scripting goes both through the control endpoints and through the returned
 * object, which change the same state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './server.ts';

let backend: Backend;
beforeAll(async () => {
  // With no anchor given, the world is built around the current moment, so live matches exist
  // whenever the suite runs.
  backend = await startBackend({ seed: 7 });
});
// Closing destroys open sockets first; otherwise the server would wait for connections still open.
afterAll(() => backend.close());

/**
 * The body stays text because some answers, such as the scripted 502 page, are not JSON.
 */
async function get(path: string) {
  const res = await fetch(`${backend.origin}${path}`);
  return { status: res.status, headers: res.headers, body: await res.text() };
}

/**
 * The date is the UTC one, which is why the requests using it pass tz=0.
 */
function localDay(offsetDays: number): string {
  const d = new Date(Date.now() + offsetDays * 86_400_000);
  return d.toISOString().slice(0, 10);
}

describe('fixture backend', () => {
  it('answers the bootstrap document and the configuration as JSON with CORS and a Date', async () => {
    for (const path of ['/app/bootstrap', '/app/config']) {
      const r = await get(path);
      expect(r.status).toBe(200);
      expect(typeof JSON.parse(r.body)).toBe('object');
      expect(r.headers.get('access-control-allow-origin')).toBe('*');
      expect(r.headers.get('access-control-expose-headers')).toMatch(/Date.*Age/);
      expect(Number.isNaN(Date.parse(r.headers.get('date') ?? ''))).toBe(false);
    }
    const boot = JSON.parse((await get('/app/bootstrap')).body);
    expect(boot).toMatchObject({ ok: true, api_base: backend.origin, api_hosts: [backend.origin] });
  });

  it('answers a day list for any day, with live, ended and scheduled matches around today', async () => {
    const statuses = new Set<string>();
    let matches = 0;
    const leagues = new Set<unknown>();
    // Showcase kick-offs run from 200 minutes before the anchor to 130 after, so near midnight UTC
    // they spill into a neighbouring day.
    for (const offset of [-1, 0, 1]) {
      const r = await get(`/app/matches?day=${localDay(offset)}&tz=0&lang=en`);
      const body = JSON.parse(r.body);
      expect(typeof body.generated_at).toBe('string');
      for (const g of body.groups) {
        leagues.add(g.cid);
        for (const m of g.matches) {
          matches++;
          statuses.add(m.status);
          expect(m.id).toBeGreaterThan(0);
          expect(m.kickoff_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        }
      }
    }
    expect(matches).toBeGreaterThanOrEqual(40);
    expect(leagues.size).toBeGreaterThanOrEqual(6);
    expect([...statuses]).toEqual(expect.arrayContaining(['live', 'ended', 'scheduled']));
    // Far days of the past answer too, days past the published fixtures answer an empty day, and a
    // malformed day is refused.
    expect(JSON.parse((await get('/app/matches?day=1999-01-01&tz=180')).body).groups.length).toBeGreaterThan(
      0,
    );
    // Nothing is published more than 180 days past the anchor's day, so this day must lie beyond
    // that.
    const far = await get('/app/matches?day=2031-07-15&tz=180');
    expect([far.status, JSON.parse(far.body).groups]).toEqual([200, []]);
    expect((await get('/app/matches?day=tomorrow')).status).toBe(400);
  });

  it('folds the less popular competitions in lite answers', async () => {
    const full = JSON.parse((await get(`/app/matches?day=${localDay(0)}&tz=0`)).body);
    const lite = JSON.parse((await get(`/app/matches?day=${localDay(0)}&tz=0&lite=1&open=17`)).body);
    expect(Array.isArray(lite.folded)).toBe(true);
    // Each competition is either shown or folded, so the two lists must add up to the full one.
    expect(lite.groups.length + lite.folded.length).toBe(full.groups.length);
    for (const f of lite.folded) expect(f.match_count).toBe(f.match_ids.length);
  });

  it('is scripted through its control interface: a status, a delay, a dropped connection', async () => {
    // Each rule lacks a count and so serves one request; the first match wins. Four requests thus
    // meet 502, the delay, the drop, then the normal answer.
    await fetch(`${backend.origin}/__control/rules`, {
      method: 'POST',
      body: JSON.stringify([
        { path: '/app/config', status: 502, body: '<html>bad gateway</html>' },
        { path: '/app/config', delayMs: 300 },
        { path: '/app/config', drop: true },
      ]),
    });
    expect((await get('/app/config')).status).toBe(502);
    const t0 = Date.now();
    expect((await get('/app/config')).status).toBe(200);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    await expect(get('/app/config')).rejects.toThrow();
    expect((await get('/app/config')).status).toBe(200);
    // Requests are recorded before rules apply, so the dropped one counts too.
    expect(backend.seen.filter((s) => s.path === '/app/config').length).toBeGreaterThanOrEqual(4);
  });

  it('holds answers under a name and lets them go in the order the test releases them', async () => {
    backend.addRules([
      { path: '/app/config', hold: 'first' },
      { path: '/app/config', hold: 'second' },
    ]);
    const order: string[] = [];
    const first = get('/app/config').then((r) => order.push(`first ${r.status}`));
    // The pause lets the first request take the 'first' rule before the second is sent.
    await new Promise((r) => setTimeout(r, 50));
    const second = get('/app/config').then((r) => order.push(`second ${r.status}`));
    await new Promise((r) => setTimeout(r, 50));
    expect(order).toEqual([]);
    await fetch(`${backend.origin}/__control/release`, {
      method: 'POST',
      body: JSON.stringify({ hold: 'second' }),
    });
    await second;
    expect(order).toEqual(['second 200']);
    backend.release('first');
    await first;
    expect(order).toEqual(['second 200', 'first 200']);
    // Released names stay released until a reset, and later holds under them would not wait.
    backend.reset();
  });

  it('can go silent, be switched off, and refuse connections when suspended', async () => {
    backend.addRules({ path: '/app/config', silent: true });
    const ctl = new AbortController();
    const pending = fetch(`${backend.origin}/app/config`, { signal: ctl.signal });
    // A silent rule never answers, so only this abort ends the request.
    setTimeout(() => ctl.abort(), 200);
    await expect(pending).rejects.toThrow();

    backend.setOff(true);
    await expect(get('/app/config')).rejects.toThrow();
    backend.setOff(false);

    await backend.suspend();
    await expect(get('/app/config')).rejects.toThrow();
    // The port chosen at the first start is reused, so the origin stays valid.
    await backend.resume();
    expect((await get('/app/config')).status).toBe(200);
  });
});
