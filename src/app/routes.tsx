// The one place that knows which page draws a route name and which page a home section shows. Each
// page is its own chunk, loaded the first time it is drawn; the first screen and the match page
// are fetched ahead (`preloadFirstSection`, `preloadPages`) so neither a start nor the first tap
// waits for one.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { PageRoute, RouteName, RouteParams } from '../core/nav.ts';
import { errorText, log } from '../util/log.ts';
import { RowsSkeleton } from '../widgets/skeleton.tsx';

/** A page's chunk: loaded once; drawn straight away once it is in, through React's lazy before. */
interface PageChunk<P> {
  load(): Promise<ComponentType<P>>;
  /** The page once its chunk is in. */
  readonly loaded: ComponentType<P> | null;
  /** The page while its chunk may still be on its way: it suspends until it is in. */
  readonly lazy: ComponentType<P>;
}

/** A failed load is tried again the next time the page is asked for. */
function chunk<P>(importPage: () => Promise<ComponentType<P>>): PageChunk<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const load = () =>
    (pending ??= importPage().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  return {
    load,
    get loaded() {
      return loaded;
    },
    lazy: lazy(() => load().then((c) => ({ default: c }))) as ComponentType<P>,
  };
}

/**
 * Draws a chunk's page: the loaded page itself when its chunk is in, so a page already loaded never
 * shows its fallback. The choice is made once per mount: a later switch from the lazy form to the
 * loaded one would be another component, and would lose the page's state.
 */
function ChunkPage<P extends object>({ chunk, props }: { chunk: PageChunk<P>; props: P }) {
  const [Page] = useState(() => chunk.loaded ?? chunk.lazy);
  return <Page {...props} />;
}

const pageChunks: { [K in RouteName]: PageChunk<RouteParams[K]> } = {
  MatchDetailScreen: chunk(() =>
    import('../match_centre/match_detail_screen.tsx').then((m) => m.MatchDetailScreen),
  ),
  PlayerProfileScreen: chunk(() =>
    import('../clubs/player_profile_screen.tsx').then((m) => m.PlayerProfileScreen),
  ),
  ClubScreen: chunk(() => import('../clubs/club_screen.tsx').then((m) => m.ClubScreen)),
  StandingsTableScreen: chunk(() =>
    import('../competitions/competition_screen.tsx').then((m) => m.StandingsTableScreen),
  ),
  SearchScreen: chunk(() => import('../match_list/search_screen.tsx').then((m) => m.SearchScreen)),
  LoginScreen: chunk(() => import('../account/pages/login_screen.tsx').then((m) => m.LoginScreen)),
  PrivacyScreen: chunk(() => import('../account/pages/privacy_screen.tsx').then((m) => m.PrivacyScreen)),
  ArticleScreen: chunk(() => import('../media/article_screen.tsx').then((m) => m.ArticleScreen)),
  PlayerScreen: chunk(() => import('../media/player_screen.tsx').then((m) => m.PlayerScreen)),
  WebPageScreen: chunk(() => import('../media/web_page_screen.tsx').then((m) => m.WebPageScreen)),
};

export type SectionKey = 'matches' | 'standings' | 'following' | 'news' | 'channels' | 'settings';

/**
 * What the shell tells a section's page: whether the user has shown it yet. A page may keep its
 * loading, timers and listeners running from the start and draw its own markup only once shown,
 * so that the sections nobody opens hold no elements.
 */
export interface SectionProps {
  readonly opened: boolean;
}

const sectionChunks: { [K in SectionKey]: PageChunk<SectionProps> } = {
  matches: chunk(() => import('../match_list/matches_screen.tsx').then((m) => m.MatchesScreen)),
  standings: chunk(() =>
    import('../competitions/tab/competitions_tab_screen.tsx').then((m) => m.StandingsScreen),
  ),
  following: chunk(() =>
    import('../follows/my_follows/follows_screen.tsx').then((m) => () => <m.FollowsScreen inShell />),
  ),
  news: chunk(() => import('../media/news_screen.tsx').then((m) => m.NewsScreen)),
  channels: chunk(() => import('../media/channels_screen.tsx').then((m) => m.ChannelsScreen)),
  settings: chunk(() => import('../account/pages/settings_screen.tsx').then((m) => m.SettingsScreen)),
};

/** What a page shows while its chunk loads: the grey rows every list page starts with. */
function PageLoading() {
  return (
    <div data-testid="page-loading" style={{ height: '100%', overflow: 'hidden' }}>
      <RowsSkeleton count={6} />
    </div>
  );
}

/** The page of a pushed route. */
export function routePage(route: PageRoute): ReactNode {
  // The route's name and its arguments come from one entry of the table, so they match.
  return (
    <Suspense fallback={<PageLoading />}>
      <ChunkPage chunk={pageChunks[route.name] as PageChunk<typeof route.args>} props={route.args} />
    </Suspense>
  );
}

/** The page a home section shows; `opened` once the user has shown it in this shell. */
export function sectionPage(key: SectionKey, opened: boolean): ReactNode {
  return (
    <Suspense fallback={<PageLoading />}>
      <ChunkPage chunk={sectionChunks[key]} props={{ opened }} />
    </Suspense>
  );
}

/** Fetches the first section's chunk while the start-up sequence runs. */
export function preloadFirstSection(): void {
  void sectionChunks.matches
    .load()
    .catch((e: unknown) => log(`routes: match list preload failed: ${errorText(e)}`));
}

/**
 * Fetches the match page's chunk once the shell shows, so the first tap on a match never waits,
 * then the event glyphs' files, so that page finds them loaded and its first frames go to its own
 * drawing. (An idle moment would not do: a list with live matches leaves hardly any before the
 * first tap.)
 */
export function preloadPages(): void {
  void pageChunks.MatchDetailScreen.load()
    .then(() => import('../widgets/live/match_icon.tsx'))
    .then((m) => m.warmMatchIcons())
    .catch((e: unknown) => log(`routes: match page preload failed: ${errorText(e)}`));
}
