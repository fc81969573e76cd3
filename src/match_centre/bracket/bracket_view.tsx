// The knock-out pane of every page with a bracket: a strip of round chips, led by a "bracket" chip
// when the whole tree can be drawn, over either the tree or the chosen round beside the next one.
// It opens on the round that matters to the viewer: the latest round of a highlighted team, else
// the latest with a result. A pane keeps the rounds it was made with; a new answer (another
// season, a reload) makes a new pane, so chips and rounds always come from the same answer.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useStore } from '@nanostores/react';
import { L } from '../../core/i18n.ts';
import { bracketCrestBook } from '../../util/images.ts';
import { bracketRoundIsFinal, bracketRoundName } from '../../records/bracket_records.ts';
import { Icon } from '../../widgets/icons.tsx';
import { BracketPair } from './bracket_pair.tsx';
import { BracketTree } from './bracket_tree.tsx';
import { filledRounds, initialRound, isHighlightedSide, legsOf } from './bracket_ties.ts';
import './bracket.css';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

export interface BracketViewProps {
  rounds: readonly unknown[];
  /** Names compared exactly with a side's "name". */
  highlightTeams: ReadonlySet<string>;
  /** Compared with a side's int "team_id". */
  highlightTeamIds: ReadonlySet<number>;
}

const answerKeys = new WeakMap<object, number>();
let lastKey = 0;

/** One key per rounds list: the same list keeps its pane, another one gets a new pane. */
function answerKey(rounds: readonly unknown[]): number {
  let k = answerKeys.get(rounds);
  if (k === undefined) {
    k = ++lastKey;
    answerKeys.set(rounds, k);
  }
  return k;
}

export function BracketView(props: BracketViewProps) {
  return <BracketPane key={answerKey(props.rounds)} {...props} />;
}

function TreeIcon({ color }: { color: string }) {
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M3 3.5h7v5H3zM14 10h7v5h-7zM14 17.5h7v5h-7zM6.5 8.5V20H14M6.5 12.5H14"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The nearest ancestor that scrolls vertically. */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

function BracketPane({ rounds, highlightTeams, highlightTeamIds }: BracketViewProps) {
  useStore(L.current);
  const [start] = useState(() => {
    const filled = filledRounds(rounds);
    const anyHighlight = highlightTeams.size > 0 || highlightTeamIds.size > 0;
    const index = initialRound(
      filled,
      anyHighlight ? (side) => isHighlightedSide(side, highlightTeams, highlightTeamIds) : null,
    );
    return { rounds: filled, index, tree: BracketTree.fits(filled) };
  });
  const shownRounds = start.rounds;
  const [view, setView] = useState({ index: start.index, tree: start.tree });
  const book = useMemo(() => bracketCrestBook(shownRounds), [shownRounds]);
  const isHighlighted = useCallback(
    (side: unknown) => isHighlightedSide(side, highlightTeams, highlightTeamIds),
    [highlightTeams, highlightTeamIds],
  );
  const pane = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);

  // The chip of the opening round stands in the middle of the strip from the first frame.
  useLayoutEffect(() => {
    const s = strip.current;
    const chip = s?.querySelector<HTMLElement>('[data-initial="true"]');
    if (!s || !chip || typeof s.scrollBy !== 'function') return;
    const sr = s.getBoundingClientRect();
    const cr = chip.getBoundingClientRect();
    s.scrollBy({ left: cr.left + cr.width / 2 - (sr.left + sr.width / 2), behavior: 'instant' });
  }, []);

  if (shownRounds.length === 0) {
    return (
      <div className="zv-bracket-empty" data-testid="bracket-view">
        {L.t('noTable')}
      </div>
    );
  }

  const fits = BracketTree.fits(shownRounds);
  const tree = fits && view.tree;
  const show = (next: { index: number; tree: boolean }) => {
    // Another round starts at its top; the chips stay where they are.
    const p = pane.current;
    const scroller = scrollParent(p);
    if (p && scroller) {
      const above = p.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      if (above < 0) scroller.scrollTop += above;
    }
    setView(next);
  };

  const chips = (
    <div className="zv-bchips" ref={strip} data-testid="bracket-chips">
      {fits && (
        <button
          type="button"
          className={tree ? 'zv-bchip zv-on' : 'zv-bchip'}
          aria-pressed={tree}
          data-testid="bracket-tree-chip"
          onClick={() => show({ index: view.index, tree: true })}
        >
          <TreeIcon color={tree ? rgbHex(Palette.white) : rgbHex(Palette.muted)} />
          <span className="zv-bchip-tree-text">{L.t('bracket')}</span>
        </button>
      )}
      {shownRounds.map((round, i) => {
        const selected = i === view.index;
        return (
          <button
            key={i}
            type="button"
            className={selected ? 'zv-bchip zv-on' : 'zv-bchip'}
            aria-pressed={selected && !tree}
            data-testid="bracket-round-chip"
            data-selected={selected ? 'true' : undefined}
            data-initial={i === start.index ? 'true' : undefined}
            onClick={() => show({ index: i, tree: false })}
          >
            {bracketRoundIsFinal(round) && (
              <Icon name="trophy" size={13} color={rgbHex(Palette.trophyGold)} style={{ flex: 'none' }} />
            )}
            <span className="zv-bchip-label zv-label">{L.roundName(bracketRoundName(round))}</span>
          </button>
        );
      })}
    </div>
  );

  const current = shownRounds[view.index];
  const next = view.index + 1 < shownRounds.length ? shownRounds[view.index + 1] : null;
  return (
    <div className="zv-bracket" ref={pane} data-testid="bracket-view" data-mode={tree ? 'tree' : 'round'}>
      {(shownRounds.length >= 2 || fits) && <div className="zv-bchips-bar">{chips}</div>}
      {tree ? (
        <BracketTree rounds={shownRounds} highlightIds={highlightTeamIds} />
      ) : (
        <BracketPair
          key={view.index}
          ties={legsOf(current)}
          nextTies={next === null ? null : legsOf(next)}
          isHighlighted={isHighlighted}
          book={book}
        />
      )}
    </div>
  );
}
