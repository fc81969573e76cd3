// The brand mark drawn from geometry at any size: a slanted "Z" of three rounded bars and a plus
// at its upper right. Designed on a 512-unit square; the whole mark leans forwards by 12°.
import { alphaOf, rgbHex } from '../util/colours.ts';
import { Palette } from '../core/theme.ts';

export interface ZvMarkProps {
  size: number;
  /** ARGB colour of the letter (and of the plus without `accent`). */
  color?: number;
  /** ARGB colour of the plus. */
  accent?: number | null;
  /** The thicker plus; the splash draws the thinner one. */
  bold?: boolean;
  /** The plus's scale about its own centre. */
  scale?: number;
  /** 0..1, multiplies the plus's opacity. */
  progress?: number;
  /** One part alone, in its place (a layer of a mark whose parts move apart): both when absent. */
  only?: 'letter' | 'plus';
}

/** The plus's centre in the mark's 512-unit square, once the lean is applied. */
export const PLUS_CENTRE = { x: 54 + 368 + Math.tan((-12 * Math.PI) / 180) * 146, y: 2 + 146 };

// The letter: top bar, bottom bar and the diagonal between them. The diagonal's ends lie inside
// the bars, so the three read as one shape; the top bar stops short of the plus.
const DIAGONAL_ANGLE = -51.12;

const PLUS = {
  thin: { h: [320, 130, 416, 162], v: [352, 98, 384, 194], r: 4 },
  bold: { h: [314, 127, 422, 165], v: [349, 92, 387, 200], r: 7 },
} as const;

function bar([l, t, r, b]: readonly number[], radius: number) {
  return <rect x={l} y={t} width={r! - l!} height={b! - t!} rx={radius} />;
}

export function ZvMark({
  size,
  color = Palette.white,
  accent,
  bold = true,
  scale = 1,
  progress = 1,
  only,
}: ZvMarkProps) {
  const plusColor = accent ?? color;
  const plus = bold ? PLUS.bold : PLUS.thin;
  const plusOpacity = alphaOf(plusColor) * Math.min(1, Math.max(0, progress));
  const showPlus = progress > 0 && scale > 0 && only !== 'letter';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
      data-testid="zv-mark"
      style={{ display: 'block', flex: 'none' }}
    >
      <g transform="translate(54 2) skewX(-12)">
        {/* Opaque parts inside a translucent group: overlaps of the union never darken. */}
        {only !== 'plus' && (
          <g fill={rgbHex(color)} opacity={alphaOf(color)} data-part="letter">
            <rect x={96} y={150} width={202} height={54} rx={6} />
            <rect x={96} y={356} width={222} height={54} rx={6} />
            <rect
              x={197 - 125.875}
              y={252}
              width={251.75}
              height={56}
              rx={6}
              transform={`rotate(${DIAGONAL_ANGLE} 197 280)`}
            />
          </g>
        )}
        {showPlus && (
          <g
            fill={rgbHex(plusColor)}
            opacity={plusOpacity}
            transform={`translate(368 146) scale(${scale}) translate(-368 -146)`}
            data-part="plus"
          >
            {bar(plus.h, plus.r)}
            {bar(plus.v, plus.r)}
          </g>
        )}
      </g>
    </svg>
  );
}
