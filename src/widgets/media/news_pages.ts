// What every cursor-paged news list shares: how a further page joins the list, and the controller
// of a paged list embedded in another page (a club's news, a competition's news).
import { Api } from '../../core/api.ts';
import { L } from '../../core/i18n.ts';
import { ViewStore } from '../../core/view_store.ts';
import {
  newsCursor,
  newsId,
  newsListItems,
  type NewsItemMap,
  type NewsListPayload,
} from '../../records/news_records.ts';
import { errorText, log } from '../../util/log.ts';

/** An item's id as the merge compares it: a missing id reads as "null", so such items share one key. */
function idKey(item: NewsItemMap): string {
  const v = newsId(item);
  return v === null || v === undefined ? 'null' : String(v);
}

/**
 * The list followed by the page's items whose id it does not hold yet, in the page's order. Two
 * equal ids inside the new page both stay: only what was already listed is left out.
 */
export function appendNewItems(listed: readonly NewsItemMap[], page: readonly NewsItemMap[]): NewsItemMap[] {
  const held = new Set(listed.map(idKey));
  return [...listed, ...page.filter((item) => !held.has(idKey(item)))];
}

export interface PagedNewsView {
  readonly items: readonly NewsItemMap[];
  /** The cursor of the next page; none once paging has ended. */
  readonly next: number | null;
  readonly loading: boolean;
}

export class PagedNews extends ViewStore<PagedNewsView> {
  private _first: readonly NewsItemMap[];

  constructor(
    private _path: string,
    items: readonly NewsItemMap[],
    next: number | null,
  ) {
    super({ items: [...items], next, loading: false });
    this._first = items;
  }

  /** The caller's first page: a new list (a reload) starts the paging again; the same one changes nothing. */
  handIn(path: string, items: readonly NewsItemMap[], next: number | null): void {
    this._path = path;
    if (items === this._first) return;
    this._first = items;
    const s = { items: [...items], next, loading: this.getSnapshot().loading };
    this.setSnapshot(s);
    this.publish(s);
  }

  /** The next page. A failure is swallowed: the footer asks again when it is built or tapped. */
  async more(): Promise<void> {
    const s = this.getSnapshot();
    if (s.next === null || s.loading) return;
    this.setSnapshot({ ...s, loading: true });
    this.publish(this.getSnapshot());
    try {
      const page = (await Api.getJson(
        this._path,
        { lang: L.lang, before: String(s.next) },
        600,
      )) as NewsListPayload;
      const now = this.getSnapshot();
      const next = {
        items: appendNewItems(now.items, newsListItems(page)),
        next: newsCursor(page),
        loading: false,
      };
      this.setSnapshot(next);
      this.publish(next);
    } catch (e) {
      log(`news: page of ${this._path} failed: ${errorText(e)}`);
      // No redraw: the footer keeps spinning until it is built again.
      this.setSnapshot({ ...this.getSnapshot(), loading: false });
    }
  }
}
