/*
 * Checks that the offset picked for an anchor gives a local day covering both the busy day and the
 * showcase around the anchor, and that its name follows the IANA sign rule.
 */
import { describe, expect, it } from 'vitest';
import { dayZone, dayZoneOffset } from './day_zone.ts';

const at = (h: number, m = 0) => Date.UTC(2026, 11, 27, h, m);
const HOUR = 3_600_000;

describe('the zone of a day that holds the busy day and the showcase', () => {
  it.each([0, 0.6, 2.5, 9, 12, 18, 20.75, 21.5, 23.9])('at %s h UTC', (h) => {
    const anchor = at(0) + h * HOUR;
    const o = dayZoneOffset(anchor);
    // The local day's start and end in UTC hours of the anchor's UTC day.
    const start = -o;
    const end = 24 - o;
    // At 23.9 h the offset is -3, so the local day spans 3 to 27, past the 25.4 needed.
    expect(start).toBeLessThanOrEqual(Math.min(9, h - 2.5));
    expect(end).toBeGreaterThanOrEqual(Math.max(20.75, h + 1.5));
  });

  it('names the zone as IANA does, the sign reversed', () => {
    expect(dayZone(at(0, 30))).toBe('Etc/GMT-3');
    expect(dayZone(at(21, 0))).toBe('Etc/GMT');
    expect(dayZone(at(21, 10))).toBe('Etc/GMT+1');
    expect(dayZone(at(23, 30))).toBe('Etc/GMT+3');
  });
});
