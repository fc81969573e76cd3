/*
 * Asks a seeded backend over HTTP for its match list and holds the different answers of one moment
 * against each other. One backend serves most tests, and its clock reads a variable that tests may
 * move, so a test that moves it has to put it back to ANCHOR for the ones that follow. Requests go
 * through two small fetch helpers, and the answers are flattened in list order, which lets the
 * checks compare order as well as content. Tests that need another world or a second backend start
 * their own and close it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverTime } from '../payloads.ts';
import { startBackend, type Backend } from '../server.ts';

type Json = Record<string, unknown>;
/**
 * Only the fields the tests read directly are typed; the rest stay unknown and are converted or
 * cast where they are used.
 */
type Match = Json & { id: number; status: string; minute: string; home: Json; away: Json };
type Group = Json & { cid: string; matches: Match[] };
type Folded = Json & { cid: string; match_ids: number[]; match_count: number; live_count: number };

// 15:00:20 UTC on the busy day: early kick-offs have ended, the afternoon's are on, the evening's to come.
const ANCHOR = Date.UTC(2026, 5, 6, 15, 0, 20);
/**
 * Has to be the UTC date of ANCHOR, or the day asked for would hold no live matches.
 */
const DAY = '2026-06-06';
const MIN = 60_000;
const CDN = 'http://cdn.test';
/** A minute of added time: "45+2". */
const added = /^\d+\+\d+$/;

let now = ANCHOR;
let backend: Backend;
// The clock is passed as a function, so assigning to "now" changes the time of the running backend
// without a restart.
beforeAll(async () => {
  backend = await startBackend({ seed: 11, anchorMs: ANCHOR, clock: () => now, cdn: CDN });
});
afterAll(() => backend.close());

/**
 * The body is parsed whatever the status, so an error answer in JSON comes back for checking,
 * while a body that is not JSON rejects.
 */
async function get(path: string, on: Backend = backend) {
  const res = await fetch(`${on.origin}${path}`);
  return { status: res.status, headers: res.headers, body: (await res.json()) as Json };
}

/**
 * The query is appended as it stands and must begin with "&". The status is dropped, so tests that
 * need it or the headers call get instead.
 */
async function day(query = '', on: Backend = backend) {
  return (await get(`/app/matches?day=${DAY}&tz=0${query}`, on)).body;
}

/**
 * A missing "groups" reads as an empty list here, so a test for the key itself has to look at the
 * body.
 */
const groupsOf = (p: Json) => (p.groups ?? []) as Group[];
const matchesOf = (p: Json) => groupsOf(p).flatMap((g) => g.matches);
const idsOf = (p: Json) => matchesOf(p).map((m) => m.id);

