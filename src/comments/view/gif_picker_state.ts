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
  private query = '';
  private items: GifMap[] = [];
  private page = 1;
  private hasMore = true;
  private loading = false;
  private open = true;
  private debounce: unknown = null;
  private generation = 0;

  constructor(private readonly deps: GifPickerDeps = REAL_DEPS) {
    super();
    this.setSnapshot(this.view());
  }

  protected override onStart(): void {
    this.open = true;
  }

  protected override onDispose(): void {
    this.close();
  }

  /** The sheet went: nothing that is still on its way changes anything any more. */
  close(): void {
    this.open = false;
    this.stopTyping();
  }

  /** The first page, once the sheet shows nothing and nothing is on its way (trending for no query). */
  ensureFirstPage(): void {
    if (this.items.length === 0 && !this.loading && this.hasMore) void this.fetch();
  }

  /** A change of the search field: the search runs once typing pauses. */
  type(text: string): void {
    this.query = text;
    this.stopTyping();
    this.debounce = this.deps.setTimeout(() => {
      this.debounce = null;
      // One letter finds too much to be of use: what is shown stays.
      if (Array.from(this.query.trim()).length !== 1) void this.fetch(true);
    }, GIF_TYPING_PAUSE_MS);
    this.rebuild();
  }

  /** A suggestion chip: its query at once, without waiting for a pause. */
  chip(query: string): void {
    this.query = query;
    this.stopTyping();
    void this.fetch(true);
  }

  /** The grid came near its end. */
  nearEnd(): void {
    void this.fetch();
  }

  private stopTyping(): void {
    if (this.debounce !== null) this.deps.clearTimeout(this.debounce);
    this.debounce = null;
  }

  private async fetch(reset = false): Promise<void> {
    if (this.loading && !reset) return;
    if (reset) {
      this.generation += 1;
      this.page = 1;
      this.hasMore = true;
      this.items = [];
    }
    if (!this.hasMore || Array.from(this.query.trim()).length === 1) {
      this.rebuild();
      return;
    }
    const generation = this.generation;
    this.loading = true;
    this.rebuild();
    const current = () => this.open && generation === this.generation;
    try {
      const answer = await this.deps.gifs(this.query, this.page);
      if (!current()) return;
      const got = gifItems(answer);
      this.items = [...this.items, ...got];
      this.hasMore = gifHasNext(answer) && got.length > 0;
      this.page += 1;
    } catch {
      if (!current()) return;
      this.hasMore = false;
    }
    this.loading = false;
    this.rebuild();
  }

  private view(): GifPickerView {
    return { query: this.query, items: this.items, loading: this.loading, hasMore: this.hasMore };
  }

  private rebuild(): void {
    this.publish(this.view());
  }
}
