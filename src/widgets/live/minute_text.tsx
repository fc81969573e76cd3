// The one text view for minutes, scores and numbers: left to right in every language, Roboto,
// Western digits, one line. Its size is the given one at the text scale where it is drawn, or else
// the surrounding text's; unless the given style already asks for Roboto, it takes the Latin boost
// there too (none inside a part with its own scale).
import type { CSSProperties } from 'react';
import { latinPx, textPx } from '../../core/theme.ts';
import { westernDigits } from '../../core/dates.ts';
import { minuteTextStyle, type MinuteTextStyle } from '../../core/minutes.ts';

export interface MinuteTextProps {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
}

/** The size as CSS: the given one, or the surrounding text's (already at the scale in effect there). */
function sizeCss(given: unknown, latin: boolean): string | undefined {
  if (typeof given === 'number') return latin ? latinPx(given) : textPx(given);
  const base = typeof given === 'string' && given !== '' ? given : null;
  if (!latin) return base ?? undefined;
  return `calc(${base ?? '1em'} * var(--zv-lb, 1))`;
}

/** The font part of a minute text's style (Roboto at the size `MinuteText` draws), for views that draw their own. */
export function minuteFontCss(style?: CSSProperties): CSSProperties {
  const m = minuteTextStyle(style as MinuteTextStyle | undefined);
  return { ...(m.style as CSSProperties), fontSize: sizeCss(style?.fontSize, m.latin) };
}

export function MinuteText({ text, style, textAlign }: MinuteTextProps) {
  return (
    <bdi
      dir="ltr"
      style={{
        ...minuteFontCss(style),
        // An alignment needs a box wider than the text: the one the text is given.
        display: textAlign ? 'block' : 'inline-block',
        whiteSpace: 'nowrap',
        // Clipped, but no scroll container: a scroll container's baseline is its bottom edge,
        // which lifts the digits above the text beside them and drops a dash between two scores.
        overflow: 'clip visible',
        maxWidth: '100%',
        ...(textAlign ? { textAlign } : null),
      }}
    >
      {westernDigits(text)}
    </bdi>
  );
}