describe('the busy day of "/app/matches"', () => {
  it('holds a full Saturday: 30 and more competitions, 400 and more matches, each once, all on the day', async () => {
    const full = await day();
    const ids = idsOf(full);
    expect(groupsOf(full).length).toBeGreaterThanOrEqual(30);
    expect(ids.length).toBeGreaterThanOrEqual(400);
    // A match listed under two competitions would appear twice in the ids but once in the set.
    expect(new Set(ids).size).toBe(ids.length);
    for (const m of matchesOf(full)) expect(String(m.kickoff_at).slice(0, 10)).toBe(DAY);
    // The whole day falls on one local date from UTC-9 to UTC+3.
    for (const tz of [180, -540]) {
      // The offset is in minutes: 180 is UTC+3 and -540 is UTC-9.
      const local = (await get(`/app/matches?day=${DAY}&tz=${tz}`)).body;
      // The offset sits in the compared pair so that a failure shows which one it was. Sorting
      // without a comparator orders ids as text, which is enough because both sides are sorted
      // alike.
      expect([tz, idsOf(local).sort()]).toEqual([tz, [...ids].sort()]);
    }
  });

  // Each row is a title and a predicate that at least one match of the day must meet at ANCHOR.
  // Texts such as "HT" and "Penalties" are the English ones, so the rows only hold for an answer
  // with lang=en. A missing number turns into NaN, which fails the comparisons instead of counting
  // as 0.
  const cases: Array<[string, (m: Match) => boolean]> = [
    ['scheduled', (m) => m.status === 'scheduled' && m.minute === '' && m.home_score === undefined],
    [
      'live, a running minute',
      (m) => m.status === 'live' && /^\d+$/.test(m.minute) && m.clock_running === true,
    ],
    ['live in added time "45+2"', (m) => m.status === 'live' && m.minute === '45+2'],
    [
      'live in added time of the second half',
      (m) => m.status === 'live' && added.test(m.minute) && m.minute.startsWith('90+'),
    ],
    [
      'live at half-time, clock stopped',
      (m) => m.status === 'live' && m.minute === 'HT' && m.clock_running === false && m.game_seconds === 2700,
    ],
    ['live in extra time', (m) => m.status === 'live' && Number(m.minute) > 90 && Number(m.minute) <= 120],
    [
      'live in a shoot-out, kicks counted on the sides',
      (m) =>
        m.status === 'live' &&
        m.minute === 'Penalties' &&
        typeof m.home.pens === 'number' &&
        typeof m.away.pens === 'number',
    ],
    ['ended after 90 minutes', (m) => m.status === 'ended' && m.after_et === false && m.after_pens === false],
    [
      'ended after extra time',
      (m) =>
        m.status === 'ended' && m.after_et === true && m.after_pens === false && m.qualified !== undefined,
    ],
    [
      'ended after penalties, the winner of the kicks through',
      (m) =>
        m.status === 'ended' &&
        m.after_pens === true &&
        m.qualified === ((m.home.pens as number) > (m.away.pens as number) ? 'home' : 'away'),
    ],
    [
      'awarded',
      (m) =>
        m.status === 'ended' && m.status_detail === 'awarded' && [m.home_score, m.away_score].includes(3),
    ],
    ['postponed', (m) => m.status === 'postponed' && m.status_detail === undefined],
    ['suspended', (m) => m.status === 'postponed' && m.status_detail === 'suspended'],
    ['abandoned', (m) => m.status === 'postponed' && m.status_detail === 'abandoned'],
    ['cancelled', (m) => m.status === 'cancelled'],
    ['canceled', (m) => m.status === 'canceled'],
    [
      'a second leg with its aggregate and the side through',
      (m) => {
        // A level aggregate is left out because the totals alone do not tell who went through; 3-2
        // must give "home" and 1-2 "away".
        const agg = m.aggregate as { home: number; away: number } | undefined;
        return (
          m.status === 'ended' &&
          agg !== undefined &&
          agg.home !== agg.away &&
          m.qualified === (agg.home > agg.away ? 'home' : 'away')
        );
      },
    ],
    ['red cards as counts of the match', (m) => Number(m.home_reds) + Number(m.away_reds) > 0],
    [
      'red cards only on the sides',
      (m) => !('home_reds' in m) && Number(m.home.red_cards) + Number(m.away.red_cards) > 0,
    ],
  ];
  it.each(cases)('has a match %s', async (_, wanted) => {
    expect(matchesOf(await day('&lang=en')).some(wanted)).toBe(true);
  });

  it.each([
    ['ar', 'استراحة', 'ركلات الترجيح'],
    ['fr', 'Mi-temps', 'Pénalties'],
  ])('names half-time and the shoot-out in %s', async (lang, halfTime, kicks) => {
    // The minute is itself a translated text, so collecting the distinct minutes shows whether
    // both words occur anywhere in the day.
    const minutes = new Set(matchesOf(await day(`&lang=${lang}`)).map((m) => m.minute));
    expect([minutes.has(halfTime), minutes.has(kicks)]).toEqual([true, true]);
  });

  it('puts forward one national-team match of the day, the same record as in its competition', async () => {
    const lite = await day('&lite=1&open=17');
    const national = lite.national as Match;
    expect(national.home.name_en).toMatch(/National Team$/);
    // The first three characters of the side's competitor id serve as the competition's id: an id
    // starting with 123 asks for league=123.
    const league = await day(`&league=${String(national.home.competitor_id).slice(0, 3)}`);
    // If the match is not in that competition, find gives undefined and the comparison fails.
    expect(matchesOf(league).find((m) => m.id === national.id)).toEqual(national);
  });

  it('is told the same way by every backend of the same seed and anchor', async () => {
    // The twin gets the same seed, anchor, clock and cdn, so any difference between the answers
    // comes from state or chance inside a backend.
    const twin = await startBackend({ seed: 11, anchorMs: ANCHOR, clock: () => now, cdn: CDN });
    try {
      expect(await day('&lite=1&open=17', twin)).toEqual(await day('&lite=1&open=17'));
    } finally {
      // Closed in the finally block so that a failed comparison does not leave a second server
      // running.
      await twin.close();
    }
  });
});

