import { afterEach, describe, expect, it, vi } from 'vitest';

// Arabia Standard Time: three hours ahead of UTC all year, so evening kick-offs cross midnight.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Riyadh';
});

import { L } from './i18n.ts';
import { fmtDayLabel, fmtShortDate, fmtTime, TimeFmt } from './dates.ts';
import { parseApiDate, parseApiTime, parseNewsTime } from '../util/api_times.ts';

afterEach(() => {
  vi.useRealTimers();
  L.current.set('ar');
  TimeFmt.use24.set(true);
});

it('runs in Riyadh time', () => {
  expect(new Date('2025-01-15T12:00:00Z').getTimezoneOffset()).toBe(-180);
  expect(new Date('2025-07-15T12:00:00Z').getTimezoneOffset()).toBe(-180);
});

describe('local readings', () => {
  it.each([
    ['2025-03-07 21:30:00', true, '00:30', '08/03/2025'],
    ['2025-03-07 21:30:00', false, '12:30 ص', '08/03/2025'],
    ['2025-03-07T18:30:00+01:00', true, '20:30', '07/03/2025'],
    ['2025-03-07T09:05:00Z', false, '12:05 م', '07/03/2025'],
  ])('%s, 24h %s, reads %j on %s in Arabic', (text, use24, time, date) => {
    TimeFmt.use24.set(use24);
    const d = parseApiTime(text)!;
    expect(fmtTime(d)).toBe(time);
    expect(fmtShortDate(d)).toBe(date);
  });

  it('puts plain dates at local midnight and news times at UTC+1', () => {
    expect(parseApiDate('2025-03-07')!.toISOString()).toBe('2025-03-06T21:00:00.000Z');
    expect(fmtTime(parseNewsTime('2025-03-07 10:00:00')!)).toBe('12:00');
  });

  it.each([
    ['2025-03-07T20:00:00Z', '2025-03-07 21:30:00', 'غداً'],
    ['2025-03-07T21:30:00Z', '2025-03-07 20:00:00', 'أمس'],
    ['2025-03-07T21:30:00Z', '2025-03-07 23:00:00', 'اليوم'],
  ])('now %s: %s UTC is %j', (now, when, label) => {
    vi.useFakeTimers({ now: new Date(now) });
    expect(fmtDayLabel(parseApiTime(when)!)).toBe(label);
  });
});

it('follows a change of the phone zone while running', () => {
  const d = parseApiTime('2025-03-07 21:30:00')!;
  expect(fmtTime(d)).toBe('00:30');
  try {
    process.env.TZ = 'Europe/Paris';
    expect(fmtTime(d)).toBe('22:30');
    expect(fmtShortDate(d)).toBe('07/03/2025');
  } finally {
    process.env.TZ = 'Asia/Riyadh';
  }
  expect(fmtTime(d)).toBe('00:30');
});
