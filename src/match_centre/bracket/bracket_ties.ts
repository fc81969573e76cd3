// The knock-out bracket read from its flat lists of legs: which legs form one tie, the aggregate
// and who went through, the final told from the third-place match, whether the whole tree can be
// drawn, the round a viewer opens on, and the geometry of the lines between rounds. The bracket
// views draw what these functions decide.
import { fmtDayLabel, fmtTime } from '../../core/dates.ts';
import {
  bracketLegAfterEt,
  bracketLegAfterPens,
  bracketLegGameId,
  bracketLegKickoff,
  bracketLegMinute,
  bracketLegSide,
  bracketLegSlot,
  bracketRoundIsFinal,
  bracketRoundLegs,
  bracketRoundName,
  bracketSideHasScore,
  bracketSideIntTeamId,
  bracketSideIsWinner,
  bracketSideNameText,
  bracketSidePens,
  bracketSideScore,
  bracketSideTeamId,
  bracketSideTeamIdText,
  type BracketLegMap,
  type BracketSideMap,
} from '../../records/bracket_records.ts';
import { bracketSideIsReal } from '../../util/images.ts';
import { asMap } from '../../util/records.ts';
import { matchStatusText } from '../../records/match_records.ts';

export type { BracketLegMap, BracketSideMap };

// ---- reading legs and sides ----

/** A round's legs: its "ties" when that is a list, else none. */
export const legsOf = bracketRoundLegs;

/** The rounds that have at least one leg, in their order. */
export function filledRounds(rounds: readonly unknown[]): unknown[] {
  return rounds.filter((r) => legsOf(r).length > 0);
}

const sideOf = bracketLegSide;
const scoreOf = bracketSideScore;
const isWinner = bracketSideIsWinner;

/**
 * What makes two sides the same club: the id when the side carries one (an int or numeric text),
 * else its real name; a side with neither ("TBD", unnamed) is nobody. A side with an id and one
 * without are never the same club, and two sides without anything to tell them apart never are.
 */
function clubKey(side: unknown): string | null {
  const id = bracketSideTeamId(side);
  if (id !== null) return `id:${id}`;
  return bracketSideIsReal(side) ? `name:${(bracketSideNameText(side) ?? '').trim()}` : null;
}

export function sameClub(a: unknown, b: unknown): boolean {
  const ka = clubKey(a);
  return ka !== null && ka === clubKey(b);
}

/** A side's identity in a pair key: its "team_id" as text, else its "name", else "?". */
function identity(side: unknown): string {
  return bracketSideTeamIdText(side) ?? bracketSideNameText(side) ?? '?';
}

/** Whether a side tells who plays: an id, or a real name. */
function known(side: unknown): boolean {
  return bracketSideTeamIdText(side) !== null || bracketSideIsReal(side);
}

const legSlot = bracketLegSlot;

/**
 * The key that puts the legs between the same two teams into one tie, whichever was at home. Legs
 * where neither side is known yet ("TBD" against "TBD") are told apart by their slot; without one
 * they have no key here: by name they would all be one tie, and a final round's undecided final
 * and third-place match would draw as one.
 */
function pairKey(leg: unknown): string | null {
  const h = sideOf(leg, 'home');
  const a = sideOf(leg, 'away');
  if (!known(h) && !known(a)) {
    const slot = legSlot(leg);
    return slot !== null ? `\u0000slot:${slot}` : null;
  }
  return [identity(h), identity(a)].sort().join('|');
}

/**
 * Legs grouped by pair key: groups in the order their key first occurs, legs in list order. The
 * undecided legs without a slot are taken in list order, as many to a tie as the round's other
 * ties have legs: a two-legged round's undecided tie lists its two legs one after the other, and a
 * round of single legs (the final with its third-place match) keeps each apart.
 */
