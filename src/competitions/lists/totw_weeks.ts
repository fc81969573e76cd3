// The weeks of the team of the round: their labels, where a step button goes (past the weeks known
// to have no team), and the share picture's file name and text.
import { L } from '../../core/i18n.ts';
import { totwWeekKey, totwWeekName, type TotwWeekMap } from '../../records/competition_page_records.ts';

/** Three "_"-separated parts mark the team of the season so far. */
export function isSeasonSoFar(week: TotwWeekMap | null | undefined): boolean {
  return totwWeekKey(week).split('_').length === 3;
}

export function totwRoundName(week: TotwWeekMap | null | undefined): string {
  return isSeasonSoFar(week) ? L.t('totwSoFar') : totwWeekName(week);
}

/**
 * The index reached from `from` by moving one week in the direction and on past the weeks known to
 * be empty; -1 when that leaves the list. Forward is towards the start of the list (the later
 * rounds come first).
 */
export function nextWeekIndex(
  keys: readonly string[],
  from: number,
  forward: boolean,
  emptyWeeks: ReadonlySet<string>,
): number {
  const step = forward ? -1 : 1;
  let i = from + step;
  while (i >= 0 && i < keys.length && emptyWeeks.has(keys[i]!)) i += step;
  return i >= 0 && i < keys.length ? i : -1;
}

export function roundKeys(rounds: readonly TotwWeekMap[]): string[] {
  return rounds.map((r) => totwWeekKey(r));
}

/** The week a step button opens, or null when it is disabled (loading aside). */
export function stepTarget(
  rounds: readonly TotwWeekMap[],
  shown: TotwWeekMap | null,
  forward: boolean,
  emptyWeeks: ReadonlySet<string>,
): string | null {
  const keys = roundKeys(rounds);
  const i = keys.indexOf(totwWeekKey(shown));
  if (i < 0) return null;
  const j = nextWeekIndex(keys, i, forward, emptyWeeks);
  return j < 0 ? null : keys[j]!;
}

/** The chooser's value: the shown week when it is among the rounds, else the first round. */
export function chooserValue(rounds: readonly TotwWeekMap[], shown: TotwWeekMap | null): string {
  const keys = roundKeys(rounds);
  const key = totwWeekKey(shown);
  return keys.includes(key) ? key : (keys[0] ?? '');
}

/** Server text as one part of a file name: only letters, digits, "_" and "-" are kept. */
export function fileNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '');
}

export function totwShareFileName(cid: string, week: TotwWeekMap | null): string {
  return `zenvola_totw_${fileNamePart(cid)}_${fileNamePart(totwWeekKey(week))}.png`;
}

/** The text that goes with the picture: what it is, the competition and the week, then the store link. */
export function totwShareText(competition: string, week: TotwWeekMap | null, storeLink: string): string {
  const weekName = totwWeekName(week);
  return `${L.t('bestXI')} · ${competition} · ${weekName}\n${storeLink}`;
}
