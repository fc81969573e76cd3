// The match events attached to the players of the line-ups: goals, assists, cards, substitution
// minutes and the own-goal and missed-penalty tags, per player name, and the player of the match.
// Events meet players by the exact text of the name (the event's "player" or "assist" against the
// line-up "name"), never by id. The own-goal, missed-penalty and shoot-out tests are the events
// timeline's own, so a kick the timeline puts in the shoot-out never counts here either.
import { eventMinuteLabel } from '../../core/minutes.ts';
import { eventMarkText as field } from '../../records/event_mark_records.ts';
import { lineupWalk, playerName, type LineupSideKey } from '../../records/lineup_records.ts';
import { matchStatusText } from '../../records/match_records.ts';
import type { JsonMap } from '../../util/records.ts';
import { ratingOf } from '../../widgets/ratings.ts';
import { isOwnGoal, isPenaltyMiss, isShootout } from '../details/event_rules.ts';

export type MarkTag = 'og' | 'penmiss';

/** Everything the tokens of one side show from the events. */
export interface SideMarks {
  goals: ReadonlyMap<string, number>;
  assists: ReadonlyMap<string, number>;
  cards: ReadonlyMap<string, 'yellow' | 'red'>;
  subs: ReadonlyMap<string, string>;
  marks: ReadonlyMap<string, ReadonlySet<MarkTag>>;
}

function add(m: Map<string, number>, name: string): void {
  m.set(name, (m.get(name) ?? 0) + 1);
}

export function goalsFor(events: readonly unknown[], side: LineupSideKey): Map<string, number> {
  const out = new Map<string, number>();
  for (const e of events) {
    if (field(e, 'type') !== 'goal' || field(e, 'team') !== side || isShootout(e) || isOwnGoal(e)) continue;
    const player = field(e, 'player');
    if (player !== '') add(out, player);
  }
  return out;
}

/** The assists of a side's goals; the pass that led to an own goal counts too. */
export function assistsFor(events: readonly unknown[], side: LineupSideKey): Map<string, number> {
  const out = new Map<string, number>();
  for (const e of events) {
    if (field(e, 'type') !== 'goal' || field(e, 'team') !== side || isShootout(e)) continue;
    const assist = field(e, 'assist');
    if (assist !== '') add(out, assist);
  }
  return out;
}

/** A red card wins over a yellow whichever came first; a second yellow changes nothing. */
export function cardsFor(events: readonly unknown[], side: LineupSideKey): Map<string, 'yellow' | 'red'> {
  const out = new Map<string, 'yellow' | 'red'>();
  for (const e of events) {
    const type = field(e, 'type');
    const player = field(e, 'player');
    if (field(e, 'team') !== side || player === '') continue;
    if (type === 'red') out.set(player, 'red');
    else if (type === 'yellow' && !out.has(player)) out.set(player, 'yellow');
  }
  return out;
}

/** Both players of a substitution get its minute; a later one that names him again replaces it. */
export function subsFor(events: readonly unknown[], side: LineupSideKey): Map<string, string> {
  const out = new Map<string, string>();
  for (const e of events) {
    if (field(e, 'type') !== 'sub' || field(e, 'team') !== side) continue;
    const label = eventMinuteLabel(e);
    for (const key of ['player', 'assist'] as const) {
      const name = field(e, key);
      if (name !== '') out.set(name, label);
    }
  }
  return out;
}

/**
 * The own-goal and missed-penalty tags. An own goal's "team" is the side that gained the goal, so
 * its scorer plays for the other one; without a team the goal counts as away's and the tag as home's.
 */
export function marksFor(events: readonly unknown[], side: LineupSideKey): Map<string, Set<MarkTag>> {
  const out = new Map<string, Set<MarkTag>>();
  const tag = (name: string, t: MarkTag) => {
    const s = out.get(name);
    if (s) s.add(t);
    else out.set(name, new Set([t]));
  };
  for (const e of events) {
    const player = field(e, 'player');
    if (isShootout(e) || player === '') continue;
    const team = field(e, 'team');
    if (field(e, 'type') === 'goal' && isOwnGoal(e)) {
      const scorerSide: LineupSideKey = team === 'home' ? 'away' : 'home';
      if (scorerSide === side) tag(player, 'og');
      continue;
    }
    if (isPenaltyMiss(e) && team === side) tag(player, 'penmiss');
  }
  return out;
}

export function sideMarks(events: readonly unknown[], side: LineupSideKey): SideMarks {
  return {
    goals: goalsFor(events, side),
    assists: assistsFor(events, side),
    cards: cardsFor(events, side),
    subs: subsFor(events, side),
    marks: marksFor(events, side),
  };
}

/** Ratings count only once the match is under way. */
export function ratingsShown(match: unknown): boolean {
  const status = matchStatusText(match);
  return status === 'live' || status === 'ended';
}

/**
 * The best-rated named player of a live or ended match and his side; a tie goes to the first met in
 * the order home starters, home bench, away starters, away bench. The side matters: names repeat
 * between the two teams, and only one of them is the player of the match.
 */
export function mvpOf(lineups: JsonMap | null, match: unknown): { name: string; side: LineupSideKey } | null {
  if (!ratingsShown(match)) return null;
  let best = 0;
  let out: { name: string; side: LineupSideKey } | null = null;
  for (const { player, side } of lineupWalk(lineups)) {
    const r = ratingOf(player);
    const n = playerName(player);
    if (r !== null && r > best && n !== '') {
      best = r;
      out = { name: n, side };
    }
  }
  return out;
}

export function mvpName(lineups: JsonMap | null, match: unknown): string | null {
  return mvpOf(lineups, match)?.name ?? null;
}
