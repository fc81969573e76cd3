// The one text view for minutes, scores and numbers: left to right in every language, Roboto,
// Western digits, one line. Its size follows the text scale where it is drawn and, unless the given
// style already asks for Roboto, the Latin boost there (none inside a part with its own scale).
import type { CSSProperties } from 'react';
import { latinPx, textPx } from '../core/theme.ts';
import { westernDigits } from '../core/dates.ts';
import { minuteTextStyle, type MinuteTextStyle } from '../core/minutes.ts';

export interface MinuteTextProps {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
}

export function MinuteText({ text, style, textAlign }: MinuteTextProps) {
  const m = minuteTextStyle(style as MinuteTextStyle | undefined);
  return (
    <bdi
      dir="ltr"
      style={{
        ...(m.style as CSSProperties),
        fontSize: m.latin ? latinPx(m.size) : textPx(m.size),
        display: 'inline-block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        maxWidth: '100%',
        ...(textAlign ? { textAlign } : null),
      }}
    >
      {westernDigits(text)}
    </bdi>
  );
}
