// The match page's share sheet: what the picture shows (the score, a line-up, the statistics, the
// player of the match or the winner's card), which line-up side, whether the user's own pick is
// printed on it, and its format; then share, save, WhatsApp or the store link. The page's parts
// (line-ups, statistics, events) are read at every drawing, so a reload shows in the preview.
import { useStore } from '@nanostores/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { Account } from '../../account/account.ts';
import { Login } from '../../account/login.ts';
import { L } from '../../core/i18n.ts';
import type { Navigator } from '../../core/nav.ts';
import { TeamFollows } from '../../follows/team_follows.ts';
import { Vote } from '../../follows/vote.ts';
import { matchSide, type MatchMap, type Side, teamSideLogo } from '../../records/match_records.ts';
import { matchSideId } from '../../records/match_field_records.ts';
import type { ViewStore } from '../../core/view_store.ts';
import { errorText, log } from '../../util/log.ts';
import type { JsonMap } from '../../util/records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { Icon } from '../../widgets/icons.tsx';
import { shareOrigin } from '../../widgets/share_origin.ts';
import { showModal } from '../../widgets/sheet.tsx';
import { teamCrest } from '../../widgets/team_crest.tsx';
import { useViewStore } from '../../widgets/use_controller.tsx';
import { mvpCandidates } from '../lineups/lineups_rules.ts';
import type { MatchDetailView } from '../match_detail_controller.ts';
import { MatchShareCard, PICK_KINDS } from './match_share_cards.tsx';
import {
  firstKind,
  KIND_LABEL,
  lineupShareSide,
  listedKinds,
  shareFacts,
  type LineupShareSide,
  type MatchShareKind,
  type OpenedFrom,
} from './match_share_rules.ts';
import type { MatchShareState } from './match_share_state.ts';
import { ShareCanvasPreview } from './share_canvas.tsx';
import { captureSharePng } from './share_capture.ts';
import { ShareFormat, type ShareFormatName } from './share_format.ts';
import { ShareActionRow, ShareFormatPicker, ShareSheetHead } from './share_sheet.tsx';
import './share_sheet.css';
import './match_share.css';

/** The page a sheet is opened from: its share fields, its stored parts and its navigator. */
export interface MatchSharePage {
  state: MatchShareState;
  page: ViewStore<MatchDetailView>;
  /**
   * When null there is no stack to open the sign-in page on, so a tap on sign-in only closes the
   * sheet.
   */
  nav: Navigator | null;
}

/**
 * Gathers what the page's stored parts allow. openMatchShare uses it to choose the first kind and
 * MatchShareBody to list the kinds at each render, so both go by the same conditions. The player
 * of the match counts as present when mvpCandidates returns something other than null.
 */
function facts(match: MatchMap | null, view: MatchDetailView) {
  const lineups = view.lineups as JsonMap | null;
  return shareFacts(match, lineups, view.statistics, mvpCandidates(lineups, match) !== null);
}

/**
 * A controlled radio row: it keeps no choice of its own, and a tap only reports the kind through
 * onPick. The selected look and aria-checked both follow `shown`.
 */
function KindRow({
  kinds,
  shown,
  onPick,
}: {
  kinds: readonly MatchShareKind[];
  shown: MatchShareKind;
  onPick: (k: MatchShareKind) => void;
}) {
  // Only five kinds exist, so this is true just when every card can be made. The labels then go in
  // unfitted and the row scrolls; with four or fewer, each label is wrapped in FitText instead.
  const scrolls = kinds.length >= 5;
  const row = useRef<HTMLDivElement>(null);
  // The shown kind in sight, also when the sheet opens on one beyond the row's first screen.
  useLayoutEffect(() => {
    // The checked button is found by its aria-checked attribute, so that attribute is needed here
    // as well as for accessibility. Some DOM implementations, jsdom among them, have no
    // scrollIntoView, and calling it there would throw inside the layout effect. With "nearest", a
    // button already in full view stays where it is.
    const el = row.current?.querySelector<HTMLElement>('[aria-checked="true"]');
    if (scrolls && el && typeof el.scrollIntoView === 'function') {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }
  }, [scrolls, shown]);
  return (
    <div
      ref={row}
      className={scrolls ? 'zv-share-pill zv-msh-kinds zv-msh-scrolls' : 'zv-share-pill zv-msh-kinds'}
      role="radiogroup"
      aria-label={L.t('share')}
      data-testid="share-kinds"
    >
      {kinds.map((k) => (
        <button
          key={k}
          type="button"
          role="radio"
          aria-checked={k === shown}
          className={
            k === shown ? 'zv-share-segment zv-msh-kind zv-selected' : 'zv-share-segment zv-msh-kind'
          }
          data-testid="share-kind"
          data-kind={k}
          onClick={() => onPick(k)}
        >
          {scrolls ? L.t(KIND_LABEL[k]) : <FitText align="center">{L.t(KIND_LABEL[k])}</FitText>}
        </button>
      ))}
    </div>
  );
}