function groupLegs(legs: readonly unknown[]): unknown[][] {
  const keys = legs.map(pairKey);
  const sizes = new Map<string, number>();
  for (const k of keys) if (k !== null) sizes.set(k, (sizes.get(k) ?? 0) + 1);
  const perTie = Math.max(1, ...sizes.values());
  const groups = new Map<string, unknown[]>();
  let loose = 0;
  legs.forEach((leg, i) => {
    const key = keys[i] ?? `\u0000loose:${Math.floor(loose++ / perTie)}`;
    const g = groups.get(key);
    if (g) g.push(leg);
    else groups.set(key, [leg]);
  });
  return [...groups.values()];
}

// ---- ties of the tree ----

export interface Tie {
  home: BracketSideMap | null;
  away: BracketSideMap | null;
  homeAgg: number | null;
  awayAgg: number | null;
  homeWon: boolean;
  awayWon: boolean;
  gameId: unknown;
  homePens: number | null;
  awayPens: number | null;
  homeId: number | null;
  awayId: number | null;
}

export interface Round {
  raw: unknown;
  ties: Tie[];
  name: string;
  isFinal: boolean;
}

/** One tie from its legs (at least one): the first leg's sides, the aggregate, the marks, the last leg's shoot-out. */
export function tieFrom(legs: readonly unknown[]): Tie {
  const first = legs[0];
  const last = legs[legs.length - 1];
  const home = sideOf(first, 'home');
  const away = sideOf(first, 'away');
  let homeAgg: number | null = null;
  let awayAgg: number | null = null;
  let homeWon = false;
  let awayWon = false;
  for (const leg of legs) {
    for (const key of ['home', 'away'] as const) {
      const s = sideOf(leg, key);
      const goals = scoreOf(s);
      // A side without a score is passed over, its winner mark too.
      if (goals === null) continue;
      const forHome = s === home || sameClub(s, home);
      if (forHome) homeAgg = (homeAgg ?? 0) + goals;
      else awayAgg = (awayAgg ?? 0) + goals;
      if (isWinner(s)) {
        if (forHome) homeWon = true;
        else awayWon = true;
      }
    }
  }
  let homePens: number | null = null;
  let awayPens: number | null = null;
  for (const key of ['home', 'away'] as const) {
    const s = sideOf(last, key);
    const p = bracketSidePens(s);
    if (p === null) continue;
    if (s === home || sameClub(s, home)) homePens = p;
    else awayPens = p;
  }
  return {
    home,
    away,
    homeAgg,
    awayAgg,
    homeWon,
    awayWon,
    gameId: bracketLegGameId(last),
    homePens,
    awayPens,
    homeId: bracketSideIntTeamId(home),
    awayId: bracketSideIntTeamId(away),
  };
}

/** The ties of a round, in the order their teams first meet in its list. */
export function bracketTies(round: unknown): Tie[] {
  return groupLegs(legsOf(round)).map(tieFrom);
}

export function roundOf(raw: unknown): Round {
  return { raw, ties: bracketTies(raw), name: bracketRoundName(raw), isFinal: bracketRoundIsFinal(raw) };
}

/**
 * The final and the third-place match among the final round's ties: the final is the tie of two
 * winners of the round before; without two known winners, the first tie.
 */
export function splitFinal(
  finalTies: readonly Tie[],
  earlier: readonly Round[],
): { final: Tie | null; third: Tie | null } {
  if (finalTies.length === 0) return { final: null, third: null };
  if (finalTies.length === 1) return { final: finalTies[0]!, third: null };
  const winners = new Set<number>();
  for (const t of earlier[earlier.length - 1]?.ties ?? []) {
    const id = t.homeWon ? t.homeId : t.awayWon ? t.awayId : null;
    if (id !== null) winners.add(id);
  }
  if (winners.size >= 2) {
    const final = finalTies.find(
      (t) => t.homeId !== null && t.awayId !== null && winners.has(t.homeId) && winners.has(t.awayId),
    );
    if (final) return { final, third: finalTies.find((t) => t !== final) ?? null };
  }
  return { final: finalTies[0]!, third: finalTies[1]! };
}

// ---- does the whole tree fit ----

