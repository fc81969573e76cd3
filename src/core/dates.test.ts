import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Formatting reads the local zone; this file works in UTC (other zones have their own files).
vi.hoisted(() => {
  process.env.TZ = 'UTC';
});

import { L } from './i18n.ts';
import { installMemoryPrefs } from '../platform/fakes/memory_prefs.ts';
import {
  calendarDaysBetween,
  fmtDayHeader,
  fmtDayLabel,
  fmtDayMonth,
  fmtFullDate,
  fmtRelative,
  fmtShortDate,
  fmtTime,
  TimeFmt,
  westernDigits,
} from './dates.ts';
import { parseApiDate, parseApiTime, parseNewsTime } from '../util/api_times.ts';

const iso = (d: Date | null) => (d === null ? null : d.toISOString());

beforeEach(() => {
  L.current.set('en');
  TimeFmt.use24.set(true);
});

afterEach(() => {
  vi.useRealTimers();
});

it('runs in UTC', () => {
  expect(new Date('2025-07-01T12:00:00Z').getTimezoneOffset()).toBe(0);
});

describe('parseApiTime', () => {
  it.each([
    ['2025-03-07 18:30:00', '2025-03-07T18:30:00.000Z'],
    ['2025-03-07T18:30:00', '2025-03-07T18:30:00.000Z'],
    ['  2025-03-07T18:30Z ', '2025-03-07T18:30:00.000Z'],
    ['2025-03-07T18:30:00+01:00', '2025-03-07T17:30:00.000Z'],
    ['2025-03-07T18:30:00+0100', '2025-03-07T17:30:00.000Z'],
    ['2025-03-07 18:30:00-02:30', '2025-03-07T21:00:00.000Z'],
    ['2025-03-07T18:30:00.123456Z', '2025-03-07T18:30:00.123Z'],
    // An hours-only offset is no offset: "Z" is appended and the text no longer parses.
    ['2025-03-07T18:30:00+01', null],
    // Forms Date.parse would take.
    ['2025-03-07', null],
    ['March 7, 2025 18:30', null],
    ['2025-3-7 18:30:00', null],
    ['2025-03-07T18:30:00z', null],
    ['1741372200000', null],
    // Fields out of range.
    ['2025-02-29 10:00:00', null],
    ['2025-03-07T24:00:00Z', null],
    ['2025-03-07T18:60:00Z', null],
    ['2025-03-07T18:30:00+24:00', null],
    ['', null],
    ['   ', null],
  ])('%j reads as %j', (text, want) => {
    expect(iso(parseApiTime(text))).toBe(want);
  });

  it.each([null, undefined, 1741372200000, {}, []])('%j reads as null', (value) => {
    expect(parseApiTime(value)).toBeNull();
  });
});

describe('parseApiDate and parseNewsTime', () => {
  it('reads a plain date as local midnight and anything else as a backend time', () => {
    const d = parseApiDate(' 2025-03-07 ')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2025, 2, 7, 0, 0,
    ]);
    expect(iso(parseApiDate('2025-03-07 12:00'))).toBe('2025-03-07T12:00:00.000Z');
    expect(parseApiDate('2025-02-29')).toBeNull();
    expect(parseApiDate(null)).toBeNull();
  });

  it.each([
    ['2025-03-07 10:00:00', '2025-03-07T09:00:00.000Z'],
    ['2025-03-07T10:00:00.987', '2025-03-07T09:00:00.000Z'],
    ['2025-03-07 00:30', '2025-03-06T23:30:00.000Z'],
    ['2025-03-07', '2025-03-06T23:00:00.000Z'],
    ['2025-03-07T10:00:00Z', '2025-03-07T10:00:00.000Z'],
    ['2025-03-07T10:00:00+02:00', '2025-03-07T08:00:00.000Z'],
    ['yesterday', null],
    ['2025-03-07 25:00', null],
    ['', null],
  ])('news time %j reads as %j', (text, want) => {
    expect(iso(parseNewsTime(text))).toBe(want);
  });
});

describe('formatting', () => {
  const evening = new Date('2025-03-07T18:05:00Z');
  const night = new Date('2025-03-07T00:07:00Z');

  it.each([
    ['en', true, evening, '18:05', '07/03/2025 • Fri 18:05'],
    ['en', false, evening, '6:05 PM', '07/03/2025 • Fri 6:05 PM'],
    ['en', false, night, '12:07 AM', '07/03/2025 • Fri 12:07 AM'],
    ['en', true, night, '00:07', '07/03/2025 • Fri 00:07'],
    ['fr', true, evening, '18:05', '07/03/2025 • ven. 18:05'],
    ['fr', false, evening, '6:05 PM', '07/03/2025 • ven. 6:05 PM'],
    ['ar', true, evening, '18:05', '07/03/2025 • الجمعة 18:05'],
    ['ar', false, evening, '6:05 م', '07/03/2025 • الجمعة 6:05 م'],
    ['ar', false, night, '12:07 ص', '07/03/2025 • الجمعة 12:07 ص'],
  ] as const)('%s, 24h %s: %s gives %j and %j', (lang, use24, d, time, full) => {
    L.current.set(lang);
    TimeFmt.use24.set(use24);
    expect(fmtTime(d)).toBe(time);
    expect(fmtFullDate(d)).toBe(full);
    expect(fmtDayMonth(d)).toBe('07/03');
    expect(fmtShortDate(d)).toBe('07/03/2025');
  });

  it('never shows Arabic-Indic digits, narrow spaces or invalid dates', () => {
    for (const lang of ['ar', 'en', 'fr'] as const) {
      L.current.set(lang);
      TimeFmt.use24.set(false);
      expect(fmtFullDate(evening)).toMatch(/^[0-9/ •:\p{L}.]+$/u);
      expect(fmtFullDate(evening)).not.toMatch(/[\u0660-\u0669\u202F\u00A0]/);
    }
    expect(fmtTime(new Date(NaN))).toBe('');
    expect(fmtDayHeader(new Date(NaN))).toBe('');
  });
});