/**
 * Offers home, away and both without checking the line-ups, because the line-up kind is listed
 * only when both sides can be drawn.
 */
function SidePicker({
  match,
  shown,
  onPick,
}: {
  match: MatchMap;
  shown: LineupShareSide;
  onPick: (s: LineupShareSide) => void;
}) {
  // Called for the two real sides only; "both" has no single team to take a crest or name from and
  // gets a translated text instead.
  const label = (s: Side) => {
    const team = matchSide(match, s);
    return (
      <>
        {teamCrest(teamSideLogo(team), 18, { teamId: matchSideId(match, s) })}
        <span className="zv-msh-side-name">{L.shortName(team)}</span>
      </>
    );
  };
  return (
    <div className="zv-share-pill zv-msh-sides" role="radiogroup" data-testid="share-sides">
      {(['home', 'away', 'both'] as const).map((s) => (
        <button
          key={s}
          type="button"
          role="radio"
          aria-checked={s === shown}
          className={s === shown ? 'zv-share-segment zv-selected' : 'zv-share-segment'}
          data-testid="share-side"
          data-side={s}
          onClick={() => onPick(s)}
        >
          <FitText align="center">{s === 'both' ? L.t('bothTeams') : label(s)}</FitText>
        </button>
      ))}
    </div>
  );
}

function VoteIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 13h16v8H4zM8 13V9l4-6 3 2-3 5v3M7 17h10"
        fill="none"
        stroke="var(--zv-gold)"
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The switch for printing the user's pick, with a sign-in row beneath it. That row needs all three
 * conditions: the pick is on, nobody is signed in and sign-in can work. With the pick on, signed
 * out and canSignIn false, the switch stands alone.
 */
