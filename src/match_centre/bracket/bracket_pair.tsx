// One round of the bracket beside the next: the round's ties as a column of cards and, when a round
// follows, its ties at half the density, each pair of ties joined to its successor by an elbow.
// A card shows both sides with their aggregate and who went through, and one bottom line: the
// live minute, the next kick-off, or the legs' scores with an extra-time or penalties tag. Always
// laid out left to right, also in Arabic.
import { useMemo } from 'react';
import { L } from '../../core/i18n.ts';
import { idOf, openClub, openMatch } from '../../core/openers.ts';
import type { BracketSide } from '../../util/images.ts';
import { bracketSideIsReal } from '../../util/images.ts';
import { teamIdOf } from '../../util/records.ts';
import { BracketCrest } from '../../widgets/bracket_crest.tsx';
import { FitText } from '../../widgets/fit_text.tsx';
import { Icon } from '../../widgets/icons.tsx';
import { LiveDot } from '../../widgets/live/live_dot.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { elbowPaths, matchups, tieCard, type BottomLine } from './bracket_ties.ts';
import './bracket.css';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

/**
 * Vertical step from one shown card to the next, in pixels. elbowPaths places its line ends from
 * the same number, the first tie at y 50 and the second at 158, so the cards' real spacing has to
 * stay equal to it.
 */
const PITCH = 108;
/**
 * Two pitches, because one slot of the next round faces two shown ties. A new PITCH needs this
 * doubled again, or the slots drift away from their elbows.
 */
const SLOT = 216;
/**
 * Serves both as the width of the SVG and as the x where each path ends, so the lines span the
 * strip from edge to edge, turning at x 14.
 */
const ELBOW_WIDTH = 28;
/**
 * Converted once when the module loads, while the gold, text and live-red colours below are
 * converted on each render.
 */
const GREY = rgbHex(Palette.muted);

type Book = ReadonlyMap<string, BracketSide>;
/**
 * Takes unknown because it is also called with the null side of a tie, so a predicate passed in
 * has to cope with null.
 */
type Highlight = (side: unknown) => boolean;

/**
 * Shared by SideLine and TbdCard, so an undecided side looks the same inside a known tie and in an
 * empty slot.
 */
function TbdLine() {
  return (
    <span className="zv-btie-line" data-testid="bracket-tbd">
      <span className="zv-btie-tbd-disc">
        <Icon name="shield" size={12} color={GREY} />
      </span>
      <span className="zv-btie-tbd">{L.t('tbd')}</span>
    </span>
  );
}

function SideLine({
  side,
  agg,
  won,
  highlighted,
  book,
}: {
  side: BracketSide | null;
  /**
   * Null when no leg gives this side a numeric score; the number is then left out, so an unplayed
   * tie does not read as 0.
   */
  agg: number | null;
  /**
   * Comes from the legs' winner marks, not from comparing aggregates, so the side with fewer goals
   * can be the one in bold.
   */
  won: boolean;
  highlighted: boolean;
  book: Book;
}) {
  // Stays above the early return: a side may turn from undecided to real between renders, and
  // React needs the same hooks in the same order each time.
  const nav = useOptionalNavigator();
  // A side that fails this check ends here, so an aggregate, winner mark or highlight it may carry
  // is not drawn.
  if (!bracketSideIsReal(side)) return <TbdLine />;
  const name = L.shortName(side);
  const ar = L.current.get() === 'ar';
  const crest = <BracketCrest side={side} book={book} size={20} />;
  return (
    <span className="zv-btie-line" data-testid="bracket-side" data-won={won ? 'true' : undefined}>
      {teamIdOf(side) !== null ? (
        <button
          type="button"
          className="zv-btie-crest"
          aria-label={name}
          onClick={() => {
            // Without a navigator the crest is still a button, but pressing it does nothing.
            if (nav) openClub(nav, side);
          }}
        >
          {crest}
        </button>
      ) : (
        <span className="zv-btie-crest">{crest}</span>
      )}
      {/* Left-aligned in the left-to-right card, written right to left in Arabic. */}
      <span
        className="zv-btie-name"
        dir={ar ? 'rtl' : 'ltr'}
        style={{
          color: highlighted ? rgbHex(Palette.gold) : won ? rgbHex(Palette.text) : GREY,
          fontWeight: won || highlighted ? 800 : 500,
          justifyContent: ar ? 'flex-end' : 'flex-start',
        }}
      >
        <FitText align={ar ? 'end' : 'start'}>{name}</FitText>
      </span>
      {agg !== null && (
        <span className="zv-btie-agg" data-testid="bracket-agg">
          <MinuteText
            text={String(agg)}
            style={{ fontSize: 13, color: won ? rgbHex(Palette.gold) : GREY, fontWeight: won ? 800 : 600 }}
          />
        </span>
      )}
    </span>
  );
}

/**
 * Draws the one line tieCard chose, where a live leg wins over a kick-off and a kick-off over
 * scores. The switch has no default, so a kind added to BottomLine needs its own case here.
 */
