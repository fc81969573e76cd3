// The few line icons of the shots tab that the kit has no use for elsewhere.
import { IconBox, StrokePath } from '../../widgets/icons.tsx';

const LINES = {
  target: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7.5a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9zM12 11.5v1',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  // Points left; the caller turns it for the reading direction.
  chevron: 'M15 5l-7 7 7 7',
  collapse: 'M6 15l6-6 6 6',
} as const;

export function ShotsIcon({
  name,
  size,
  color = 'currentColor',
  flip = false,
}: {
  name: keyof typeof LINES | 'play' | 'pause';
  size: number;
  color?: string;
  flip?: boolean;
}) {
  const style = flip ? { transform: 'scaleX(-1)' } : undefined;
  if (name === 'play') {
    return (
      <IconBox size={size} data={{ 'data-icon': name }}>
        <path d="M8 5.5v13l10.5-6.5z" fill={color} />
      </IconBox>
    );
  }
  if (name === 'pause') {
    return (
      <IconBox size={size} data={{ 'data-icon': name }}>
        <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill={color} />
      </IconBox>
    );
  }
  return (
    <IconBox size={size} style={style} data={{ 'data-icon': name }}>
      <StrokePath d={LINES[name]} color={color} />
    </IconBox>
  );
}
