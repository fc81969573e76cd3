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
// No React here: the page reads `getSnapshot` through use_competition.tsx.
import { Api } from '../core/api.ts';
import { L } from '../core/i18n.ts';
import type { MatchMap } from '../records/match_records.ts';
import { answerCompetition, type CompetitionMap } from '../records/competition_records.ts';
import type { BracketRoundMap } from '../records/bracket_records.ts';
import { bracketRounds, bracketSeasonSupported } from '../records/bracket_records.ts';
import { fixturesIsCurrentSeason, fixturesList, fixturesSeasons } from '../records/fixtures_records.ts';
import type { NewsItemMap } from '../records/news_records.ts';
import type { LineupPlayerMap } from '../records/match_detail_records.ts';
import {
  standingsGroups,
  standingsScorers,
  type ScorerMap,
  type StandingsGroupMap,
} from '../records/standings_records.ts';
import { textForm } from '../match_centre/standings/standings_zones.ts';
import { lifecyclePort } from '../platform/lifecycle.ts';
import { errorText, log } from '../util/log.ts';
import { asList, asMap, boolOf, intOf, mapField, mapsInStrict, type JsonMap } from '../util/records.ts';
import type {
  SeasonMap,
  StatsCategoryMap,
  TotwWeekMap,
  WinnerMap,
} from '../records/competition_page_records.ts';
import { nextWeekIndex, roundKeys } from './lists/totw_weeks.ts';
import {
  competitionCid,
  deriveTeams,
  fixturesCompleteFor,
  LIVE_VIEWS,
  MalformedAnswer,
  openingView,
  shownView,
  viewsOf,
  type TeamEntry,
  type ViewKey,
} from './competition_views.ts';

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

/** What the page draws; a new object on every change. */
export interface CompetitionView {
  /** The id the requests carry; null for an id that is not one (nothing is asked then). */
  readonly cid: string | null;
  /** A full load runs. */
  readonly loading: boolean;
  /** The message of a failed full load. */
  readonly error: string | null;
  readonly groups: readonly StandingsGroupMap[];
  readonly scorers: readonly ScorerMap[];
  readonly bracketRounds: readonly BracketRoundMap[];
  readonly fixtures: readonly MatchMap[];
  readonly statAthletes: readonly StatsCategoryMap[];
  readonly statTeams: readonly StatsCategoryMap[];
  /** How the competition is usually shown: "standings", "fixtures" or "bracket". */
  readonly render: string;
  readonly followers: number;
  /** The selected view. */
  readonly view: string;
  readonly totwPlayers: readonly LineupPlayerMap[];
  readonly totwCoach: LineupPlayerMap | null;
  readonly totwRounds: readonly TotwWeekMap[];
  readonly totwWeek: TotwWeekMap | null;
  readonly totwLoading: boolean;
  /** Week keys whose answer had no players. */
  readonly totwEmptyWeeks: ReadonlySet<string>;
  readonly news: readonly NewsItemMap[];
  readonly newsNextBefore: number | null;
  readonly serverName: string;
  readonly serverLogo: string;
  readonly hasTransfers: boolean;
  readonly hasHighlights: boolean;
  readonly winners: readonly WinnerMap[];
  readonly seasons: readonly SeasonMap[];
  /** The season the user chose; null for the server's default. */
  readonly season: string | null;
  readonly statsSeasonOk: boolean;
  readonly bracketSeasonOk: boolean;
  readonly fixturesComplete: boolean;
  /** The answered season's name when it is not the current one. */
  readonly seasonNote: string;
  readonly teams: readonly TeamEntry[];
  /** Keys of the groups the user folded. */
  readonly collapsedGroups: ReadonlySet<string>;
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

type Fields = {
  -readonly [
    K in keyof Omit<CompetitionView, 'cid' | 'views' | 'shown' | 'name' | 'logo' | 'logoIsLight'>
  ]: CompetitionView[K];
};

function initialFields(): Fields {
  return {
    loading: true,
    error: null,
    groups: [],
    scorers: [],
    bracketRounds: [],
    fixtures: [],
    statAthletes: [],
    statTeams: [],
    render: 'standings',
    followers: 0,
    view: 'table',
    totwPlayers: [],
    totwCoach: null,
    totwRounds: [],
    totwWeek: null,
    totwLoading: false,
    totwEmptyWeeks: new Set(),
    news: [],
    newsNextBefore: null,
    serverName: '',
    serverLogo: '',
    hasTransfers: false,
    hasHighlights: false,
    winners: [],
    seasons: [],
    season: null,
    statsSeasonOk: true,
    bracketSeasonOk: true,
    fixturesComplete: true,
    seasonNote: '',
    teams: [],
    collapsedGroups: new Set(),
  };
}

/** A list an answer must send as a list: missing reads as empty, another kind fails the load. */
function strictList<T extends JsonMap>(answer: unknown, key: string): T[] {
  const list = mapsInStrict(mapField(answer, key));
  if (list === null) throw new MalformedAnswer(key);
  return list as T[];
}

/** A week key's parts: three mark the season so far, four or more one round. */
function keyParts(week: unknown): number {
  return textForm(mapField(week, 'key')).split('_').length;
}

const EMPTY: JsonMap = {};

export class CompetitionController {
  readonly cid: string | null;
  private readonly opener: CompetitionOpener;
  private f: Fields = initialFields();
  private _view: CompetitionView;
  private _alive = false;
  private _covered = false;
  private _loadGen = 0;
  /** The generation of the latest full load: an older full load gives way to it. */
  private _fullGen = 0;
  private _seasonsRetried = false;
  private _autoRefresh: ReturnType<typeof setInterval> | null = null;
  private _seasonsTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _work = new Set<Promise<unknown>>();

