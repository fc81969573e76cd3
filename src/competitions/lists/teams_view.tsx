// The competition page's teams: a grid of tiles with crest and name; a tap opens the club.
import { memo } from 'react';
import { useNavigator } from '../../widgets/navigator_host.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import type { TeamEntry } from '../competition_views.ts';
import { openClub } from '../../core/openers.ts';

const TeamTile = memo(function TeamTile({ team }: { team: TeamEntry }) {
  const nav = useNavigator();
  const body = (
    <>
      <TeamCrest url={team.logo} size={42} teamId={team.id} />
      <span className="zv-team-tile-name">{team.name}</span>
    </>
  );
  if (team.id === null) {
    return (
      <div className="zv-team-tile" data-testid="team-tile">
        {body}
      </div>
    );
  }
  const id = team.id;
  return (
    <button
      type="button"
      className="zv-team-tile"
      data-testid="team-tile"
      data-team-id={id}
      onClick={() => openClub(nav, id, team.name, team.logo)}
    >
      {body}
    </button>
  );
});

export function TeamsView({ teams }: { teams: readonly TeamEntry[] }) {
  return (
    <div className="zv-teams" data-testid="teams-view">
      {teams.map((t) => (
        <TeamTile key={t.id !== null ? `#${t.id}` : t.name} team={t} />
      ))}
    </div>
  );
}