/** The rounds the tree draws: from the first filled round of at most 8 legs (never past the last) to the end. */
export function visibleRounds(rounds: readonly unknown[]): unknown[] {
  const kept = filledRounds(rounds);
  if (kept.length === 0) return [];
  let from = kept.length - 1;
  for (let i = 0; i < kept.length - 1; i++) {
    if (legsOf(kept[i]).length <= 8) {
      from = i;
      break;
    }
  }
  return kept.slice(from);
}

/** How many rounds name at least one real team. */
export function drawnRounds(rounds: readonly unknown[]): number {
  return rounds.filter((r) =>
    legsOf(r).some((leg) => bracketSideIsReal(sideOf(leg, 'home')) || bracketSideIsReal(sideOf(leg, 'away'))),
  ).length;
}

/**
 * Whether the rounds halve cleanly enough to draw as one tree: at least two drawn rounds with a
 * team known somewhere, the first of at most 8 legs, each later one half the one before (rounded
 * down), the last also one more than that (a third-place match beside the final).
 */
export function bracketFits(rounds: readonly unknown[]): boolean {
  const v = visibleRounds(rounds);
  if (v.length < 2 || drawnRounds(v) === 0) return false;
  const counts = v.map((r) => legsOf(r).length);
  if (counts[0]! >= 9) return false;
  for (let i = 1; i < counts.length; i++) {
    const half = Math.floor(counts[i - 1]! / 2);
    const n = counts[i]!;
    if (n === half) continue;
    if (i === counts.length - 1 && n === half + 1) continue;
    return false;
  }
  return true;
}

// ---- the tree's layout ----

export type TreeItem =
  | { kind: 'label'; round: Round }
  | { kind: 'row'; ties: readonly Tie[] }
  | { kind: 'link'; from: number; to: number }
  | { kind: 'final' };

export interface TreeModel {
  /** The round drawn in the middle, or null when no round is drawn. */
  finalRound: Round | null;
  final: Tie | null;
  third: Tie | null;
  /** The column from top to bottom. */
  items: TreeItem[];
}

function halves(ties: readonly Tie[]): { top: readonly Tie[]; bottom: readonly Tie[] } {
  if (ties.length < 2) return { top: ties, bottom: [] };
  const cut = Math.ceil(ties.length / 2);
  return { top: ties.slice(0, cut), bottom: ties.slice(cut) };
}

/**
 * The tree mirrored around its final: the top halves of the earlier rounds above it, first round
 * first, and their bottom halves below it in reverse, each row linked to the next.
 */