describe('the lite, full, live and league answers of one moment', () => {
  it('fold the competitions after the first "open" ones: counted, their matches left out of "groups"', async () => {
    const full = await day();
    const lite = await day('&lite=1&open=17');
    const folded = lite.folded as Folded[];
    // The open groups must be the first 17 of the full answer, unchanged and in the same order.
    expect(groupsOf(lite)).toEqual(groupsOf(full).slice(0, 17));
    expect(folded.map((f) => f.cid)).toEqual(
      groupsOf(full)
        .slice(17)
        .map((g) => g.cid),
    );
    for (const f of folded) {
      // Each folded entry is recomputed from its full group, so the ids must keep the group's
      // order and both counts must agree with its matches.
      const group = groupsOf(full).find((g) => g.cid === f.cid)!;
      expect([f.match_ids, f.match_count, f.live_count]).toEqual([
        group.matches.map((m) => m.id),
        group.matches.length,
        group.matches.filter((m) => m.status === 'live').length,
      ]);
    }
    // Open and folded ids together must give the whole day, with none lost or repeated at the
    // border between them.
    expect([...idsOf(lite), ...folded.flatMap((f) => f.match_ids)].sort()).toEqual(idsOf(full).sort());
    // Without a live match among the folded ones, the live_count check above would only compare
    // zeros.
    expect(folded.some((f) => f.live_count > 0)).toBe(true);
  });

  it('answer an opened folded competition, and the live list, with the records of the full answer', async () => {
    const full = await day();
    const byId = new Map(matchesOf(full).map((m) => [m.id, m]));
    for (const f of (await day('&lite=1&open=17')).folded as Folded[]) {
      const league = await day(`&league=${f.cid}`);
      expect(groupsOf(league).map((g) => g.cid)).toEqual([f.cid]);
      // Looking the records up by the folded ids checks two things at once: the record is the full
      // answer's, and the order is the one the folded entry announced.
      expect(matchesOf(league)).toEqual(f.match_ids.map((id) => byId.get(id)));
    }
    const live = await day('&live=1');
    expect(live).not.toHaveProperty('folded');
    // The live list must follow the order of the full answer. Both sides are flat, so a group
    // without live matches makes no difference here.
    expect(matchesOf(live)).toEqual(
      groupsOf(full).flatMap((g) => g.matches.filter((m) => m.status === 'live')),
    );
  });

  it('agree with the match page and the personal feed on the same match', async () => {
    const full = await day();
    // A home score above 0 keeps the score comparison from passing on two zeros.
    const live = matchesOf(full).find((m) => m.status === 'live' && Number(m.home_score) > 0)!;
    const page = (await get(`/app/match/${live.id}`)).body.match as Json;
    // Only the shared keys are compared, as the page's record may hold more than the list's.
    for (const key of ['status', 'minute', 'home_score', 'away_score', 'game_seconds', 'kickoff_at'])
      expect([key, page[key]]).toEqual([key, live[key]]);
    const feed = (await get(`/app/my-feed?teams=${String(live.home.competitor_id)}&tz=0`)).body;
    // The feed's maps are the day list's, with the competition they are shown under.
    expect((feed.live as Match[]).find((m) => m.id === live.id)).toEqual({
      ...live,
      competition: expect.objectContaining({ cid: expect.any(String) }),
    });
  });
});

