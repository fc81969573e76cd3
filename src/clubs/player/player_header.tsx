// The top of the player page: photo with the shirt number, name, position and nationality, the
// follower chip, the club tiles, and the follow and share buttons of the top bar.
import { useStore } from '@nanostores/react';
import { Push } from '../../account/push.ts';
import { PlayerFollows } from '../../follows/player_follows.ts';
import { L } from '../../core/i18n.ts';
import { openClub } from '../../core/openers.ts';
import { PageIcon } from '../../match_centre/header/page_icons.tsx';
import {
  playerClub,
  playerClubId,
  playerClubLogo,
  playerClubName,
  playerInt,
  playerNationality,
  playerPositionLabel,
  playerText,
  type PlayerClubMap,
  type PlayerRecordMap,
} from '../../records/player_records.ts';
import { athleteImageUrl } from '../../util/images.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useNavigator } from '../../widgets/navigator_host.tsx';
import { CircleAvatar, TeamCrest } from '../../widgets/team_crest.tsx';
import { FollowPill } from '../../competitions/follow/follow_pill.tsx';
import { followerCount, subtitleOf } from './player_rules.ts';
import { followerCountText, followerWord } from '../follower_text.ts';

/** The photo: the record's, else the provider's picture for the id. */
export function photoOf(record: PlayerRecordMap, id: number): string {
  // An empty string is what counts as "no photo" here, so the test is against '' and not null. The
  // id matters only for the fallback picture, so the photo still has a source when the record
  // holds none.
  const photo = playerText(record, 'photo');
  return photo !== '' ? photo : athleteImageUrl(id);
}

/** Position and nationality, as the header and the share card show them. */
export function playerSubtitle(record: PlayerRecordMap): string {
  // Either part may be empty. "Striker" and "Morocco" give "Striker • Morocco", one empty part
  // leaves the other without the dot, and two empty parts give '', which PlayerHeader uses to
  // leave out the whole line.
  return subtitleOf(playerPositionLabel(record), playerNationality(record));
}

/**
 * Decorative only, so it is hidden from screen readers; the count and word beside it carry the
 * meaning. The fill follows the text colour of the element it stands in.
 */
function PeopleIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zm7 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM9 13c-2.7 0-7 1.3-7 4v2h14v-2c0-2.7-4.3-4-7-4zm7 0c-.4 0-.8 0-1.2.1 1.3.9 2.2 2.2 2.2 3.9v2h5v-2c0-2.7-3.6-4-6-4z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * Subscribes to the push store, so the chip redraws when a new count arrives while the page is
 * open. A count held there for this id wins over the record's own "followers", even when it is 0;
 * the record serves only when the store has no entry for the id.
 */
function FollowerChip({ id, record }: { id: number; record: PlayerRecordMap }) {
  const counts = useStore(Push.playerFollowers);
  const n = followerCount(counts, id, playerInt(record, 'followers'));
  // Written as a negated "greater than" so that NaN hides the chip as well as 0 and negative
  // counts do.
  if (!(n > 0)) return null;
  return (
    <div className="zv-pl-followers" data-testid="player-followers" data-count={n}>
      <PeopleIcon />
      <span data-testid="follower-count">
        <MinuteText text={followerCountText(n)} style={{ fontSize: 12.5, fontWeight: 800 }} />
      </span>
      <span>{followerWord(n)}</span>
    </div>
  );
}

/**
 * The optional parts drop out one by one: the shirt number needs a value above 0, the subtitle a
 * text that is not empty, and the follower chip decides for itself. The name heading is drawn in
 * any case.
 */
export function PlayerHeader({ id, record }: { id: number; record: PlayerRecordMap }) {
  const jersey = playerInt(record, 'jersey');
  const subtitle = playerSubtitle(record);
  return (
    <section className="zv-pl-header" data-testid="player-header">
      <div className="zv-pl-photo">
        <CircleAvatar url={photoOf(record, id)} size={96} />
        {jersey !== null && jersey > 0 && (
          <span className="zv-pl-jersey" data-testid="player-jersey">
            <MinuteText text={String(jersey)} style={{ fontSize: 12, fontWeight: 800 }} />
          </span>
        )}
      </div>
      <h1 className="zv-pl-name" data-testid="player-name">
        {playerText(record, 'name')}
      </h1>
      {subtitle !== '' && (
        <p className="zv-pl-subtitle" data-testid="player-subtitle">
          {subtitle}
        </p>
      )}
      <FollowerChip id={id} record={record} />
    </section>
  );
}

/**
 * The same club map feeds the crest, the name and the press, so a tile opens the club it shows.
 * The caller has to rule out null first, as ClubRow does.
 */
function ClubTile({ club, label }: { club: PlayerClubMap; label: string }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="zv-pl-club"
      data-testid="player-club"
      onClick={() => openClub(nav, club)}
    >
      <TeamCrest url={playerClubLogo(club)} size={30} teamId={playerClubId(club)} />
      <span className="zv-pl-club-text">
        <span className="zv-pl-club-label">{label}</span>
        <FitText className="zv-pl-club-name">{playerClubName(club)}</FitText>
      </span>
    </button>
  );
}

/**
 * Each tile depends only on its own map, so a player with a national team but no club gets one
 * tile. With neither, the wrapper is left out too and no empty row remains.
 */
export function ClubRow({ record }: { record: PlayerRecordMap }) {
  const club = playerClub(record, 'current_club');
  const national = playerClub(record, 'national_team');
  if (club === null && national === null) return null;
  return (
    <div className="zv-pl-clubs" data-testid="player-clubs">
      {club !== null && <ClubTile club={club} label={L.t('currentClub')} />}
      {national !== null && <ClubTile club={national} label={L.t('nationalTeam')} />}
    </div>
  );
}

/** The name the follow store keeps: "short_name" when present (even empty), else "name". */
export function followName(record: PlayerRecordMap): string {
  // The raw field is tested, not the text read from it: an empty "short_name" is therefore
  // returned as '' and does not fall through to "name". Both undefined and null count as absent.
  return record.short_name !== undefined && record.short_name !== null
    ? playerText(record, 'short_name')
    : playerText(record, 'name');
}

export function FollowButton({ id, record }: { id: number; record: PlayerRecordMap }) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render, whatever the id is.
  const followed = useStore(PlayerFollows.ids).has(id);
  if (id < 1) return null;
  const name = followName(record);
  return (
    <FollowPill
      followed={followed}
      toggle={() => {
        // Read at the press and not while drawing, so the club stored with the follow is the one
        // in the record last rendered. The person may have no club, in which case playerClubId is
        // given null.
        const club = playerClubId(playerClub(record, 'current_club'));
        // The result of the toggle is handed back to FollowPill. The stored name is the same one
        // the message puts in place of "{player}".
        return PlayerFollows.toggle(id, { name, photo: playerText(record, 'photo'), club });
      }}
      message={(was) => L.t(was ? 'unfollowedPlayer' : 'followedPlayer').replaceAll('{player}', name)}
      label={L.t('followPlayer')}
      testId="player-follow"
      pillClass="zv-pl-follow"
      starSize={22}
      pillStarSize={17}
      logTag="player"
    />
  );
}

/**
 * Holds no state; what sharing means is up to the caller. The button shows only an icon, so the
 * translated label is what gives it a name for screen readers.
 */
export function ShareButton({ onShare }: { onShare: () => void }) {
  return (
    <button
      type="button"
      className="zv-icon-button"
      aria-label={L.t('share')}
      title={L.t('share')}
      data-testid="player-share"
      onClick={onShare}
    >
      <PageIcon name="share" size={22} />
    </button>
  );
}
