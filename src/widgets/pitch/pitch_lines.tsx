// The markings of the app's pitch drawings, in SVG at the drawing's own pixel size: a whole pitch
// with its halfway line at a given height, and one half for the team of the round. No touchlines
// or goal lines: the background of the view that holds the markings is the pitch. Also the small
// card badge of a player token.
import { memo, type ReactNode } from 'react';
import { argbCss } from '../../util/colours.ts';
import { Palette } from '../../core/theme.ts';

const STROKE = 4;

/** The drawing's box, at its own pixel size, over the whole view that holds it. */
function PitchSvg({
  w,
  h,
  testId,
  color,
  children,
}: {
  w: number;
  h: number;
  testId: string;
  color: number;
  children: ReactNode;
}) {
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      focusable="false"
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'block' }}
    >
      <g fill="none" stroke={argbCss(color)} strokeWidth={STROKE}>
        {children}
      </g>
    </svg>
  );
}

export const PitchLines = memo(function PitchLines({
  halfway,
  lineColor,
  width,
  height,
}: {
  /** The halfway line's height as a fraction of the drawing's. */
  halfway: number;
  lineColor: number;
  width: number;
  height: number;
}) {
  const w = width;
  const h = height;
  const y = halfway * h;
  return (
    <PitchSvg w={w} h={h} testId="pitch-lines" color={lineColor}>
      <line x1={0} y1={y} x2={w} y2={y} data-part="halfway" />
      <circle cx={w / 2} cy={y} r={0.13 * w} />
      <rect x={0.24 * w} y={0} width={0.52 * w} height={0.12 * h} />
      <rect x={0.24 * w} y={h - 0.12 * h} width={0.52 * w} height={0.12 * h} />
      <rect x={0.38 * w} y={0} width={0.24 * w} height={0.05 * h} />
      <rect x={0.38 * w} y={h - 0.05 * h} width={0.24 * w} height={0.05 * h} />
    </PitchSvg>
  );
});

/**
 * One half: the lower half of the centre circle at the top edge, the boxes at the bottom. The
 * boxes' depths follow the width and end below the drawing, so only their inner sides show.
 */
export const HalfPitchLines = memo(function HalfPitchLines({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  const w = width;
  const h = height;
  return (
    <PitchSvg w={w} h={h} testId="half-pitch-lines" color={Palette.surface}>
      <circle cx={w / 2} cy={-1.5} r={0.1426 * w} />
      <rect x={0.2 * w} y={h - 0.3305 * w} width={0.6 * w} height={0.3305 * w + 2} />
      <rect x={0.3635 * w} y={h - 0.114 * w} width={0.273 * w} height={0.114 * w + 2} />
    </PitchSvg>
  );
});

/** A yellow card, or a red one for exactly "red". */
export function CardBadge({ card }: { card: string }) {
  const red = card === 'red';
  return (
    <span
      data-testid="card-badge"
      data-card={red ? 'red' : 'yellow'}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: 7,
        height: 10,
        borderRadius: 2,
        border: `0.5px solid ${argbCss(Palette.black26)}`,
        background: argbCss(red ? Palette.pitchRedCard : Palette.pitchYellowCard),
      }}
    />
  );
}