describe('live matches on the clock', () => {
  it("move their minutes, game seconds and scores as the clock runs, as of the answer's own time", async () => {
    now = ANCHOR;
    const first = matchesOf(await day('&live=1'));
    const scored = new Set<number>();
    // Starts with the live matches only; after the first step it holds the whole day, so matches
    // that kick off later are followed too.
    let last = new Map(first.map((m) => [m.id, m]));
    try {
      for (let step = 1; step <= 30; step++) {
        now = ANCHOR + step * MIN;
        // Asks for the full day, not live=1, because a match that ends has to stay in the answer
        // to be compared.
        const r = await get(`/app/matches?day=${DAY}&tz=0`);
        // The answer's time is cut to whole seconds, the same precision the Date header has.
        expect(r.body.generated_at).toBe(serverTime(Math.floor(now / 1000) * 1000));
        expect(r.headers.get('date')).toBe(new Date(now).toUTCString());
        for (const m of matchesOf(r.body)) {
          const before = last.get(m.id);
          // A match is compared only if it was live one step earlier; the others have no running
          // score to go on from.
          if (!before || before.status !== 'live') continue;
          const goals = (x: Match) => Number(x.home_score) + Number(x.away_score);
          expect(goals(m), `${m.id}`).toBeGreaterThanOrEqual(goals(before));
          if (goals(m) > goals(before)) scored.add(m.id);
          // A running clock a minute on: sixty game seconds more, or the period over.
          if (before.clock_running === true && m.clock_running === true && !added.test(before.minute))
            expect([m.id, Number(m.game_seconds) - Number(before.game_seconds)]).toEqual([m.id, 60]);
        }
        // Replaced only after the loop over the matches, so that each comparison spans exactly one
        // minute.
        last = new Map(matchesOf(r.body).map((m) => [m.id, m]));
      }
    } finally {
      now = ANCHOR;
    }
    // Scores that stood still would pass the check that they do not fall, so at least one goal
    // must come within the thirty minutes.
    expect(scored.size).toBeGreaterThan(0);
    // What was live at the anchor is now further on or over.
    const moved = first.filter((m) => {
      const later = last.get(m.id)!;
      return later.status === 'ended' || later.minute !== m.minute;
    });
    // Comparing the counts makes a single match that stood still fail the test.
    expect(moved.length).toBe(first.length);
  });
});
describe('the variants the app guards against', () => {
  it('answers an older one with "stale": built as of then, with its age', async () => {
    now = ANCHOR - 90_000;
    const then = await day();
    now = ANCHOR;
    const r = await get(`/app/matches?day=${DAY}&tz=0&stale=90`);
    // Both answers are built for ANCHOR minus 90 seconds, one by moving the clock and one by the
    // query, so even generated_at must agree.
    expect(r.body).toEqual(then);
    expect(r.headers.get('age')).toBe('90');
    // The Date header is that of the building, so Date plus Age gives the present: 14:58:50 and 90
    // seconds make 15:00:20.
    expect(r.headers.get('date')).toBe(new Date(ANCHOR - 90_000).toUTCString());
  });

  // Each row is a path that still answers 200 though it lacks matches or their list. The first
  // predicate looks for the key itself, since groupsOf cannot tell a missing list from an empty
  // one.
  it.each([
    [
      'without "groups"',
      `/app/matches?day=${DAY}&tz=0&lite=1&open=17&nogroups=1`,
      (b: Json) => !('groups' in b) && typeof b.generated_at === 'string',
    ],
    [
      'an empty day past the published fixtures',
      '/app/matches?day=2027-06-06&tz=0&lite=1&open=17',
      (b: Json) => groupsOf(b).length === 0 && (b.folded as unknown[]).length === 0 && !('national' in b),
    ],
    [
      'a competition that does not play that day',
      `/app/matches?day=${DAY}&tz=0&league=999`,
      (b: Json) => groupsOf(b).length === 0,
    ],
  ])('answers a day %s', async (_, path, holds) => {
    const r = await get(path);
    expect([r.status, holds(r.body)]).toEqual([200, true]);
  });

  it('keeps a small day in a small world, with live matches still', async () => {
    const small = await startBackend({ seed: 11, anchorMs: ANCHOR, clock: () => now, small: true });
    try {
      const p = await day('', small);
      expect(groupsOf(p).length).toBeLessThanOrEqual(8);
      expect(idsOf(p).length).toBeLessThan(60);
      // The limits above would also hold for an empty day; this line rules that out.
      expect(matchesOf(p).some((m) => m.status === 'live')).toBe(true);
    } finally {
      await small.close();
    }
  });
});
