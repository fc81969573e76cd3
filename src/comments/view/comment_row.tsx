// One row of the comments list: an ordinary message or a post of the system about the match. Every
// text arrives cleaned and isolated (message_rows.ts) and is placed as a text node.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import { westernDigits } from '../../core/dates.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MatchIcon, MatchMarker } from '../../widgets/live/match_icon.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import { ZvMark } from '../../widgets/zv_mark.tsx';
import { ChatPicture } from './chat_image.tsx';
import { CommentIcon, VerifiedBadge, type CommentIconName } from './comment_icons.tsx';
import type {
  EventIcon,
  EventRow,
  GifView,
  MessageRow,
  Reactions,
  ScoreBox,
  VoteState,
} from './message_rows.ts';
import { Palette } from '../../core/theme.ts';

/**
 * Only onExpand is required. The row calls the others with `?.`, so leaving one out makes its tap
 * do nothing, though a button inside the row still keeps that tap from the row's menu. onOwnLike
 * takes no id because it casts no vote.
 */
export interface RowActions {
  onLike?(id: number): void;
  onDislike?(id: number): void;
  onOwnLike?(): void;
  onReact?(id: number, emoji: string): void;
  onExpand(id: number): void;
  onMenu?(id: number): void;
  onProfile?(id: number): void;
  onOpenGif?(gif: GifView): void;
}

/**
 * Compares with null rather than testing for falsy, since 0 is a usable colour number. For example
 * 3 gives `var(--zv-cm-name-3)` and null gives gold; the stylesheet must define a variable for
 * each number in use.
 */
const nameColor = (c: number | null) => (c === null ? 'var(--zv-gold)' : `var(--zv-cm-name-${c})`);

/**
 * Without a photo the initial is the whole content; with one it is handed to ChatPicture as the
 * layer underneath. The letter scales with the circle: 0.45 of a size of 28 is 12.6 pixels.
 */
export function Avatar({
  ringed,
  initial,
  photo,
  color,
  size,
}: {
  ringed: boolean;
  initial: string;
  photo: string;
  color: number | null;
  size: number;
}) {
  const c = nameColor(color);
  const letter = (
    <span className="zv-cm-letter" style={{ fontSize: size * 0.45 }}>
      {initial}
    </span>
  );
  return (
    <span
      className={`zv-cm-avatar${ringed ? ' zv-cm-ringed' : ''}`}
      style={{ width: size, height: size, '--zv-cm-c': c } as CSSProperties}
      data-testid="comment-avatar"
    >
      {photo === '' ? letter : <ChatPicture url={photo} className="zv-cm-photo" under={letter} />}
    </span>
  );
}

/**
 * Holds no state of its own: `on` drives the class and the pressed state read out by screen
 * readers, `filled` the drawing. A count of 0 is not written, so a message without votes shows the
 * bare icon.
 */
function VoteButton({
  icon,
  count,
  on,
  filled,
  label,
  onTap,
}: {
  icon: CommentIconName;
  count: number;
  on: boolean;
  filled: boolean;
  label: string;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={`zv-cm-vote${on ? ' zv-cm-on' : ''}${icon === 'thumbUp' ? '' : ' zv-cm-down'}`}
      aria-label={label}
      aria-pressed={on}
      onClick={(e) => {
        // Without this the click would bubble up to the row, whose own handler opens the message
        // menu on top of the vote.
        e.stopPropagation();
        onTap?.();
      }}
    >
      <CommentIcon name={icon} size={16} filled={filled} />
      {count > 0 && <MinuteText text={String(count)} style={{ fontSize: 12 }} />}
    </button>
  );
}

function Votes({
  id,
  votes,
  own,
  actions,
}: {
  id: number;
  votes: VoteState;
  own: boolean;
  actions: RowActions;
}) {
  // The user's own message gets a single like button that shows the count but never looks pressed.
  // Its tap goes to onOwnLike instead of onLike, so no vote is sent from here.
  if (own) {
    return (
      <span className="zv-cm-votes">
        <VoteButton
          icon="thumbUp"
          count={votes.likes}
          on={false}
          filled={false}
          label={L.t('cmLike')}
          onTap={actions.onOwnLike}
        />
      </span>
    );
  }
  // The like button's label names what the next tap will do, so it changes with `votes.liked`. The
  // dislike button exists only while `votes.disliked` is set: a dislike is first given elsewhere,
  // as through the menu entry, and can then be tapped here. Until then its count stays hidden.
  return (
    <span className="zv-cm-votes">
      <VoteButton
        icon="thumbUp"
        count={votes.likes}
        on={votes.liked}
        filled={votes.liked}
        label={L.t(votes.liked ? 'cmUnlike' : 'cmLike')}
        onTap={() => actions.onLike?.(id)}
      />
      {votes.disliked && (
        <VoteButton
          icon="thumbUp"
          count={votes.dislikes}
          on
          filled
          label={L.t('cmDislike')}
          onTap={() => actions.onDislike?.(id)}
        />
      )}
    </span>
  );
}

