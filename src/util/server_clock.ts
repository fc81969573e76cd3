// The server's idea of now: the device clock corrected by the skew that the backend's "date"
// headers show. Skews under 5 s are noise and ignored.
//
// A cached answer needs its "age" too. "date" is when the origin built the answer (or last
// confirmed it); a cache in between passes it on unchanged and counts in "age" the seconds it has
// kept it. Read alone, the date of an answer cached for a minute puts the clock a minute behind.

export type Headers = Readonly<Record<string, string | undefined>>;

let _offset = 0;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const DAY = '(?:mon|tue|wed|thu|fri|sat|sun)';
const LONG_DAY = '(?:monday|tuesday|wednesday|thursday|friday|saturday|sunday)';
const MON = '(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)';
const TIME = '(\\d{2}):(\\d{2}):(\\d{2})';

// Sun, 06 Nov 1994 08:49:37 GMT
const IMF = new RegExp(`^${DAY}, (\\d{2}) ${MON} (\\d{4}) ${TIME} GMT$`, 'i');
// Sunday, 06-Nov-94 08:49:37 GMT
const RFC850 = new RegExp(`^${LONG_DAY}, (\\d{2})-${MON}-(\\d{2}) ${TIME} GMT$`, 'i');
// Sun Nov  6 08:49:37 1994
const ASCTIME = new RegExp(`^${DAY} ${MON} ([ \\d]\\d) ${TIME} (\\d{4})$`, 'i');

function utc(year: number, mon: string, day: number, h: number, m: number, s: number): number | null {
  const month = MONTHS.indexOf(mon.toLowerCase());
  if (month < 0 || day < 1 || day > 31 || h > 23 || m > 59 || s > 60) return null;
  const ms = Date.UTC(year, month, day, h, m, Math.min(s, 59));
  // Refuses dates such as 31 Feb that Date.UTC would roll over.
  if (new Date(ms).getUTCDate() !== day) return null;
  return ms;
}

/** Epoch ms of an HTTP date in any of the three forms of HTTP/1.1; null otherwise. */
export function parseHttpDate(value: string): number | null {
  const v = value.trim();
  let m = IMF.exec(v);
  if (m) return utc(+m[3]!, m[2]!, +m[1]!, +m[4]!, +m[5]!, +m[6]!);
  m = RFC850.exec(v);
  if (m) {
    // A two-digit year more than 50 years ahead is taken as the past century's.
    let year = 2000 + +m[3]!;
    if (year > new Date().getUTCFullYear() + 50) year -= 100;
    return utc(year, m[2]!, +m[1]!, +m[4]!, +m[5]!, +m[6]!);
  }
  m = ASCTIME.exec(v);
  if (m) return utc(+m[6]!, m[1]!, +m[2]!.trim(), +m[3]!, +m[4]!, +m[5]!);
  return null;
}

/** The "age" header's seconds: the last of repeated values; anything but digits counts as none. */
function ageSeconds(headers: Headers): number {
  const last = (headers['age'] ?? '').split(',').pop()?.trim() ?? '';
  return /^\d+$/.test(last) ? Number.parseInt(last, 10) : 0;
}

/**
 * What one answer's "date" and "age" say, read in this one place so that the clock and the dating
 * of answers agree: the server's time when the answer was sent to us, and when it was built. The
 * two lie "age" apart, which is what a live minute counts on (the server's now less built).
 */
function stampOf(headers: Headers): { sentMs: number; builtMs: number } | null {
  const date = ServerClock.headerMs(headers);
  if (date === null) return null;
  return { sentMs: date + ageSeconds(headers) * 1000, builtMs: date };
}

export const ServerClock = {
  /** Epoch ms of the "date" header (names in lower case); null when missing or not an HTTP date. */
  headerMs(headers: Headers): number | null {
    const d = headers['date'];
    return typeof d === 'string' ? parseHttpDate(d) : null;
  },

  fromHeaders(headers: Headers): void {
    const stamp = stampOf(headers);
    if (stamp === null) return;
    const diff = stamp.sentMs - Date.now();
    _offset = Math.abs(Math.trunc(diff / 1000)) <= 4 ? 0 : diff;
  },

  /** The device's current time corrected by the last measured skew. */
  nowUtc(): Date {
    return new Date(Date.now() + _offset);
  },

  /** The skew in use, in milliseconds (server minus device). */
  offsetMs(): number {
    return _offset;
  },

  /**
   * When a (possibly cached) answer was built: "age" seconds before the server's time as it was
   * sent, which is its "date". Null without a usable "date".
   */
  builtMs(headers: Headers): number | null {
    return stampOf(headers)?.builtMs ?? null;
  },
};
