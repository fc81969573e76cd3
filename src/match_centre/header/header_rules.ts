// What the match header shows, worked out from the match, its events and its period scores: the
// score a live header may show, the loser to dim, red cards, the ended label, the penalties and
// aggregate lines, the countdown to kick-off and the goal scorers of each side. No views here.
import { calendarDaysBetween, fmtDayLabel, fmtTime, westernDigits } from '../../core/dates.ts';
import { L, type TKey } from '../../core/i18n.ts';
import { eventMinuteLabel, statusNote } from '../../core/minutes.ts';
import { scorerName } from '../../core/name_forms.ts';
import { asMap } from '../../util/records.ts';
import {
  stageId,
  stageName,
  stageSideNumber,
  type StageScoreMap,
} from '../../records/match_detail_records.ts';
import {
  eventPlayer,
  eventPlayerShort,
  eventShootout,
  eventSubType,
  eventTeam,
  eventType,
} from '../../records/match_event_records.ts';
import {
  matchKickoff,
  type MatchMap,
  matchSide,
  matchStatusDetail,
  matchStatusText,
} from '../../records/match_records.ts';
import {
  matchAggregate,
  matchSideGoals,
  matchSidePens,
  teamSideRedCards,
} from '../../records/match_field_records.ts';

export type Side = 'home' | 'away';

// Events and stages come as the answer's list entries: one that is no map reads as no event.
const ev = asMap;

function isShootout(event: unknown): boolean {
  return eventShootout(ev(event));
}

/**
 * The score the header shows: the server's, and while live never fewer than the goals the
 * timeline already holds (shoot-out kicks aside).
 */
export function shownScore(match: MatchMap | null, events: readonly unknown[], side: Side): number {
  const base = matchSideGoals(match, side) ?? 0;
  if (matchStatusText(match) !== 'live') return base;
  let goals = 0;
  for (const e of events) {
    if (!isShootout(e) && eventType(ev(e)).toLowerCase() === 'goal' && eventTeam(ev(e)) === side) goals++;
  }
  return Math.max(base, goals);
}

/** The side with the lower shown score, or null when level (penalties play no part). */
export function heroLoser(match: MatchMap | null, events: readonly unknown[]): Side | null {
  const h = shownScore(match, events, 'home');
  const a = shownScore(match, events, 'away');
  if (h === a) return null;
  return h < a ? 'home' : 'away';
}

/** Red cards of a side: the side's count when at least 1, else its "red" events. */
export function heroReds(match: MatchMap | null, events: readonly unknown[], side: Side): number {
  const n = teamSideRedCards(matchSide(match, side));
  if (n !== null && n >= 1) return n;
  return events.filter((e) => eventTeam(ev(e)) === side && eventType(ev(e)) === 'red').length;
}

/** Both sides carry a shoot-out score. */
export function hasPens(match: MatchMap | null): boolean {
  return matchSidePens(match, 'home') !== '' && matchSidePens(match, 'away') !== '';
}

/** The period scores that stand for played periods: numeric and not negative, not id 1, not "current". */
export function realStages(stages: readonly unknown[]): StageScoreMap[] {
  const out: StageScoreMap[] = [];
  for (const raw of stages) {
    const s = asMap(raw);
    if (s !== null && isRealStage(s)) out.push(s);
  }
  return out;
}

function isRealStage(s: StageScoreMap): boolean {
  const h = stageSideNumber(s, 'home');
  const a = stageSideNumber(s, 'away');
  if (h === null || a === null) return false;
  if (Math.trunc(h) < 0 || Math.trunc(a) < 0) return false;
  if (stageId(s) === 1) return false;
  const name = stageName(s).toLowerCase();
  return !name.includes('current') && !name.includes('الحالية');
}

export function wentToExtraTime(stages: readonly unknown[]): boolean {
  return realStages(stages).some((s) => {
    const name = stageName(s).toLowerCase();
    return name.includes('extra') || name.includes('إضافي') || name.includes('prolong');
  });
}

/** "Awarded", "Pens", "After extra time" or "Ended". */
export function endedLabel(match: MatchMap | null, stages: readonly unknown[]): string {
  let key: TKey = 'ended';
  if (matchStatusDetail(match) === 'awarded') key = 'stAwarded';
  else if (hasPens(match)) key = 'pensShort';
  else if (wentToExtraTime(stages)) key = 'afterExtraTime';
  return L.t(key);
}

/**
 * Two teams' numbers in one text. The numbers are drawn left to right in every language, so in
 * Arabic, where home stands on the right, the away number comes first: each sits on its side.
 */
export function sidesText(home: number | string, away: number | string): string {
  const h = westernDigits(String(home));
  const a = westernDigits(String(away));
  return L.lang === 'ar' ? `${a} - ${h}` : `${h} - ${a}`;
}

/** The shoot-out numbers, "4 - 3" (in Arabic "3 - 4"). */
export function pensText(match: MatchMap | null): string {
  return sidesText(matchSidePens(match, 'home'), matchSidePens(match, 'away'));
}

/** The aggregate of a two-legged tie, or null unless both sides read as integers. */
export function aggText(match: MatchMap): string | null {
  const agg = matchAggregate(match);
  return agg === null ? null : sidesText(agg.home, agg.away);
}

/** The phase the centre block is drawn for. */
export type HeroPhase = 'live' | 'ended' | 'noted' | 'scheduled';

