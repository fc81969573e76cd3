// A competition's transfers, fetched page by page: each page after the first is asked for with the
// "next_before" cursor of the page before it. Rumours are kept but hidden unless asked for, and
// while they are hidden pages keep coming until at least 12 transfers can be seen or the list ends,
// so a first page made mostly of rumours never leaves the screen nearly empty.
//
// Pages are only appended, in answer order. A failed page keeps everything loaded so far and the
// cursor it was asked with, so the retry asks for the same page again. A server that answers with
// the very cursor it was asked with would have the list asking for the same page for ever: that
// ends the list instead.
//
// No React here: the transfers view reads `getSnapshot` through useController.
import { Api } from '../../core/api.ts';
import { L } from '../../core/i18n.ts';
import { ViewStore } from '../../core/view_store.ts';
import { errorText, log } from '../../util/log.ts';
import { asMap } from '../../util/records.ts';
import {
  decodeTransfer,
  transferIsRumour,
  transfersCursor,
  transfersPageCursor,
  transfersPageItems,
  type TransfersPageAnswer,
  type TransferView,
} from '../../records/competition_page_records.ts';
import { competitionCid } from '../competition_views.ts';

/** With rumours hidden, pages are fetched one after another until this many transfers show. */
export const FILL_TO = 12;
/** Pages of the same cursor are served from the memory cache this long. */
export const TRANSFERS_TTL_S = 1_800;

export interface TransfersState {
  /** Every transfer fetched so far, rumours included, in the order received. */
  readonly items: readonly TransferView[];
  /** The cursor of the next page; null before the first page and after the last. */
  readonly before: string | null;
  readonly loading: boolean;
  /** The last page request failed. */
  readonly failed: boolean;
  /** At least one page has arrived. */
  readonly started: boolean;
  readonly showRumours: boolean;
  /** What the list shows: `items`, without the rumours unless they are shown. */
  readonly shown: readonly TransferView[];
}

/** A transfer whose "status_id", in its text form, is "5" (the number and the text both count). */
export function isRumour(transfer: unknown): boolean {
  return transferIsRumour(asMap(transfer));
}

/** The cursor of a "next_before": its text, or null when missing, empty or the text "null". */
export const cursorOf = transfersCursor;

class MalformedPage extends Error {
  constructor() {
    super('"items" is not a list');
  }
}

export class TransfersPager extends ViewStore<TransfersState> {
  /** The id the requests carry; null when the competition has none (nothing is asked then). */
  readonly cid: string | null;
  private _items: TransferView[] = [];
  private _before: string | null = null;
  private _loading = false;
  private _failed = false;
  private _started = false;
  private _showRumours = false;

  constructor(cid: string) {
    super();
    this.cid = competitionCid(cid);
    this.setSnapshot(this._makeSnapshot());
  }

  /** The view is shown: the first page is asked for (again after a dispose that dropped it). */
  // The promise only tells when the pages have landed (it never fails): the view's hook may drop it.
  // eslint-disable-next-line @typescript-eslint/no-misused-promises
  override start(): Promise<void> {
    super.start();
    return this.more();
  }

  /** Shows or hides the rumours; fetches nothing. */
  setShowRumours(on: boolean): void {
    if (on === this._showRumours) return;
    this._showRumours = on;
    this._publish();
  }

  /**
   * Fetches the next page; completes when it and the pages the filling rule chains have landed or
   * failed. Does nothing while a page is on its way or once the end is reached.
   */
  async more(): Promise<void> {
    if (!this.alive || this._loading) return;
    if (this._started && this._before === null) return;
    if (this.cid === null) {
      // No id, nothing to ask for: an empty, finished list.
      this._started = true;
      this._publish();
      return;
    }
    const asked = this._before;
    // A retry asks the server again: a page that failed by its content would otherwise come back
    // from the memory cache.
    const force = this._failed;
    this._loading = true;
    this._failed = false;
    this._publish();
    let chain = false;
    try {
      const query: Record<string, string> = { lang: L.current.get() };
      if (asked !== null) query.before = asked;
      const answer = await Api.getJson(
        `/app/competition/${this.cid}/transfers`,
        query,
        TRANSFERS_TTL_S,
        force,
      );
      if (!this.alive) {
        // Dropped; a later start asks for the same page again.
        this._loading = false;
        return;
      }
      const page: TransfersPageAnswer = asMap(answer) ?? {};
      const items = transfersPageItems(page);
      if (items === null) throw new MalformedPage();
      this._items = [...this._items, ...items.map(decodeTransfer)];
      const next = transfersPageCursor(page);
      this._before = next !== null && next === asked ? null : next;
      if (next !== null && next === asked) {
        log(`transfers ${this.cid}: the server repeated cursor ${asked}; the list ends here`);
      }
      this._started = true;
      chain = !this._showRumours && this._before !== null && this._shownList().length < FILL_TO;
    } catch (e) {
      if (!this.alive) {
        this._loading = false;
        return;
      }
      log(`transfers ${this.cid}: page ${asked ?? 'first'} failed: ${errorText(e)}`);
      this._failed = true;
    }
    // Cleared before the next page is chained, or that call would find a page still running and
    // do nothing.
    this._loading = false;
    this._publish();
    if (chain) await this.more();
  }

  private _shownList(): TransferView[] {
    return this._showRumours ? this._items : this._items.filter((t) => !t.rumour);
  }

  private _makeSnapshot(): TransfersState {
    return Object.freeze({
      items: this._items,
      before: this._before,
      loading: this._loading,
      failed: this._failed,
      started: this._started,
      showRumours: this._showRumours,
      shown: this._shownList(),
    });
  }

  private _publish(): void {
    this.publish(this._makeSnapshot());
  }
}
