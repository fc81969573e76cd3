// The club's transfers, top players and news: each pane asks for its answer once, shows cards
// of shimmer meanwhile, and offers a retry over an empty or failed answer.
import { useStore } from '@nanostores/react';
import { useMemo, useState, type ReactNode } from 'react';
import { Api } from '../../../core/api.ts';
import { fmtShortDate, westernDigits } from '../../../core/dates.ts';
import { L } from '../../../core/i18n.ts';
import { ourLabel } from '../../../core/name_forms.ts';
import { openClub, openPlayer } from '../../../core/openers.ts';
import { RumoursSwitch } from '../../../competitions/lists/league_transfers.tsx';
import {
  clubTransfers,
  leaderCategories,
  transferOtherClub,
  type LeaderView,
  type ClubLeadersAnswer,
  type ClubTransfersAnswer,
} from '../../../records/club_records.ts';
import {
  transferClubId,
  transferClubText,
  transferDate,
  transferPhoto,
  transferText,
  type TransferClubMap,
  type TransferMap,
} from '../../../records/competition_page_records.ts';
import { newsCursor, newsListItems, type NewsListPayload } from '../../../records/news_records.ts';
import { argbCss } from '../../../util/colours.ts';
import { FitText } from '../../../widgets/fit_text.tsx';
import { MinuteText } from '../../../widgets/live/minute_text.tsx';
import { PagedNewsList } from '../../../widgets/media/paged_news_list.tsx';
import { useOptionalNavigator } from '../../../widgets/navigator_host.tsx';
import { CardsSkeleton } from '../../../widgets/skeleton.tsx';
import { CircleAvatar, TeamCrest } from '../../../widgets/team_crest.tsx';
import { useController } from '../../../widgets/use_controller.tsx';
import { ZvMark } from '../../../widgets/zv_mark.tsx';
import {
  clubLeaderCategories,
  isClubRumour,
  keptTransfers,
  priceChip,
  ratingPill,
  type ClubLeaderCategory,
} from './club_pane_rules.ts';
import { OnceStore, type OnceView } from './pane_stores.ts';
import './club_panes.css';
import { Palette } from '../../../core/theme.ts';

export interface ClubPaneProps {
  clubId: number;
}

/**
 * The palette's value as it stands: style colours pass it through argbCss, while ZvMark takes it
 * directly.
 */
const GOLD = Palette.gold;
const SEP = ' • ';

/**
 * For an answer that holds nothing to show at all. The case where the switch merely hides rumours
 * has its own message without a retry, since asking again is not what would fill it.
 */
function EmptyWithRetry({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="zv-cp-empty" data-testid="pane-empty">
      <span>{text}</span>
      <button type="button" className="zv-retry" data-testid="pane-retry" onClick={onRetry}>
        {L.t('retry')}
      </button>
    </div>
  );
}

