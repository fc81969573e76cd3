// The match page: one match with its collapsing score header, its tabs and its floating buttons.
// It opens at once on the seed a list row hands in (the header drawn from the row), loads the
// match with retries, refreshes itself while the match is live or near kick-off, and is the page
// a notification tap for its match comes back to. Its state and rules live in
// match_detail_controller.ts; this view draws the page's four states from it.
import { useStore } from '@nanostores/react';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { L } from '../core/i18n.ts';
import type { MatchMap } from '../records/match_records.ts';
import { afterNextFrame } from '../util/frame.ts';
import { warmPicture } from '../util/images.ts';
import type { JsonMap } from '../util/records.ts';
import { AppTopBar } from '../widgets/app_top_bar.tsx';
import { Icon } from '../widgets/icons.tsx';
import { warmMatchIcons } from '../widgets/live/match_icon.tsx';
import { useOptionalRoute } from '../widgets/navigator_host.tsx';
import { rateContext } from '../widgets/rate_prompt.tsx';
import { CardsSkeleton, MatchPageSkeleton } from '../widgets/skeleton.tsx';
import { useController } from '../widgets/use_controller.tsx';
import { LoadedPage } from './loaded_page.tsx';
import { MatchDetailController, type MatchDetailView } from './match_detail_controller.ts';
import { ChipsLayer, MatchHero, NO_TABS } from './header/match_header.tsx';
import { openMatchShare } from './share/match_share_sheet.tsx';
import { MatchShareScope, type MatchShareOpener } from './share/match_share_scope.tsx';
import { MatchShareState } from './share/match_share_state.ts';
import { useOptionalNavigator } from '../widgets/navigator_host.tsx';
import { showSnackBar } from '../widgets/snack_bar.tsx';
import { PageIcon } from './header/page_icons.tsx';
import './match_page.css';
import { Palette } from '../core/theme.ts';
import { rgbHex } from '../util/colours.ts';

export interface MatchDetailScreenProps {
  id: number;
  seed?: JsonMap | null;
  tab?: string | null;
}

/**
 * The status bar's height (the safe area's top) and the page's width, as laid out: told by a
 * resize observer after the page's first layout, so opening the page forces no layout of its own.
 */
function usePageBox(
  root: React.RefObject<HTMLDivElement | null>,
  probe: React.RefObject<HTMLDivElement | null>,
) {
  const [box, setBox] = useState({ inset: 0, width: 0 });
  useLayoutEffect(() => {
    const r = root.current;
    const p = probe.current;
    if (!r || !p) return;
    const read = () => {
      const next = { inset: p.offsetHeight, width: r.clientWidth };
      setBox((b) => (b.inset === next.inset && b.width === next.width ? b : next));
    };
    if (typeof ResizeObserver === 'undefined') {
      read();
      return;
    }
    const ro = new ResizeObserver(read);
    ro.observe(r);
    ro.observe(p);
    return () => ro.disconnect();
  }, [root, probe]);
  return box;
}

function ErrorPage({ c, view }: { c: MatchDetailController; view: MatchDetailView }) {
  const network = view.error === 'network';
  return (
    <div className="zv-mp-error" data-testid="match-error" data-error={view.error ?? ''}>
      <AppTopBar />
      <div className="zv-mp-error-body">
        {network ? (
          <Icon name="wifiOff" size={48} color={rgbHex(Palette.muted)} />
        ) : (
          <PageIcon name="hourglassOff" size={48} color={rgbHex(Palette.muted)} />
        )}
        <p className="zv-mp-error-text" data-testid="match-error-text">
          {L.t(network ? 'couldNotLoad' : 'matchUnavailable')}
        </p>
        <button type="button" className="zv-retry" data-testid="match-retry" onClick={() => c.retry()}>
          {L.t('retry')}
        </button>
      </div>
    </div>
  );
}

/** How long the seed's header stands alone before the cards' outline joins it. */
export const OUTLINE_DELAY_MS = 300;

/** The header drawn from the seed, while the first answer is on its way. */
const SeedPage = memo(function SeedPage({ view }: { view: MatchDetailView }) {
  const match = view.match as MatchMap;
  // The cards' outline comes only when the answer is slow: the tap's frame draws the header alone,
  // and sooner, and an answer that comes quickly goes straight to the cards, with no outline
  // flashing up and no frame spent drawing one in between.
  const [outline, setOutline] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setOutline(true), OUTLINE_DELAY_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <div className="zv-mp-seed" data-testid="match-seed">
      <div className="zv-mp-seed-head">
        <MatchHero match={match} events={[]} stages={[]} id={view.id} />
        <ChipsLayer match={match} id={view.id} from={() => NO_TABS} />
      </div>
      <div className="zv-mp-seed-cards">{outline && <CardsSkeleton count={2} />}</div>
    </div>
  );
});

export function MatchDetailScreen({ id, seed = null, tab = null }: MatchDetailScreenProps) {
  const route = useOptionalRoute();
  const root = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [view, c] = useController(
    () =>
      new MatchDetailController({
        id,
        seed: seed as MatchMap | null,
        tab,
        warmImage: warmPicture,
      }),
  );
  useEffect(() => {
    // The glyph files, for a page opened before the preload has asked for them (a deep link, a
    // notification): the answer takes longer than a frame, so they come once the seed is drawn.
    afterNextFrame(warmMatchIcons);
    c.setRateContext(() => (root.current ? rateContext(root.current) : null));
  }, [c]);
  useEffect(() => {
    c.setRoute(route);
  }, [c, route]);
  useStore(L.current);
  const { inset, width } = usePageBox(root, probe);
  const nav = useOptionalNavigator();
  // The share sheet's choices and running actions live as long as the page.
  const [share] = useState(
    () =>
      new MatchShareState(
        () => c.getSnapshot().id,
        (k) => showSnackBar(L.t(k)),
      ),
  );
  useEffect(() => {
    const detach = share.attach();
    return detach;
  }, [share]);
  const openShare = useMemo<MatchShareOpener>(
    () => (match, from) => void openMatchShare({ state: share, page: c, nav }, match, from),
    [share, c, nav],
  );

  let body;
  let state: string;
  if (view.loading) {
    state = 'skeleton';
    body = <MatchPageSkeleton />;
  } else if (view.match === null || (view.error !== null && !view.loaded)) {
    state = 'error';
    body = <ErrorPage c={c} view={view} />;
  } else if (view.loaded) {
    state = 'loaded';
    body = <LoadedPage c={c} view={view} inset={inset} width={width} />;
  } else {
    state = 'seed';
    body = <SeedPage view={view} />;
  }
  const shownTab = c.tabs.tabRequests > 0 ? c.tabs.requestedTab : tab;
  return (
    <MatchShareScope.Provider value={openShare}>
      <div
        ref={root}
        className="zv-mp"
        data-testid="page-MatchDetailScreen"
        data-state={state}
        data-match-id={view.id}
        data-tab={shownTab ?? ''}
      >
        <div ref={probe} className="zv-mp-probe" />
        {body}
      </div>
    </MatchShareScope.Provider>
  );
}
