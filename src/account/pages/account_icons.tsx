// The line icons of the sign-in, account and settings pages (24-unit view box, drawn with strokes),
// and Google's four-colour mark for its sign-in button.
import { Icon, type LineSet } from '../../widgets/icons.tsx';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

const LINES = {
  close: 'M6 6l12 12M18 6 6 18',
  error: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7.5V13M12 16.5h.01',
  mail: 'M3.5 5.5h17v13h-17zM3.5 6.5l8.5 6.5 8.5-6.5',
  mailOpen: 'M3.5 10 12 4l8.5 6v10h-17zM3.5 10l8.5 6 8.5-6',
  at: 'M15.5 12a3.5 3.5 0 1 1-7 0 3.5 3.5 0 0 1 7 0zM15.5 12v1.5a2.5 2.5 0 0 0 5 0V12a8.5 8.5 0 1 0-3.3 6.7',
  lock: 'M6 10.5h12V20H6zM8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5M12 14v2.5',
  eye: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  eyeOff:
    'M10.5 5.6A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16 16 0 0 1-2.4 3.2M6.6 6.6C4 8.4 2.5 12 2.5 12S6 18.5 12 18.5a9 9 0 0 0 5.2-1.6M9.9 9.9a3 3 0 0 0 4.2 4.2M3.5 3.5l17 17',
  person: 'M12 11.5a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5v-.5a6 6 0 0 1 6-6h3a6 6 0 0 1 6 6v.5',
  personAdd:
    'M10 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2.5 20.5V20a6 6 0 0 1 6-6h3a6 6 0 0 1 4 1.5M19 13v6M16 16h6',
  // Points to the end of the line in left-to-right text; `Chevron` turns it for right to left.
  chevron: 'M9.5 6l6 6-6 6',
  globe:
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9M12 3C9.5 5.6 8.2 8.6 8.2 12s1.3 6.4 3.8 9',
  clock: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3.2 2',
  info: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v5.5M12 7.5h.01',
  campaign: 'M3.5 9.5v5h3.5l6 4v-13l-6 4zM16.5 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11',
  bell: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 21h4',
  swap: 'M4 8h14.5M15 4.5 18.5 8 15 11.5M20 16H5.5M9 12.5 5.5 16 9 19.5',
  share:
    'M17.5 8a2.75 2.75 0 1 0 0-5.5 2.75 2.75 0 0 0 0 5.5zM6.5 14.75a2.75 2.75 0 1 0 0-5.5 2.75 2.75 0 0 0 0 5.5zM17.5 21.5a2.75 2.75 0 1 0 0-5.5 2.75 2.75 0 0 0 0 5.5zM8.9 13.4l6.2 3.7M15.1 6.9 8.9 10.6',
  star: 'M12 3.2l2.7 5.5 6 .9-4.35 4.2 1 6L12 17l-5.35 2.8 1-6L3.3 9.6l6-.9z',
  shield: 'M12 2.8 4.8 5.7v5.4c0 4.5 3.1 8.6 7.2 9.8 4.1-1.2 7.2-5.3 7.2-9.8V5.7zM8.8 12l2.2 2.2 4.3-4.3',
  broom: 'M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5',
  ads: 'M3.5 5.5h17v13h-17zM7.5 15l2.2-6h.6l2.2 6M8.3 13.2h3.4M14.8 9v6h1.2a2.3 2.3 0 0 0 2.3-2.3v-1.4A2.3 2.3 0 0 0 16 9z',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  edit: 'M4 20h4l10.5-10.5a2.1 2.1 0 0 0-4-4L4 16zM13.5 6.5l4 4',
  logout: 'M14 4.5H6v15h8M10.5 12H20M17 8.5l3.5 3.5-3.5 3.5',
  delete: 'M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13',
  send: 'M4 12 20 4l-4 16-4-7zM12 13l8-9',
  verified: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12.2l2.8 2.8L16.2 9.5',
} as const;

export type AccountIconName = keyof typeof LINES;

/** The account pages' line table: thinner strokes than the kit's own icons. */
export const ACCOUNT_LINES: LineSet<AccountIconName> = { paths: LINES, width: 1.9 };

/** The row's chevron: it points where the reading goes, to the right in English, to the left in Arabic. */
export function Chevron({
  rtl,
  color = 'currentColor',
  size = 22,
}: {
  rtl: boolean;
  color?: string;
  size?: number;
}) {
  return (
    <Icon
      set={ACCOUNT_LINES}
      name="chevron"
      size={size}
      color={color}
      style={rtl ? { transform: 'scaleX(-1)' } : undefined}
    />
  );
}

// The four arcs of a ring open at its upper right, with the bar from its centre to the right.
const G_RING = 7.5;
const G_WIDTH = 3.6;
const arc = (x1: number, y1: number, x2: number, y2: number) =>
  `M${x1} ${y1}A${G_RING} ${G_RING} 0 0 1 ${x2} ${y2}`;

export function GoogleMark({ size = 22 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon="google"
    >
      <g fill="none" strokeWidth={G_WIDTH}>
        <path d={arc(19.5, 12, 16.82, 17.75)} stroke={rgbHex(Palette.googleBlue)} />
        <path d="M12.2 12H21.2" stroke={rgbHex(Palette.googleBlue)} />
        <path d={arc(16.82, 17.75, 6.25, 16.82)} stroke={rgbHex(Palette.googleGreen)} />
        <path d={arc(6.25, 16.82, 5.86, 7.7)} stroke={rgbHex(Palette.googleYellow)} />
        <path d={arc(5.86, 7.7, 17.3, 6.7)} stroke={rgbHex(Palette.googleRed)} />
      </g>
    </svg>
  );
}
