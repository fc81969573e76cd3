// Colours arrive as 32-bit ARGB numbers (0xAARRGGBB) in code and as hexadecimal texts from the
// server. Everything that reaches CSS goes through argbCss, so there is one conversion in the app.

import { mapField } from './records.ts';

/** A 32-bit ARGB colour as CSS `rgba()`. */
export function argbCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  // Three decimals keep 0x1F (12 %) and 0xE6 (90 %) faithful without long fractions.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour with its alpha multiplied by `opacity` (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  const v = argb >>> 0;
  const k = Math.min(1, Math.max(0, opacity));
  const a = Math.round(((v >>> 24) & 0xff) * k);
  return ((a << 24) | (v & 0xffffff)) >>> 0;
}

/** "#rrggbb" in lower case: the colour's red, green and blue, alpha dropped. */
export function rgbHex(argb: number): string {
  return '#' + ((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}

/** Alpha of an ARGB colour, 0..1. */
export function alphaOf(argb: number): number {
  return ((argb >>> 24) & 0xff) / 255;
}

/** The alpha byte of an opaque colour, in place. */
const OPAQUE = 0xff << 24;
const HEX6 = /^[0-9a-fA-F]{6}$/;
const HEX8 = /^[0-9a-fA-F]{8}$/;

/** A side's kit colour under `key` ("color" or "away_color"), or null. */
export function teamColor(side: unknown, key: string = 'color'): number | null {
  const raw = mapField(side, key);
  if (raw === null || raw === undefined) return null;
  let s = String(raw).trim();
  if (s === '') return null;
  if (s.startsWith('#')) s = s.slice(1);
  if (s.length === 6) s = 'FF' + s;
  if (!HEX8.test(s)) return null;
  return Number.parseInt(s, 16) >>> 0;
}

function channelDistance(a: number, b: number): number {
  let d = 0;
  for (const shift of [16, 8, 0]) d += Math.abs(((a >>> shift) & 0xff) - ((b >>> shift) & 0xff));
  return d;
}

/** Two kits look alike when their red, green and blue differ by less than 60 in sum; alpha is ignored. */
export function kitsClash(a: number, b: number): boolean {
  return channelDistance(a, b) < 60;
}

/** The soft two-colour wash behind a match header, home colour at the start edge. */
export interface TeamWash {
  /** ARGB colours at `stops`: home at 24 %, home clear, away clear, away at 24 %. */
  colors: [number, number, number, number];
  stops: [number, number, number, number];
}

export function heroTeamWash(home: unknown, away: unknown): TeamWash | null {
  let h = teamColor(home);
  let a = teamColor(away);
  if (h === null || a === null) return null;
  if (kitsClash(h, a)) {
    const h2 = teamColor(home, 'away_color');
    const a2 = teamColor(away, 'away_color');
    if (h2 !== null && !kitsClash(h2, a)) h = h2;
    else if (a2 === null || kitsClash(a2, h)) return null;
    else a = a2;
  }
  const opaqueH = (h | OPAQUE) >>> 0;
  const opaqueA = (a | OPAQUE) >>> 0;
  return {
    colors: [
      withOpacity(opaqueH, 0.24),
      withOpacity(opaqueH, 0),
      withOpacity(opaqueA, 0),
      withOpacity(opaqueA, 0.24),
    ],
    stops: [0, 0.4, 0.6, 1],
  };
}

/**
 * The wash as a CSS background. CSS gradients have no logical direction, so the caller says which
 * way the layout runs: the home colour always sits at the start edge.
 */
export function teamWashCss(wash: TeamWash, rtl: boolean): string {
  const parts = wash.colors.map((c, i) => `${argbCss(c)} ${wash.stops[i]! * 100}%`);
  return `linear-gradient(${rtl ? 'to left' : 'to right'}, ${parts.join(', ')})`;
}

/** A six-digit hexadecimal colour text (one "#" anywhere is ignored) as an opaque colour, or null. */
export function parseHexColor(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const s = String(text).replace('#', '').trim();
  if (!HEX6.test(s)) return null;
  return (OPAQUE | Number.parseInt(s, 16)) >>> 0;
}
