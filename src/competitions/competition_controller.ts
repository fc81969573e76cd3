// The competition page's state: one load asks for everything the page can show (the competition,
// its tables, fixtures, team of the round, seasons, news and bracket at once, then its statistics
// and winners when it has them), the views follow from what came back, and the page opens on the
// opener's view or the competition's usual one. Pull to refresh and a change of season load again;
// while a view whose content moves with live matches is selected, a silent load runs every 30 s
// (not while the app is in the background or another page covers this one).
//
// The first batch (competition, tables, bracket, fixtures) fills the page; the second (statistics,
// team of the round, seasons, news, winners) follows in the background, unless nothing could be
// shown without it. Answers of a load that a newer one has overtaken are dropped. An answer of the
// wrong shape fails a load: a full load says so in the table, a silent one changes nothing at all.
//
// The page's own snapshot holds what the whole page draws (the name and logo, the season, the
// views and the one shown, loading and error); each view's state lives in a store of that view
// (`table`, `fixtures`, `totw`...), which the load feeds and shows together with the page.
//
// No React here: the page reads it through useController (widgets/use_controller.tsx), each view
// its own store through `useViewStore` (widgets/use_controller.tsx).
import { Api } from '../core/api.ts';
import { L } from '../core/i18n.ts';
import { ViewStore } from '../core/view_store.ts';
import {
  answerCompetition,
  competitionFlag,
  competitionFollowers,
  competitionLogo,
  competitionRender,
  type CompetitionFlag,
  type CompetitionMap,
} from '../records/competition_records.ts';
import {
  bracketRounds,
  bracketSeasonSupported,
  type BracketPayload,
  type BracketRoundMap,
} from '../records/bracket_records.ts';
import {
  fixturesIsCurrentSeason,
  fixturesList,
  fixturesSeasonApplied,
  fixturesSeasonName,
  fixturesSeasons,
  type FixturesPayload,
} from '../records/fixtures_records.ts';
import { newsCursor, newsListItemsStrict, type NewsItemMap } from '../records/news_records.ts';
import {
  standingsGroups,
  standingsScorers,
  type ScorerMap,
  type StandingsPayload,
} from '../records/standings_records.ts';
import {
  seasonsList,
  seasonsListStrict,
  statsCategoriesStrict,
  statsSeasonSupported,
  winnerItemsStrict,
  type SeasonMap,
  type StatsCategoryMap,
  type WinnerMap,
} from '../records/competition_page_records.ts';
import { lifecyclePort } from '../platform/lifecycle.ts';
import { errorText, log } from '../util/log.ts';
import type { JsonMap } from '../util/records.ts';
import {
  competitionCid,
  deriveTeams,
  fixturesCompleteFor,
  LIVE_VIEWS,
  MalformedAnswer,
  openingView,
  shownView,
  strictList,
  viewsOf,
  type TeamEntry,
  type ViewKey,
} from './competition_views.ts';
import { FedStore } from './fed_store.ts';
import { FixturesStore, type FixturesState } from './fixtures/fixtures_store.ts';
import { TableStore, type TableState } from './lists/table_store.ts';
import { TotwStore } from './lists/totw_store.ts';

export const AUTO_REFRESH_MS = 30_000;
/** The one forced second look at the seasons, when the first answer knew fewer than two. */
export const SEASONS_RETRY_MS = 4_000;

export interface CompetitionOpener {
  cid: string;
  name: string;
  logo?: string | null;
  logoIsLight?: boolean | null;
  view?: string | null;
}

/** What the whole page draws; a new object on every change of it. */
export interface CompetitionPage {
  /** The id the requests carry; null for an id that is not one (nothing is asked then). */
  readonly cid: string | null;
  /** A full load runs. */
  readonly loading: boolean;
  /** The message of a failed full load. */
  readonly error: string | null;
  readonly followers: number;
  readonly seasons: readonly SeasonMap[];
  /** The season the user chose; null for the server's default. */
  readonly season: string | null;
  /** The selected view. */
  readonly view: string;
  /** The views that have content, in tab order. */
  readonly views: readonly ViewKey[];
  /** The view the body draws. */
  readonly shown: ViewKey;
  /** The opener's name, else the server's. */
  readonly name: string;
  /** The opener's logo, else the server's, else null. */
  readonly logo: string | null;
  readonly logoIsLight: boolean;
}

