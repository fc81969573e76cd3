// The crest of one side of a knock-out bracket: its own logo, else one known from an earlier
// round, else the team's initials on a disc, else a help icon for a side not decided yet.
import { argbCss } from '../util/colours.ts';
import { bracketCrestChoice, type BracketSide } from '../util/images.ts';
import { Icon } from './icons.tsx';
import { TeamCrest } from './team_crest.tsx';
import { Palette } from '../core/theme.ts';

export { bracketCrestBook, bracketSideIsReal } from '../util/images.ts';

const DISC = argbCss(Palette.dialog);
const BORDER = argbCss(Palette.goldLine);
const INITIALS = argbCss(Palette.text);
const UNDECIDED = argbCss(Palette.muted);

export function BracketCrest({
  side,
  book,
  size,
}: {
  side: unknown;
  book: ReadonlyMap<string, BracketSide>;
  size: number;
}) {
  const choice = bracketCrestChoice(side, book);
  if (choice.kind === 'crest') return <TeamCrest url={choice.logo} size={size} teamId={choice.teamId} />;
  if (choice.kind === 'initials') {
    return (
      <span
        data-testid="bracket-initials"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          width: size,
          height: size,
          borderRadius: '50%',
          background: DISC,
          border: `1px solid ${BORDER}`,
          color: INITIALS,
          // The disc is sized in pixels, so its letters follow the disc, not the text scale.
          fontSize: size * 0.36,
          fontWeight: 800,
          lineHeight: 1,
          whiteSpace: 'pre',
          overflow: 'hidden',
        }}
      >
        {choice.text}
      </span>
    );
  }
  return (
    <span data-testid="bracket-undecided" style={{ display: 'inline-flex', flex: 'none' }}>
      <Icon name="help" size={size} color={UNDECIDED} />
    </span>
  );
}

export function bracketCrest(side: unknown, book: ReadonlyMap<string, BracketSide>, size: number) {
  return <BracketCrest side={side} book={book} size={size} />;
}
