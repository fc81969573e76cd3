// The icons of the home shell's bottom bar, one per section, in the app's line style: outlined when
// not selected, with a soft fill of the same colour when selected.
import type { ReactNode } from 'react';
import { rgbHex } from '../util/colours.ts';
import { Palette } from '../core/theme.ts';

/** The live-TV dot; the markup keeps its spelling. */
const LIVE_DOT = rgbHex(Palette.liveRed).toUpperCase();

export interface NavIconProps {
  /** "matches", "channels", "standings", "following", "news"; anything else draws the settings sliders. */
  section: string;
  selected: boolean;
  /** ARGB; only its red, green and blue are written. */
  color: number;
  size?: number;
}

type Fill = { fill: string; fillOpacity?: number };

function shapes(section: string, f: Fill): ReactNode {
  const none = { fill: 'none' };
  switch (section) {
    case 'matches':
      return (
        <>
          <rect x="2.5" y="5" width="19" height="14" rx="2.5" {...f} />
          <path d="M12 5v14" {...none} />
          <circle cx="12" cy="12" r="2.6" {...none} />
          <path d="M2.5 9.2h2.6v5.6H2.5M21.5 9.2h-2.6v5.6h2.6" {...none} />
        </>
      );
    case 'channels':
      return (
        <>
          <rect x="2.5" y="5" width="19" height="13" rx="3" {...f} />
          <path d="M8.5 21h7" {...none} />
          <path d="M10.5 9.2v4.6l4-2.3z" {...f} />
          <circle cx="18.2" cy="3.4" r="1.4" fill={LIVE_DOT} stroke="none" data-live-dot="" />
        </>
      );
    case 'standings':
      return (
        <>
          <path d="M9 9.5h6V20H9z" {...f} />
          <path d="M3 13.5h6V20H3zM15 15.5h6V20h-6zM9 9.5h6V20H9z" {...none} />
          <path d="M12 3.2l.9 1.8 2 .3-1.45 1.4.35 2-1.8-.95-1.8.95.35-2L9.1 5.3l2-.3z" {...none} />
        </>
      );
    case 'following':
      return (
        <>
          <path d="M12 3.3l2.6 5.3 5.8.85-4.2 4.1 1 5.8L12 16.6l-5.2 2.75 1-5.8-4.2-4.1 5.8-.85z" {...f} />
          <path d="M12 9.6v3.6M10.2 11.4h3.6" {...none} />
        </>
      );
    case 'news':
      return (
        <>
          <path d="M4.5 4.5h12v14.2a1.8 1.8 0 0 1-1.8 1.8H6.3a1.8 1.8 0 0 1-1.8-1.8z" {...f} />
          <path d="M16.5 8.5h3v10.2a1.8 1.8 0 0 1-1.8 1.8h-3" {...none} />
          <path d="M7.5 8h6M7.5 11.5h6M7.5 15h4" {...none} />
        </>
      );
    default:
      return (
        <>
          <path d="M4 7h9M17 7h3M4 17h3M11 17h9M4 12h5M13 12h7" {...none} />
          <circle cx="15" cy="7" r="2.3" {...f} />
          <circle cx="9" cy="17" r="2.3" {...f} />
          <circle cx="11" cy="12" r="2.3" {...f} />
        </>
      );
  }
}

export function NavIcon({ section, selected, color, size = 24 }: NavIconProps) {
  const hex = rgbHex(color);
  const f: Fill = selected ? { fill: hex, fillOpacity: 0.28 } : { fill: 'none' };
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      stroke={hex}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-section={section}
      style={{ display: 'block', flex: 'none' }}
    >
      {shapes(section, f)}
    </svg>
  );
}
