// What the shots tab shows under its filters: which shots, in which order, which one is
// highlighted, the expected-goals figures and bar, and where the replay's slider ends.
import { OUTCOME_GOAL, OUTCOME_ON_TARGET, type Shot } from '../../records/shots_records.ts';

/** 0 home only, 1 away only, 2 both teams. */
export type ShotSide = 0 | 1 | 2;
/** 0 the whole match, 1 first half, 2 second half. */
export type ShotPeriod = 0 | 1 | 2;

export interface ShotFilters {
  readonly side: ShotSide;
  readonly period: ShotPeriod;
  readonly onTargetOnly: boolean;
  /** Shots up to this minute only; null for no limit. */
  readonly replayMinute: number | null;
}

export function onTarget(shot: Shot): boolean {
  return shot.outcomeId === OUTCOME_GOAL || shot.outcomeId === OUTCOME_ON_TARGET;
}

/** Passes the period, replay and on-target filters (the side switcher is not one of them). */
export function shotVisible(shot: Shot, f: ShotFilters): boolean {
  if (f.period !== 0 && f.period !== shot.half) return false;
  if (f.replayMinute !== null && shot.minute > f.replayMinute) return false;
  return !f.onTargetOnly || onTarget(shot);
}

/** One side's visible shots, in stored order. */
export function shotsOf(shots: readonly Shot[], side: 'home' | 'away', f: ShotFilters): Shot[] {
  return shots.filter((s) => s.team === side && shotVisible(s, f));
}

/** One side's shots in stored order; for both teams every visible shot, by minute, ties by stored place. */
export function shownShots(shots: readonly Shot[], f: ShotFilters): Shot[] {
  if (f.side === 0) return shotsOf(shots, 'home', f);
  if (f.side === 1) return shotsOf(shots, 'away', f);
  return shots.filter((s) => shotVisible(s, f)).sort((a, b) => a.minute - b.minute || a.index - b.index);
}

/** The user's pick while it is shown, else the first goal, else the highest xG (earliest on a tie). */
export function highlightedShot(shown: readonly Shot[], picked: unknown): Shot | null {
  if (picked !== null && picked !== undefined) {
    const found = shown.find((s) => s.record === picked);
    if (found) return found;
  }
  const goal = shown.find((s) => s.goal);
  if (goal) return goal;
  let best: Shot | null = null;
  for (const s of shown) if (best === null || s.xg > best.xg) best = s;
  return best;
}

export interface XgCell {
  readonly xg: number;
  readonly shots: number;
  readonly onTarget: number;
}

export function xgCell(shots: readonly Shot[], side: 'home' | 'away', f: ShotFilters): XgCell {
  const mine = shotsOf(shots, side, f);
  return {
    xg: mine.reduce((sum, s) => sum + s.xg, 0),
    shots: mine.length,
    onTarget: mine.filter(onTarget).length,
  };
}

/** The flexes of the home and away parts out of 1000; null when there is nothing to share. */
export function xgBarFlex(home: number, away: number): [number, number] | null {
  if (!(home + away > 0)) return null;
  const k = Math.round((home / (home + away)) * 1000);
  const keep = (v: number) => Math.min(999, Math.max(1, v));
  return [keep(k), keep(1000 - k)];
}

/** Two decimals, whatever the language: figures are drawn with Western digits. */
export function xgText(xg: number): string {
  return xg.toFixed(2);
}

/**
 * The slider's end: the live minute (or 90), raised to the last shot's minute whatever the
 * filters, then up to a whole minute.
 */
export function lastShotMinute(status: string, minute: unknown, shots: readonly Shot[]): number {
  let end = 90;
  if (status === 'live') {
    const digits = String(minute ?? '')
      .split('+')[0]!
      .replace(/\D/g, '');
    const n = digits === '' ? 0 : Number.parseInt(digits, 10);
    if (n >= 1) end = n;
  }
  for (const s of shots) if (s.minute > end) end = s.minute;
  return Math.ceil(end);
}
