// The strip of round tiles at the top of the my-follows page: one for all follows, one per followed
// team, player and competition, and one that opens the search page. A tap picks a tile as the
// page's filter, a second tap on the picked one goes back to all. The ring tells the picked tile
// (gold) and the teams and players playing right now (red). Beside it, `followersLabel`, the short
// followers text of the most-followed lists.
import { useStore } from '@nanostores/react';
import { useMemo, type ReactNode } from 'react';
import { westernDigits } from '../core/dates.ts';
import { L } from '../core/i18n.ts';
import { openSearch } from '../core/openers.ts';
import { argbCss } from '../util/colours.ts';
import { teamIdOf } from '../util/records.ts';
import { FitText } from '../widgets/fit_text.tsx';
import { useNavigator } from '../widgets/navigator_host.tsx';
import { circleAvatar, leagueLogo, teamCrest } from '../widgets/team_crest.tsx';
import { Glyph } from './follow_glyphs.tsx';
import { LeagueFollows } from './league_follows.ts';
import { matchSide, type MatchMap } from '../records/match_records.ts';
import { PlayerFollows } from './player_follows.ts';
import { TeamFollows } from './team_follows.ts';
import './team_tiles.css';
import { Palette } from '../core/theme.ts';

const GOLD = Palette.gold;
const LIVE_RED = Palette.liveRed;
const FAINT_GOLD = Palette.goldLine;
const STAR_GREY = Palette.muted;

// ---------------------------------------------------------------------------------------------
// Followers count

/** The number part of the followers text: 999, 1K, 1.3K, 99.9K, 150K, 999K, 1M, 2.5M; "" below 1. */
export function followersNumber(count: number): string {
  const n = Math.trunc(count);
  if (!(n >= 1)) return '';
  if (n < 1000) return String(n);
  const [q, unit] = n < 999_500 ? [n / 1000, 'K'] : [n / 1_000_000, 'M'];
  const text = q < 100 ? q.toFixed(1) : q.toFixed(0);
  return `${text.endsWith('.0') ? text.slice(0, -2) : text}${unit}`;
}

/** The count the short text reads as (1.3K reads as 1300), for the plural form of the word. */
function readCount(number: string): number {
  const m = /^([\d.]+)([KM]?)$/.exec(number);
  if (!m) return 0;
  return Math.round(Number(m[1]) * (m[2] === 'M' ? 1_000_000 : m[2] === 'K' ? 1000 : 1));
}

/** "1.3K followers": the short count and the word; "" for a count below 1. */
export function followersLabel(count: number): string {
  const number = followersNumber(count);
  if (number === '') return '';
  if (Math.trunc(count) === 1) return `${number} ${L.t('followerOne')}`;
  const word = L.n('followersCount', readCount(number)).replace('%n', '').trim();
  return westernDigits(`${number} ${word}`);
}

// ---------------------------------------------------------------------------------------------
// The strip

export interface TeamTilesProps {
  /** The feed's live matches, unfiltered. */
  live: readonly MatchMap[];
  /** "t:<team>", "p:<player>", "l:<competition>", or null for all. */
  picked: string | null;
  onPick: (key: string | null) => void;
}

interface Ring {
  colour: number;
  width: number;
}

/** `_ring` and `_ringWidth`: gold when picked, red when playing now, faint otherwise. */
function ringOf(selected: boolean, live: boolean): Ring {
  if (selected) return { colour: GOLD, width: 2.2 };
  if (live) return { colour: LIVE_RED, width: 2.2 };
  return { colour: FAINT_GOLD, width: 1 };
}

function Circle({ ring, dark = true, children }: { ring: Ring; dark?: boolean; children: ReactNode }) {
  return (
    <span
      className={dark ? 'zv-tile-circle zv-dark' : 'zv-tile-circle'}
      data-testid="tile-ring"
      data-ring={ring.colour === GOLD ? 'gold' : ring.colour === LIVE_RED ? 'live' : 'faint'}
      style={{ boxShadow: `inset 0 0 0 ${ring.width}px ${argbCss(ring.colour)}` }}
    >
      {children}
    </span>
  );
}

