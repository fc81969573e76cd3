import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L } from './i18n.ts';
import {
  eventMinuteLabel,
  liveMinute,
  minuteTextStyle,
  payloadGenMs,
  runningMinute,
  stampLiveClock,
  statusNote,
} from './minutes.ts';
import { ServerClock } from '../util/server_clock.ts';

const NOW = Date.parse('2025-03-07T18:30:00Z');

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  L.current.set('en');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('runningMinute', () => {
  const live = (over: Record<string, unknown>) => ({
    minute: '67',
    clock_running: true,
    game_seconds: 4000,
    _gen_ms: NOW - 30_000,
    ...over,
  });

  it.each([
    [{}, '68'],
    [{ game_seconds: 3950 }, '67'],
    // Never more than one minute ahead, never below the reported minute.
    [{ game_seconds: 4200 }, '68'],
    [{ game_seconds: 100 }, '67'],
    [{ minute: 67 }, '68'],
    [{ minute: '46', game_seconds: 2790 }, '47'],
    [{ _gen_ms: NOW - 600_000, game_seconds: 3450 }, '68'],
    // Answers too old or from the future do not move the minute.
    [{ _gen_ms: NOW - 601_000 }, '67'],
    [{ _gen_ms: NOW + 1000 }, '67'],
    // The ends of the halves stand still.
    [{ minute: '45', game_seconds: 2900 }, '45'],
    [{ minute: '90', game_seconds: 5500 }, '90'],
    [{ minute: '105', game_seconds: 6400 }, '105'],
    [{ minute: '120', game_seconds: 7300 }, '120'],
    [{ minute: 90 }, 90],
    // Only all-digit minutes of a running clock with both times advance.
    [{ minute: '45+2' }, '45+2'],
    [{ minute: 'HT' }, 'HT'],
    [{ minute: ' 67' }, ' 67'],
    [{ clock_running: 'true' }, '67'],
    [{ clock_running: false }, '67'],
    [{ game_seconds: '4000' }, '67'],
    [{ _gen_ms: String(NOW - 30_000) }, '67'],
    [{ _gen_ms: NOW - 30_000.5 }, '67'],
    [{ minute: null }, null],
  ])('%j gives %j', (over, want) => {
    expect(runningMinute(live(over))).toBe(want);
  });

  it('measures the age on the server-corrected clock', () => {
    ServerClock.fromHeaders({ date: new Date(NOW + 120_000).toUTCString() });
    // 150 s after generation on the server's clock: 4150 s is 69 whole minutes, clamped to 68.
    expect(runningMinute(live({ game_seconds: 3850 }))).toBe('67');
    expect(runningMinute(live({ game_seconds: 3900 }))).toBe('68');
    ServerClock.fromHeaders({ date: new Date(NOW).toUTCString() });
  });

  it('leaves records that are not matches alone', () => {
    expect(runningMinute(null)).toBeNull();
    expect(runningMinute('67')).toBeNull();
  });
});

describe('liveMinute', () => {
  it.each([
    ['Half-time', 'HT'],
    ['HALF TIME', 'HT'],
    ['Mi-temps', 'HT'],
    ['استراحة', 'HT'],
    ['Penalties', 'Pens'],
    ['Pén.', 'Pens'],
    ['ركلات الترجيح', 'Pens'],
    ['90+4', "90+4'"],
    [67, "67'"],
    [' 12 ', "12'"],
    ['FT', 'FT'],
    ["67'", "67'"],
    [null, ''],
    ['  ', ''],
    // Out of bounds: no label rather than the raw value.
    ['NaN', ''],
    ['Infinity', ''],
    [-90, ''],
    ['-90', ''],
    ['45+-3', ''],
    ['90+31', ''],
    ['201', ''],
    [Number.NaN, ''],
    ['90+30', "90+30'"],
    [200, "200'"],
  ])('%j gives %j', (value, want) => {
    expect(liveMinute(value)).toBe(want);
  });

  it('speaks the current language', () => {
    L.current.set('ar');
    expect(liveMinute('half time')).toBe('استراحة');
    L.current.set('fr');
    expect(liveMinute('penalty shootout')).toBe('TAB');
  });
});

