// The small icons of the comments view, drawn in the app's 24-unit box.
import { IconBox, StrokePath } from '../../widgets/icons.tsx';

/**
 * Path data in the 24-unit box, so coordinates should stay between 0 and 24. One string may hold
 * several subpaths, each starting at an M. A segment as short as h.01, as in the eyes of `emoji`,
 * is a dot that needs a round or square line cap to show.
 */
const LINES = {
  forum: 'M4 5h11v8H8l-4 3zM9 16h7l4 3V9h-3',
  thumbUp:
    'M7 10v10H4V10zM7 10l4-7c1.5 0 2.5 1 2.2 2.6L12.6 9H19a2 2 0 0 1 2 2.3l-1.2 6.8A2 2 0 0 1 17.8 20H7',
  arrowDown: 'M12 5v14M6 13l6 6 6-6',
  gifBox: 'M3 5h18v14H3zM9.5 10H7.5v4h2v-1.5M12 10v4M14.5 14v-4h2.5M14.5 12h2',
  whistle: 'M3 10a5 5 0 1 0 10 0h8V7H8M8 10h.01M11 4l1 3',
  pause: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM10 9v6M14 9v6',
  megaphone: 'M3 10v4h3l7 4V6L6 10zM16 9a4 4 0 0 1 0 6M7 14l1 5h3',
  slashed: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM5.6 5.6l12.8 12.8',
  chequered: 'M5 21V4M5 4h14v9H5M9.7 4v9M14.3 4v9M5 8.5h14',
  verified: 'M8 12.2l2.6 2.6L16 9.4',
  lock: 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3',
  block: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM5.6 18.4L18.4 5.6',
  timer: 'M12 21a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM12 9v4l2.5 1.5M9.5 2.5h5',
  send: 'M4 12l16-8-6 16-2.5-6.5zM11.5 13.5L20 4',
  emoji: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8.5 14a4 4 0 0 0 7 0M9 9.5h.01M15 9.5h.01',
  close: 'M6 6l12 12M18 6L6 18',
  reply: 'M10 8L4 13l6 5M4 13h10a6 6 0 0 1 6 6',
  copy: 'M9 9h11v11H9zM5 15H4V4h11v1',
  flag: 'M5 21V4M5 4h12l-2.5 4L17 12H5',
  gif: 'M3 6h18v12H3zM10 10H8v4h2v-1.5M13 10v4M16 14v-4h2.5M16 12h2',
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20a7.5 7.5 0 0 1 15 0',
  check: 'M5 12.5l4.5 4.5L19 7.5',
} as const;

/**
 * Taken from the keys of LINES, so a new drawing widens this type by itself and a removed one
 * breaks its users at compile time.
 */
export type CommentIconName = keyof typeof LINES;

/**
 * The default colour is currentColor, so an icon inside a button follows the text colour that the
 * button's state classes set.
 */
export function CommentIcon({
  name,
  size = 18,
  color = 'currentColor',
  filled = false,
}: {
  name: CommentIconName;
  size?: number;
  color?: string;
  filled?: boolean;
}) {
  // The fill comes first and the stroke is painted over its edge. Filling closes open subpaths,
  // and a plain line such as `close` has no area, so `filled` adds nothing to it.
  return (
    <IconBox size={size} data={{ 'data-icon': name }}>
      {filled && <path d={LINES[name]} fill={color} />}
      <StrokePath d={LINES[name]} color={color} />
    </IconBox>
  );
}

/** The blue verified rosette with its tick, on a small white disc. */
export function VerifiedBadge({ size = 14 }: { size?: number }) {
  // Painted from back to front: disc, rosette, tick. The disc spans 1 to 23 and the rosette 2.5 to
  // 21.5 from top to bottom, which leaves a thin white rim.
  return (
    <IconBox size={size} className="zv-cm-verified" data={{ 'data-icon': 'verified' }}>
      <circle cx="12" cy="12" r="11" fill="var(--zv-white)" />
      <path
        d="M12 2.5l2.2 1.6 2.7-.1.9 2.6 2.2 1.6-.8 2.6.8 2.6-2.2 1.6-.9 2.6-2.7-.1L12 21.5l-2.2-1.6-2.7.1-.9-2.6-2.2-1.6.8-2.6-.8-2.6 2.2-1.6.9-2.6 2.7.1z"
        fill="var(--zv-cm-verified)"
      />
      <StrokePath d={LINES.verified} color="var(--zv-white)" width={2.2} />
    </IconBox>
  );
}
