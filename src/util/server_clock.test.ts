import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseHttpDate, ServerClock } from './server_clock.ts';

const NOW = Date.UTC(2026, 11, 21, 10, 0, 0);

afterEach(() => vi.useRealTimers());

function at(now: number) {
  vi.useFakeTimers({ now, toFake: ['Date'] });
}

describe('parseHttpDate', () => {
  it.each([
    ['Sun, 06 Nov 1994 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Sunday, 06-Nov-94 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Sun Nov  6 08:49:37 1994', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Mon, 21 Dec 2026 10:00:05 GMT', NOW + 5000],
    ['Monday, 21-Dec-26 10:00:00 GMT', NOW],
  ])('reads %s', (text, ms) => {
    expect(parseHttpDate(text)).toBe(ms);
  });

  it.each([
    '',
    'yesterday',
    '2026-12-21T10:00:00Z',
    'Sun, 31 Feb 2026 08:49:37 GMT',
    'Sun, 06 Nov 1994 25:49:37 GMT',
    '1734775200',
  ])('refuses %j', (text) => {
    expect(parseHttpDate(text)).toBeNull();
  });
});

describe('ServerClock', () => {
  it.each([
    ['4.9 s ahead', 4900, 0],
    ['5 s ahead', 5000, 5000],
    ['5 s behind', -5000, -5000],
    ['4.9 s behind', -4900, 0],
    ['an hour ahead', 3_600_000, 3_600_000],
  ])('a date %s gives the offset %d', (_label, skew, offset) => {
    at(NOW);
    // Dates have whole seconds: move the device clock so the header sits at the wanted skew.
    const header = new Date(Math.ceil((NOW + skew) / 1000) * 1000);
    vi.setSystemTime(header.getTime() - skew);
    ServerClock.fromHeaders({ date: header.toUTCString() });
    expect(ServerClock.offsetMs()).toBe(offset);
    expect(ServerClock.nowUtc().getTime()).toBe(Date.now() + offset);
  });

  it('clears an earlier skew when the server agrees again, and ignores a bad header', () => {
    at(NOW);
    ServerClock.fromHeaders({ date: new Date(NOW + 60_000).toUTCString() });
    expect(ServerClock.offsetMs()).toBe(60_000);
    ServerClock.fromHeaders({ date: 'not a date' });
    ServerClock.fromHeaders({});
    expect(ServerClock.offsetMs()).toBe(60_000);
    ServerClock.fromHeaders({ date: new Date(NOW + 2000).toUTCString() });
    expect(ServerClock.offsetMs()).toBe(0);
  });
});

describe('a cached answer', () => {
  const date = (ms: number) => new Date(ms).toUTCString();

  // The device clock is right (NOW) in every row: a date that is old by its age is no skew.
  it.each([
    ['kept 60 s', 0, { date: date(NOW - 60_000), age: '60' }, NOW - 60_000],
    ['kept 60 s, by a server a minute ahead', 60_000, { date: date(NOW), age: '60' }, NOW],
    ['uncached, a minute behind', -60_000, { date: date(NOW - 60_000) }, NOW - 60_000],
    ['kept by two caches, the last counting', 0, { date: date(NOW - 40_000), age: '3, 40' }, NOW - 40_000],
    ['with an age that is not a number', -30_000, { date: date(NOW - 30_000), age: 'x' }, NOW - 30_000],
    ['with a negative age', -30_000, { date: date(NOW - 30_000), age: '-30' }, NOW - 30_000],
  ])('%s: offset %d, built at its date', (_label, offset, headers, built) => {
    at(NOW);
    ServerClock.fromHeaders(headers);
    expect(ServerClock.offsetMs()).toBe(offset);
    expect(ServerClock.builtMs(headers)).toBe(built);
  });

  it('is as old on the corrected clock as its age says, whatever the device clock shows', () => {
    // The device runs ten minutes slow; the answer was built 75 s ago and kept 75 s by a cache.
    at(NOW - 600_000);
    const headers = { date: date(NOW - 75_000), age: '75' };
    ServerClock.fromHeaders(headers);
    expect(ServerClock.nowUtc().getTime()).toBe(NOW);
    expect(ServerClock.nowUtc().getTime() - ServerClock.builtMs(headers)!).toBe(75_000);
  });

  it('without a date dates nothing', () => {
    expect(ServerClock.builtMs({ age: '12' })).toBeNull();
  });
});