function PickBox({
  on,
  signedIn,
  canSignIn,
  onToggle,
  onSignIn,
}: {
  on: boolean;
  signedIn: boolean;
  /** False on a run where sign-in cannot work (the settings say it is unavailable). */
  canSignIn: boolean;
  onToggle: (on: boolean) => void;
  onSignIn: () => void;
}) {
  return (
    <div className="zv-msh-pick" data-testid="share-pick-box">
      <button
        type="button"
        role="switch"
        aria-checked={on}
        className="zv-msh-pick-row"
        data-testid="share-pick"
        onClick={() => onToggle(!on)}
      >
        <VoteIcon />
        <span className="zv-msh-pick-text">{L.t('sharePickToggle')}</span>
        <span className="zv-msh-switch" aria-hidden="true" data-on={on} />
      </button>
      {on && !signedIn && canSignIn && (
        <>
          <div className="zv-msh-divider" />
          <button type="button" className="zv-msh-sign-row" data-testid="share-sign-in" onClick={onSignIn}>
            <Icon name="person" size={17} color="var(--zv-muted)" />
            <span className="zv-msh-hint">{L.t('shareNameHint')}</span>
            <span className="zv-msh-sign">{L.t('auSignIn')}</span>
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Draws the sheet from the page's stores. Kind, side and pick are written back to the page's
 * state, so they outlast this component, while the format is kept locally and in ShareFormat.last.
 */
function MatchShareBody({
  o,
  onClose,
  onSignIn,
}: {
  o: MatchSharePage;
  onClose: () => void;
  onSignIn: () => void;
}) {
  const { state } = o;
  const view = useViewStore(o.page);
  // The value is not used; the subscription redraws the sheet when the language changes, since L.t
  // and L.shortName are plain calls that would not do so themselves.
  useStore(L.current);
  const kind = useStore(state.kind);
  const pick = useStore(state.pick);
  const picked = useStore(state.lineupSide);
  const followed = useStore(TeamFollows.ids);
  const user = useStore(Account.user);
  // Any value other than "off" counts as possible.
  const canSignIn = useStore(Account.signIn) !== 'off';
  const busy = useStore(state.actions.busy);
  const [format, setFormat] = useState<ShareFormatName>(ShareFormat.last);
  const captureRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // opened() stores the match before the sheet is shown, so the one handed in by the header comes
  // first and the page's own is the fallback. The share text is built from the same stored match,
  // which keeps picture and text on one match.
  const match = state.match ?? (view.match as MatchMap);
  const kinds = listedKinds(facts(match, view));
  // The result is not written back: lineupSide stays null until the user picks, so a change in the
  // followed teams can still move the side.
  const side = lineupShareSide(picked, view.match, followed);
  const id = view.id;
  const signedIn = user !== null;
  // Without a vote on this match there is no pick to print, so the box is left out whatever the
  // kind.
  const hasPick = Vote.myVote(id) !== null;
  // A function, so the element is looked up when an action runs; during the first render the ref
  // is still null.
  const capture = () => captureSharePng(captureRef.current);
  // Joins the choices besides the format that change the card into one string, for example
  // "1|away|true|false" for the away line-up, signed in, without the pick. The format goes to the
  // preview as its own prop.
  const variant = `${kind}|${side}|${signedIn}|${pick}`;
  return (
    <div ref={bodyRef} className="zv-share-body" data-testid="share-sheet" data-busy={busy} data-kind={kind}>
      <ShareSheetHead onClose={onClose} />
      <KindRow kinds={kinds} shown={kind} onPick={(k) => state.kind.set(k)} />
      {kind === 1 && (
        <div className="zv-msh-gap">
          <SidePicker match={match} shown={side} onPick={(s) => state.lineupSide.set(s)} />
        </div>
      )}
      <div className="zv-msh-gap">
        <ShareFormatPicker
          value={format}
          onChanged={(f) => {
            // Both are needed: setFormat redraws this sheet, and ShareFormat.last gives the next
            // one its starting format, as the component's state is lost on closing.
            ShareFormat.last = f;
            setFormat(f);
          }}
        />
      </div>
      {hasPick && PICK_KINDS.has(kind) && (
        <div className="zv-msh-gap">
          <PickBox
            on={pick}
            signedIn={signedIn}
            canSignIn={canSignIn}
            onToggle={(v) => state.pick.set(v)}
            onSignIn={onSignIn}
          />
        </div>
      )}
      <ShareCanvasPreview captureRef={captureRef} format={format} variant={variant}>
        <MatchShareCard match={match} id={id} parts={view} kind={kind} side={side} pick={pick} />
      </ShareCanvasPreview>
      <ShareActionRow
        busy={busy}
        onSave={() => void state.actions.save(capture)}
        onCopyLink={() => void state.actions.copyLink()}
        onWhatsApp={() => void state.actions.whatsApp(capture)}
        onShare={() => void state.actions.share(capture, shareOrigin(bodyRef.current))}
      />
    </div>
  );
}

/** Shows the sheet on the kind already chosen; resolves when it has closed. */
async function showSheet(o: MatchSharePage): Promise<void> {
  // The two ways out wired here give different answers: the head's close button resolves with null
  // and the sign-in row with "signIn".
  const result = await showModal<'signIn'>(
    (close) => <MatchShareBody o={o} onClose={() => close(null)} onSignIn={() => close('signIn')} />,
    { kind: 'sheet', label: L.t('share'), className: 'zv-share-sheet', heights: { min: 0.5, max: 0.95 } },
  );
  if (result !== 'signIn' || o.nav === null) return;
  // The sign-in page is a page of the stack, which lies under every sheet: the sheet makes way
  // for it and comes back, on the same picture, whichever way the sign-in ended.
  await Login.open(o.nav, { reason: L.t('shareNameHint') });
  // The page may have gone while the sign-in was open, and then no sheet must appear. Kind, side
  // and pick live in the page's state, so the new sheet finds them unchanged. Awaiting the call
  // keeps the first promise pending until the last sheet closes, and passes a later failure up to
  // openMatchShare.
  if (o.state.alive) await showSheet(o);
}

/**
 * The header's share button: opens the sheet on `match`, at the kind the tab the user is on calls
 * for, else a followed winner's card, else the score.
 */
export function openMatchShare(o: MatchSharePage, match: MatchMap, from: OpenedFrom): Promise<void> {
  // A one-time read, as this runs from a tap and not in a render, where the store hook could be
  // used.
  const view = o.page.getSnapshot();
  const kind = firstKind(facts(match, view), from, match, TeamFollows.ids.get());
  // Has to come before showSheet, because the body reads the match and kind from the state in its
  // first render and would otherwise show those of the previous opening.
  o.state.opened(match, kind);
  // A failure is logged and goes no further, so the returned promise resolves in that case too and
  // callers need no handler of their own.
  return showSheet(o).catch((e: unknown) => log(`share: match ${view.id}: ${errorText(e)}`));
}