/** The skeleton while the request is out, else the pane's own view of the answer. */
function OncePane<A>({
  view,
  testId,
  children,
}: {
  view: OnceView<A>;
  testId: string;
  /**
   * Called only once view.done is true, yet the answer can still be null. Each body below has to
   * take null, and treats it like an answer without rows.
   */
  children: (answer: A | null) => ReactNode;
}) {
  // Because children is a function called during this render, a change of the store also builds
  // new elements for the body, and its texts are read again. Ready-made elements passed in from
  // the pane would be the same objects, and React could skip them.
  useStore(L.current);
  return (
    <div className="zv-cp" data-testid={testId} data-state={view.done ? 'done' : 'pending'}>
      {view.done ? children(view.answer) : <CardsSkeleton count={2} />}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Transfers

/** Down and to the left for arrivals, up and to the right for departures, in either direction. */
function MoveArrow({ arrivals }: { arrivals: boolean }) {
  // SVG y grows downwards. The arrivals line runs from (18,6) to (6,18), with its head drawn
  // through (6,9), (6,18) and (15,18); departures run from (6,18) to (18,6). The coordinates are
  // fixed, so the text direction of the page does not flip them.
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      aria-hidden="true"
      className={arrivals ? 'zv-cp-arrow zv-in' : 'zv-cp-arrow zv-out'}
      data-testid={arrivals ? 'arrow-in' : 'arrow-out'}
    >
      <path
        d={arrivals ? 'M18 6L6 18M6 9v9h9' : 'M6 18L18 6M9 6h9v9'}
        stroke="currentColor"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/**
 * The count is that of the rows shown, not of the rows received, so it changes with the rumours
 * switch.
 */
function SectionTitle({ arrivals, count }: { arrivals: boolean; count: number }) {
  return (
    <h3 className="zv-cp-title" data-testid={arrivals ? 'title-in' : 'title-out'}>
      <MoveArrow arrivals={arrivals} />
      <span className="zv-label">{L.t(arrivals ? 'transfersIn' : 'transfersOut')}</span>
      <MinuteText text={String(count)} style={{ fontSize: 12, color: 'var(--zv-muted)' }} />
    </h3>
  );
}

function ClubLine({ transfer, club }: { transfer: TransferMap; club: TransferClubMap | null }) {
  const nav = useOptionalNavigator();
  // Only a rumour shows its status; for other transfers the word is left out even when the record
  // has one.
  const status = isClubRumour(transfer) ? transferText(transfer, 'status') : '';
  const clubName = club ? transferClubText(club, 'name').trim() : '';
  const date = transferDate(transfer, 'date');
  // Empty parts go before the join, so a transfer without a club reads as the bare date with no
  // separator in front. The name is trimmed first so that a blank one counts as empty. The status
  // is not part of this text: it is drawn separately with its own separator.
  const tail = [clubName, date ? westernDigits(fmtShortDate(date)) : ''].filter((t) => t !== '').join(SEP);
  return (
    <button
      type="button"
      className="zv-cp-tr-club"
      data-testid="transfer-club-line"
      onClick={() => {
        // The button is drawn even without a navigator or another club, and a click then does
        // nothing.
        if (nav && club) openClub(nav, club);
      }}
    >
      {status !== '' && (
        <span className="zv-cp-tr-status" data-testid="transfer-status">
          {status}
          <span className="zv-cp-muted">{SEP}</span>
        </span>
      )}
      {club && <TeamCrest url={transferClubText(club, 'logo')} size={16} teamId={transferClubId(club)} />}
      <span className="zv-cp-tr-tail">
        <FitText align="start">{tail}</FitText>
      </span>
    </button>
  );
}

function PriceChip({ transfer }: { transfer: TransferMap }) {
  // Null, as for a dash or a blank price, draws no chip. An amount such as "€45M" comes back gold
  // and goes through MinuteText; wording such as "Free transfer" is drawn as plain text.
  const chip = priceChip(transfer);
  if (chip === null) return null;
  return (
    <span className="zv-cp-price" data-testid="price-chip" data-gold={chip.gold}>
      {chip.gold ? (
        <MinuteText text={chip.text} style={{ fontSize: 11.5, fontWeight: 700, color: argbCss(GOLD) }} />
      ) : (
        chip.text
      )}
    </span>
  );
}

/**
 * The player button and the club line are siblings inside a div, because HTML does not allow a
 * button within a button. The player button has no content, so its aria-label is the only name a
 * screen reader gets. Keep ClubLine outside it, or a click on the club would open the player too.
 */
function TransferRow({ transfer }: { transfer: TransferMap }) {
  const nav = useOptionalNavigator();
  const club = transferOtherClub(transfer);
  return (
    <div
      className="zv-cp-row zv-cp-tr-row"
      data-testid="club-transfer-row"
      data-rumour={isClubRumour(transfer)}
    >
      <button
        type="button"
        className="zv-cp-tr-open"
        aria-label={transferText(transfer, 'name')}
        data-testid="transfer-open"
        onClick={() => {
          if (nav) openPlayer(nav, transfer);
        }}
      />
      <CircleAvatar url={transferPhoto(transfer)} size={36} />
      <span className="zv-cp-row-main">
        <FitText align="start" className="zv-cp-row-name">
          {transferText(transfer, 'name')}
        </FitText>
        <ClubLine transfer={transfer} club={club} />
      </span>
      <PriceChip transfer={transfer} />
    </div>
  );
}

/**
 * The divider goes before each child but the first, so five rows get four dividers. Children are
 * keyed by index: when the switch changes the list, a position is reused for another transfer,
 * which suits TransferRow as it keeps no state of its own.
 */
function Card({ children }: { children: ReactNode[] }) {
  return (
    <div className="zv-cp-card">
      {children.map((c, i) => (
        <div key={i}>
          {i > 0 && <div className="zv-cp-divider" aria-hidden="true" />}
          {c}
        </div>
      ))}
    </div>
  );
}

function TransfersBody({ answer, onRetry }: { answer: ClubTransfersAnswer | null; onRetry: () => void }) {
  // Rumours start hidden. The state belongs to this body, so it starts over whenever OncePane
  // swaps the body for the skeleton.
  const [showRumours, setShowRumours] = useState(false);
  const arrivals = answer ? clubTransfers(answer, 'in') : [];
  const departures = answer ? clubTransfers(answer, 'out') : [];
  // Tested on the full lists, before rumours are taken out. The retry is thus offered only when
  // nothing came at all; a club with rumours alone gets past this line and keeps its switch.
  if (arrivals.length === 0 && departures.length === 0)
    return <EmptyWithRetry text={L.t('noTransfers')} onRetry={onRetry} />;
  // Also taken from the full lists. Judged by the shown ones, the switch would vanish while it is
  // off, and nobody could turn it on.
  const anyRumour = arrivals.some(isClubRumour) || departures.some(isClubRumour);
  // With five arrivals of which two are rumours, three are shown while the switch is off and all
  // five, in the same order, once it is on.
  const shownIn = keptTransfers(arrivals, showRumours);
  const shownOut = keptTransfers(departures, showRumours);
  // An empty list gives false, which React draws as nothing, so a side without rows has no
  // heading. The comparison with 0 matters: a bare length would print a "0" on the page.
  const section = (list: TransferMap[], isIn: boolean) =>
    list.length > 0 && (
      <section data-testid={isIn ? 'transfers-in' : 'transfers-out'}>
        <SectionTitle arrivals={isIn} count={list.length} />
        <Card>
          {list.map((t, i) => (
            <TransferRow key={i} transfer={t} />
          ))}
        </Card>
      </section>
    );
  return (
    <div className="zv-cp-list" data-testid="club-transfers">
      {anyRumour && (
        <div className="zv-cp-switch-line">
          <RumoursSwitch on={showRumours} onChange={setShowRumours} />
        </div>
      )}
      {shownIn.length === 0 && shownOut.length === 0 ? (
        <div className="zv-cp-empty" data-testid="pane-empty">
          {L.t('noTransfers')}
        </div>
      ) : (
        <>
          {section(shownIn, true)}
          {section(shownOut, false)}
        </>
      )}
    </div>
  );
}

/**
 * The request is handed over as a function so that store.retry() can run it again. The arrow
 * around retry keeps its receiver and also keeps the click event, which EmptyWithRetry would pass
 * on, from becoming an argument.
 */
export function ClubTransfersPane({ clubId }: ClubPaneProps) {
  const [view, store] = useController(() => new OnceStore(() => Api.clubTransfers(clubId)));
  return (
    <OncePane view={view} testId="club-transfers-pane">
      {(answer) => <TransfersBody answer={answer} onRetry={() => store.retry()} />}
    </OncePane>
  );
}

// ---------------------------------------------------------------------------------------------
// Top players

function RatingValue({ value }: { value: unknown }) {
  // Takes the raw value, not the prepared text. A number such as 6.9 becomes a coloured pill,
  // while text that is no number, such as "-", falls back to the gold style of the other
  // categories.
  const pill = ratingPill(value);
  if (pill.kind === 'text') return <GoldValue text={pill.text} />;
  return (
    <span className="zv-cp-rating" data-testid="rating-pill" style={{ background: argbCss(pill.color) }}>
      <MinuteText text={pill.label} style={{ fontSize: 12, fontWeight: 800, color: 'var(--zv-on-rating)' }} />
    </span>
  );
}

function GoldValue({ text }: { text: string }) {
  return (
    <span className="zv-cp-value" data-testid="leader-gold">
      <MinuteText text={text} style={{ fontSize: 14, fontWeight: 800, color: argbCss(GOLD) }} />
    </span>
  );
}

/**
 * The rating flag comes from the category, so all lines of a card are drawn alike. The page is
 * opened from the underlying player record, not from this view.
 */
function LeaderLine({ player, rating }: { player: LeaderView; rating: boolean }) {
  const nav = useOptionalNavigator();
  const position = player.position;
  return (
    <button
      type="button"
      className="zv-cp-row zv-cp-leader"
      data-testid="club-leader"
      onClick={() => {
        if (nav) openPlayer(nav, player.player);
      }}
    >
      <CircleAvatar url={player.photo} size={34} />
      <span className="zv-cp-row-main">
        <FitText align="start" className="zv-cp-row-name">
          {player.name}
        </FitText>
        {position !== '' && <span className="zv-cp-row-sub">{position}</span>}
      </span>
      {rating ? <RatingValue value={player.value} /> : <GoldValue text={player.valueText} />}
    </button>
  );
}

function CategoryCard({ entry }: { entry: ClubLeaderCategory }) {
  // A rating card takes its title from our own texts and ignores the label in the answer; other
  // cards pass that label through ourLabel.
  const rating = entry.rating;
  return (
    <section className="zv-cp-card zv-cp-leaders" data-testid="leader-card">
      <h3 className="zv-cp-card-head" data-testid="leader-card-head">
        {rating ? (
          <>
            <span>{L.t('ratingWord')}</span>
            <ZvMark size={18} color={GOLD} />
          </>
        ) : (
          <span>{ourLabel(entry.label)}</span>
        )}
      </h3>
      {entry.players.map((p, i) => (
        <LeaderLine key={i} player={p} rating={rating} />
      ))}
    </section>
  );
}

function LeadersBody({
  answer,
  clubId,
  onRetry,
}: {
  answer: ClubLeadersAnswer | null;
  clubId: number;
  onRetry: () => void;
}) {
  // The answer can hold players of other clubs, so the list is cut down to this club before the
  // test for emptiness. For club 5, a goals category whose only player has team_id 6 is dropped,
  // and the pane shows the message with the retry.
  const cats = clubLeaderCategories(answer ? leaderCategories(answer) : [], clubId);
  if (cats.length === 0) return <EmptyWithRetry text={L.t('noStats')} onRetry={onRetry} />;
  return (
    <div className="zv-cp-list zv-cp-gap" data-testid="club-leaders">
      {cats.map((c, i) => (
        <CategoryCard key={i} entry={c} />
      ))}
    </div>
  );
}

export function ClubLeadersPane({ clubId }: ClubPaneProps) {
  const [view, store] = useController(() => new OnceStore(() => Api.clubLeaders(clubId)));
  return (
    <OncePane view={view} testId="club-leaders-pane">
      {(answer) => <LeadersBody answer={answer} clubId={clubId} onRetry={() => store.retry()} />}
    </OncePane>
  );
}

// ---------------------------------------------------------------------------------------------
// News

function NewsBody({
  answer,
  clubId,
  onRetry,
}: {
  answer: NewsListPayload | null;
  clubId: number;
  onRetry: () => void;
}) {
  // One list per answer: the paged list takes a new first page only when this changes.
  const items = useMemo(() => (answer ? newsListItems(answer) : []), [answer]);
  // Decided by the items alone: an empty first page shows the message even if the answer carries a
  // cursor for a further page. The return has to stay below useMemo to keep the order of hooks.
  if (items.length === 0) return <EmptyWithRetry text={L.t('noNews')} onRetry={onRetry} />;
  return (
    <PagedNewsList
      path={`/app/club/${clubId}/news`}
      items={items}
      nextBefore={answer ? newsCursor(answer) : null}
      padding={12}
    />
  );
}

/**
 * The store covers the first page only. NewsBody gives PagedNewsList the path and the cursor from
 * that page, and the list loads the later pages from there; clubId is passed on for that path.
 */
export function ClubNewsPane({ clubId }: ClubPaneProps) {
  const [view, store] = useController(() => new OnceStore(() => Api.clubNews(clubId)));
  return (
    <OncePane view={view} testId="club-news-pane">
      {(answer) => <NewsBody answer={answer} clubId={clubId} onRetry={() => store.retry()} />}
    </OncePane>
  );
}
