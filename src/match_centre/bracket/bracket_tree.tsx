// The whole knock-out tree on one page, mirrored around the final: the first half of every
// earlier round above it, the second half below, each round a row of small tie cards linked to the
// next, and in the middle the final with the trophy and the champion, the third-place match beside
// it. Laid out left to right in every language, so the tree reads the same everywhere.
import { useMemo, type ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import { idOf, openMatch } from '../../core/openers.ts';
import { bracketCrestBook, type BracketSide } from '../../util/images.ts';
import { BracketCrest } from '../../widgets/bracket_crest.tsx';
import { FitText } from '../../widgets/fit_text.tsx';
import { Icon } from '../../widgets/icons.tsx';
import { MinuteText, minuteFontCss } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { bracketFits, linkSegments, treeModel, type Tie } from './bracket_ties.ts';
import './bracket.css';
import { Palette } from '../../core/theme.ts';
import { argbCss, rgbHex } from '../../util/colours.ts';

/**
 * Used twice in Link, as the pixel height of the svg and as the height handed to linkSegments. The
 * two must stay equal, or the lines would stop short of the rows or be cut off.
 */
const LINK_HEIGHT = 18;
const GREY = rgbHex(Palette.muted);

type Book = ReadonlyMap<string, BracketSide>;

/**
 * An undecided side arrives as null or undefined and becomes a grey question icon of the same
 * size, so the card keeps its shape. Other values go to BracketCrest with the crest book that
 * BracketTreeView built once for the whole tree.
 */
function Crest({ side, size, book }: { side: unknown; size: number; book: Book }) {
  if (side === null || side === undefined) {
    return (
      <span className="zv-btree-crest" data-testid="bracket-undecided">
        <Icon name="help" size={size} color={GREY} />
      </span>
    );
  }
  return <BracketCrest side={side} book={book} size={size} />;
}

/**
 * A null aggregate shows as a dash, while 0 is a real score and is printed. The same holds for
 * pens: null leaves the brackets out, 0 gives "(0)". For a side that did not win, data-won is
 * undefined, so React omits the attribute instead of writing "false".
 */
function Score({
  agg,
  won,
  big,
  pens,
}: {
  agg: number | null;
  won: boolean;
  big: boolean;
  pens: number | null;
}) {
  const style = {
    color: won ? rgbHex(Palette.gold) : GREY,
    fontWeight: won ? 800 : 600,
  };
  return (
    <span className="zv-btree-score" data-won={won ? 'true' : undefined}>
      <MinuteText text={agg === null ? '–' : String(agg)} style={{ ...style, fontSize: big ? 15 : 12.5 }} />
      {pens !== null && (
        <MinuteText text={`(${pens})`} style={{ ...style, fontSize: big ? 11 : 9.5, marginInlineStart: 2 }} />
      )}
    </span>
  );
}

/**
 * Falls back to the translated "tbd" when the short name is empty, so the button's spoken label
 * has a word on both sides of the score.
 */
function sideName(side: unknown): string {
  const name = L.shortName(side);
  return name === '' ? L.t('tbd') : name;
}

/** The scores as the card shows them, so that its spoken name holds its visible text. */
function scoreText(tie: Tie): string {
  // Home 2 with 4 penalties and away 2 with 3 give "2(4) : 2(3)"; with nothing played the result
  // is "– : –". Keep the format in step with Score and the colon span, which draw the same text
  // piece by piece.
  const one = (agg: number | null, pens: number | null) =>
    `${agg === null ? '–' : agg}${pens === null ? '' : `(${pens})`}`;
  return `${one(tie.homeAgg, tie.homePens)} : ${one(tie.awayAgg, tie.awayPens)}`;
}

function TreeCard({
  tie,
  big = false,
  highlightIds,
  book,
}: {
  tie: Tie;
  big?: boolean;
  highlightIds: ReadonlySet<number>;
  book: Book;
}) {
  const nav = useOptionalNavigator();
  // A null id is skipped before the lookup, so an undecided side never matches. With highlightIds
  // {4}, a tie whose homeId is null and awayId is 4 is highlighted. The big final card is left
  // out, but the third-place card can be highlighted because FinalRow draws it without big.
  const highlighted =
    !big &&
    ((tie.homeId !== null && highlightIds.has(tie.homeId)) ||
      (tie.awayId !== null && highlightIds.has(tie.awayId)));
  const crest = big ? 28 : 22;
  // Built once and placed in either wrapper below, so tappable and plain cards look alike. The
  // crests are hidden from screen readers because the button's label already names both sides.
  const body: ReactNode = (
    <>
      <span className="zv-btree-crests" style={{ gap: big ? 12 : 8 }} aria-hidden="true">
        <Crest side={tie.home} size={crest} book={book} />
        <Crest side={tie.away} size={crest} book={book} />
      </span>
      <span className="zv-btree-scores">
        <Score agg={tie.homeAgg} won={tie.homeWon} big={big} pens={tie.homePens} />
        {/* Its own span: the number text would drop the blanks around the colon. */}
        <span
          className="zv-btree-colon"
          style={{ ...minuteFontCss({ fontSize: big ? 13 : 11 }), color: argbCss(Palette.muted70) }}
        >
          {' : '}
        </span>
        <Score agg={tie.awayAgg} won={tie.awayWon} big={big} pens={tie.awayPens} />
      </span>
    </>
  );
  const className = `zv-btree-card${big ? ' zv-big' : ''}${highlighted ? ' zv-hl' : ''}`;
  const data = {
    'data-testid': big ? 'bracket-final-card' : 'bracket-tree-card',
    'data-highlighted': highlighted ? 'true' : undefined,
  };
  // Without a usable match id there is nothing to open, so the card is a plain div with no label
  // or click handler.
  if (idOf(tie.gameId) === null) {
    return (
      <div className={className} {...data}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={className}
      {...data}
      aria-label={`${sideName(tie.home)} ${scoreText(tie)} ${sideName(tie.away)}`}
      onClick={() => {
        // The navigator is optional: when the tree is drawn outside a host, the click does nothing
        // instead of throwing.
        if (nav) openMatch(nav, tie.gameId);
      }}
    >
      {body}
    </button>
  );
}

function Link({ from, to }: { from: number; to: number }) {
  // With no ties on one side there is nothing to join, so a gap element takes the place of the
  // lines.
  if (from <= 0 || to <= 0) return <div className="zv-btree-gap" aria-hidden="true" />;
  // Drawn on a 100-wide grid read as percentages, so the lines follow the tree's width unmeasured.
  return (
    <svg
      className="zv-btree-link"
      width="100%"
      height={LINK_HEIGHT}
      aria-hidden="true"
      data-testid="bracket-link"
    >
      {linkSegments(from, to, 100, LINK_HEIGHT).map((s, i) => (
        <line key={i} x1={`${s.x1}%`} y1={s.y1} x2={`${s.x2}%`} y2={s.y2} />
      ))}
    </svg>
  );
}

function Row({
  ties,
  highlightIds,
  book,
}: {
  ties: readonly Tie[];
  highlightIds: ReadonlySet<number>;
  book: Book;
}) {
  if (ties.length === 0) return null;
  return (
    <div className="zv-btree-row" data-testid="bracket-tree-row">
      {ties.map((t, i) => (
        <div key={i} className="zv-btree-cell">
          <TreeCard tie={t} highlightIds={highlightIds} book={book} />
        </div>
      ))}
    </div>
  );
}

function Label({ name }: { name: string }) {
  return <div className="zv-btree-label zv-label">{L.roundName(name)}</div>;
}

function FinalRow({
  final,
  third,
  roundName,
  highlightIds,
  book,
}: {
  final: Tie | null;
  third: Tie | null;
  roundName: string;
  highlightIds: ReadonlySet<number>;
  book: Book;
}) {
  if (!final) return <div className="zv-btree-gap" aria-hidden="true" />;
  // The home flag is checked first, and a final with neither flag set gives null. Trophy and
  // champion name both depend on this value, so they appear and vanish together.
  const champion = final.homeWon ? final.home : final.awayWon ? final.away : null;
  return (
    <div className="zv-btree-final" data-testid="bracket-final">
      {champion && (
        <span className="zv-btree-trophy">
          <Icon name="trophy" size={26} color={rgbHex(Palette.trophyGold)} />
        </span>
      )}
      <div className="zv-btree-final-name">{L.roundName(roundName)}</div>
      <div className="zv-btree-final-row">
        <TreeCard tie={final} big highlightIds={highlightIds} book={book} />
        {third && (
          <div className="zv-btree-third" data-testid="bracket-third">
            <TreeCard tie={third} highlightIds={highlightIds} book={book} />
            <div className="zv-btree-third-name zv-label">{L.t('thirdPlace')}</div>
          </div>
        )}
      </div>
      {champion && (
        <div className="zv-btree-champion" data-testid="bracket-champion">
          <FitText align="center">{L.shortName(champion)}</FitText>
        </div>
      )}
    </div>
  );
}

export interface BracketTreeProps {
  rounds: readonly unknown[];
  highlightIds: ReadonlySet<number>;
}

function BracketTreeView({ rounds, highlightIds }: BracketTreeProps) {
  // Both memos are keyed on the identity of the rounds array. A new array rebuilds the crest book
  // and the model; changing the old array in place would leave the tree stale.
  const book = useMemo(() => bracketCrestBook(rounds), [rounds]);
  const model = useMemo(() => treeModel(rounds), [rounds]);
  // This early return is also what makes the non-null assertion on finalRound in the final case
  // below hold.
  if (!model.finalRound) {
    return <div className="zv-bracket-empty">{L.t('noTable')}</div>;
  }
  return (
    <div className="zv-btree" dir="ltr" data-testid="bracket-tree">
      {model.items.map((item, i) => {
        // The model's items are already in drawing order from top to bottom, so the index serves
        // as key. The final item carries no ties of its own: they are read from model.final and
        // model.third.
        switch (item.kind) {
          case 'label':
            return <Label key={i} name={item.round.name} />;
          case 'row':
            return <Row key={i} ties={item.ties} highlightIds={highlightIds} book={book} />;
          case 'link':
            return <Link key={i} from={item.from} to={item.to} />;
          case 'final':
            return (
              <FinalRow
                key={i}
                final={model.final}
                third={model.third}
                roundName={model.finalRound!.name}
                highlightIds={highlightIds}
                book={book}
              />
            );
        }
      })}
    </div>
  );
}

/** The whole tree; `BracketTree.fits` tells whether the rounds can be drawn as one. */
export const BracketTree = Object.assign(BracketTreeView, { fits: bracketFits });
