// Who won a finished match, the colour its win card is drawn in, and the figures the win card and
// the prediction strip show, read once from the match map so the views take plain values.
import { judgePick } from '../../follows/predictions.ts';
import type { MatchMap, Side, TeamSideMap } from '../../records/match_records.ts';
import { matchSide, matchStatusDetail, matchStatusText, teamSideLogo } from '../../records/match_records.ts';
import { matchSideGoals, matchSidePens, teamSideColorText } from '../../records/match_field_records.ts';
import { asMap, teamIdOf } from '../../util/records.ts';
import { Palette } from '../../core/theme.ts';

/** The side that won an ended match, counting a shoot-out after a level score; null for none. */
export function winnerSide(match: MatchMap | null | undefined): Side | null {
  if (matchStatusText(match) !== 'ended') return null;
  if (matchStatusDetail(match) === 'awarded') return null;
  const h = matchSideGoals(match, 'home');
  const a = matchSideGoals(match, 'away');
  if (h === null || a === null) return null;
  if (h !== a) return h > a ? 'home' : 'away';
  const hp = Number.parseInt(matchSidePens(match, 'home'), 10);
  const ap = Number.parseInt(matchSidePens(match, 'away'), 10);
  if (Number.isNaN(hp) || Number.isNaN(ap) || hp === ap) return null;
  return hp > ap ? 'home' : 'away';
}

const DARK_GOLD = Palette.winFallback;
/** The alpha byte of an opaque colour, in place. */
const OPAQUE = 0xff << 24;
const HEX6 = /^[0-9a-fA-F]{6}$/;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function luminance(argb: number): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * A side's kit colour as an opaque colour that white text stays readable on: a bright kit is
 * darkened, and a missing or unreadable one gives dark gold.
 */
export function teamColor(team: unknown): number {
  const text = teamSideColorText(asMap(team)).replaceAll('#', '');
  const argb = HEX6.test(text) ? (OPAQUE | Number.parseInt(text, 16)) >>> 0 : DARK_GOLD;
  if (luminance(argb) <= 0.45) return argb;
  const dark = (shift: number) => Math.round(((argb >>> shift) & 0xff) * 0.55) << shift;
  return (OPAQUE | dark(16) | dark(8) | dark(0)) >>> 0;
}

/** `a` moved the fraction `t` of the way to `b`, channel by channel (alpha included). */
export function mixArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    out += Math.round(x + (y - x) * t) * 2 ** shift;
  }
  return out >>> 0;
}

/** A pick that came true; a match not judgeable yet counts as not. */
export function isCorrectPick(pick: string, match: MatchMap | null | undefined): boolean {
  return judgePick(pick, match) === true;
}

/** The shoot-out as shown: home first, away first in Arabic; null unless both sides have one. */
export function shootoutText(match: MatchMap | null | undefined, lang: string): string | null {
  const h = matchSidePens(match, 'home');
  const a = matchSidePens(match, 'away');
  if (h === '' || a === '') return null;
  return lang === 'ar' ? `${a} - ${h}` : `${h} - ${a}`;
}

/** One side as the win card and the strip draw it. */
export interface WinSide {
  team: TeamSideMap | null;
  logo: string;
  teamId: number | null;
  /** The goals, "0" when missing or no score. */
  score: string;
}

export function winSide(match: MatchMap | null | undefined, side: Side): WinSide {
  const team = matchSide(match, side);
  return {
    team,
    logo: teamSideLogo(team),
    teamId: teamIdOf(team),
    score: String(matchSideGoals(match, side) ?? 0),
  };
}
