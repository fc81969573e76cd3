// The my-follows page's manage tab: a link to the search, one card per kind of follow (teams,
// players, competitions, transfers) with a row per follow that opens its page and removes it, and
// the count of belled matches.
import { useStore } from '@nanostores/react';
import type { ReactNode } from 'react';
import { westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { openClub, openPlayer, openSearch, openStandings } from '../../core/openers.ts';
import { AppTheme } from '../../core/theme.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useNavigator } from '../../widgets/navigator_host.tsx';
import { showSnackBar } from '../../widgets/snack_bar.tsx';
import { circleAvatar, leagueLogo, teamCrest } from '../../widgets/team_crest.tsx';
import { Glyph } from '../follow_glyphs.tsx';
import { Follows } from '../follows.ts';
import { LeagueFollows } from '../league_follows.ts';
import { PlayerFollows } from '../player_follows.ts';
import { TeamFollows } from '../team_follows.ts';
import { TransferFollows } from '../transfer_follows.ts';

const SNACK_MS = 2000;

function FollowList({ title, count, children }: { title: string; count: number; children: ReactNode[] }) {
  const label = AppTheme.label;
  return (
    <section className="zv-fol-list" data-testid="follow-list">
      <h2
        className="zv-fol-list-head"
        style={{
          color: label.color,
          fontSize: label.fontSize,
          fontWeight: label.fontWeight,
          lineHeight: label.lineHeight,
          letterSpacing: label.letterSpacing,
        }}
      >
        <span>{title}</span>
        <span className="zv-fol-list-count">
          <MinuteText text={String(count)} />
        </span>
      </h2>
      <div className="zv-fol-card">
        {children.map((child, i) => (
          <div key={i} className="zv-fol-list-item">
            {i > 0 && <div className="zv-fol-row-divider" />}
            {child}
          </div>
        ))}
      </div>
    </section>
  );
}

function ManageRow({
  image,
  title,
  subtitle,
  button,
  buttonLabel,
  testId,
  onButton,
  onTap,
}: {
  image: ReactNode;
  title: string;
  subtitle?: string;
  button: ReactNode;
  buttonLabel: string;
  testId: string;
  onButton: () => void;
  onTap: () => void;
}) {
  return (
    <div className="zv-fol-row" data-testid={testId}>
      <button type="button" className="zv-fol-row-open" onClick={onTap}>
        <span className="zv-fol-row-image">{image}</span>
        <span className="zv-fol-row-texts">
          <FitText className="zv-fol-row-title">{title}</FitText>
          {subtitle !== undefined && <span className="zv-fol-row-sub">{subtitle}</span>}
        </span>
      </button>
      <button
        type="button"
        className="zv-fol-row-button"
        data-testid={`${testId}-button`}
        title={buttonLabel}
        aria-label={`${buttonLabel}: ${title}`}
        onClick={onButton}
      >
        {button}
      </button>
    </div>
  );
}

export function ManageTab({ mounted }: { mounted: { readonly current: boolean } }) {
  const nav = useNavigator();
  const teams = TeamFollows.ordered();
  const players = PlayerFollows.ordered();
  const leagues = LeagueFollows.ordered();
  const transfers = TransferFollows.ordered();
  const belled = useStore(Follows.ids).size;
  const star = <Glyph name="star" size={22} color="var(--zv-gold)" />;
  const following = L.t('following');
  const removed = (remove: Promise<void>, text: string) => {
    void remove.then(
      () => {
        if (mounted.current) showSnackBar(text, SNACK_MS);
      },
      () => undefined,
    );
  };
  return (
    <div className="zv-fol-manage">
      <button type="button" className="zv-fol-more" data-testid="follow-more" onClick={() => openSearch(nav)}>
        <span className="zv-fol-more-plus">
          <Glyph name="plus" size={22} color="var(--zv-gold)" />
        </span>
        <span className="zv-fol-more-texts">
          <span className="zv-fol-more-title">{L.t('followMoreTitle')}</span>
          <span className="zv-fol-more-sub">{L.t('followMoreSub')}</span>
        </span>
        <Glyph name="chevron" size={20} color="var(--zv-muted)" />
      </button>
      {teams.length > 0 && (
        <FollowList title={L.t('myTeams')} count={teams.length}>
          {teams.map((id) => {
            const name = TeamFollows.nameOf(id);
            const logo = TeamFollows.logoOf(id);
            return (
              <ManageRow
                key={id}
                testId="team-row"
                image={teamCrest(logo, 30, { teamId: id })}
                title={name}
                button={star}
                buttonLabel={following}
                onButton={() => {
                  const shown = TeamFollows.nameOf(id);
                  removed(TeamFollows.remove(id), L.t('unfollowedTeam').replace('{team}', shown));
                }}
                onTap={() => openClub(nav, id, name, logo)}
              />
            );
          })}
        </FollowList>
      )}
      {players.length > 0 && (
        <FollowList title={L.t('myPlayers')} count={players.length}>
          {players.map((id) => (
            <ManageRow
              key={id}
              testId="player-row"
              image={circleAvatar(PlayerFollows.photoOf(id), 30)}
              title={PlayerFollows.nameOf(id)}
              button={star}
              buttonLabel={following}
              onButton={() => {
                const shown = PlayerFollows.nameOf(id);
                removed(PlayerFollows.remove(id), L.t('unfollowedPlayer').replace('{player}', shown));
              }}
              onTap={() => openPlayer(nav, { player_id: id })}
            />
          ))}
        </FollowList>
      )}
      {leagues.length > 0 && (
        <FollowList title={L.t('myLeagues')} count={leagues.length}>
          {leagues.map((id) => {
            const name = LeagueFollows.nameOf(id);
            const logo = LeagueFollows.logoOf(id);
            return (
              <ManageRow
                key={id}
                testId="league-row"
                image={leagueLogo(logo, 30)}
                title={name}
                button={star}
                buttonLabel={following}
                onButton={() =>
                  removed(LeagueFollows.remove(id), L.t('leagueUnfollowed').replace('{league}', name))
                }
                onTap={() => openStandings(nav, id, name, { logo })}
              />
            );
          })}
        </FollowList>
      )}
      {transfers.length > 0 && (
        <FollowList title={L.t('myTransfers')} count={transfers.length}>
          {transfers.map((id) => {
            const name = TransferFollows.nameOf(id);
            const logo = TransferFollows.logoOf(id);
            return (
              <ManageRow
                key={id}
                testId="transfer-row"
                image={leagueLogo(logo, 30)}
                title={name === '' ? L.t('transfers') : name}
                subtitle={L.t('transfers')}
                button={<Glyph name="bellRinging" size={22} color="var(--zv-gold)" />}
                buttonLabel={L.t('followingTransfers')}
                onButton={() => void TransferFollows.toggle(id).catch(() => undefined)}
                onTap={() => openStandings(nav, id, name, { logo, view: 'transfers' })}
              />
            );
          })}
        </FollowList>
      )}
      {belled > 0 && (
        <p className="zv-fol-belled" data-testid="belled-line">
          {L.n('followedMatches', belled).replace('%n', westernDigits(String(belled)))}
        </p>
      )}
    </div>
  );
}