// The states of the views that show what the load brought and keep nothing of their own.

export interface TeamsState {
  readonly teams: readonly TeamEntry[];
}

export interface ScorersState {
  readonly scorers: readonly ScorerMap[];
}

export interface BracketState {
  readonly bracketRounds: readonly BracketRoundMap[];
  /** Whether the season choice applies to the bracket. */
  readonly bracketSeasonOk: boolean;
}

export interface LeadersState {
  readonly statAthletes: readonly StatsCategoryMap[];
  readonly statTeams: readonly StatsCategoryMap[];
  /** Whether the season choice applies to the statistics. */
  readonly statsSeasonOk: boolean;
}

export interface NewsState {
  readonly news: readonly NewsItemMap[];
  readonly newsNextBefore: number | null;
}

export interface WinnersState {
  readonly winners: readonly WinnerMap[];
}

interface Fields {
  loading: boolean;
  error: string | null;
  /** How the competition is usually shown: "standings", "fixtures" or "bracket". */
  render: string;
  followers: number;
  view: string;
  serverName: string;
  serverLogo: string;
  hasTransfers: boolean;
  hasHighlights: boolean;
  seasons: readonly SeasonMap[];
  season: string | null;
}

function initialFields(): Fields {
  return {
    loading: true,
    error: null,
    render: 'standings',
    followers: 0,
    view: 'table',
    serverName: '',
    serverLogo: '',
    hasTransfers: false,
    hasHighlights: false,
    seasons: [],
    season: null,
  };
}

/** Whether two snapshots draw the same page: the views by their keys, the rest by identity. */
function samePage(a: CompetitionPage, b: CompetitionPage): boolean {
  return (Object.keys(a) as (keyof CompetitionPage)[]).every((k) =>
    k === 'views' ? a.views.join() === b.views.join() : a[k] === b[k],
  );
}

/** The first batch's answers as the states of the views they feed; throws on a wrong shape. */
function firstBatch(
  standings: StandingsPayload,
  bracket: BracketPayload,
  fixtures: FixturesPayload,
  season: string | null,
) {
  const groups = standingsGroups(standings);
  if (groups === null) throw new MalformedAnswer('groups');
  const scorers = standingsScorers(standings);
  if (scorers === null) throw new MalformedAnswer('scorers');
  const rounds = bracketRounds(bracket);
  if (rounds === null) throw new MalformedAnswer('rounds');
  const list = fixturesList(fixtures);
  if (list === null) throw new MalformedAnswer('fixtures');
  const available = fixturesSeasons(fixtures);
  if (available === null) throw new MalformedAnswer('seasons_available');
  const applied = season ?? fixturesSeasonApplied(fixtures);
  return {
    table: { groups } satisfies Partial<TableState>,
    scorers: { scorers } satisfies ScorersState,
    bracket: {
      bracketSeasonOk: bracketSeasonSupported(bracket) !== false,
      bracketRounds: rounds,
    } satisfies BracketState,
    fixtures: {
      fixtures: list,
      seasonNote: fixturesIsCurrentSeason(fixtures) === false ? fixturesSeasonName(fixtures) : '',
      fixturesComplete: fixturesCompleteFor(available, applied),
    } satisfies FixturesState,
    teams: { teams: deriveTeams(groups, list) } satisfies TeamsState,
  };
}

const EMPTY: JsonMap = {};

export class CompetitionController extends ViewStore<CompetitionPage> {
  readonly cid: string | null;
  private readonly _opener: CompetitionOpener;
  private _f: Fields = initialFields();
  private _covered = false;
  private _loadGen = 0;
  /** The generation of the latest full load: an older full load gives way to it. */
  private _fullGen = 0;
  private _seasonsRetried = false;
  private _autoRefresh: ReturnType<typeof setInterval> | null = null;
  private _seasonsTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _work = new Set<Promise<unknown>>();

