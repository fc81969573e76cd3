// The match header's colours and the text styles all its parts share: Latin text kept at its size
// among Arabic, and minutes and numbers set left to right inside a line.
import type { CSSProperties } from 'react';
import { westernDigits } from '../../core/dates.ts';
import { latinPx, Palette, textPx } from '../../core/theme.ts';
import { argbCss, rgbHex } from '../../util/colours.ts';
import { minuteFontCss } from '../../widgets/live/minute_text.tsx';

export const WHITE = rgbHex(Palette.white);
export const WHITE_70 = argbCss(Palette.white70);
export const WHITE_60 = argbCss(Palette.white60);
export const WHITE_54 = argbCss(Palette.white54);
export const WHITE_38 = argbCss(Palette.white38);
export const WHITE_90 = argbCss(Palette.white90);
export const GOLD = rgbHex(Palette.gold);
export const LIVE_RED = rgbHex(Palette.liveRed);
export const SOFT_RED = rgbHex(Palette.error);
export const NOTE_RED = rgbHex(Palette.statusNote);
export const DARK = rgbHex(Palette.background);
const MUTED = rgbHex(Palette.muted);

export const ARABIC = /[\u0600-\u06FF]/;

/** A text style that keeps Latin text at its size among Arabic (Roboto, boosted, 600 drawn as 500). */
export function latinCss(text: string, px: number, weight: number, extra: CSSProperties = {}): CSSProperties {
  if (ARABIC.test(text)) return { fontSize: textPx(px), fontWeight: weight, ...extra };
  return {
    fontFamily: 'Roboto, sans-serif',
    fontSize: latinPx(px),
    fontWeight: weight === 600 ? 500 : weight,
    ...extra,
  };
}

/** A minute or number inside a line of text: left to right, Western digits, Roboto, on the line's baseline. */
export function InlineNum({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <bdi dir="ltr" style={{ ...minuteFontCss(style), whiteSpace: 'nowrap' }}>
      {westernDigits(text)}
    </bdi>
  );
}

/** Colours the collapsed bar shares with the header. */
export const HERO_COLORS = { WHITE, WHITE_70, WHITE_54, LIVE_RED, SOFT_RED, MUTED, GOLD, DARK } as const;