/**
 * Each chip is keyed by its emoji, so an emoji may appear only once in `reactions.chips`. The
 * `bdi` elements pin the order left to right; in a right-to-left language the count could
 * otherwise move before the emoji, or the plus sign behind its number.
 */
function Chips({ id, reactions, actions }: { id: number; reactions: Reactions; actions: RowActions }) {
  return (
    <div className="zv-cm-chips" data-testid="reaction-chips">
      {reactions.chips.map((c) => (
        <button
          type="button"
          key={c.emoji}
          className={`zv-cm-chip${c.mine ? ' zv-cm-mine' : ''}`}
          onClick={(e) => {
            // Keeps the tap from also opening the row's menu.
            e.stopPropagation();
            actions.onReact?.(id, c.emoji);
          }}
        >
          <bdi dir="ltr">
            {c.emoji} <span className="zv-cm-chip-n">{c.count}</span>
          </bdi>
        </button>
      ))}
      {reactions.more > 0 && (
        <button
          type="button"
          className="zv-cm-chip zv-cm-more"
          data-testid="reaction-more"
          onClick={(e) => {
            e.stopPropagation();
            // Expanding changes nothing locally. The owner of the list has to record the id and
            // pass in a new row with the remaining chips.
            actions.onExpand(id);
          }}
        >
          <bdi dir="ltr">{`+${reactions.more}`}</bdi>
        </button>
      )}
    </div>
  );
}

/**
 * The button takes its size from the row data, not from the loaded picture, so the row does not
 * jump when the GIF arrives. An empty url shows the placeholder icon at once, and the same
 * placeholder is given to ChatPicture for a failed load.
 */
function Gif({ gif, actions }: { gif: GifView; actions: RowActions }) {
  const style = { width: gif.box.width, height: gif.box.height };
  // The still picture is passed as the layer under the moving one; an empty address means there is
  // none.
  const still = gif.still === '' ? null : <ChatPicture url={gif.still} className="zv-cm-gif-still" />;
  const broken = (
    <span className="zv-cm-gif-broken">
      <CommentIcon name="gifBox" size={24} />
    </span>
  );
  return (
    <button
      type="button"
      className="zv-cm-gif"
      style={style}
      data-testid="comment-gif"
      onClick={(e) => {
        e.stopPropagation();
        actions.onOpenGif?.(gif);
      }}
    >
      {gif.url === '' ? (
        broken
      ) : (
        <ChatPicture url={gif.url} className="zv-cm-gif-pic" under={still} onFailed={broken} />
      )}
    </button>
  );
}

/**
 * The highlight wins over the own-message tint, so the two classes never meet. With `glow` and
 * `own` both true, `zv-cm-row` becomes `zv-cm-row zv-cm-glow`.
 */
function rowClass(base: string, glow: boolean, own: boolean): string {
  return `${base}${glow ? ' zv-cm-glow' : own ? ' zv-cm-own' : ''}`;
}

/**
 * `memo` compares the three props by identity. A caller that builds a new `actions` object or a
 * new row on each render makes the row draw again every time, while changing a row in place would
 * not show at all.
 */
export const MessageRowView = memo(function MessageRowView({
  row,
  glow,
  actions,
}: {
  row: MessageRow;
  /** The reply target's or the revealed message's highlight. */
  glow: boolean;
  actions: RowActions;
}) {
  // A pending echo takes no menu or profile taps and shows no votes. The chips have no such guard
  // here: they depend on `row.reactions` alone, so messageRow must leave that empty for an echo.
  const interactive = !row.pending;
  const profile = interactive ? () => actions.onProfile?.(row.id) : undefined;
  return (
    <div
      className={rowClass('zv-cm-row', glow, row.own)}
      data-testid="comment-row"
      data-comment-id={row.id}
      data-pending={row.pending ? 'true' : undefined}
      onClick={interactive ? () => actions.onMenu?.(row.id) : undefined}
    >
      <span
        className="zv-cm-avatar-tap"
        onClick={(e) => {
          // Stopped even when `profile` is undefined, so a tap on the avatar never counts as a tap
          // on the row.
          e.stopPropagation();
          profile?.();
        }}
      >
        <Avatar ringed={row.own} initial={row.initial} photo={row.photo} color={row.color} size={28} />
      </span>
      <div className="zv-cm-body">
        {row.reply && (
          <div className="zv-cm-quote" data-testid="comment-quote">
            <b>{row.reply.name}</b>
            {'  '}
            {row.reply.text}
          </div>
        )}
        <div className="zv-cm-nameline zv-own-scale">
          <span
            className="zv-cm-name-tap"
            onClick={(e) => {
              // The name behaves like the avatar: it leads to the profile and not to the menu.
              e.stopPropagation();
              profile?.();
            }}
          >
            <FitText className="zv-cm-name" style={{ color: nameColor(row.color) }}>
              {row.name}
            </FitText>
          </span>
          {row.teamLogo !== '' && <TeamCrest url={row.teamLogo} size={14} teamId={row.teamId} />}
          {row.time !== '' &&
            (row.timeIsMinute ? (
              <MinuteText text={row.time} style={{ fontSize: 11 }} />
            ) : (
              <span className="zv-cm-time">{row.time}</span>
            ))}
          <span className="zv-cm-grow" />
          {!row.pending && <Votes id={row.id} votes={row.votes} own={row.own} actions={actions} />}
        </div>
        {row.text !== '' && (
          <div className="zv-cm-text" data-testid="comment-text">
            {row.text}
          </div>
        )}
        {row.gif && <Gif gif={row.gif} actions={actions} />}
        {row.reactions && <Chips id={row.id} reactions={row.reactions} actions={actions} />}
      </div>
    </div>
  );
});

