// The backend keys a day list by the local calendar day and the device's UTC offset on it. Every
// caller builds these queries here, because the key order is part of the cache key.

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Minutes east of UTC at a local wall-clock moment of the date's calendar day. */
function offsetAt(date: Date, dayShift: number, hour: number): number {
  const at = new Date(date.getFullYear(), date.getMonth(), date.getDate() + dayShift, hour);
  // `-0` would print as "0" anyway, but keep it a plain zero for comparisons.
  return -at.getTimezoneOffset() || 0;
}

/** "<year>-<MM>-<dd>" of the date's local calendar day. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The device's UTC offset in minutes at 12:00 local time of the date's calendar day. */
export function tzFor(date: Date): number {
  return offsetAt(date, 0, 12);
}

/**
 * "day" and "tz"; on a day whose two midnights have different offsets (a clock change), also
 * "tz_start" and "tz_end" so the server can cut the day at its true ends.
 */
export function dayQuery(date: Date): Record<string, string> {
  const q: Record<string, string> = { day: localDay(date), tz: String(tzFor(date)) };
  const start = offsetAt(date, 0, 0);
  const end = offsetAt(date, 1, 0);
  if (start !== end) {
    q.tz_start = String(start);
    q.tz_end = String(end);
  }
  return q;
}

/** The lite day list: every lite request sends the same two fixed values. */
export function liteQuery(date: Date): Record<string, string> {
  return { ...dayQuery(date), lite: '1', open: '17' };
}

/** The device's current UTC offset in whole minutes. */
export function currentTz(): number {
  return -new Date().getTimezoneOffset() || 0;
}