export function heroPhase(match: unknown): HeroPhase {
  const status = matchStatusText(match);
  if (status === 'live') return 'live';
  if (status === 'ended') return 'ended';
  return statusNote(match) !== null ? 'noted' : 'scheduled';
}

/** Both sides' "score" read as integers: a postponed match that was under way shows its score. */
export function hasScores(match: MatchMap | null): boolean {
  return matchSideGoals(match, 'home') !== null && matchSideGoals(match, 'away') !== null;
}

export function kickoffOf(match: MatchMap | null): Date | null {
  return matchKickoff(match);
}

/** The kick-off time, "" when unreadable. */
export function timeStr(match: MatchMap | null): string {
  const k = kickoffOf(match);
  return k === null ? '' : fmtTime(k);
}

/** "Today", "Tomorrow", "Yesterday" or the date; "" when unreadable. */
export function dateOnly(match: MatchMap | null): string {
  const k = kickoffOf(match);
  return k === null ? '' : fmtDayLabel(k);
}

/** The date line above the teams: ended matches with time, noted ones with their date; else null. */
export function kickoffPill(match: MatchMap | null): { date: string; time: string } | null {
  const status = matchStatusText(match);
  if (status === 'live' || status === 'scheduled') return null;
  const date = dateOnly(match);
  const time = status === 'ended' ? timeStr(match) : '';
  if (date === '' && time === '') return null;
  return { date, time };
}

// ---------------------------------------------------------------------------------------------
// The countdown

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

function count(n: number, one: TKey, two: TKey, few: TKey, many: TKey): string {
  if (n === 1) return L.t(one);
  if (n === 2) return L.t(two);
  const key = n >= 3 && n <= 10 ? few : many;
  return L.t(key).replace('{n}', westernDigits(String(n)));
}

/** "In 1 h 30 min", "In 45 min", "Starting now" for a time left under a day. */
export function relativeText(leftMs: number): string {
  const minutes = Math.floor(leftMs / 60_000);
  if (minutes < 1) return L.t('startingNow');
  let x: string;
  if (minutes < 60) {
    x = count(minutes, 'min1', 'min2', 'minFew', 'minMany');
  } else {
    const hours = Math.floor(minutes / 60);
    x = count(hours, 'hour1', 'hour2', 'hourFew', 'hourMany');
    const rest = minutes % 60;
    if (hours < 6 && rest > 0) x += L.t('relAnd') + count(rest, 'min1', 'min2', 'minFew', 'minMany');
  }
  return L.t('inRel').replace('{x}', x);
}

/** "In 3 days"; Arabic words follow the count. */
export function inDaysText(n: number): string {
  let key: TKey = 'inDays';
  if (L.lang === 'ar') key = n === 2 ? 'inTwoDays' : n <= 10 ? 'inDays' : 'inDaysMany';
  return L.t(key).replace('{n}', westernDigits(String(n)));
}

/** The time left when kick-off is ahead by less than 24 whole hours, else null. */
export function timeLeft(kickoff: Date | null, now: Date): number | null {
  if (kickoff === null) return null;
  const left = kickoff.getTime() - now.getTime();
  if (!Number.isFinite(left) || left < 0 || left >= DAY_MS) return null;
  return left;
}

/** The countdown's text at `now` (device clock), or null when it shows nothing. */
export function countdownText(kickoff: Date | null, now: Date): string | null {
  const left = timeLeft(kickoff, now);
  if (left !== null) return relativeText(left);
  if (kickoff === null) return null;
  const days = calendarDaysBetween(now, kickoff);
  return days >= 2 ? inDaysText(days) : null;
}

// ---------------------------------------------------------------------------------------------
// Goal scorers

export interface Goal {
  /** "12'", "45+2'". */
  minute: string;
  /** The own-goal or penalty tag, or "". */
  tag: string;
}

export interface Scorer {
  name: string;
  goals: Goal[];
}

/** Scorers of each side in the order of their first goal, each scorer's goals in event order. */
export function goalScorers(events: readonly unknown[]): { home: Scorer[]; away: Scorer[] } {
  const out = { home: [] as Scorer[], away: [] as Scorer[] };
  for (const e of events) {
    if (eventType(ev(e)) !== 'goal' || isShootout(e)) continue;
    const kind = eventSubType(ev(e)).toLowerCase();
    let tag = '';
    if (kind.includes('own') || kind.includes('ذاتية') || kind.includes('عكسية')) tag = L.t('ownGoalShort');
    else if (kind.includes('penalt') || kind.includes('جزاء') || kind.includes('pénalty'))
      tag = L.t('penaltyShort');
    const name = scorerName(eventPlayer(ev(e)), eventPlayerShort(ev(e)));
    const list = eventTeam(ev(e)) === 'home' ? out.home : out.away;
    const goal = { minute: eventMinuteLabel(e), tag };
    const known = list.find((s) => s.name === name);
    if (known) known.goals.push(goal);
    else list.push({ name, goals: [goal] });
  }
  return out;
}

/** One scorer's goals as one text: "12' (P), 45+2'" (Arabic separates with "، "). */
export function goalsText(goals: readonly Goal[]): string {
  const sep = L.lang === 'ar' ? '، ' : ', ';
  return goals.map((g) => (g.tag === '' ? g.minute : `${g.minute} (${g.tag})`)).join(sep);
}