/**
 * Keyed by the icon type, so a new kind of event does not compile without a drawing. The entries
 * are functions, so an element is built only when a card needs it.
 */
const EVENT_ICON: Record<EventIcon, () => ReactNode> = {
  goal: () => <MatchIcon marker={MatchMarker.goal} size={18} />,
  red_card: () => <span className="zv-cm-redcard" />,
  penalty_miss: () => <CommentIcon name="slashed" color="var(--zv-error)" />,
  whistle: () => <CommentIcon name="whistle" color="var(--zv-gold)" />,
  pause: () => <CommentIcon name="pause" color="var(--zv-gold)" />,
  flag: () => <CommentIcon name="chequered" color="var(--zv-gold)" />,
  megaphone: () => <CommentIcon name="megaphone" color="var(--zv-gold)" />,
};

/**
 * Either crest may be missing on its own. The digits are converted to western ones before
 * MinuteText draws them, whatever form the score arrived in.
 */
function Score({ score }: { score: ScoreBox }) {
  return (
    <FitText className="zv-cm-score zv-own-scale">
      <span className="zv-cm-score-in">
        {score.homeLogo !== '' && <TeamCrest url={score.homeLogo} size={16} />}
        <MinuteText text={westernDigits(score.home)} style={{ fontWeight: 800, fontSize: 15 }} />
        <span className="zv-cm-dash">-</span>
        <MinuteText text={westernDigits(score.away)} style={{ fontWeight: 800, fontSize: 15 }} />
        {score.awayLogo !== '' && <TeamCrest url={score.awayLogo} size={16} />}
      </span>
    </FitText>
  );
}

/**
 * A post of the system has no pending state and no author, so the row always answers taps and
 * offers no profile. It is never `own`, which gives it the ordinary vote buttons.
 */
export const EventRowView = memo(function EventRowView({
  row,
  glow,
  actions,
}: {
  row: EventRow;
  glow: boolean;
  actions: RowActions;
}) {
  // A cancelled event keeps its card: the title is struck through and a line saying so is added
  // below. A minute of 45 is written as 45', and an empty one is left out.
  return (
    <div
      className={rowClass('zv-cm-row zv-cm-event', glow, false)}
      data-testid="comment-event"
      data-comment-id={row.id}
      onClick={() => actions.onMenu?.(row.id)}
    >
      <span className="zv-cm-mark">
        <ZvMark size={18} color={Palette.inkOnGold} accent={Palette.inkOnGold} bold progress={1} />
      </span>
      <div className="zv-cm-body">
        <div className="zv-cm-nameline zv-own-scale">
          <FitText className="zv-cm-brand">{L.t('appName')}</FitText>
          <VerifiedBadge />
          {row.minute !== '' && <MinuteText text={`${row.minute}'`} style={{ fontSize: 11 }} />}
          <span className="zv-cm-grow" />
          <Votes id={row.id} votes={row.votes} own={false} actions={actions} />
        </div>
        <div className={`zv-cm-card${row.highlighted ? ' zv-cm-hi' : ''}`}>
          <span className="zv-cm-card-icon">{EVENT_ICON[row.icon]()}</span>
          <div className="zv-cm-card-lines">
            <div className="zv-cm-card-title">
              {row.teamLogo !== '' && <TeamCrest url={row.teamLogo} size={16} />}
              <FitText className={`zv-cm-title${row.cancelled ? ' zv-cm-struck' : ''}`}>{row.title}</FitText>
            </div>
            {row.player !== '' && <div className="zv-cm-player">{row.player}</div>}
            {row.assist !== '' && (
              <div className="zv-cm-assist">
                {L.t('assist')}
                {': '}
                {row.assist}
              </div>
            )}
            {row.cancelled && <div className="zv-cm-cancelled">{L.t('evCancelled')}</div>}
          </div>
          {row.score && <Score score={row.score} />}
        </div>
      </div>
    </div>
  );
});