describe('day labels and calendar days', () => {
  it.each([
    ['2025-03-31T10:00:00Z', '2025-04-01T00:00:00Z', 1],
    ['2025-04-01T23:59:00Z', '2025-03-31T00:00:00Z', -1],
    ['2024-12-31T23:00:00Z', '2025-01-01T01:00:00Z', 1],
    ['2024-02-28T12:00:00Z', '2024-03-01T12:00:00Z', 2],
    ['2025-03-07T00:00:00Z', '2025-03-07T23:59:59Z', 0],
  ])('%s to %s is %i days', (a, b, want) => {
    expect(calendarDaysBetween(new Date(a), new Date(b))).toBe(want);
  });

  it.each([
    ['en', '2025-03-07T23:59:00Z', 'Today', 'Today'],
    ['en', '2025-03-08T00:00:00Z', 'Tomorrow', 'Tomorrow'],
    ['en', '2025-03-06T08:00:00Z', 'Yesterday', 'Yesterday'],
    ['en', '2025-03-09T18:00:00Z', '09/03/2025', 'Sun 09/03/2025'],
    ['fr', '2025-03-08T18:00:00Z', 'Demain', 'Demain'],
    ['fr', '2025-03-05T18:00:00Z', '05/03/2025', 'mer. 05/03/2025'],
    ['ar', '2025-03-08T18:00:00Z', 'غداً', 'غداً'],
    ['ar', '2025-03-10T18:00:00Z', '10/03/2025', 'الاثنين 10/03/2025'],
  ] as const)('%s, now 7 March 12:00: %s is %j, header %j', (lang, when, label, header) => {
    vi.useFakeTimers({ now: new Date('2025-03-07T12:00:00Z') });
    L.current.set(lang);
    expect(fmtDayLabel(new Date(when))).toBe(label);
    expect(fmtDayHeader(new Date(when))).toBe(header);
  });
});

describe('fmtRelative', () => {
  const NOW = new Date('2025-03-20T12:00:00Z').getTime();
  const ago = (ms: number) => new Date(NOW - ms);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  it.each([
    ['en', 59 * S, 'just now'],
    ['en', -5 * M, 'just now'],
    ['en', 61 * S, '1m ago'],
    ['en', 61 * M, '1h ago'],
    ['en', 6 * D + 23 * H, '6d ago'],
    ['en', 7 * D, '13/03/2025'],
    ['fr', 5 * M, 'il y a 5 min'],
    ['fr', 3 * D, 'il y a 3 j'],
    ['ar', 30 * S, 'الآن'],
    ['ar', 1 * M, 'منذ دقيقة'],
    ['ar', 2 * M, 'منذ دقيقتين'],
    ['ar', 5 * M, 'منذ 5 دقائق'],
    ['ar', 10 * M, 'منذ 10 دقائق'],
    ['ar', 11 * M, 'منذ 11 دقيقة'],
    ['ar', 25 * M, 'منذ 25 دقيقة'],
    ['ar', 1 * H, 'منذ ساعة'],
    ['ar', 2 * H, 'منذ ساعتين'],
    ['ar', 3 * H, 'منذ 3 ساعات'],
    ['ar', 23 * H, 'منذ 23 ساعة'],
    ['ar', 1 * D, 'منذ يوم'],
    ['ar', 2 * D, 'منذ يومين'],
    ['ar', 6 * D, 'منذ 6 أيام'],
  ] as const)('%s, %i ms ago: %j', (lang, elapsed, want) => {
    vi.useFakeTimers({ now: NOW });
    L.current.set(lang);
    expect(fmtRelative(ago(elapsed))).toBe(want);
  });
});

describe('westernDigits', () => {
  it.each([
    ['١٢:٠٥', '12:05'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['90+3', '90+3'],
    // Extended Arabic-Indic digits are another script's and stay.
    ['۰۱۲ ۹', '۰۱۲ ۹'],
    ['الدقيقة ٤٥ ⚽', 'الدقيقة 45 ⚽'],
    ['', ''],
  ])('%j gives %j', (text, want) => {
    expect(westernDigits(text)).toBe(want);
  });
});

describe('TimeFmt', () => {
  it.each([
    [{}, true],
    [{ time_24h: 'false' }, false],
    [{ time_24h: 'true' }, true],
    [{ time_24h: 'maybe' }, true],
  ])('loads %j as %s', async (stored, want) => {
    installMemoryPrefs(stored);
    TimeFmt.use24.set(!want);
    await TimeFmt.load();
    expect(TimeFmt.use24.get()).toBe(want);
  });

  it('switches first, then stores; a failing store reaches the caller', async () => {
    const prefs = installMemoryPrefs();
    const heard: string[] = [];
    const off = TimeFmt.use24.listen((v) => heard.push(`${v}:${prefs.data.get('time_24h') ?? '-'}`));
    await TimeFmt.set(false);
    off();
    expect(heard).toEqual(['false:-']);
    expect(prefs.data.get('time_24h')).toBe('false');
    prefs.failWith = new Error('store gone');
    await expect(TimeFmt.set(true)).rejects.toThrow('store gone');
    expect(TimeFmt.use24.get()).toBe(true);
  });
});