  /** The by-date fixtures list has scrolled to its opening day; every full load clears it. */
  dayJumped = false;

  constructor(opener: CompetitionOpener) {
    this.opener = opener;
    this.cid = competitionCid(opener.cid);
    if (this.cid === null) this.f.loading = false;
    this._view = this._makeView();
  }

  // -------------------------------------------------------------------------------------------
  // The view's side

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  };

  getSnapshot = (): CompetitionView => this._view;

  /** Resolves once no load or fetch started so far is still under way. */
  async whenSettled(): Promise<void> {
    while (this._work.size > 0) await Promise.allSettled([...this._work]);
  }

  /** The page was created: the first full load. */
  start(): void {
    if (this._alive) return;
    this._alive = true;
    void this._track(this.load());
  }

  /** The page was removed: nothing runs or lands any more. */
  dispose(): void {
    this._alive = false;
    this._stopAutoRefresh();
    if (this._seasonsTimer !== null) clearTimeout(this._seasonsTimer);
    this._seasonsTimer = null;
  }

  /** Another page covers this one (no silent reloads meanwhile), or it is in front again. */
  setCovered(covered: boolean): void {
    this._covered = covered;
  }

  /** The view tabs' choice. */
  selectView(key: string): void {
    if (!this._alive) return;
    this.f.view = key;
    this._publish();
    this._syncAutoRefresh();
  }

  /** Folds a group's table, or unfolds it. */
  toggleGroup(key: string): void {
    if (!this._alive) return;
    const next = new Set(this.f.collapsedGroups);
    if (!next.delete(key)) next.add(key);
    this.f.collapsedGroups = next;
    this._publish();
  }

  /** Pull to refresh: a full load. */
  refresh(): Promise<void> {
    return this._track(this.load());
  }

  /** Another season (null for the server's default): every seasonal answer is asked for it. */
  chooseSeason(season: string | null): Promise<void> {
    if (!this._alive) return Promise.resolve();
    this.f.season = season;
    this._publish();
    return this._track(this.load());
  }

