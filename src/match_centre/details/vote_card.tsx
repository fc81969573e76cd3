// The fan vote: before kick-off three pick buttons, then everybody's picks as shares with the user's
// own marked and, once the match is over, whether it came true. A tap counts the pick at once; the
// server's answer then confirms it, or the card goes back to exactly what it showed before.
import { useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import { westernInt } from '../../core/numbers.ts';
import { judgePick } from '../../follows/predictions.ts';
import type { Pick } from '../../follows/vote.ts';
import { voteCount } from '../../records/match_detail_records.ts';
import { matchSide, matchStatusText, teamSideLogo } from '../../records/match_records.ts';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { showSnackBar } from '../../widgets/snack_bar.tsx';
import { teamCrest } from '../../widgets/team_crest.tsx';
import type { MatchDetailView } from '../match_detail_controller.ts';
import { sharePercent, VoteCast } from './vote_cast.ts';
import './vote_card.css';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

/**
 * Draws the vote section from a match view, as three buttons while the user can still pick and as
 * three share chips otherwise. The state of a vote lives outside React in one VoteCast per mounted
 * card, which lays its own counts over the view's record and asks for a redraw when they change.
 * Layout effects hand it each new record and tell it when the card goes away. A tap runs through
 * its cast method, and only a closed or failed outcome leads to a message.
 */
function CheckCircle() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" data-judged="right">
      <circle cx={12} cy={12} r={10} fill={rgbHex(Palette.gold)} />
      <path
        d="M7.5 12.3l3 3 6-6.3"
        fill="none"
        stroke={rgbHex(Palette.surface)}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Drawn only for a verdict of false; a null verdict gets neither mark. The icon is hidden from
 * assistive technology, and data-judged is what tests read.
 */
function CancelCircle() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" data-judged="wrong">
      <circle cx={12} cy={12} r={9} fill="none" stroke={rgbHex(Palette.muted)} strokeWidth={2} />
      <path d="M9 9l6 6M15 9l-6 6" stroke={rgbHex(Palette.muted)} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function DrawSign({ color }: { color: string }) {
  return (
    <span className="zv-vote-x" style={{ color }}>
      {L.t('voteDrawSign')}
    </span>
  );
}

/** The text of a count of votes, the number kept whole and left to right in every language. */
function countLine(total: number): ReactNode {
  if (total === 1) return L.t('voteOne');
  const text = L.n('votesCount', total);
  // The counted form still holds %n where the number goes, and a form without it, such as the
  // Arabic word for two votes, is returned as it is. Otherwise the text is cut around the two
  // characters of the placeholder, and the bdi element keeps 1,234 from being reordered inside
  // right-to-left text.
  const at = text.indexOf('%n');
  if (at < 0) return text;
  return (
    <>
      {text.slice(0, at)}
      <bdi dir="ltr">{westernInt(total)}</bdi>
      {text.slice(at + 2)}
    </>
  );
}

function VoteChip({
  face,
  count,
  total,
  mine,
  judged,
  pick,
}: {
  face: ReactNode;
  count: number;
  total: number;
  mine: boolean;
  /**
   * The verdict on the user's pick, not on this chip: all three chips receive the same value, and
   * mine decides which one shows it.
   */
  judged: boolean | null;
  pick: Pick;
}) {
  return (
    <div
      className={mine ? 'zv-vote-chip zv-mine' : 'zv-vote-chip'}
      data-testid="vote-chip"
      data-pick={pick}
      data-mine={mine ? '1' : '0'}
    >
      {face}
      <MinuteText text={`${sharePercent(count, total)}%`} style={{ fontSize: 12.5, fontWeight: 800 }} />
      {mine && judged === true && <CheckCircle />}
      {mine && judged === false && <CancelCircle />}
    </div>
  );
}

export function VoteCard({ view }: { view: MatchDetailView }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs once per mount, so the pick and the held counts survive redraws and
  // reloads. Later records arrive through setServer.
  const [cast] = useState(() => new VoteCast(view.votes, redraw));
  // Held counts are tied to the record the cast last received, compared by identity. If this
  // lagged behind view.votes, a tap would hold its counts over an old record and the card would
  // not show them.
  useLayoutEffect(() => {
    cast.setServer(view.votes);
  }, [cast, view.votes]);
  // The function attach returns serves as the effect's cleanup, so an answer arriving after
  // unmount ends as gone, without redraw or message. Attaching again revives the same cast, which
  // matters when React runs effects twice in strict mode.
  useLayoutEffect(() => {
    return cast.attach();
  }, [cast]);

  const match = view.match;
  const votes = cast.shown(view.votes);
  // A missing record hides the card, unlike a record of zeros, which still offers the buttons
  // before kick-off. This return must stay below the hooks, since React needs the same hooks on
  // every render.
  if (votes === null || match === null) return null;
  const home = voteCount(votes, 'home');
  const draw = voteCount(votes, 'draw');
  const away = voteCount(votes, 'away');
  const total = home + draw + away;
  const scheduled = matchStatusText(match) === 'scheduled';
  // With no votes and no way left to cast one, there is nothing to draw.
  if (!scheduled && total === 0) return null;
  const mine = cast.mine(view.id);
  // A remembered pick hides the buttons even if the counts add up to 0; the chips then read 0% and
  // the count line is left out.
  const canPick = scheduled && mine === null;
  const judged = mine === null ? null : judgePick(mine, match);
  const homeSide = matchSide(match, 'home');
  const awaySide = matchSide(match, 'away');

  const vote = (pick: Pick) => {
    const id = view.id;
    // Accepted and gone stay silent. The cast has already settled its counts and asked for a
    // redraw by the time its outcome arrives here.
    void cast.cast(id, pick).then((outcome) => {
      if (outcome === 'closed') showSnackBar(L.t('voteClosed'));
      else if (outcome === 'failed') showSnackBar(L.t('voteFailed'));
    });
  };
  // The face may be a bare crest, so the label gives the button its accessible name.
  const pickButton = (face: ReactNode, pick: Pick, label: string) => (
    <button
      key={pick}
      type="button"
      className="zv-vote-pick"
      data-testid="vote-pick"
      data-pick={pick}
      aria-label={label}
      onClick={() => vote(pick)}
    >
      {face}
    </button>
  );

  return (
    <section className="zv-vote" data-testid="vote-card" data-can-pick={canPick ? '1' : '0'}>
      <h3 className="zv-vote-title">{L.t('whoWillWin')}</h3>
      {(canPick || total > 0) && (
        <p className="zv-vote-sub" data-testid="vote-count">
          {canPick ? L.t('castVote') : countLine(total)}
        </p>
      )}
      {canPick ? (
        <div className="zv-vote-row zv-picks">
          {pickButton(teamCrest(teamSideLogo(homeSide), 26), 'home', L.name(homeSide))}
          {pickButton(<DrawSign color={rgbHex(Palette.text)} />, 'draw', L.t('draw'))}
          {pickButton(teamCrest(teamSideLogo(awaySide), 26), 'away', L.name(awaySide))}
        </div>
      ) : (
        <div className="zv-vote-row zv-chips">
          <VoteChip
            pick="home"
            face={teamCrest(teamSideLogo(homeSide), 22)}
            count={home}
            total={total}
            mine={mine === 'home'}
            judged={judged}
          />
          <VoteChip
            pick="draw"
            face={<DrawSign color={rgbHex(Palette.muted)} />}
            count={draw}
            total={total}
            mine={mine === 'draw'}
            judged={judged}
          />
          <VoteChip
            pick="away"
            face={teamCrest(teamSideLogo(awaySide), 22)}
            count={away}
            total={total}
            mine={mine === 'away'}
            judged={judged}
          />
        </div>
      )}
    </section>
  );
}
