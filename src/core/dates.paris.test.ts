import { afterEach, describe, expect, it, vi } from 'vitest';

// Central European time, with its daylight-saving changes on the last Sundays of March and October.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Paris';
});

import { L } from './i18n.ts';
import {
  calendarDaysBetween,
  fmtDayHeader,
  fmtDayLabel,
  fmtFullDate,
  fmtShortDate,
  fmtTime,
  TimeFmt,
} from './dates.ts';
import { parseApiDate, parseApiTime, parseNewsTime } from '../util/api_times.ts';

afterEach(() => {
  vi.useRealTimers();
  L.current.set('ar');
  TimeFmt.use24.set(true);
});

const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

it('runs in Paris time', () => {
  expect(new Date('2025-01-15T12:00:00Z').getTimezoneOffset()).toBe(-60);
  expect(new Date('2025-07-15T12:00:00Z').getTimezoneOffset()).toBe(-120);
});

describe('backend times shown in local time', () => {
  it.each([
    // Before and after the spring change at 02:00 local (01:00 UTC) on 30 March 2025.
    ['2025-03-30 00:30:00', '01:30', '30/03/2025'],
    ['2025-03-30 01:30:00', '03:30', '30/03/2025'],
    ['2025-03-29 23:30:00', '00:30', '30/03/2025'],
    // The autumn change at 03:00 local (01:00 UTC) on 26 October 2025 repeats an hour.
    ['2025-10-26 00:30:00', '02:30', '26/10/2025'],
    ['2025-10-26 01:30:00', '02:30', '26/10/2025'],
    ['2025-07-01T18:30:00+01:00', '19:30', '01/07/2025'],
  ])('%s UTC is %s on %s', (text, time, date) => {
    const d = parseApiTime(text)!;
    expect(fmtTime(d)).toBe(time);
    expect(fmtShortDate(d)).toBe(date);
  });

  it('reads news times at UTC+1 and plain dates at local midnight', () => {
    L.current.set('en');
    expect(fmtTime(parseNewsTime('2025-07-01 10:00:00')!)).toBe('11:00');
    expect(fmtTime(parseNewsTime('2025-01-10 10:00:00')!)).toBe('10:00');
    const day = parseApiDate('2025-03-30')!;
    expect(day.toISOString()).toBe('2025-03-29T23:00:00.000Z');
    expect(parseApiDate('2025-10-26')!.toISOString()).toBe('2025-10-25T22:00:00.000Z');
  });

  it('shows 12-hour times with the French markers', () => {
    L.current.set('fr');
    TimeFmt.use24.set(false);
    expect(fmtFullDate(parseApiTime('2025-10-26 13:05:00')!)).toBe('26/10/2025 • dim. 2:05 PM');
  });
});

describe('calendar days across a change of clocks', () => {
  it.each([
    // A 23-hour day and a 25-hour day each count as one.
    [local(2025, 3, 30), local(2025, 3, 31), 1],
    [local(2025, 3, 29, 23, 59), local(2025, 3, 30, 0, 1), 1],
    [local(2025, 3, 29), local(2025, 3, 31, 23, 59), 2],
    [local(2025, 10, 26), local(2025, 10, 27), 1],
    [local(2025, 10, 27, 0, 30), local(2025, 10, 25, 23, 0), -2],
  ])('%s to %s is %i', (a, b, want) => {
    expect(calendarDaysBetween(a, b)).toBe(want);
  });

  it.each([
    // Saturday evening before the spring change; kick-off 00:30 on Sunday.
    ['2025-03-29T21:00:00Z', '2025-03-29 23:30:00', 'Tomorrow', 'Tomorrow'],
    // The Sunday night after the autumn change, counted from Saturday noon.
    ['2025-10-25T10:00:00Z', '2025-10-25 22:30:00', 'Tomorrow', 'Tomorrow'],
    ['2025-10-25T10:00:00Z', '2025-10-26 23:30:00', '27/10/2025', 'Mon 27/10/2025'],
    // Late on the 23-hour day itself, for a kick-off before the change.
    ['2025-03-30T21:00:00Z', '2025-03-30 00:30:00', 'Today', 'Today'],
    ['2025-03-30T22:30:00Z', '2025-03-30 21:30:00', 'Yesterday', 'Yesterday'],
  ])('now %s: a kick-off at %s UTC is %j', (now, kickoff, label, header) => {
    vi.useFakeTimers({ now: new Date(now) });
    L.current.set('en');
    const d = parseApiTime(kickoff)!;
    expect(fmtDayLabel(d)).toBe(label);
    expect(fmtDayHeader(d)).toBe(header);
  });
});
