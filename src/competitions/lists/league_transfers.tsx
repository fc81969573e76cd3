// A competition's transfers: the follow-transfers button and the rumours switch over the list, in
// the order the server sends it, one page after another as the list is scrolled to its end. The
// paging lives in transfers_pager.ts.
import { memo, useEffect, useRef, useState } from 'react';
import { useStore } from '@nanostores/react';
import { Notify } from '../../account/notify.ts';
import { fmtShortDate, westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { openClub, openPlayer } from '../../core/openers.ts';
import { Glyph } from '../../follows/follow_glyphs.tsx';
import { TransferFollows } from '../../follows/transfer_follows.ts';
import { afterNextFrame } from '../../util/frame.ts';
import { errorText, log } from '../../util/log.ts';
import { intOf } from '../../util/records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { minuteFontCss } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { hideSnackBar, showSnackBar } from '../../widgets/snack_bar.tsx';
import { CircleAvatar, TeamCrest } from '../../widgets/team_crest.tsx';
import { useController } from '../../widgets/use_controller.tsx';
import type { TransferClubView, TransferView } from '../../records/competition_page_records.ts';
import { nameStyle } from './name_style.tsx';
import { TransfersPager } from './transfers_pager.ts';
import './league_transfers.css';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

const FOLLOWED_NOTE_MS = 2000;
/**
 * Written after the status or the contract end only when a date follows, so the line never ends in
 * a separator.
 */
const SEP = ' · ';

export interface LeagueTransfersProps {
  cid: string;
  name: string;
  logo: string | null;
}

// ---------------------------------------------------------------------------------------------
// A row

/** Two clubs are the same only when both have an id and the ids are equal. */
export function sameClub(from: TransferClubView | null, to: TransferClubView | null): boolean {
  // A missing club equals nothing, not even another missing one: with both null the row shows two
  // no-club marks and an arrow.
  if (from === null || to === null) return false;
  // Without the first test two clubs lacking ids would both have '' and count as one, and the
  // second crest would vanish. The ids are compared as text, so 1 and '1' from the server match.
  return from.idText !== '' && from.idText === to.idText;
}

/**
 * An empty string stands for "no date"; the row tests for it to leave out the text and its
 * separator.
 */
function dateText(d: Date | null): string {
  return d === null ? '' : fmtShortDate(d);
}

/**
 * The slash over the figure is drawn twice: first 3.6 wide in the surface colour, then 1.8 wide in
 * the icon's own. That leaves a gap of 0.9 units on each side, so the order of the two paths
 * matters.
 */
function NoClubIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" data-testid="no-club">
      <path
        d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z"
        fill={rgbHex(Palette.muted)}
      />
      <path d="M4 3.5 20.5 20" stroke={rgbHex(Palette.surfaceLow)} strokeWidth="3.6" strokeLinecap="round" />
      <path d="M4 3.5 20.5 20" stroke={rgbHex(Palette.muted)} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function ClubCrest({ club }: { club: TransferClubView | null }) {
  // Called before the early return below, since hooks must run in the same order whether or not
  // there is a club.
  const nav = useOptionalNavigator();
  if (club === null) {
    return (
      <span className="zv-tr-crest">
        <NoClubIcon />
      </span>
    );
  }
  const { name, logo } = club;
  return (
    <button
      type="button"
      className="zv-tr-crest zv-tr-tap"
      aria-label={name === '' ? L.t('team') : name}
      data-testid="transfer-club"
      onClick={() => {
        // Without a navigator around the row the tap does nothing; the crest is still drawn.
        if (nav) openClub(nav, club.openId, name, logo);
      }}
    >
      <TeamCrest url={logo} size={20} teamId={club.crestId} />
    </button>
  );
}

/** A date in the number font, inline so that it sits on the line's baseline among the texts. */
function NumberText({ text, bold = false }: { text: string; bold?: boolean }) {
  // The isolated left-to-right run keeps day, month and year in their order when the text around
  // it is Arabic.
  return (
    <bdi dir="ltr" style={minuteFontCss({ fontSize: 10.5, fontWeight: bold ? 700 : undefined })}>
      {westernDigits(text)}
    </bdi>
  );
}

/**
 * Memoised because the list redraws on each paging change; a row is skipped as long as it is
 * handed the same transfer object.
 */
export const TransferRow = memo(function TransferRow({ transfer }: { transfer: TransferView }) {
  const nav = useOptionalNavigator();
  const { from, to, name, position, fee, status, rumour } = transfer;
  const same = sameClub(from, to);
  const date = dateText(transfer.date);
  const until = dateText(transfer.until);
  // Only a rumour shows its status. A confirmed transfer with the status "Confirmed" gets '' here
  // and shows just its dates.
  const rumourStatus = rumour && status !== '' ? status : '';
  // The button that opens the player is an empty sibling of the content, not a wrapper, because
  // the crests are buttons too and buttons must not be nested. Having no text, it takes the
  // player's name as its label.
  return (
    <div className="zv-tr-row" data-testid="transfer-row" data-rumour={rumour}>
      <button
        type="button"
        className="zv-tr-open"
        aria-label={name}
        onClick={() => {
          if (nav) openPlayer(nav, transfer.playerId);
        }}
      />
      <span className="zv-tr-photo">
        <CircleAvatar url={transfer.photo} size={38} />
      </span>
      <span className="zv-tr-main">
        <FitText className="zv-tr-name" style={nameStyle(name, 13.5, 700)}>
          {name}
        </FitText>
        <span className="zv-tr-move" data-testid="transfer-move">
          <ClubCrest club={from} />
          {!same && (
            <>
              <svg className="zv-tr-arrow" width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M4 12h14M13 6l6 6-6 6"
                  stroke={rgbHex(Palette.muted)}
                  strokeWidth="2.2"
                  fill="none"
                />
              </svg>
              <ClubCrest club={to} />
            </>
          )}
          {position !== '' && <span className="zv-tr-position">{position}</span>}
        </span>
      </span>
      <span className="zv-tr-end">
        {fee !== null && (
          <span className="zv-tr-fee" data-testid="transfer-fee" style={nameStyle(fee, 11.5, 700)}>
            {fee}
          </span>
        )}
        <span className="zv-tr-when" data-testid="transfer-when">
          {rumourStatus !== '' && (
            <span className="zv-tr-status" data-testid="transfer-status">
              {rumourStatus}
              {date !== '' && SEP}
            </span>
          )}
          {until !== '' && (
            <span className="zv-tr-until">
              {L.t('contractTill').replace('%s', '')}
              <NumberText text={until} bold />
              {date !== '' && SEP}
            </span>
          )}
          {date !== '' && <NumberText text={date} />}
        </span>
      </span>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// The header

function FollowTransfers({ id, name, logo }: { id: number; name: string; logo: string | null }) {
  const ids = useStore(TransferFollows.ids);
  const followed = ids.has(id);
  // Set to true again inside the effect, not just here: strict mode runs the cleanup once and then
  // the effect again, and the ref would otherwise stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Handles its own errors, so the click handler can drop the promise. A failure in either the
  // permission request or the toggle is logged and ends the press without a note.
  const press = async () => {
    const was = followed;
    try {
      // Asked before a follow so that the alerts can show; a refusal still follows.
      if (!was) await Notify.ensurePermission();
      await TransferFollows.toggle(id, { name, logo: logo ?? '' });
    } catch (e) {
      log(`transfers ${id}: follow failed: ${errorText(e)}`);
      return;
    }
    // Only a new follow is announced, not an unfollow, and only if the button is still on the page
    // after the waits.
    if (!was && mounted.current) {
      hideSnackBar();
      showSnackBar(L.t('transfersFollowedNote'), FOLLOWED_NOTE_MS);
    }
  };
  return (
    <button
      type="button"
      className={followed ? 'zv-tr-follow zv-on' : 'zv-tr-follow'}
      aria-pressed={followed}
      data-testid="follow-transfers"
      onClick={() => void press()}
    >
      <Glyph name={followed ? 'bell' : 'bellOutline'} size={17} />
      <span>{L.t(followed ? 'followingTransfers' : 'followTransfers')}</span>
    </button>
  );
}

/**
 * Holds no state of its own: it reports the opposite of what it was given and waits for the new
 * value. The handler sits on the button alone, because a click on the label's text is passed on to
 * the button; on the label it would run twice.
 */
export function RumoursSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <label className="zv-tr-rumours">
      <span className="zv-tr-rumours-label">{L.t('showRumours')}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        className="zv-tr-switch"
        data-testid="rumours-switch"
        onClick={() => onChange(!on)}
      />
    </label>
  );
}

// ---------------------------------------------------------------------------------------------
// The list

function Spinner({ size }: { size: number }) {
  return (
    <span
      className="zv-tr-spinner"
      role="progressbar"
      aria-label={L.t('loading')}
      style={{ width: size, height: size }}
      data-testid="transfers-spinner"
    />
  );
}

/** Whether the element shows now: inside the window and inside every scroller around it. */
function onScreen(node: HTMLElement): boolean {
  // Without layout (tests without a browser) everything counts as shown.
  if (typeof IntersectionObserver === 'undefined') return true;
  // Only the vertical position counts, and touching an edge is enough. In a window 800 high, a row
  // whose top is at 800 is shown and one at 801 is not.
  const r = node.getBoundingClientRect();
  if (r.bottom < 0 || r.top > innerHeight) return false;
  for (let p = node.parentElement; p; p = p.parentElement) {
    // An ancestor with visible overflow does not clip its content, so its box says nothing about
    // whether the row can be seen.
    if (getComputedStyle(p).overflowY === 'visible') continue;
    const c = p.getBoundingClientRect();
    if (r.bottom < c.top || r.top > c.bottom) return false;
  }
  return true;
}

/** The row after the last transfer: it asks for the next page once it comes into view. */
function Tail({ pager, loading, failed }: { pager: TransfersPager; loading: boolean; failed: boolean }) {
  const el = useRef<HTMLDivElement>(null);
  // Without an observer (tests without layout) the row counts as seen.
  const [inView, setInView] = useState(() => typeof IntersectionObserver === 'undefined');
  // The observer reports changes only: a row that stays in view after a short page brings no new
  // report. The effect below covers that by also depending on loading.
  useEffect(() => {
    const node = el.current;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => setInView(entries.some((e) => e.isIntersecting)));
    io.observe(node);
    return () => io.disconnect();
  }, []);
  // Runs again when a load ends, so pages keep coming while the row stays in view. A failure stops
  // this until the retry button calls the pager, or a broken connection would be asked again and
  // again.
  useEffect(() => {
    if (!inView || loading || failed) return;
    let live = true;
    afterNextFrame(() => {
      // The page just landed may have pushed the row out of view before the observer says so.
      if (live && el.current && onScreen(el.current)) void pager.more();
    });
    // Cancels a request still waiting for its frame when the state changes or the row goes away;
    // strict mode's double run would otherwise ask twice.
    return () => {
      live = false;
    };
  }, [inView, loading, failed, pager]);
  return (
    <div className="zv-tr-tail" ref={el} data-testid="transfers-tail">
      {failed ? (
        <button type="button" className="zv-tr-text-button" onClick={() => void pager.more()}>
          {L.t('retry')}
        </button>
      ) : (
        <Spinner size={20} />
      )}
    </div>
  );
}

/** The shown transfers, keyed by their place among all loaded ones (pages are only appended). */
function rows(items: readonly TransferView[], showRumours: boolean) {
  // With a hidden rumour first in three items, the keys are 1 and 2. Toggling rumours therefore
  // keeps the other rows' elements. The divider goes by the rows put out so far, so the first
  // visible row has none.
  const out = [];
  for (let i = 0; i < items.length; i++) {
    const t = items[i]!;
    if (!showRumours && t.rumour) continue;
    out.push(
      <div key={i} className={out.length > 0 ? 'zv-tr-item zv-divided' : 'zv-tr-item'}>
        <TransferRow transfer={t} />
      </div>,
    );
  }
  return out;
}

export function LeagueTransfers({ cid, name, logo }: LeagueTransfersProps) {
  const [s, pager] = useController(() => new TransfersPager(cid));
  // A cid that gives no number leaves out the follow button and the metadata update below; the
  // list itself still loads by the text cid.
  const id = intOf(cid.trim());

  // A failure is swallowed here, since the list does not depend on this update. A missing logo is
  // passed as ''.
  useEffect(() => {
    if (id === null) return;
    // The followed-transfers list learns the competition's name and logo.
    queueMicrotask(() => void TransferFollows.setMeta(id, { name, logo: logo ?? '' }).catch(() => undefined));
  }, [id, name, logo]);

  // A cursor means that the server has more pages; null before the first load too, which is why
  // the empty state below also looks at started.
  const cursor = s.before !== null;
  const shown = s.shown;
  // With nothing shown while a cursor remains (every row so far a hidden rumour), the next page is
  // asked for at once.
  const fillEmpty = shown.length === 0 && cursor && !s.failed && !s.loading;
  // The flag drops while a page loads and rises again if that page brought nothing visible, which
  // starts the effect anew. The chain ends with a visible row, a failure or the last page.
  useEffect(() => {
    if (!fillEmpty) return;
    let live = true;
    afterNextFrame(() => {
      if (live) void pager.more();
    });
    return () => {
      live = false;
    };
  }, [fillEmpty, pager]);

  let body;
  if (shown.length > 0) {
    // The tail is drawn only while a cursor remains, so the last page ends the automatic requests.
    body = (
      <div className="zv-tr-list">
        <div className={cursor ? 'zv-tr-card zv-open' : 'zv-tr-card'} data-testid="transfers-card">
          {rows(s.items, s.showRumours)}
        </div>
        {cursor && <Tail pager={pager} loading={s.loading} failed={s.failed} />}
      </div>
    );
  } else if (!s.loading && (s.started || s.failed) && !(cursor && !s.failed)) {
    // Reached when nothing is loading and nothing is shown: either the load failed, which offers a
    // retry, or the last page is in without a visible row. With a cursor left and no failure the
    // spinner stays instead, as the effect above is about to ask for more; "no transfers" would
    // flash up between pages.
    body = (
      <div className="zv-tr-empty">
        {s.failed ? (
          <button type="button" className="zv-tr-text-button" onClick={() => void pager.more()}>
            {L.t('retry')}
          </button>
        ) : (
          <span className="zv-tr-none" data-testid="no-transfers">
            {L.t('noTransfers')}
          </span>
        )}
      </div>
    );
  } else {
    body = (
      <div className="zv-tr-empty">
        <Spinner size={22} />
      </div>
    );
  }

  // The header is drawn in every state, so rumours can be switched on even when hiding them has
  // left the list empty.
  return (
    <div className="zv-tr" data-testid="league-transfers" data-loading={s.loading} data-failed={s.failed}>
      <div className="zv-tr-header">
        {id !== null && <FollowTransfers id={id} name={name} logo={logo} />}
        <span className="zv-tr-gap" />
        <RumoursSwitch on={s.showRumours} onChange={(on) => pager.setShowRumours(on)} />
      </div>
      {body}
    </div>
  );
}
