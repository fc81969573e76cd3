// The type of a name among the lists' texts: a name without Arabic letters is set in the Latin font
// at its own size, so that it keeps its size among Arabic text.
import type { CSSProperties } from 'react';
import { type LatinStyle } from '../../core/names.ts';
import { latinAware } from '../../core/name_forms.ts';
import { latinPx, textPx } from '../../core/theme.ts';

export function nameStyle(text: string, size: number, weight: number): CSSProperties {
  const s = latinAware<LatinStyle>({ fontSize: size, fontWeight: weight }, text);
  return s.fontFamily === 'Roboto'
    ? { fontFamily: 'Roboto', fontSize: latinPx(size), fontWeight: s.fontWeight as number }
    : { fontSize: textPx(size), fontWeight: weight };
}
