// "/app/channels": the live-TV answer of a day. The fixture carries no channels of its own; it
// answers the permission flags that the app's live-TV gate reads. Tests switch them with an
// override of the path.
import type { Json } from './payloads.ts';

const DAYS = new Set(['yesterday', 'today', 'tomorrow']);

export function channelsAnswer(day: string | null): { status: number; body: Json } {
  if (day === null || !DAYS.has(day)) return { status: 400, body: { error: 'bad day', retry: false } };
  return {
    status: 200,
    body: { day, live_tv_allowed: true, stream_allowed: true, channels: [], matches: [] },
  };
}