  // The views' stores, fed by the load; they start and stop with the page.
  readonly table = new TableStore();
  readonly fixtures = new FixturesStore();
  readonly teams = new FedStore<TeamsState>({ teams: [] });
  readonly scorers = new FedStore<ScorersState>({ scorers: [] });
  readonly bracket = new FedStore<BracketState>({ bracketRounds: [], bracketSeasonOk: true });
  readonly leaders = new FedStore<LeadersState>({ statAthletes: [], statTeams: [], statsSeasonOk: true });
  readonly news = new FedStore<NewsState>({ news: [], newsNextBefore: null });
  readonly winners = new FedStore<WinnersState>({ winners: [] });
  readonly totw: TotwStore;
  private readonly _stores: readonly FedStore<object>[];

  constructor(opener: CompetitionOpener) {
    super();
    this._opener = opener;
    this.cid = competitionCid(opener.cid);
    this.totw = new TotwStore(this.cid, {
      season: () => this._f.season,
      weekLoaded: (season) => {
        if (season !== null) this._f.season = season;
        this._publish();
      },
      track: (p) => this._track(p),
    });
    this._stores = [
      this.table,
      this.fixtures,
      this.teams,
      this.scorers,
      this.bracket,
      this.leaders,
      this.totw,
      this.news,
      this.winners,
    ];
    if (this.cid === null) this._f.loading = false;
    this.setSnapshot(this._makePage());
  }

  // -------------------------------------------------------------------------------------------
  // The view's side

  /** Resolves once no load or fetch started so far is still under way. */
  async whenSettled(): Promise<void> {
    while (this._work.size > 0) await Promise.allSettled([...this._work]);
  }

  /** The page was created: the views' stores start, and the first full load. */
  protected override onStart(): void {
    for (const store of this._stores) store.start();
    void this._track(this.load());
  }

  /** The page was removed: nothing runs or lands any more. */
  protected override onDispose(): void {
    this._stopAutoRefresh();
    if (this._seasonsTimer !== null) clearTimeout(this._seasonsTimer);
    this._seasonsTimer = null;
    for (const store of this._stores) store.dispose();
  }

  /** Another page covers this one (no silent reloads meanwhile), or it is in front again. */
  setCovered(covered: boolean): void {
    this._covered = covered;
  }

  /** The view tabs' choice. */
  selectView(key: string): void {
    if (!this.alive) return;
    this._f.view = key;
    this._publish();
    this._syncAutoRefresh();
  }

  /** Pull to refresh: a full load. */
  refresh(): Promise<void> {
    return this._track(this.load());
  }

  /** Another season (null for the server's default): every seasonal answer is asked for it. */
  chooseSeason(season: string | null): Promise<void> {
    if (!this.alive) return Promise.resolve();
    this._f.season = season;
    this._publish();
    return this._track(this.load());
  }

