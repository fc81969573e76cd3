// The statistics of one half ("/app/match/<id>/stats?period=1|2") and the cases the events timeline
// shows off. A half's figures are the whole match's split between the two halves (a seeded share per
// statistic and side; possession moves a few points either way), so the halves add up to the whole;
// the second half has none before it has started. The second half of a showcase match fails once,
// with a 500 the app may retry, the first time it is asked for after a start or a reset; other
// matches always answer, so callers that only want the figures are not tripped.
//
// The timeline's cases go to the showcase match that ended after 90 minutes: a substitution at
// half-time (46'), an announced added time of 0 (which shows nothing) and a further kind whose
// minute comes as text, as some feeds send it.
import type { Json } from '../payloads.ts';
import { rng, seedOf } from '../seed.ts';
import { isShowcaseId, periods, stateAt, type Fixture, type World } from '../world.ts';
import { ok, type Answer } from './route.ts';

/** The showcase match that ended after 90 minutes (see the world's showcase). */
export const TIMELINE_CASES_ID = 9_000_009;
/** The half that fails at its first request. */
export const FAILING_PERIOD = '2';

/** Real minutes after kick-off at which the second half starts. */
function secondHalfStart(f: Fixture): number {
  return periods(f).filter((p) => p.kind === 'play')[1]!.start;
}

function split(value: unknown, share: number, period: 1 | 2): unknown {
  const whole =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+\.\d+$/.test(value)
        ? Number(value)
        : null;
  if (whole === null) return value;
  const decimals = typeof value === 'string' ? value.split('.')[1]!.length : 0;
  const unit = 10 ** decimals;
  const first = Math.round(whole * share * unit) / unit;
  const part = period === 1 ? first : Math.round((whole - first) * unit) / unit;
  return typeof value === 'string' ? part.toFixed(decimals) : part;
}

/** One half's items from the whole match's; empty for a half that has not started. */
export function halfStatistics(
  world: World,
  f: Fixture,
  nowMs: number,
  whole: Json[],
  period: 1 | 2,
): Json[] {
  const st = stateAt(f, nowMs);
  const inFirstHalf = st.status === 'live' && st.elapsed < secondHalfStart(f);
  if (period === 2 && inFirstHalf) return [];
  const swing = Math.floor(rng(seedOf(world.seed, 'possession-swing', f.id))() * 13) - 6;
  return whole.map((item) => {
    const pct = item.value_percentage;
    if (typeof pct === 'number') {
      // Possession: the home side a few points up in one half and down in the other.
      const home = item.competitor_id === f.home.id;
      const moved = Math.max(1, Math.min(99, pct + (home ? 1 : -1) * (period === 1 ? swing : -swing)));
      return { ...item, value: `${moved}%`, value_percentage: moved };
    }
    const share = inFirstHalf
      ? 1
      : 0.3 + rng(seedOf(world.seed, 'half', f.id, String(item.id), String(item.competitor_id)))() * 0.4;
    return { ...item, value: split(item.value, share, period) };
  });
}

export interface PeriodStats {
  answer(f: Fixture, period: string | null, nowMs: number, whole: () => Json[]): Answer;
  reset(): void;
}

export function periodStats(world: World): PeriodStats {
  const failed = new Set<number>();
  return {
    answer(f, period, nowMs, whole) {
      if (period === FAILING_PERIOD && isShowcaseId(f.id) && !failed.has(f.id)) {
        failed.add(f.id);
        return { status: 500, body: { error: 'statistics not ready', retry: true } };
      }
      const p = period === '1' ? 1 : period === '2' ? 2 : null;
      const statistics = p === null ? whole() : halfStatistics(world, f, nowMs, whole(), p);
      return ok({ period: period ?? '', statistics }, nowMs);
    },
    reset() {
      failed.clear();
    },
  };
}

/** The event list of a match with the timeline's cases added to the one match that shows them. */
export function withTimelineCases(f: Fixture, events: Json[]): Json[] {
  if (f.id !== TIMELINE_CASES_ID) return events;
  const out = [...events];
  const minuteOf = (e: Json) => (typeof e.minute === 'number' ? e.minute : -1);
  const placeBefore = (minute: number, e: Json) => {
    const at = out.findIndex((x) => x.shootout !== true && minuteOf(x) >= minute);
    out.splice(at < 0 ? out.length : at, 0, e);
  };
  // The home side's first change made at half-time.
  const sub = out.findIndex((e) => e.type === 'sub' && e.team === 'home');
  if (sub >= 0) {
    const [e] = out.splice(sub, 1);
    placeBefore(46, { ...e!, minute: 46, added: 0 });
  }
  placeBefore(46, { type: 'added_time', minute: 45, added: 0 });
  const check = out.find((e) => e.type === 'var');
  if (check) placeBefore(51, { ...check, minute: '50', added: 0 });
  return out;
}
