// The small glyphs of the player tokens and pitch tiles, drawn in a 24-unit box and never
// mirrored: an arrow here means off or on, not a reading direction.
import { IconBox, lineAttrs } from '../icons.tsx';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

export type PitchGlyphName = 'arrowOff' | 'arrowOn' | 'plus' | 'cancel' | 'star' | 'close' | 'person';

/**
 * In this compact path, "6.6.9" reads as 6.6 then .9. The moves are relative from the top tip at
 * 12, 2.6, so shifting that start shifts nearly the whole star.
 */
const STAR = 'M12 2.6l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.5l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z';

/**
 * The name picks one shape, and the shared box gives it its size and puts the name in data-glyph.
 */
export function PitchGlyph({ name, size, color }: { name: PitchGlyphName; size: number; color: string }) {
  const stroke = { ...lineAttrs(color, 3) };
  let shape;
  switch (name) {
    case 'arrowOff':
      shape = <path d="M20 12H5M11 5l-7 7 7 7" {...stroke} />;
      break;
    case 'arrowOn':
      shape = <path d="M4 12h15M13 5l7 7-7 7" {...stroke} />;
      break;
    case 'plus':
      shape = <path d="M12 4v16M4 12h16" {...lineAttrs(color, 4)} />;
      break;
    // The colour goes to the disc here and the cross is white; SVG paints in order, so the cross
    // must follow the circle.
    case 'cancel':
      shape = (
        <>
          <circle cx={12} cy={12} r={10} fill={color} />
          <path d="M8 8l8 8M16 8l-8 8" {...lineAttrs(rgbHex(Palette.white), 2.6)} />
        </>
      );
      break;
    case 'star':
      shape = <path d={STAR} fill={color} />;
      break;
    case 'close':
      shape = <path d="M6 6l12 12M18 6L6 18" {...lineAttrs(color, 2)} />;
      break;
    // Two closed outlines in one path: a head of radius 4.2 around 12, 7.8, then shoulders from
    // 3.6 to 20.4.
    case 'person':
      shape = (
        <path
          d="M12 12a4.2 4.2 0 1 0 0-8.4 4.2 4.2 0 0 0 0 8.4zm0 2.1c-2.8 0-8.4 1.4-8.4 4.2v2.1h16.8v-2.1c0-2.8-5.6-4.2-8.4-4.2z"
          fill={color}
        />
      );
      break;
  }
  return (
    <IconBox size={size} data={{ 'data-glyph': name }}>
      {shape}
    </IconBox>
  );
}