export function treeModel(rounds: readonly unknown[]): TreeModel {
  const drawn = visibleRounds(rounds).map(roundOf);
  if (drawn.length === 0) return { finalRound: null, final: null, third: null, items: [] };
  let fi = drawn.length - 1;
  for (let i = drawn.length - 1; i >= 0; i--) {
    if (drawn[i]!.isFinal) {
      fi = i;
      break;
    }
  }
  const finalRound = drawn[fi]!;
  const earlier = drawn.slice(0, fi);
  const { final, third } = splitFinal(finalRound.ties, earlier);
  const halved = earlier.map((r) => halves(r.ties));
  const finalCards = final ? 1 : 0;
  const items: TreeItem[] = [];
  earlier.forEach((round, i) => {
    const next = i + 1 < earlier.length ? halved[i + 1]!.top.length : finalCards;
    items.push({ kind: 'label', round }, { kind: 'row', ties: halved[i]!.top });
    items.push({ kind: 'link', from: halved[i]!.top.length, to: next });
  });
  items.push({ kind: 'final' });
  for (let i = earlier.length - 1; i >= 0; i--) {
    const above = i + 1 < earlier.length ? halved[i + 1]!.bottom.length : finalCards;
    items.push({ kind: 'link', from: above, to: halved[i]!.bottom.length });
    items.push({ kind: 'row', ties: halved[i]!.bottom }, { kind: 'label', round: earlier[i]! });
  }
  return { finalRound, final, third, items };
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/**
 * The link lines between a row of `from` cards and the row of `to` cards below it, in a strip of
 * the given size: wide card 2i and 2i + 1 meet at the middle and feed narrow card i.
 */
export function linkSegments(from: number, to: number, width: number, height: number): Segment[] {
  if (from <= 0 || to <= 0) return [];
  const wide = Math.max(from, to);
  const narrow = Math.min(from, to);
  const wideEdge = to >= from ? height : 0;
  const narrowEdge = height - wideEdge;
  const mid = height / 2;
  const out: Segment[] = [];
  for (let i = 0; i < narrow && 2 * i < wide; i++) {
    const a = (width * (2 * i + 0.5)) / wide;
    const pair = 2 * i + 1 < wide;
    const b = pair ? (width * (2 * i + 1.5)) / wide : a;
    out.push({ x1: a, y1: wideEdge, x2: a, y2: mid });
    if (pair) out.push({ x1: b, y1: wideEdge, x2: b, y2: mid });
    out.push({ x1: a, y1: mid, x2: b, y2: mid });
    const n = (width * (i + 0.5)) / narrow;
    out.push({ x1: n, y1: mid, x2: n, y2: narrowEdge });
  }
  return out;
}

/** The elbow between each pair of shown ties and its slot in the next round, as SVG path data. */
export function elbowPaths(count: number, pitch: number, width: number): string[] {
  const out: string[] = [];
  const mx = width / 2;
  for (let k = 0; 2 * k < count; k++) {
    const y1 = 2 * k * pitch + (pitch - 8) / 2;
    const y2 = 2 * k + 1 < count ? (2 * k + 1) * pitch + (pitch - 8) / 2 : y1;
    const ym = (y1 + y2) / 2;
    out.push(`M0 ${y1}H${mx}V${y2}M0 ${y2}H${mx}M${mx} ${ym}H${width}`);
  }
  return out;
}

// ---- the round-by-round view ----

/** A round's ties as lists of legs: in slot order when every leg has a slot, grouped by their teams. */
export function matchups(legs: readonly unknown[]): unknown[][] {
  const slots = legs.map(legSlot);
  const ordered =
    legs.length > 0 && slots.every((s) => s !== null)
      ? legs
          .map((leg, i) => ({ leg, slot: slots[i]! }))
          .sort((a, b) => a.slot - b.slot)
          .map((e) => e.leg)
      : legs;
  return groupLegs(ordered);
}

export type LegsPart =
  | { kind: 'tag'; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'score'; text: string; gameId: unknown };

export type BottomLine =
  { kind: 'live'; minute: string } | { kind: 'kickoff'; text: string } | { kind: 'legs'; parts: LegsPart[] };

export interface TieCard {
  p: BracketSideMap | null;
  q: BracketSideMap | null;
  pAgg: number | null;
  qAgg: number | null;
  pWon: boolean;
  qWon: boolean;
  /** The match the card opens: the last live leg's, else the last leg's, else the first leg's. */
  matchId: unknown;
  bottom: BottomLine;
}

const SPACER = '  ';
const SEP = ' · ';

function aggregateFor(side: unknown, legs: readonly unknown[]): number | null {
  let sum: number | null = null;
  for (const leg of legs) {
    for (const key of ['home', 'away'] as const) {
      const s = sideOf(leg, key);
      const goals = scoreOf(s);
      if (goals !== null && (s === side || sameClub(s, side))) sum = (sum ?? 0) + goals;
    }
  }
  return sum;
}

function wonBy(side: unknown, legs: readonly unknown[]): boolean {
  return legs.some((leg) =>
    (['home', 'away'] as const).some((key) => {
      const s = sideOf(leg, key);
      return isWinner(s) && (s === side || sameClub(s, side));
    }),
  );
}

/** The scores of the played legs as seen from p, after the tie's tag; a single leg shows its day instead. */
export function legsLine(legs: readonly unknown[], p: unknown, tag: string | null): LegsPart[] {
  const parts: LegsPart[] = [];
  if (legs.length === 1) {
    const day = bracketLegKickoff(legs[0]);
    if (tag !== null) parts.push({ kind: 'tag', text: tag });
    if (day !== null) {
      if (tag !== null) parts.push({ kind: 'text', text: SPACER });
      parts.push({ kind: 'text', text: fmtDayLabel(day) });
    }
    return parts;
  }
  if (tag !== null) parts.push({ kind: 'tag', text: tag }, { kind: 'text', text: SPACER });
  for (const leg of legs) {
    const h = sideOf(leg, 'home');
    const a = sideOf(leg, 'away');
    const hs = scoreOf(h);
    const as = scoreOf(a);
    if (hs === null || as === null) continue;
    const fromP = h === p || sameClub(h, p);
    if (parts.length > 0) parts.push({ kind: 'text', text: SEP });
    parts.push({
      kind: 'score',
      text: fromP ? `${hs}-${as}` : `${as}-${hs}`,
      gameId: bracketLegGameId(leg),
    });
  }
  return parts;
}

/** What one tie card of the round-by-round view shows. `tagText` turns a tag key into its text. */
export function tieCard(
  legs: readonly unknown[],
  tagText: (key: 'penaltyShort' | 'aetTag') => string,
): TieCard {
  const first = legs[0];
  const p = sideOf(first, 'home');
  const q = sideOf(first, 'away');
  const live = legs.filter((l) => matchStatusText(l) === 'live');
  const tagKey = legs.some(bracketLegAfterPens)
    ? 'penaltyShort'
    : legs.some(bracketLegAfterEt)
      ? 'aetTag'
      : null;
  let next: Date | null = null;
  for (const l of legs) {
    if (matchStatusText(l) !== 'scheduled') continue;
    const t = bracketLegKickoff(l);
    if (t !== null && (next === null || t.getTime() < next.getTime())) next = t;
  }
  const chosen = live.length > 0 ? live[live.length - 1] : legs[legs.length - 1];
  const id = bracketLegGameId(chosen);
  const pAgg = aggregateFor(p, legs);
  const qAgg = aggregateFor(q, legs);
  let bottom: BottomLine;
  if (live.length > 0) {
    bottom = { kind: 'live', minute: bracketLegMinute(live[live.length - 1]) };
  } else if (pAgg === null && qAgg === null && next !== null) {
    bottom = { kind: 'kickoff', text: `${fmtDayLabel(next)}${SEP}${fmtTime(next)}` };
  } else {
    bottom = { kind: 'legs', parts: legsLine(legs, p, tagKey === null ? null : tagText(tagKey)) };
  }
  return {
    p,
    q,
    pAgg,
    qAgg,
    pWon: wonBy(p, legs),
    qWon: wonBy(q, legs),
    matchId: id !== null ? id : bracketLegGameId(first),
    bottom,
  };
}

// ---- the pane ----

/** Whether a side is one of the teams to highlight: by an int id, else by its exact name. */
export function isHighlightedSide(
  side: unknown,
  names: ReadonlySet<string>,
  ids: ReadonlySet<number>,
): boolean {
  if (asMap(side) === null) return false;
  const id = bracketSideIntTeamId(side);
  if (id !== null && ids.has(id)) return true;
  const text = bracketSideNameText(side) ?? '';
  return text !== '' && names.has(text);
}

/**
 * The round the pane opens on: the latest with a highlighted team, else the latest with a result,
 * else the first.
 */
export function initialRound(
  rounds: readonly unknown[],
  highlighted: ((side: unknown) => boolean) | null,
): number {
  const sides = (r: unknown) => legsOf(r).flatMap((leg) => [sideOf(leg, 'home'), sideOf(leg, 'away')]);
  if (highlighted) {
    for (let i = rounds.length - 1; i >= 0; i--) if (sides(rounds[i]).some(highlighted)) return i;
  }
  for (let i = rounds.length - 1; i >= 0; i--) {
    if (sides(rounds[i]).some(bracketSideHasScore)) return i;
  }
  return 0;
}
