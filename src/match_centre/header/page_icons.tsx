// The match page's own glyphs (24-unit view box), drawn in the colour they are given.
import type { ReactNode } from 'react';
import { IconBox, lineAttrs } from '../../widgets/icons.tsx';

/**
 * The chosen name is also passed on as the drawn icon's data-icon attribute.
 */
export type PageIconName =
  | 'bell'
  | 'bellRinging'
  | 'share'
  | 'star'
  | 'starOutline'
  | 'chat'
  | 'play'
  | 'playCircle'
  | 'check'
  | 'hourglassOff';

/**
 * Shared by the filled and outlined stars, so following a team changes the paint and not the
 * outline.
 */
const STAR = 'M12 3.2l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.6l-5.2 2.7 1-5.8-4.3-4.1 5.9-.8z';
const BELL = 'M6.2 16.5V11a5.8 5.8 0 0 1 11.6 0v5.5l1.9 1.9H4.3z';

/**
 * Returns only the shapes; PageIcon supplies the box around them. There is no default case, so a
 * name added to the type without a case here would draw an empty box.
 */
function shape(name: PageIconName, color: string): ReactNode {
  const stroke = lineAttrs(color);
  switch (name) {
    case 'bell':
      return (
        <>
          <path d={BELL} {...stroke} />
          <path d="M10 21h4" {...stroke} />
        </>
      );
    // The filled bell takes its own thin outline, while the clapper and the two ringing arcs,
    // mirrored about x = 12, use the shared line style.
    case 'bellRinging':
      return (
        <>
          <path d={BELL} fill={color} stroke={color} strokeWidth={1.2} strokeLinejoin="round" />
          <path d="M10 21h4M3.4 9.2a8.8 8.8 0 0 1 2.8-5M20.6 9.2a8.8 8.8 0 0 0-2.8-5" {...stroke} />
        </>
      );
    case 'share':
      return (
        <>
          <circle cx={18} cy={5.5} r={2.6} {...stroke} />
          <circle cx={6} cy={12} r={2.6} {...stroke} />
          <circle cx={18} cy={18.5} r={2.6} {...stroke} />
          <path d="M8.3 10.8l7.4-4M8.3 13.2l7.4 4" {...stroke} />
        </>
      );
    case 'star':
      return <path d={STAR} fill={color} stroke={color} strokeWidth={1.6} strokeLinejoin="round" />;
    case 'starOutline':
      // The width comes after the spread so that it wins over any width the shared line attributes
      // carry.
      return <path d={STAR} {...stroke} strokeWidth={1.8} />;
    case 'chat':
      return (
        <path
          d="M5 3.5h14A2.5 2.5 0 0 1 21.5 6v9a2.5 2.5 0 0 1-2.5 2.5H9l-5.5 4V6A2.5 2.5 0 0 1 5 3.5z"
          fill={color}
        />
      );
    case 'play':
      return (
        <path
          d="M8 5.3v13.4a1.1 1.1 0 0 0 1.7.9l10.3-6.7a1.1 1.1 0 0 0 0-1.8L9.7 4.4A1.1 1.1 0 0 0 8 5.3z"
          fill={color}
        />
      );
    // The even-odd rule makes the inner triangle a hole in the disc, so whatever lies behind shows
    // through.
    case 'playCircle':
      return (
        <path
          d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 6.2 6 3.8-6 3.8z"
          fill={color}
          fillRule="evenodd"
        />
      );
    case 'check':
      // Heavy because it is drawn small: in the 11 px qualified badge, 3 of 24 units come to about
      // 1.4 px.
      return <path d="M5 12.5l4.5 4.5L19 7.5" {...stroke} strokeWidth={3} />;
    case 'hourglassOff':
      return (
        <path
          d="M7 3h10M7 21h10M8 3v3.5l4 5.5 4-5.5V3M8 21v-3.5l2.5-3.5M16 21v-3.5l-1.5-2M3 3l18 18"
          {...stroke}
        />
      );
  }
}

/**
 * Without a colour the glyph takes the surrounding text's; at the default size one view-box unit
 * is one pixel.
 */
export function PageIcon({
  name,
  size = 24,
  color = 'currentColor',
}: {
  name: PageIconName;
  size?: number;
  color?: string;
}) {
  return (
    <IconBox size={size} data={{ 'data-icon': name }}>
      {shape(name, color)}
    </IconBox>
  );
}