function Bottom({ line }: { line: BottomLine }) {
  const nav = useOptionalNavigator();
  switch (line.kind) {
    case 'live':
      return (
        <span className="zv-btie-bottom" data-testid="bracket-bottom" data-kind="live">
          <span className="zv-btie-live">
            <LiveDot size={6} />
            <MinuteText
              text={`${line.minute}'`}
              style={{ fontSize: 11, fontWeight: 800, color: rgbHex(Palette.liveRed) }}
            />
          </span>
        </span>
      );
    case 'kickoff':
      return (
        <span className="zv-btie-bottom" data-testid="bracket-bottom" data-kind="kickoff">
          <span className="zv-btie-when" dir="ltr">
            {line.text}
          </span>
        </span>
      );
    // The parts are drawn in the order legsLine built them, separators included. The list can be
    // empty, as for a single leg with neither tag nor kick-off, and the line is then drawn without
    // content.
    case 'legs':
      return (
        <span className="zv-btie-bottom" data-testid="bracket-bottom" data-kind="legs">
          <span className="zv-btie-legs" dir="ltr">
            {line.parts.map((part, i) => {
              if (part.kind === 'tag') {
                return (
                  <span key={i} className="zv-btie-tag">
                    {part.text}
                  </span>
                );
              }
              if (part.kind === 'text') return <span key={i}>{part.text}</span>;
              const score = (
                <MinuteText text={part.text} style={{ fontSize: 11, fontWeight: 600, color: GREY }} />
              );
              // A leg without a usable id keeps its score as plain text, since there is no match
              // to open.
              return idOf(part.gameId) !== null ? (
                <button
                  key={i}
                  type="button"
                  className="zv-btie-leg"
                  onClick={() => {
                    if (nav) openMatch(nav, part.gameId);
                  }}
                >
                  {score}
                </button>
              ) : (
                <span key={i}>{score}</span>
              );
            })}
          </span>
        </span>
      );
  }
}

/**
 * The tap button is a sibling of the body, not its wrapper, because the body holds buttons of its
 * own for crests and leg scores, and HTML does not allow a button inside a button.
 */
function TieCardView({
  legs,
  isHighlighted,
  book,
}: {
  legs: readonly unknown[];
  isHighlighted: Highlight;
  book: Book;
}) {
  const nav = useOptionalNavigator();
  // Needs at least one leg, since the first leg's home and away sides become p and q. The groups
  // from matchups always hold one or more.
  const card = tieCard(legs, (key) => L.t(key));
  const pHl = isHighlighted(card.p);
  const qHl = isHighlighted(card.q);
  // Null when the tie has no match to open; the card then gets neither a tap button nor a
  // data-game attribute.
  const id = idOf(card.matchId);
  // Uses the same test as SideLine, so the spoken label names a side exactly when the card does.
  const label = (side: BracketSide | null) => (bracketSideIsReal(side) ? L.shortName(side) : L.t('tbd'));
  return (
    <div
      className={pHl || qHl ? 'zv-btie zv-hl' : 'zv-btie'}
      data-testid="bracket-tie"
      data-game={id === null ? undefined : String(id)}
    >
      {id !== null && (
        <button
          type="button"
          className="zv-btie-tap"
          aria-label={`${label(card.p)} – ${label(card.q)}`}
          onClick={() => {
            if (nav) openMatch(nav, id);
          }}
        />
      )}
      <span className="zv-btie-body">
        <SideLine side={card.p} agg={card.pAgg} won={card.pWon} highlighted={pHl} book={book} />
        <SideLine side={card.q} agg={card.qAgg} won={card.qWon} highlighted={qHl} book={book} />
        <Bottom line={card.bottom} />
      </span>
    </div>
  );
}

/**
 * Fills a slot for which the next round lists no tie yet. A listed tie with undecided sides goes
 * through TieCardView instead and keeps its bottom line.
 */
function TbdCard() {
  return (
    <div className="zv-btie zv-btie-tbd-card" data-testid="bracket-tbd-card">
      <span className="zv-btie-body">
        <TbdLine />
        <TbdLine />
      </span>
    </div>
  );
}

export interface BracketPairProps {
  /** The shown round's legs. */
  ties: readonly unknown[];
  /** The next round's legs; null when the shown round is the last. */
  nextTies: readonly unknown[] | null;
  isHighlighted: Highlight;
  book: Book;
}

/**
 * Ties are joined by position alone: next tie j stands opposite shown ties 2j and 2j + 1, and no
 * club is compared. The picture is therefore only as right as the order matchups returns.
 */
export function BracketPair({ ties, nextTies, isHighlighted, book }: BracketPairProps) {
  // Regrouped only when the array itself is replaced; legs changed in place would leave the old
  // groups on screen.
  const shown = useMemo(() => matchups(ties), [ties]);
  // Null removes the elbows and the second column, whereas an empty list keeps both and fills the
  // slots with TbdCards.
  const next = useMemo(() => (nextTies ? matchups(nextTies) : null), [nextTies]);
  const n = shown.length;
  // Counted from the shown ties, not from the next list. Five ties give 3 slots, so the row is 648
  // high rather than 540; with four ties both sums are 432.
  const slots = next ? Math.ceil(n / 2) : 0;
  // With an odd number of ties the last slot reaches half a pitch below the last card: the row
  // grows to hold it rather than cut it.
  const height = Math.max(n * PITCH, slots * SLOT);
  return (
    <div className="zv-bpair" dir="ltr" data-testid="bracket-pair">
      <div className="zv-bpair-row" style={{ height }}>
        <div className="zv-bpair-col zv-bpair-shown" data-testid="bracket-shown">
          {shown.map((legs, i) => (
            <TieCardView key={i} legs={legs} isHighlighted={isHighlighted} book={book} />
          ))}
        </div>
        {next && (
          <>
            <svg className="zv-bpair-elbows" width={ELBOW_WIDTH} height={height} aria-hidden="true">
              {elbowPaths(n, PITCH, ELBOW_WIDTH).map((d, i) => (
                <path key={i} d={d} />
              ))}
            </svg>
            <div className="zv-bpair-col zv-bpair-next" data-testid="bracket-next">
              {Array.from({ length: slots }, (_, j) => (
                <div key={j} className="zv-bpair-slot" style={{ height: SLOT }}>
                  {next[j] ? (
                    <TieCardView legs={next[j]} isHighlighted={isHighlighted} book={book} />
                  ) : (
                    <TbdCard />
                  )}
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
