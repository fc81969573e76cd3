// The news tab: the first page (seeded from the memory cache when it holds one), further pages
// through the cursor, and the 15 s pause after a failed further page.
import { Api } from '../core/api.ts';
import { L } from '../core/i18n.ts';
import { ViewStore } from '../core/view_store.ts';
import { newsPageItems, type NewsPagePayload } from '../records/media_records.ts';
import { newsCursor, type NewsItemMap } from '../records/news_records.ts';
import { errorText, log } from '../util/log.ts';
import { appendNewItems } from '../widgets/media/news_pages.ts';

/** How long further pages wait after one failed (ms, counted in whole seconds). */
export const PAGE_BLOCK_MS = 15_000;

export interface NewsTabView {
  readonly loading: boolean;
  /** Shown only while the list is empty. */
  readonly error: string | null;
  readonly news: readonly NewsItemMap[];
  readonly next: number | null;
  readonly loadingMore: boolean;
}

export class NewsTab extends ViewStore<NewsTabView> {
  private _pageFailedAt: number | null = null;
  private _seeded = false;

  constructor(private readonly _now: () => number = Date.now) {
    super({ loading: true, error: null, news: [], next: null, loadingMore: false });
  }

  private _set(change: Partial<NewsTabView>): void {
    const next = { ...this.getSnapshot(), ...change };
    this.setSnapshot(next);
    this.publish(next);
  }

  protected override onStart(): void {
    if (!this._seeded) {
      this._seeded = true;
      // The cursor is not taken from the cached page: the spinner entry waits for a fresh one.
      const cached = Api.peek('/app/news', { lang: L.lang }) as NewsPagePayload | null;
      if (cached) this._set({ news: newsPageItems(cached), loading: false });
    }
    void this.load();
  }

  /** The first page again: the pull-to-refresh and the offline strip's retry. The list stays on screen. */
  async load(): Promise<void> {
    try {
      const page = await Api.news();
      this._set({ news: newsPageItems(page), next: newsCursor(page), error: null, loading: false });
    } catch (e) {
      log(`news: first page failed: ${errorText(e)}`);
      const s = this.getSnapshot();
      this._set({ error: s.news.length === 0 ? L.t('couldNotLoadNews') : s.error, loading: false });
    }
  }

  /** The next page, asked when one of the last three rows is built. */
  async loadMore(): Promise<void> {
    const s = this.getSnapshot();
    if (s.next === null || s.loadingMore) return;
    if (
      this._pageFailedAt !== null &&
      Math.trunc((this._now() - this._pageFailedAt) / 1000) < PAGE_BLOCK_MS / 1000
    )
      return;
    this._set({ loadingMore: true });
    try {
      const page = await Api.newsBefore(s.next);
      this._pageFailedAt = null;
      const now = this.getSnapshot();
      this._set({
        news: appendNewItems(now.news, newsPageItems(page)),
        next: newsCursor(page),
        loadingMore: false,
      });
    } catch (e) {
      log(`news: further page failed: ${errorText(e)}`);
      this._pageFailedAt = this._now();
      this._set({ loadingMore: false });
    }
  }
}
