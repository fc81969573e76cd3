// The state of the club's panes, kept while the club page lives (a pane swiped out of view keeps
// it). A competition pane keeps one request per competition: going back to a competition shows
// its answer again without asking, and one that failed stays failed. The bracket pane also keeps
// each competition's season list and the season the user picked. A feed pane (transfers, top
// players, news) keeps one request, which only its retry button replaces.
//
// No React here: the panes read `getSnapshot` through useController.
import { Api } from '../../../core/api.ts';
import { ViewStore } from '../../../core/view_store.ts';
import { seasonsList, type SeasonMap } from '../../../records/competition_page_records.ts';

/** A request as far as it came; a failed one answers null. */
export type Kept<A> = { readonly done: false } | { readonly done: true; readonly answer: A | null };

export interface CompPaneView<A> {
  /** The chosen competition's index in the pane's list (clamped by the view). */
  readonly selected: number;
  /** The kept requests, by competition id text. */
  readonly answers: ReadonlyMap<string, Kept<A>>;
  /** Season lists of more than one season, by competition id text (the bracket pane only). */
  readonly seasons: ReadonlyMap<string, readonly SeasonMap[]>;
  /** The "season_num" text the user picked, by competition id text. */
  readonly picked: ReadonlyMap<string, string>;
}

/** Asks for one competition's answer, with the picked season when there is one. */
export type CompFetch<A> = (cid: string, season: string | null) => Promise<A>;

export class CompPaneStore<A> extends ViewStore<CompPaneView<A>> {
  private _selected = 0;
  private readonly _answers = new Map<string, Kept<A>>();
  /** The request each answer belongs to: an answer of a dropped request changes nothing. */
  private readonly _tokens = new Map<string, object>();
  private readonly _seasons = new Map<string, readonly SeasonMap[]>();
  private readonly _picked = new Map<string, string>();
  private readonly _asked = new Set<string>();

  constructor(
    private readonly _fetch: CompFetch<A>,
    private readonly _fetchSeasons: (cid: string) => Promise<readonly SeasonMap[]> = seasonsOf,
  ) {
    super();
    this.setSnapshot(this._view());
  }

  private _view(): CompPaneView<A> {
    return {
      selected: this._selected,
      answers: new Map(this._answers),
      seasons: new Map(this._seasons),
      picked: new Map(this._picked),
    };
  }

  // What changed while the view was away (a remount under StrictMode) shows when it is back.
  protected override onStart(): void {
    this._emit();
  }

  private _emit(): void {
    const next = this._view();
    this.setSnapshot(next);
    this.publish(next);
  }

  select(index: number): void {
    if (index === this._selected) return;
    this._selected = index;
    this._emit();
  }

  /** The competition's request, started only when none is kept. */
  want(cid: string): void {
    if (cid === '' || this._answers.has(cid)) return;
    const token = {};
    this._tokens.set(cid, token);
    this._answers.set(cid, { done: false });
    this._emit();
    const settle = (answer: A | null) => {
      if (this._tokens.get(cid) !== token) return;
      this._answers.set(cid, { done: true, answer });
      this._emit();
    };
    this._fetch(cid, this._picked.get(cid) ?? null).then(settle, () => settle(null));
  }

  /** The competition's seasons, asked at most once for the life of the pane. */
  askSeasons(cid: string): void {
    if (cid === '' || this._asked.has(cid)) return;
    this._asked.add(cid);
    this._fetchSeasons(cid).then(
      (list) => {
        // One season is nothing to choose from.
        if (list.length < 2) return;
        this._seasons.set(cid, list);
        this._emit();
      },
      () => {},
    );
  }

  /** A season chosen in the sheet: the competition's kept request goes and is asked again with it. */
  pick(cid: string, season: string): void {
    this._picked.set(cid, season);
    this._answers.delete(cid);
    this._tokens.delete(cid);
    this.want(cid);
  }
}

function seasonsOf(cid: string): Promise<readonly SeasonMap[]> {
  return Api.leagueSeasons(cid).then(seasonsList);
}

export interface OnceView<A> {
  readonly done: boolean;
  /** Null until done, and for a failed request. */
  readonly answer: A | null;
}

export class OnceStore<A> extends ViewStore<OnceView<A>> {
  private _asked = false;
  private _token: object | null = null;

  constructor(private readonly _fetch: () => Promise<A>) {
    super({ done: false, answer: null });
  }

  private _set(next: OnceView<A>): void {
    this.setSnapshot(next);
    this.publish(next);
  }

  protected override onStart(): void {
    if (this._asked) {
      this.publish(this.getSnapshot());
      return;
    }
    this._asked = true;
    this._ask();
  }

  /** The retry button: a new request through the same call (a fresh cached answer serves again). */
  retry(): void {
    this._ask();
  }

  private _ask(): void {
    const token = {};
    this._token = token;
    this._set({ done: false, answer: null });
    const settle = (answer: A | null) => {
      if (this._token === token) this._set({ done: true, answer });
    };
    this._fetch().then(settle, () => settle(null));
  }
}
