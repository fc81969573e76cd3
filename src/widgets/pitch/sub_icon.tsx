// SubIcon, the substitution glyph: the events timeline's sub and injury markers draw it when
// their picture files are missing.
import { memo } from 'react';
import { argbCss } from '../../util/colours.ts';
import { Palette } from '../../core/theme.ts';

const IN_GREEN = argbCss(Palette.pitchIn);
const OUT_RED = argbCss(Palette.pitchOut);

/**
 * Two arrows filling their box: the incoming one green at 0.3 of the height pointing right, the
 * outgoing one red at 0.7 pointing left; with `injury`, a red plus centred at (0.5 w, 1.07 h),
 * hanging below the box (the drawing is not clipped). The arrows mean in and out, not a reading
 * direction: they are never mirrored.
 */
export const SubIcon = memo(function SubIcon({ injury }: { injury: boolean }) {
  // Coordinates in hundredths of the box: x of w, y of h.
  return (
    <svg
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      width="100%"
      height="100%"
      aria-hidden="true"
      focusable="false"
      data-sub-icon={injury ? 'injury' : 'sub'}
      style={{ display: 'block', overflow: 'visible' }}
    >
      <path d="M14 30H86" stroke={IN_GREEN} strokeWidth={11} strokeLinecap="round" fill="none" />
      <path d="M86 30L68 17V43Z" fill={IN_GREEN} />
      <path d="M86 70H14" stroke={OUT_RED} strokeWidth={11} strokeLinecap="round" fill="none" />
      <path d="M14 70L32 57V83Z" fill={OUT_RED} />
      {injury && (
        <g data-part="plus" fill={OUT_RED}>
          <rect x={42} y={86} width={16} height={42} />
          <rect x={29} y={99} width={42} height={16} />
        </g>
      )}
    </svg>
  );
});
