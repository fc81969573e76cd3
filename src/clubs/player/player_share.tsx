// The player's picture card: his club's crest and name over his photo, position and nationality and
// the season strip, shared through the share sheet with his name and the store link.
import { famousName } from '../../core/name_forms.ts';
import { L } from '../../core/i18n.ts';
import { RatePrompt } from '../../core/rate_prompt.ts';
import { ShareCardFrame, showShareSheet } from '../../match_centre/share/share_sheet.tsx';
import {
  playerClub,
  playerClubId,
  playerClubLogo,
  type PlayerRecordMap,
} from '../../records/player_records.ts';
import { errorText, log } from '../../util/log.ts';
import { CircleAvatar, TeamCrest } from '../../widgets/team_crest.tsx';
import { SeasonStrip } from './player_cards.tsx';
import { photoOf, playerSubtitle } from './player_header.tsx';
import { playerShareFile } from './player_rules.ts';

/**
 * The club is looked up once and feeds both the crest and the frame's subtitle, so a record
 * without a current club gets no crest and an empty subtitle. The line with position and
 * nationality depends on the record alone and is left out when empty, so no blank row stands under
 * the photo.
 */
export function PlayerShareCard({ id, record }: { id: number; record: PlayerRecordMap }) {
  const club = playerClub(record, 'current_club');
  const subtitle = playerSubtitle(record);
  return (
    <ShareCardFrame
      crest={
        club === null ? undefined : (
          <TeamCrest url={playerClubLogo(club)} size={28} teamId={playerClubId(club)} />
        )
      }
      title={famousName(record)}
      subtitle={club === null ? '' : L.name(club)}
    >
      <div className="zv-pl-share" data-testid="player-share-card">
        <CircleAvatar url={photoOf(record, id)} size={88} />
        {subtitle !== '' && <div className="zv-pl-share-line">{subtitle}</div>}
        <SeasonStrip record={record} />
      </div>
    </ShareCardFrame>
  );
}

/**
 * Returns at once, without waiting for the sheet: a failure ends in the log and never reaches the
 * caller. The sheet gets the card as a function.
 */
export function sharePlayer(id: number, record: PlayerRecordMap): void {
  const text = `${famousName(record)}\n${RatePrompt.storePageUrl()}`;
  showShareSheet(() => <PlayerShareCard id={id} record={record} />, playerShareFile(id), text).catch(
    (e: unknown) => log(`share: player: ${errorText(e)}`),
  );
}
