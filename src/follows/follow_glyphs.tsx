// The small glyphs of the follows pages (24-unit view box), in the colour they are given. The
// forward chevron points to the end side, so it is drawn mirrored right to left.
import type { CSSProperties } from 'react';
import { IconBox, StrokePath } from '../widgets/icons.tsx';
import './follow_glyphs.css';

/**
 * Paths drawn as outlines; FILLED holds those drawn solid. The keys of both tables feed GlyphName,
 * so a new entry in either becomes a valid name at once. A key present in both would be drawn
 * filled, as Glyph looks there first.
 */
const STROKED = {
  sensors: 'M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7M5.6 5.6a9 9 0 0 0 0 12.8M18.4 5.6a9 9 0 0 1 0 12.8',
  todayOutline: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M8 13h4v4H8z',
  schedule: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3.5 2',
  scoreboard: 'M3 6h18v12H3zM12 6v12M6.5 10v4M16 10h2v4h-2z',
  plus: 'M12 5v14M5 12h14',
  chevron: 'M9 6l6 6-6 6',
  trendingUp: 'M3 17l6-6 4 4 8-8M15 7h6v6',
  bellOutline:
    'M12 21.5a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zM6 17v-6c0-3.3 2.2-5.8 6-5.8s6 2.5 6 5.8v6l1.8 1.5H4.2zM12 5.2V3.5',
} as const;

const FILLED = {
  bell: 'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1l-2-2z',
  star: 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8L12 2.5z',
} as const;

/** The arcs around a ringing bell. */
const RINGING = 'M4.5 3.2A9.5 9.5 0 0 0 2 9M19.5 3.2A9.5 9.5 0 0 1 22 9';

export type GlyphName = keyof typeof STROKED | keyof typeof FILLED | 'bellRinging';

export function Glyph({
  name,
  size,
  color = 'currentColor',
  style,
}: {
  name: GlyphName;
  size: number;
  color?: string;
  style?: CSSProperties;
}) {
  const stroke = (d: string, width = 2) => <StrokePath d={d} color={color} width={width} />;
  let body;
  if (name === 'bellRinging') {
    // Shrinking the 24-unit bell to 0.8 makes it 19.2 wide, and the shift of 2.4 centres it again
    // (2.4 + 19.2 + 2.4 = 24), which leaves the edges free for the arcs.
    body = (
      <>
        <path d={FILLED.bell} fill={color} transform="translate(2.4 2.4) scale(0.8)" />
        {stroke(RINGING, 1.8)}
      </>
    );
  } else if (name in FILLED) {
    body = <path d={FILLED[name as keyof typeof FILLED]} fill={color} />;
  } else {
    // With the ringing bell and the filled names handled above, what remains is a key of STROKED;
    // the cast says so because the "in" test does not narrow the name.
    body = stroke(STROKED[name as keyof typeof STROKED]);
  }
  return (
    <IconBox
      size={size}
      style={style}
      className={name === 'chevron' ? 'zv-glyph-forward' : undefined}
      data={{ 'data-glyph': name }}
    >
      {body}
    </IconBox>
  );
}
