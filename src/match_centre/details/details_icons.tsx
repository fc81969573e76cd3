// The details tab's glyphs (24-unit view box), drawn in the colour they are given. The chevron
// points towards the end of the line, so it turns round in right-to-left text.
import type { CSSProperties, ReactNode } from 'react';
import { IconBox, lineAttrs } from '../../widgets/icons.tsx';

/**
 * Each name needs its own case in shape below. That switch has no default, so a name without a
 * case gives undefined and DetailIcon draws an empty box.
 */
export type DetailIconName =
  | 'calendar'
  | 'trophy'
  | 'flag'
  | 'stadium'
  | 'groups'
  | 'whistle'
  | 'mic'
  | 'liveTv'
  | 'article'
  | 'timer'
  | 'barChart'
  | 'chevron';

function shape(name: DetailIconName, color: string): ReactNode {
  // The attributes for stroked parts. Solid parts, such as the calendar's day squares or the play
  // triangle of liveTv, leave them out and set fill to the colour instead.
  const line = lineAttrs(color);
  switch (name) {
    case 'calendar':
      return (
        <>
          <rect x={3.5} y={5} width={17} height={15.5} rx={2} {...line} />
          <path d="M3.5 10h17M8 3v4M16 3v4" {...line} />
          <path d="M7 13.5h2v2H7zM11 13.5h2v2h-2zM15 13.5h2v2h-2z" fill={color} />
        </>
      );
    case 'trophy':
      // One path holds the cup and the inner outlines of its handles. The even-odd rule turns
      // those inner outlines into holes; with the default rule their winding direction would
      // decide whether they are filled.
      return (
        <path
          d="M7 3h10v2h3v3a4 4 0 0 1-4 4h-.4A5 5 0 0 1 13 14.9V18h3v3H8v-3h3v-3.1A5 5 0 0 1 8.4 12H8a4 4 0 0 1-4-4V5h3V3zm0 4H6v1a2 2 0 0 0 1.2 1.8A5 5 0 0 1 7 8.5V7zm10 0v1.5c0 .4 0 .9-.2 1.3A2 2 0 0 0 18 8V7h-1z"
          fill={color}
          fillRule="evenodd"
        />
      );
    case 'flag':
      return <path d="M5.5 21V4h11l-2 4 2 4h-11" {...line} />;
    case 'stadium':
      return (
        <>
          <ellipse cx={12} cy={8} rx={8.5} ry={3} {...line} />
          <path d="M3.5 8v8c0 1.7 3.8 3 8.5 3s8.5-1.3 8.5-3V8M8 10.7v8M16 10.7v8" {...line} />
        </>
      );
    case 'groups':
      return (
        <>
          <circle cx={12} cy={8} r={3} {...line} />
          <circle cx={5.5} cy={10} r={2} {...line} />
          <circle cx={18.5} cy={10} r={2} {...line} />
          <path
            d="M6.5 19.5v-1a5.5 5.5 0 0 1 11 0v1M2 18.5v-.5a3.5 3.5 0 0 1 4-3.4M22 18.5v-.5a3.5 3.5 0 0 0-4-3.4"
            {...line}
          />
        </>
      );
    case 'whistle':
      return (
        <>
          <circle cx={9} cy={14} r={5.5} {...line} />
          <path d="M12.5 9.8 20.5 7v4.5h-6.3M9 3v3M4.2 5.2l1.8 2M13.8 5.2l-1.8 2" {...line} />
        </>
      );
    case 'mic':
      return (
        <>
          <rect x={9} y={3} width={6} height={11} rx={3} {...line} />
          <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" {...line} />
        </>
      );
    case 'liveTv':
      return (
        <>
          <rect x={2.5} y={7} width={19} height={13} rx={2} {...line} />
          <path d="M8 3l4 4 4-4" {...line} />
          <path d="M10 10.8v5.4l4.6-2.7z" fill={color} />
        </>
      );
    case 'article':
      return (
        <>
          <rect x={4} y={3.5} width={16} height={17} rx={2} {...line} />
          <path d="M8 8.5h8M8 12h8M8 15.5h5" {...line} />
        </>
      );
    case 'timer':
      return (
        <>
          <circle cx={12} cy={13.5} r={7.5} {...line} />
          <path d="M12 13.5V9.5M9.5 2.5h5M18.5 6.5l1.5-1.5" {...line} />
        </>
      );
    case 'barChart':
      // The width has to follow the spread, because the later attribute wins in JSX. Placed before
      // it, a stroke width from lineAttrs would replace it.
      return <path d="M5 20V11M12 20V4M19 20v-6M3 20.5h18" {...line} strokeWidth={2.6} />;
    case 'chevron':
      // Drawn pointing right, the end of a left-to-right line. The turn for right-to-left text is
      // not made here but hangs on the class set in DetailIcon.
      return <path d="M9.5 6l6 6-6 6" {...line} strokeWidth={2.2} />;
  }
}

export function DetailIcon({
  name,
  size,
  color,
  style,
}: {
  name: DetailIconName;
  size: number;
  color: string;
  style?: CSSProperties;
}) {
  // Only the chevron gets the class, since it alone stands for a direction; the other glyphs look
  // the same in both text directions. The name is also written out as data-icon, so renaming a
  // glyph changes the markup as well.
  return (
    <IconBox
      size={size}
      className={name === 'chevron' ? 'zv-dt-chevron' : undefined}
      style={style}
      data={{ 'data-icon': name }}
    >
      {shape(name, color)}
    </IconBox>
  );
}