  /**
   * The header's season chooser: the list is asked for again while the user chooses (a season the
   * page has not heard of yet may turn up in it), and a season other than `current` is loaded.
   * Completes when the choice is made and its load, if any, has filled the page.
   */
  async pickSeason(current: string | null, choose: () => Promise<string | null>): Promise<void> {
    if (this._alive && this.cid !== null) void this._track(this._refetchSeasons(this.cid, 'seasons'));
    const picked = await choose();
    if (picked === null || picked === current || !this._alive) return;
    await this.chooseSeason(picked);
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  /** Loads everything; completes when the first batch is applied and the view chosen; never fails. */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const cid = this.cid;
    if (!this._alive || cid === null) return;
    if (!silent) {
      this.f.loading = true;
      this.f.error = null;
      this._publish();
    }
    const gen = ++this._loadGen;
    if (!silent) this._fullGen = gen;
    const season = this.f.season;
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
    if (!this._alive || this._overtaken(gen, silent)) return;
    const has = (key: string) => mapField(comp, key) === true;
    const stats = has('has_stats')
      ? safe('stats', Api.competitionStats(cid, { season }))
      : Promise.resolve(EMPTY);
    const winners = has('has_history')
      ? safe('winners', Api.competitionWinners(cid))
      : Promise.resolve(EMPTY);
    const bracket = has('has_brackets') ? bracketAsked : Promise.resolve(EMPTY);

    const [standingsA, bracketA, fixturesA] = await Promise.all([standings, bracket, fixtures]);
    if (!this._alive || this._overtaken(gen, silent)) return;

    const render = textForm(mapField(comp, 'render'));
    const followers = intOf(textForm(mapField(comp, 'followers')));
    const compFields: Partial<Fields> = {
      render: render === '' ? 'standings' : render,
      followers: followers ?? this.f.followers,
      hasTransfers: has('has_transfers'),
      hasHighlights: has('has_highlights'),
      serverName: L.name(comp),
      serverLogo: textForm(mapField(comp, 'logo')).trim(),
    };

    let first: Partial<Fields>;
    try {
      const groups = standingsGroups(standingsA);
      if (groups === null) throw new MalformedAnswer('groups');
      const scorers = standingsScorers(standingsA);
      if (scorers === null) throw new MalformedAnswer('scorers');
      const rounds = bracketRounds(bracketA);
      if (rounds === null) throw new MalformedAnswer('rounds');
      const list = fixturesList(fixturesA);
      if (list === null) throw new MalformedAnswer('fixtures');
      const available = fixturesSeasons(fixturesA);
      if (available === null) throw new MalformedAnswer('seasons_available');
      const applied = season ?? textForm(mapField(fixturesA, 'season_applied'));
      first = {
        groups,
        scorers,
        bracketSeasonOk: bracketSeasonSupported(bracketA) !== false,
        bracketRounds: rounds,
        fixtures: list,
        seasonNote:
          fixturesIsCurrentSeason(fixturesA) === false
            ? textForm(mapField(fixturesA, 'season_name')).trim()
            : '',
        fixturesComplete: fixturesCompleteFor(asList(mapField(fixturesA, 'seasons_available')), applied),
        teams: deriveTeams(groups, list),
      };
    } catch (e) {
      log(`competition ${cid}: load failed: ${errorText(e)}`);
      // A silent load leaves the page exactly as it was.
      if (silent) return;
      Object.assign(this.f, compFields, { error: L.t('couldNotLoadTable'), groups: [] });
      this.f.loading = false;
      this._publish();
      this._syncAutoRefresh();
      return;
    }
    Object.assign(this.f, compFields, first);
    // A silent reload must not pull the by-date list away from where the user scrolled it.
    if (!silent) this.dayJumped = false;

    const extras = this._track(
      Promise.all([stats, totw, seasons, news, winners]).then((answers) => {
        if (!this._alive || gen !== this._loadGen) return;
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
        if (silent || !this._alive) return;
        this.f.error = L.t('couldNotLoadTable');
        this.f.groups = [];
        this.f.loading = false;
        this._publish();
        this._syncAutoRefresh();
        return;
      }
    } else {
      // A failure of the background batch keeps what it applied; nothing is shown for it.
      extras.catch((e: unknown) => log(`competition ${cid}: extras failed: ${errorText(e)}`));
    }
    if (!this._alive || this._overtaken(gen, silent)) return;
    if (!silent) this.f.view = openingView(this.opener.view, this.f.render, this._views());
    if (!silent) this.f.loading = false;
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

  /** The second batch: statistics, team of the round, seasons, news, winners, in this order. */
  private _applyExtras(answers: JsonMap[], silent: boolean): void {
    const [stats, totw, seasons, news, winners] = answers as [JsonMap, JsonMap, JsonMap, JsonMap, JsonMap];
    const f = this.f;
    f.statsSeasonOk = boolOf(mapField(stats, 'season_supported')) !== false;
    f.statAthletes = strictList(stats, 'athletes');
    f.statTeams = strictList(stats, 'teams');

    // A silent reload never replaces a week the user may be looking at.
    if (!silent || f.totwWeek === null) {
      f.totwPlayers = strictList(totw, 'players');
      f.totwCoach = asMap(mapField(totw, 'coach'));
      f.totwRounds = strictList(totw, 'rounds');
      f.totwWeek = asMap(mapField(totw, 'week'));
      if (keyParts(f.totwWeek) === 3 && f.totwRounds.length >= 2) {
        // The season so far is the default; the page opens on the latest round instead.
        const round = f.totwRounds.find((r) => keyParts(r) >= 4);
        if (round) {
          const key = textForm(mapField(round, 'key'));
          queueMicrotask(() => void this._track(this.loadTotw(this.f.season, key)));
        }
      }
    }

    const list = strictList<SeasonMap>(seasons, 'seasons');
    if (list.length > 0) f.seasons = list;
    if (f.seasons.length < 2) this._retrySeasonsOnce();

    f.news = strictList(news, 'items');
    f.newsNextBefore = intOf(textForm(mapField(news, 'next_before')));

    f.winners = strictList(winners, 'items');
  }

  /** One forced second look at the seasons 4 s later, once in the page's life. */
  private _retrySeasonsOnce(): void {
    if (this._seasonsRetried || this.cid === null) return;
    this._seasonsRetried = true;
    const cid = this.cid;
    this._seasonsTimer = setTimeout(() => {
      this._seasonsTimer = null;
      if (!this._alive) return;
      void this._track(this._refetchSeasons(cid, 'seasons retry'));
    }, SEASONS_RETRY_MS);
  }

  /** A forced look at the seasons: a longer list replaces the one known; a failure changes nothing. */
  private _refetchSeasons(cid: string, what: string): Promise<void> {
    return Api.leagueSeasons(cid, { force: true }).then(
      (a) => {
        const list = mapsInStrict(mapField(a, 'seasons')) ?? [];
        if (!this._alive || list.length <= this.f.seasons.length) return;
        this.f.seasons = list;
        this._publish();
      },
      (e: unknown) => log(`competition ${cid}: ${what} failed: ${errorText(e)}`),
    );
  }

  /**
   * Fetches one week of the team of the round and shows it; never fails. A step (`forward` given)
   * that lands on a week without players goes on in the same direction to the next week not known
   * to be empty.
   */
  async loadTotw(season: string | null, week: string, forward?: boolean): Promise<void> {
    const cid = this.cid;
    if (!this._alive || cid === null) return;
    this.f.totwLoading = true;
    this._publish();
    try {
      const a = await Api.totw(cid, season, { week });
      if (!this._alive) return;
      const players = mapsInStrict(mapField(a, 'players')) ?? [];
      const rounds = mapsInStrict(mapField(a, 'rounds')) ?? [];
      this.f.totwPlayers = players;
      this.f.totwCoach = asMap(mapField(a, 'coach'));
      if (rounds.length > 0) this.f.totwRounds = rounds;
      if (players.length === 0) this.f.totwEmptyWeeks = new Set([...this.f.totwEmptyWeeks, week]);
      this.f.totwWeek = asMap(mapField(a, 'week'));
      if (season !== null) this.f.season = season;
    } catch (e) {
      log(`competition ${cid}: week ${week} failed: ${errorText(e)}`);
    }
    if (!this._alive) return;
    this.f.totwLoading = false;
    this._publish();
    if (forward === undefined || !this.f.totwEmptyWeeks.has(week)) return;
    const keys = roundKeys(this.f.totwRounds);
    const i = nextWeekIndex(keys, keys.indexOf(week), forward, this.f.totwEmptyWeeks);
    if (i >= 0) void this._track(this.loadTotw(this.f.season, keys[i]!, forward));
  }

  // -------------------------------------------------------------------------------------------
  // The silent reload

  private _syncAutoRefresh(): void {
    const wanted = this._alive && LIVE_VIEWS.has(this.f.view);
    const active = this._autoRefresh !== null;
    if (wanted === active) return;
    this._stopAutoRefresh();
    if (!wanted) return;
    this._autoRefresh = setInterval(() => {
      if (!this._alive || !LIVE_VIEWS.has(this.f.view)) return;
      if (this._covered || !lifecyclePort.get().isActive()) return;
      void this._track(this.load({ silent: true }));
    }, AUTO_REFRESH_MS);
  }

  private _stopAutoRefresh(): void {
    if (this._autoRefresh !== null) clearInterval(this._autoRefresh);
    this._autoRefresh = null;
  }

  // -------------------------------------------------------------------------------------------

  private _views(): ViewKey[] {
    return viewsOf(this.f);
  }

  private _makeView(): CompetitionView {
    const f = this.f;
    const views = this._views();
    const name = this.opener.name.trim() !== '' ? this.opener.name : f.serverName;
    const openerLogo = (this.opener.logo ?? '').trim();
    const logo = openerLogo !== '' ? openerLogo : f.serverLogo !== '' ? f.serverLogo : null;
    return Object.freeze({
      ...f,
      cid: this.cid,
      views,
      shown: shownView(f.view, views),
      name,
      logo,
      logoIsLight: this.opener.logoIsLight === true,
    });
  }

  private _publish(): void {
    this._view = this._makeView();
    for (const l of [...this._listeners]) l();
  }

  private _track<T>(p: Promise<T>): Promise<T> {
    this._work.add(p);
    const done = () => void this._work.delete(p);
    p.then(done, done);
    return p;
  }
}
