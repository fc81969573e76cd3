// The match page's two floating buttons: the comments button (with the comment count) at the end
// edge, the watch button (with a live badge) at the start edge. Both step aside while the page
// scrolls and while the comments tab is open; the count badge pops when the count changes.
import { useStore } from '@nanostores/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { L } from '../core/i18n.ts';
import { watchTabId, watchTabName, type WatchTabMap } from '../records/match_detail_records.ts';
import { matchSide, type MatchMap, matchStatusText } from '../records/match_records.ts';
import { Haptics } from '../platform/haptics.ts';
import { MinuteText } from '../widgets/live/minute_text.tsx';
import { showModal } from '../widgets/sheet.tsx';
import type { TabController } from '../widgets/tab_controller.tsx';
import type { MatchDetailController } from './match_detail_controller.ts';
import { MatchSlots } from './slots/match_slots.tsx';
import { cmBadge } from './match_tabs.ts';
import { PageIcon } from './header/page_icons.tsx';
import { Palette } from '../core/theme.ts';
import { rgbHex } from '../util/colours.ts';

const DARK = rgbHex(Palette.background);
const POP_MS = 380;

/** The elastic-out curve (period 0.4) as CSS linear() stops. */
const ELASTIC_OUT = (() => {
  const stops: string[] = [];
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    // The ends are pinned because the formula leaves 1.0010 at t = 1, which would stop the pop
    // slightly off its final scale. In between, the curve overshoots: i = 3 gives t = 0.125 and v
    // = 1.1609, so a pop from 1.12 to 1 dips to about 0.981 before settling.
    const v = t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
    stops.push(v.toFixed(4));
  }
  return `linear(${stops.join(', ')})`;
})();

/**
 * Re-renders the caller when the tab index changes. The callback is memoised on `tabs` because
 * useSyncExternalStore subscribes again whenever it gets a new subscribe function.
 */
function useTabIndex(tabs: TabController): number {
  const subscribe = useCallback((cb: () => void) => tabs.listen(cb), [tabs]);
  return useSyncExternalStore(subscribe, () => tabs.index);
}

export function CommentsFab({
  c,
  tabs,
  commentsIndex,
}: {
  c: MatchDetailController;
  tabs: TabController;
  commentsIndex: number;
}) {
  const index = useTabIndex(tabs);
  const visible = useStore(c.fabsVisible);
  const count = useStore(c.cmCount);
  const pop = useRef<HTMLDivElement>(null);
  // Starts at the count of the first render, so mounting with a known count doesn't pop, nor does
  // an effect that runs twice in strict mode.
  const seen = useRef(count);
  useLayoutEffect(() => {
    if (seen.current === count) return;
    seen.current = count;
    const el = pop.current;
    // Some DOMs, jsdom among them, have no Element.animate; the badge still updates there, without
    // the pop.
    if (!el || typeof el.animate !== 'function') return;
    // With no badge to show (null or 0) the animation runs from 1 to 1, so nothing visibly moves.
    const from = count !== null && count >= 1 ? 1.12 : 1;
    try {
      el.animate([{ transform: `scale(${from})` }, { transform: 'scale(1)' }], {
        duration: POP_MS,
        easing: ELASTIC_OUT,
      });
    } catch {
      // animate throws on an easing it can't parse, as browsers without linear() do, so the same
      // pop is played with a plain curve.
      el.animate([{ transform: `scale(${from})` }, { transform: 'scale(1)' }], {
        duration: POP_MS,
        easing: 'ease-out',
      });
    }
  }, [count]);
  // A negative index means there is no comments tab. The return has to stay below the hooks, since
  // React needs the same hooks on each render.
  if (commentsIndex < 0) return null;
  // Hiding keeps the element mounted and makes it inert, so it can't be tapped or focused while
  // out of sight.
  const shown = visible && index !== commentsIndex;
  return (
    <div
      className="zv-fab zv-fab-end"
      data-shown={shown ? '1' : '0'}
      data-testid="comments-fab"
      inert={!shown || undefined}
    >
      <div ref={pop} className="zv-fab-pop">
        <button
          type="button"
          className="zv-fab-button"
          aria-label={L.t('cmTab')}
          onClick={() => {
            Haptics.selectionClick();
            // Moving the tab also hides this button, through the index it listens to.
            tabs.animateTo(commentsIndex);
          }}
        >
          <PageIcon name="chat" size={26} color={DARK} />
        </button>
        {count !== null && count > 0 && (
          <span className="zv-fab-badge zv-fab-count" data-testid="comments-badge">
            <MinuteText
              text={cmBadge(count)}
              style={{ color: rgbHex(Palette.white), fontSize: 12, fontWeight: 800 }}
            />
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Hands the whole chosen entry to `close`, which settles the promise the watch button waits on.
 * Names may be empty or repeated, so rows are keyed by position.
 */
function WatchSheet({
  entries,
  close,
}: {
  entries: readonly WatchTabMap[];
  close: (e: WatchTabMap | null) => void;
}) {
  return (
    <div className="zv-watch-sheet" data-testid="watch-sheet">
      {entries.map((e, i) => {
        const name = watchTabName(e);
        return (
          <button key={i} type="button" className="zv-watch-row" onClick={() => close(e)}>
            <PageIcon name="playCircle" size={24} color={rgbHex(Palette.gold)} />
            <span>{name !== '' ? name : L.t('watch')}</span>
          </button>
        );
      })}
    </div>
  );
}

export function WatchFab({
  c,
  tabs,
  commentsIndex,
  match,
  entries,
}: {
  c: MatchDetailController;
  tabs: TabController;
  commentsIndex: number;
  match: MatchMap;
  entries: readonly WatchTabMap[];
}) {
  const index = useTabIndex(tabs);
  const visible = useStore(c.fabsVisible);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, not just initially: strict mode runs the cleanup and then the effect
    // once more, and the ref would otherwise stay false and block every opening.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const shown = visible && index !== commentsIndex;
  // Shared end of both routes, the direct tap and the sheet. It gives up on null (no choice made),
  // on a button unmounted while the sheet was open, and on an entry whose id watchTabId can't
  // read.
  const open = (entry: WatchTabMap | null) => {
    if (entry === null || !mounted.current) return;
    const id = watchTabId(entry);
    if (id === null) return;
    // Built at the moment of opening, in the current language: "Al Hilal - Al Nassr" in English.
    const title = `${L.name(matchSide(match, 'home'))} - ${L.name(matchSide(match, 'away'))}`;
    MatchSlots.openStream(id, title);
  };
  const tap = () => {
    Haptics.selectionClick();
    // A single stream leaves nothing to choose, so the sheet is skipped.
    if (entries.length === 1) {
      open(entries[0]!);
      return;
    }
    // The `open` passed here belongs to the render in which the tap happened, so the title uses
    // that render's match even if fresh data arrives while the sheet is up. The mounted ref, by
    // contrast, is read when the choice comes back.
    void showModal<WatchTabMap>((close) => <WatchSheet entries={entries} close={close} />, {
      kind: 'sheet',
      label: L.t('watch'),
    }).then(open);
  };
  return (
    <div
      className="zv-fab zv-fab-start"
      data-shown={shown ? '1' : '0'}
      data-testid="watch-fab"
      inert={!shown || undefined}
    >
      <button type="button" className="zv-fab-button" aria-label={L.t('watch')} onClick={tap}>
        <PageIcon name="play" size={30} color={DARK} />
      </button>
      {matchStatusText(match) === 'live' && (
        <span className="zv-fab-badge zv-fab-live" data-testid="watch-live">
          {L.t('live')}
        </span>
      )}
    </div>
  );
}
