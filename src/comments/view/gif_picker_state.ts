// The GIF picker's state for one opening of its sheet: the query, the GIFs shown and the paging.
// Every reset (a new query, a chip) starts a new generation, and an answer is kept only while its
// generation is still current and the sheet still open, so a slow answer to an older query can
// never mix into the newer results nor end their paging.
import { ViewStore } from '../../core/view_store.ts';
import { gifHasNext, gifItems, type GifMap, type GifPage } from '../../records/comment_records.ts';
import { Comments } from '../comments.ts';

export const GIF_TYPING_PAUSE_MS = 500;

export interface GifPickerDeps {
  gifs(query: string, page: number): Promise<GifPage>;
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface GifPickerView {
  query: string;
  items: readonly GifMap[];
  loading: boolean;
  hasMore: boolean;
}

const REAL_DEPS: GifPickerDeps = {
  gifs: (q, page) => Comments.gifs(q, page),
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class GifPicker extends ViewStore<GifPickerView> {
  private _query = '';
  private _items: GifMap[] = [];
  private _page = 1;
  private _hasMore = true;
  private _loading = false;
  private _open = true;
  private _debounce: unknown = null;
  private _generation = 0;

  constructor(private readonly _deps: GifPickerDeps = REAL_DEPS) {
    super();
    this.setSnapshot(this._view());
  }

  protected override onStart(): void {
    this._open = true;
  }

  protected override onDispose(): void {
    this.close();
  }

  /** The sheet went: nothing that is still on its way changes anything any more. */
  close(): void {
    this._open = false;
    this._stopTyping();
  }

  /** The first page, once the sheet shows nothing and nothing is on its way (trending for no query). */
  ensureFirstPage(): void {
    if (this._items.length === 0 && !this._loading && this._hasMore) void this._fetch();
  }

  /** A change of the search field: the search runs once typing pauses. */
  type(text: string): void {
    this._query = text;
    this._stopTyping();
    this._debounce = this._deps.setTimeout(() => {
      this._debounce = null;
      // One letter finds too much to be of use: what is shown stays.
      if (Array.from(this._query.trim()).length !== 1) void this._fetch(true);
    }, GIF_TYPING_PAUSE_MS);
    this._rebuild();
  }

  /** A suggestion chip: its query at once, without waiting for a pause. */
  chip(query: string): void {
    this._query = query;
    this._stopTyping();
    void this._fetch(true);
  }

  /** The grid came near its end. */
  nearEnd(): void {
    void this._fetch();
  }

  private _stopTyping(): void {
    if (this._debounce !== null) this._deps.clearTimeout(this._debounce);
    this._debounce = null;
  }

  private async _fetch(reset = false): Promise<void> {
    if (this._loading && !reset) return;
    if (reset) {
      this._generation += 1;
      this._page = 1;
      this._hasMore = true;
      this._items = [];
    }
    if (!this._hasMore || Array.from(this._query.trim()).length === 1) {
      this._rebuild();
      return;
    }
    const generation = this._generation;
    this._loading = true;
    this._rebuild();
    const current = () => this._open && generation === this._generation;
    try {
      const answer = await this._deps.gifs(this._query, this._page);
      if (!current()) return;
      const got = gifItems(answer);
      this._items = [...this._items, ...got];
      this._hasMore = gifHasNext(answer) && got.length > 0;
      this._page += 1;
    } catch {
      if (!current()) return;
      this._hasMore = false;
    }
    this._loading = false;
    this._rebuild();
  }

  private _view(): GifPickerView {
    return { query: this._query, items: this._items, loading: this._loading, hasMore: this._hasMore };
  }

  private _rebuild(): void {
    this.publish(this._view());
  }
}