describe('eventMinuteLabel', () => {
  it.each([
    [{ minute: 90, added: '3' }, "90+3'"],
    [{ minute: 90, added: 1 }, "90+1'"],
    [{ minute: '12', added: 0 }, "12'"],
    [{ minute: 12 }, "12'"],
    [{ minute: 45, added: 'x' }, "45'"],
    [{ minute: 45, added: -1 }, "45'"],
    [{ minute: 'abc', display: 'Pre-match' }, 'Pre-match'],
    [{ minute: 12.5, display: '12½' }, '12½'],
    [{ display: null }, ''],
    [{}, ''],
    [null, ''],
    ['67', ''],
  ])('%j gives %j', (event, want) => {
    expect(eventMinuteLabel(event)).toBe(want);
  });
});

describe('statusNote', () => {
  it.each([
    [{ status: 'ended', status_detail: 'awarded' }, 'Awarded'],
    [{ status: 'ended' }, null],
    [{ status: 'cancelled' }, 'Cancelled'],
    [{ status: 'canceled', status_detail: 'awarded' }, 'Cancelled'],
    [{ status: 'postponed', status_detail: 'suspended' }, 'Suspended'],
    [{ status: 'postponed', status_detail: 'abandoned' }, 'Abandoned'],
    [{ status: 'postponed', status_detail: 'weather' }, 'Postponed'],
    [{ status: 'postponed' }, 'Postponed'],
    [{ status: 'live', status_detail: 'awarded' }, null],
    [{}, null],
    [null, null],
  ])('%j gives %j', (match, want) => {
    expect(statusNote(match)).toBe(want);
  });
});

describe('stampLiveClock and payloadGenMs', () => {
  it('stamps only live matches, and nothing without a time', () => {
    const matches: unknown[] = [
      { id: 1, status: 'live' },
      { id: 2, status: 'ended' },
      { id: 3, status: 'scheduled', _gen_ms: 5 },
      'junk',
      null,
    ];
    stampLiveClock(matches, null);
    expect(matches[0]).toEqual({ id: 1, status: 'live' });
    stampLiveClock(matches, 1234);
    expect(matches).toEqual([
      { id: 1, status: 'live', _gen_ms: 1234 },
      { id: 2, status: 'ended' },
      { id: 3, status: 'scheduled', _gen_ms: 5 },
      'junk',
      null,
    ]);
  });

  it.each([
    [null, null],
    [{ _gen_ms: 1741372200123 }, 1741372200123],
    [{ _gen_ms: '1741372200123', generated_at: '2025-03-07 18:30:00' }, 1741372200000],
    [{ generated_at: '2025-03-07T18:30:00.999Z' }, 1741372200999],
    [{ generated_at: 'soon' }, null],
    [{}, null],
  ])('%j was made at %j', (answer, want) => {
    expect(payloadGenMs(answer)).toBe(want);
  });
});

describe('minuteTextStyle', () => {
  it.each([
    [undefined, {}, { style: { fontFamily: 'Roboto' }, size: 14, latin: true }],
    [
      { fontSize: 18, color: 'red' },
      {},
      { style: { fontFamily: 'Roboto', fontSize: 18, color: 'red' }, size: 18, latin: true },
    ],
    // A style that already asks for Roboto is not boosted again.
    [
      { fontFamily: 'Roboto', fontSize: 18 },
      {},
      { style: { fontFamily: 'Roboto', fontSize: 18 }, size: 18, latin: false },
    ],
    [
      { fontWeight: 700 },
      { fontSize: 11, fontFamily: 'Roboto' },
      { style: { fontFamily: 'Roboto', fontSize: 11, fontWeight: 700 }, size: 11, latin: true },
    ],
  ])('%j over %j', (style, inherited, want) => {
    expect(minuteTextStyle(style, inherited)).toEqual(want);
  });
});
