// The whole-hour zone in which a phone's "today" holds both the fixture world's busy day (the
// anchor's UTC day, kick-offs 09:00 to 20:45 UTC) and its showcase (kick-offs from two and a half
// hours before the anchor): a phone in UTC would find the showcase's early matches on yesterday's
// list in the first hours of a UTC day. Browser tests and benches that read today's list run in it.

/** An offset in whole hours, within UTC-9..UTC+3 (where the busy day is one local date). */
export function dayZoneOffset(anchorMs: number): number {
  const hour = new Date(anchorMs).getUTCHours() + new Date(anchorMs).getUTCMinutes() / 60;
  return Math.max(-9, Math.min(3, Math.floor(21 - hour)));
}

/** The IANA name of that zone ("Etc/GMT-3" is UTC+3). */
export function dayZone(anchorMs: number = Date.now()): string {
  const o = dayZoneOffset(anchorMs);
  return o === 0 ? 'Etc/GMT' : o > 0 ? `Etc/GMT-${o}` : `Etc/GMT+${-o}`;
}