  /**
   * The header's season chooser: the list is asked for again while the user chooses (a season the
   * page has not heard of yet may turn up in it), and a season other than `current` is loaded.
   * Completes when the choice is made and its load, if any, has filled the page.
   */
  async pickSeason(current: string | null, choose: () => Promise<string | null>): Promise<void> {
    if (this.alive && this.cid !== null) void this._track(this._refetchSeasons(this.cid, 'seasons'));
    const picked = await choose();
    if (picked === null || picked === current || !this.alive) return;
    await this.chooseSeason(picked);
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  /** Loads everything; completes when the first batch is applied and the view chosen; never fails. */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const cid = this.cid;
    if (!this.alive || cid === null) return;
    if (!silent) {
      this._f.loading = true;
      this._f.error = null;
      this._publish();
    }
    const gen = ++this._loadGen;
    if (!silent) this._fullGen = gen;
    const season = this._f.season;
    const safe = (what: string, p: Promise<JsonMap>): Promise<JsonMap> =>
      p.catch((e: unknown) => {
        log(`competition ${cid}: ${what} failed: ${errorText(e)}`);
        return EMPTY;
      });

    const competition = Api.competition(cid).then(
      (a) => answerCompetition(a),
      (e: unknown) => {
        log(`competition ${cid}: record failed: ${errorText(e)}`);
        return null;
      },
    );
    const standings = safe('standings', Api.standings(cid, { season }));
    const fixtures = safe('fixtures', Api.competitionFixtures(cid, season));
    const totw = safe('team of the round', Api.totw(cid, season));
    const seasons = safe('seasons', Api.leagueSeasons(cid));
    const news = safe('news', Api.leagueNews(cid));
    const bracketAsked = safe('bracket', Api.bracket(cid, { season }));

    const comp: CompetitionMap = (await competition) ?? {};
    if (!this.alive || this._overtaken(gen, silent)) return;
    const has = (flag: CompetitionFlag) => competitionFlag(comp, flag);
    const stats = has('has_stats')
      ? safe('stats', Api.competitionStats(cid, { season }))
      : Promise.resolve(EMPTY);
    const winners = has('has_history')
      ? safe('winners', Api.competitionWinners(cid))
      : Promise.resolve(EMPTY);
    const bracket = has('has_brackets') ? bracketAsked : Promise.resolve(EMPTY);

    const [standingsA, bracketA, fixturesA] = await Promise.all([standings, bracket, fixtures]);
    if (!this.alive || this._overtaken(gen, silent)) return;

    const compFields: Partial<Fields> = {
      render: competitionRender(comp),
      followers: competitionFollowers(comp) ?? this._f.followers,
      hasTransfers: has('has_transfers'),
      hasHighlights: has('has_highlights'),
      serverName: L.name(comp),
      serverLogo: competitionLogo(comp),
    };

    let first: ReturnType<typeof firstBatch>;
    try {
      first = firstBatch(standingsA, bracketA, fixturesA, season);
    } catch (e) {
      log(`competition ${cid}: load failed: ${errorText(e)}`);
      // A silent load leaves the page exactly as it was.
      if (silent) return;
      Object.assign(this._f, compFields, { error: L.t('couldNotLoadTable') });
      this.table.stage({ groups: [] });
      this._f.loading = false;
      this._publish();
      this._syncAutoRefresh();
      return;
    }
    Object.assign(this._f, compFields);
    this.table.stage(first.table);
    this.scorers.stage(first.scorers);
    this.bracket.stage(first.bracket);
    this.fixtures.stage(first.fixtures);
    this.teams.stage(first.teams);
    // A silent reload must not pull the by-date list away from where the user scrolled it.
    if (!silent) this.fixtures.dayJumped = false;

    const extras = this._track(
      Promise.all([stats, totw, seasons, news, winners]).then((answers) => {
        if (!this.alive || gen !== this._loadGen) return;
        try {
          this._applyExtras(answers, silent);
        } finally {
          this._publish();
        }
      }),
    );
    if (this._views().length === 0) {
      try {
        await extras;
      } catch (e) {
        log(`competition ${cid}: load failed: ${errorText(e)}`);
        if (silent || !this.alive) return;
        this._f.error = L.t('couldNotLoadTable');
        this.table.stage({ groups: [] });
        this._f.loading = false;
        this._publish();
        this._syncAutoRefresh();
        return;
      }
    } else {
      // A failure of the background batch keeps what it applied; nothing is shown for it.
      extras.catch((e: unknown) => log(`competition ${cid}: extras failed: ${errorText(e)}`));
    }
    if (!this.alive || this._overtaken(gen, silent)) return;
    if (!silent) this._f.view = openingView(this._opener.view, this._f.render, this._views());
    if (!silent) this._f.loading = false;
    this._publish();
    this._syncAutoRefresh();
  }

  /**
   * Whether a newer load has overtaken this one: a newer full load overtakes every older load; a
   * newer silent load overtakes only silent ones (an older full load still has to end its loading).
   */
  private _overtaken(gen: number, silent: boolean): boolean {
    return silent ? gen !== this._loadGen : gen < this._fullGen;
  }

  /**
   * The second batch: statistics, team of the round, seasons, news, winners, in this order. A list
   * of the wrong shape stops it there, keeping what came before it.
   */
  private _applyExtras(
    [stats, totw, seasons, news, winners]: readonly [JsonMap, JsonMap, JsonMap, JsonMap, JsonMap],
    silent: boolean,
  ): void {
    this.leaders.stage({ statsSeasonOk: statsSeasonSupported(stats) !== false });
    this.leaders.stage({
      statAthletes: strictList(stats, (a) => statsCategoriesStrict(a, 'athletes'), 'athletes'),
    });
    this.leaders.stage({ statTeams: strictList(stats, (a) => statsCategoriesStrict(a, 'teams'), 'teams') });

    this.totw.take(totw, silent);

    const list = strictList(seasons, seasonsListStrict, 'seasons');
    if (list.length > 0) this._f.seasons = list;
    if (this._f.seasons.length < 2) this._retrySeasonsOnce();

    this.news.stage({
      news: strictList(news, newsListItemsStrict, 'items'),
      newsNextBefore: newsCursor(news),
    });

    this.winners.stage({ winners: strictList(winners, winnerItemsStrict, 'items') });
  }