/** `_slot`: a 74-wide column of the circle, an optional badge over its foot, and the label. */
function Slot({
  tileKey,
  label,
  selected,
  badge,
  onTap,
  children,
}: {
  tileKey: string;
  label: string;
  selected: boolean;
  badge?: ReactNode;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={selected ? 'zv-tile zv-selected' : 'zv-tile'}
      data-testid="tile"
      data-key={tileKey}
      aria-pressed={tileKey === 'add' ? undefined : selected}
      onClick={onTap}
    >
      <span className="zv-tile-top">
        {children}
        {badge}
      </span>
      <FitText align="center" className="zv-tile-label">
        {label}
      </FitText>
    </button>
  );
}

function LivePill() {
  return (
    <span className="zv-tile-live" data-testid="tile-live">
      {L.t('live')}
    </span>
  );
}

export function TeamTiles({ live, picked, onPick }: TeamTilesProps) {
  const nav = useNavigator();
  // Each change of a set draws the strip again, with the names and pictures cached beside it.
  useStore(TeamFollows.ids);
  useStore(PlayerFollows.ids);
  useStore(LeagueFollows.ids);
  const teams = TeamFollows.ordered();
  const players = PlayerFollows.ordered();
  const leagues = LeagueFollows.ordered();
  const liveTeams = useMemo(() => {
    const ids = new Set<number>();
    for (const m of live) {
      for (const side of ['home', 'away'] as const) {
        const id = teamIdOf(matchSide(m, side));
        if (id !== null) ids.add(id);
      }
    }
    return ids;
  }, [live]);
  if (teams.length === 0 && players.length === 0 && leagues.length === 0) return null;

  const pick = (key: string) => onPick(picked === key ? null : key);
  return (
    <div className="zv-tiles" data-testid="team-tiles">
      <Slot tileKey="all" label={L.t('followAll')} selected={picked === null} onTap={() => onPick(null)}>
        <Circle ring={ringOf(picked === null, false)}>
          <Glyph name="star" size={26} color={argbCss(picked === null ? GOLD : STAR_GREY)} />
        </Circle>
      </Slot>
      {teams.map((id) => {
        const key = `t:${id}`;
        const isLive = liveTeams.has(id);
        return (
          <Slot
            key={key}
            tileKey={key}
            label={TeamFollows.nameOf(id)}
            selected={picked === key}
            badge={isLive ? <LivePill /> : undefined}
            onTap={() => pick(key)}
          >
            <Circle ring={ringOf(picked === key, isLive)}>
              {teamCrest(TeamFollows.logoOf(id), 32, { teamId: id })}
            </Circle>
          </Slot>
        );
      })}
      {players.map((id) => {
        const key = `p:${id}`;
        const club = PlayerFollows.clubOf(id);
        return (
          <Slot
            key={key}
            tileKey={key}
            label={PlayerFollows.nameOf(id)}
            selected={picked === key}
            onTap={() => pick(key)}
          >
            <Circle ring={ringOf(picked === key, club !== null && liveTeams.has(club))} dark={false}>
              {circleAvatar(PlayerFollows.photoOf(id), 50)}
            </Circle>
          </Slot>
        );
      })}
      {leagues.map((id) => {
        const key = `l:${id}`;
        return (
          <Slot
            key={key}
            tileKey={key}
            label={LeagueFollows.nameOf(id)}
            selected={picked === key}
            onTap={() => pick(key)}
          >
            <Circle ring={ringOf(picked === key, false)}>{leagueLogo(LeagueFollows.logoOf(id), 32)}</Circle>
          </Slot>
        );
      })}
      <Slot tileKey="add" label={L.t('followTeam')} selected={false} onTap={() => openSearch(nav)}>
        <Circle ring={ringOf(false, false)}>
          <Glyph name="plus" size={26} color="var(--zv-gold)" />
        </Circle>
      </Slot>
    </div>
  );
}
