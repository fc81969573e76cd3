// The glyphs of the head-to-head and standings views (24-unit view box), in the colour given.
import { IconBox, lineAttrs } from '../../widgets/icons.tsx';

/**
 * These names also reach the page as the "data-icon" attribute, so renaming one changes what a
 * selector finds there. A new name needs its own case in shape().
 */
export type H2hIconName = 'history' | 'historyOff' | 'listNumbered' | 'tableRows' | 'tree' | 'chevronEnd';

function shape(name: H2hIconName, color: string) {
  const stroke = lineAttrs(color);
  switch (name) {
    case 'history':
      return (
        <>
          <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" {...stroke} />
          <path d="M3.5 4.5V8.5h4" {...stroke} />
          <path d="M12 7.5V12l3 2" {...stroke} />
        </>
      );
    case 'historyOff':
      // The circle is left with gaps. The two segments of length .01 are dots, whose visible size
      // comes from the stroke and not from their length.
      return (
        <>
          <path
            d="M12 3.5a8.5 8.5 0 0 1 8.5 8.5M20 15.5a8.5 8.5 0 0 1-4.5 4.3M12 20.5A8.5 8.5 0 0 1 3.5 12"
            {...stroke}
          />
          <path d="M6 6l.01 0M4.3 8.5l.01 0" {...stroke} />
          <path d="M12 7.5V12l3 2" {...stroke} />
        </>
      );
    case 'listNumbered':
      return (
        <>
          <path d="M10 6h10M10 12h10M10 18h10" {...stroke} />
          <path d="M4 5l1.5-1v5M3.5 14.2a1.6 1.6 0 1 1 2.6 1.3L3.5 19h3" {...stroke} />
        </>
      );
    case 'tableRows':
      return (
        <>
          <rect x={3.5} y={4.5} width={17} height={15} rx={2} {...stroke} />
          <path d="M3.5 9.5h17M3.5 14.5h17M8.5 4.5v15" {...stroke} />
        </>
      );
    case 'tree':
      // The branches leave the trunk at heights 12.5 and 20, the middles of the two right-hand
      // boxes, so moving a box means moving its branch too.
      return <path d="M3 3.5h7v5H3zM14 10h7v5h-7zM14 17.5h7v5h-7zM6.5 8.5V20H14M6.5 12.5H14" {...stroke} />;
    case 'chevronEnd':
      // Runs from the top left to a tip at 15.5,12 and back, so it points right as drawn.
      return <path d="M9.5 6l6 6-6 6" {...stroke} />;
  }
}

/** Drawn as given; a glyph that points along the line is turned by its caller's CSS in Arabic. */
export function H2hIcon({
  name,
  size,
  color,
  className,
}: {
  name: H2hIconName;
  size: number;
  color: string;
  className?: string;
}) {
  // The colour goes into the strokes alone; the box gets just the size, the class and the name.
  return (
    <IconBox size={size} className={className} data={{ 'data-icon': name }}>
      {shape(name, color)}
    </IconBox>
  );
}