  /** One forced second look at the seasons 4 s later, once in the page's life. */
  private _retrySeasonsOnce(): void {
    if (this._seasonsRetried || this.cid === null) return;
    this._seasonsRetried = true;
    const cid = this.cid;
    this._seasonsTimer = setTimeout(() => {
      this._seasonsTimer = null;
      if (!this.alive) return;
      void this._track(this._refetchSeasons(cid, 'seasons retry'));
    }, SEASONS_RETRY_MS);
  }

  /** A forced look at the seasons: a longer list replaces the one known; a failure changes nothing. */
  private _refetchSeasons(cid: string, what: string): Promise<void> {
    return Api.leagueSeasons(cid, { force: true }).then(
      (a) => {
        const list = seasonsList(a);
        if (!this.alive || list.length <= this._f.seasons.length) return;
        this._f.seasons = list;
        this._publish();
      },
      (e: unknown) => log(`competition ${cid}: ${what} failed: ${errorText(e)}`),
    );
  }

  // -------------------------------------------------------------------------------------------
  // The silent reload

  private _syncAutoRefresh(): void {
    const wanted = this.alive && LIVE_VIEWS.has(this._f.view);
    const active = this._autoRefresh !== null;
    if (wanted === active) return;
    this._stopAutoRefresh();
    if (!wanted) return;
    this._autoRefresh = setInterval(() => {
      if (!this.alive || !LIVE_VIEWS.has(this._f.view)) return;
      if (this._covered || !lifecyclePort.get().isActive()) return;
      void this._track(this.load({ silent: true }));
    }, AUTO_REFRESH_MS);
  }

  private _stopAutoRefresh(): void {
    if (this._autoRefresh !== null) clearInterval(this._autoRefresh);
    this._autoRefresh = null;
  }

  // -------------------------------------------------------------------------------------------

  /** The views, from what the stores hold, staged or shown. */
  private _views(): ViewKey[] {
    return viewsOf({
      groups: this.table.state.groups,
      fixtures: this.fixtures.state.fixtures,
      teams: this.teams.state.teams,
      scorers: this.scorers.state.scorers,
      bracketRounds: this.bracket.state.bracketRounds,
      statAthletes: this.leaders.state.statAthletes,
      statTeams: this.leaders.state.statTeams,
      totwPlayers: this.totw.state.totwPlayers,
      hasHighlights: this._f.hasHighlights,
      hasTransfers: this._f.hasTransfers,
      winners: this.winners.state.winners,
      news: this.news.state.news,
    });
  }

  private _makePage(): CompetitionPage {
    const f = this._f;
    const views = this._views();
    const name = this._opener.name.trim() !== '' ? this._opener.name : f.serverName;
    const openerLogo = (this._opener.logo ?? '').trim();
    const logo = openerLogo !== '' ? openerLogo : f.serverLogo !== '' ? f.serverLogo : null;
    return Object.freeze({
      cid: this.cid,
      loading: f.loading,
      error: f.error,
      followers: f.followers,
      seasons: f.seasons,
      season: f.season,
      view: f.view,
      views,
      shown: shownView(f.view, views),
      name,
      logo,
      logoIsLight: this._opener.logoIsLight === true,
    });
  }

  /** Shows what the stores staged, and the page when that changed what it draws. */
  private _publish(): void {
    for (const store of this._stores) store.flush();
    const next = this._makePage();
    if (!samePage(next, this.getSnapshot())) this.publish(next);
  }

  private _track<T>(p: Promise<T>): Promise<T> {
    this._work.add(p);
    const done = () => void this._work.delete(p);
    p.then(done, done);
    return p;
  }
}
