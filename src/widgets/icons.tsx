// The small line and filled icons the kit draws (24-unit view box), in the colour they are given.
import type { CSSProperties, ReactNode } from 'react';

const PATHS = {
  // Outlined shield: the crest fallback.
  shield:
    'M12 1.8 3.8 5.1v5.8c0 5.1 3.5 9.8 8.2 11.1 4.7-1.3 8.2-6 8.2-11.1V5.1L12 1.8zm6.4 9.1c0 4.1-2.7 7.9-6.4 9.2-3.7-1.3-6.4-5.1-6.4-9.2V6.3L12 3.7l6.4 2.6v4.6z',
  trophy:
    'M7 3h10v2h3v3a4 4 0 0 1-4 4h-.4A5 5 0 0 1 13 14.9V18h3v3H8v-3h3v-3.1A5 5 0 0 1 8.4 12H8a4 4 0 0 1-4-4V5h3V3zm0 4H6v1a2 2 0 0 0 1.2 1.8A5 5 0 0 1 7 8.5V7zm10 0v1.5c0 .4 0 .9-.2 1.3A2 2 0 0 0 18 8V7h-1z',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z',
  // Outlined help: a bracket side that is not decided yet.
  help: 'M11 18h2v-2h-2v2zm1-16a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm0-14a4 4 0 0 0-4 4h2a2 2 0 1 1 4 0c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5a4 4 0 0 0-4-4z',
  // Points left; it is never mirrored.
  back: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2z',
  search:
    'M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z',
  refresh: 'M17.65 6.35A8 8 0 1 0 19.7 14h-2.1A6 6 0 1 1 12 6a5.9 5.9 0 0 1 4.2 1.8L13 11h7V4l-2.35 2.35z',
  // A push pin standing upright: pinned competitions.
  pin: 'M8 2h8v2l-1.5 1.2V10l3.5 3.5V15h-5v6l-1 1.5-1-1.5v-6H6v-1.5L9.5 10V5.2L8 4V2z',
  star: 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8L12 2.5z',
  // Media: playing videos and streams.
  play: 'M8 5v14l11-7z',
  pause: 'M6 5h4v14H6zm8 0h4v14h-4z',
  playCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5-6 4.5z',
  equalizer: 'M10 20h4V4h-4v16zm-6 0h4v-8H4v8zM16 9v11h4V9h-4z',
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
} as const;

// Drawn with strokes rather than fills.
const STROKED = {
  wifiOff:
    'M2 8.8a15 15 0 0 1 4.2-2.6M10.5 5.1A15 15 0 0 1 22 8.8M5 12.5a10 10 0 0 1 4-2.3M16.5 10.4a10 10 0 0 1 2.5 2.1M8.5 16a5 5 0 0 1 7 0M12 19.6h.01M3 3l18 18',
  pinOutline: 'M9 3h6M10 3v7.5L7 13.5V15h10v-1.5l-3-3V3M12 15v6',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5',
  chevronDown: 'M6 9l6 6 6-6',
  chevronUp: 'M6 15l6-6 6 6',
  unfoldMore: 'M7 9l5-5 5 5M7 15l5 5 5-5',
  unfoldLess: 'M7 4l5 5 5-5M7 20l5-5 5 5',
  trophyOutline:
    'M7 4h10v5a5 5 0 0 1-10 0zM7 6H4v1a3 3 0 0 0 3 3M17 6h3v1a3 3 0 0 1-3 3M12 14v3M8 21h8M9 17h6v4H9z',
  football:
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 8l3.8 2.8-1.5 4.4H9.7l-1.5-4.4zM12 3v5M15.8 10.8l4.9-1.6M14.3 15.2l2.9 4M9.7 15.2l-2.9 4M8.2 10.8 3.3 9.2',
  liveTv: 'M3 7h18v13H3zM8 3l4 4 4-4M10 11v5l4-2.5z',
  flag: 'M5 21V4M5 4h12l-2.5 4L17 12H5',
  // Media: times, closing, the outside browser, a region that may not watch.
  clock: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3 2',
  close: 'M6 6l12 12M18 6 6 18',
  openOutside: 'M14 4h6v6M20 4l-9 9M18 14v6H4V6h6',
  globeOff:
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9c-2.5-2.5-3.5-5.5-3.5-9s1-6.5 3.5-9M3 3l18 18',
} as const;

export type IconName = keyof typeof PATHS | keyof typeof STROKED;

/** The 24-unit square every line and filled icon of the app is drawn in, never mirrored. */
export function IconBox({
  size,
  style,
  className,
  data,
  children,
}: {
  size: number;
  style?: CSSProperties;
  className?: string;
  /** Attributes that name the icon for tests ("data-icon": its name). */
  data?: Readonly<Record<`data-${string}`, string>>;
  children: ReactNode;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={{ display: 'block', flex: 'none', ...style }}
      {...data}
    >
      {children}
    </svg>
  );
}

/** The drawing of a line icon's shapes: round ends and joins, no fill. */
export function lineAttrs(color: string, width = 2) {
  return {
    fill: 'none',
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
}

/** A line icon's path: round ends and joins, no fill. */
export function StrokePath({ d, color, width = 2 }: { d: string; color: string; width?: number }) {
  return <path d={d} {...lineAttrs(color, width)} />;
}

/** A table of line drawings of one stroke width, each a path in the 24-unit box. */
export interface LineSet<N extends string> {
  readonly paths: Readonly<Record<N, string>>;
  readonly width: number;
}

interface IconProps<N extends string> {
  name: N;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** An icon of the kit's own tables, or of the line table `set` when one is given. */
export function Icon(props: IconProps<IconName> & { set?: undefined }): ReactNode;
export function Icon<N extends string>(props: IconProps<N> & { set: LineSet<N> }): ReactNode;
export function Icon({
  name,
  size = 24,
  color = 'currentColor',
  style,
  set,
}: IconProps<string> & { set?: LineSet<string> }): ReactNode {
  return (
    <IconBox size={size} style={style} data={{ 'data-icon': name }}>
      {set !== undefined ? (
        <StrokePath d={set.paths[name]!} color={color} width={set.width} />
      ) : name in STROKED ? (
        <StrokePath d={STROKED[name as keyof typeof STROKED]} color={color} />
      ) : (
        <path d={PATHS[name as keyof typeof PATHS]} fill={color} fillRule="evenodd" />
      )}
    </IconBox>
  );
}
