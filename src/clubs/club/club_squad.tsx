// The club's squad by position, then the coaching staff with the head coach first. The request is
// made once; only the retry of the empty state asks again (from the memory cache while fresh).
import { useStore } from '@nanostores/react';
import { useEffect, useMemo, useState } from 'react';
import { Api } from '../../core/api.ts';
import { westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { openPlayer } from '../../core/openers.ts';
import {
  decodeSquadMember,
  squadCoach,
  squadPlayers,
  squadStaff,
  type SquadAnswer,
  type SquadMemberView,
} from '../../records/club_records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { useNavigator } from '../../widgets/navigator_host.tsx';
import { CardsSkeleton } from '../../widgets/skeleton.tsx';
import { CircleAvatar } from '../../widgets/team_crest.tsx';
import { squadGroups, staffList } from './club_rules.ts';
import { EmptyText } from './club_overview.tsx';
import './club.css';

/**
 * Label keys by group key. A key missing from this map is not an error: groupTitle gives it the
 * general players title, so a new group needs an entry here to get a heading of its own.
 */
const GROUP_TITLE = {
  GK: 'goalkeeperShort',
  DEF: 'defenders',
  MID: 'midfielders',
  FWD: 'forwards',
} as const;

function groupTitle(key: string): string {
  // Object.hasOwn looks at the map's own keys only. With a plain lookup, a key such as
  // "constructor" would find an inherited function and hand that to L.t.
  return L.t(Object.hasOwn(GROUP_TITLE, key) ? GROUP_TITLE[key as keyof typeof GROUP_TITLE] : 'players');
}

/** The second line: position or role, nationality, age; empty parts left out. */
export function personLine(p: SquadMemberView, staff: boolean): string {
  // The || also catches an empty role, so a staff line starts with the coach word at least. A
  // player's empty position has no such fallback and is dropped by the filter below.
  const role = staff ? p.role || L.t('posCoach') : p.positionName;
  const age = p.age;
  // Only null means an unknown age. With a position, an empty nationality and age 24 the parts are
  // [position, '', age text], and the filter leaves two parts with one dot between them, never a
  // doubled or trailing dot.
  const parts = [role, p.nationality, age === null ? '' : L.t('yearsOld').replace('%n', String(age))];
  return westernDigits(parts.filter((s) => s !== '').join(' • '));
}

/**
 * The whole row is one button, and it opens the page from p.person, not from the decoded view that
 * is drawn. Staff rows differ in their test id and in how personLine picks the first part.
 */
function PersonRow({ p, staff = false }: { p: SquadMemberView; staff?: boolean }) {
  const nav = useNavigator();
  // Compared with null when drawn, so a shirt number of 0 would still be shown.
  const number = p.number;
  const line = personLine(p, staff);
  return (
    <button
      type="button"
      className="zv-club-person"
      data-testid={staff ? 'club-staff-row' : 'club-player-row'}
      onClick={() => openPlayer(nav, p.person)}
    >
      <CircleAvatar url={p.photo} size={40} />
      <span className="zv-club-person-text">
        <span className="zv-club-person-first">
          <FitText className="zv-club-person-name">{p.name}</FitText>
          {p.onLoan && <span className="zv-club-pill zv-club-loan">{L.t('onLoan')}</span>}
        </span>
        {line !== '' && (
          <FitText className="zv-club-person-line" testId="club-person-line">
            {line}
          </FitText>
        )}
      </span>
      <bdi dir="ltr" className="zv-club-person-number">
        {number === null ? '' : number}
      </bdi>
    </button>
  );
}

function Section({
  title,
  count,
  rows,
  testId,
}: {
  title: string;
  /**
   * Null leaves the badge out, as the staff section does; a 0 would be drawn.
   */
  count: number | null;
  rows: React.ReactNode[];
  testId: string;
}) {
  return (
    <section data-testid={testId}>
      <div className="zv-club-section">
        <h2 className="zv-label zv-club-section-title" data-testid="club-squad-title">
          {title}
          {count !== null && (
            <bdi dir="ltr" className="zv-club-count">
              {count}
            </bdi>
          )}
        </h2>
      </div>
      <div className="zv-card zv-club-card zv-club-people">
        {rows.map((r, i) => (
          <div key={i} className={i > 0 ? 'zv-club-person-ruled' : undefined}>
            {r}
          </div>
        ))}
      </div>
    </section>
  );
}

interface SquadRows {
  /** No players and no head coach: the empty state. */
  readonly empty: boolean;
  readonly groups: readonly { readonly key: string; readonly members: readonly SquadMemberView[] }[];
  readonly staff: readonly SquadMemberView[];
}

/**
 * Grouping and staff ordering work on the raw records, and decodeSquadMember runs last on each
 * one. The empty flag looks at players and head coach alone, so other staff by themselves do not
 * keep the pane out of its empty state.
 */
function decodeSquad(answer: SquadAnswer): SquadRows {
  const players = squadPlayers(answer);
  const coach = squadCoach(answer);
  return {
    empty: players.length === 0 && coach === null,
    groups: squadGroups(players).map((g) => ({ key: g.key, members: g.players.map(decodeSquadMember) })),
    staff: staffList(coach, squadStaff(answer)).map(decodeSquadMember),
  };
}

/** A failed request reads as an empty answer. */
function askSquad(clubId: number): Promise<SquadAnswer> {
  // The catch keeps the promise from rejecting. Without it a failure would leave the answer null
  // in ClubSquadPane, and the skeleton would stay up with no retry to press.
  return Api.clubSquad(clubId).catch(() => ({}) as SquadAnswer);
}

export function ClubSquadPane({ clubId }: { clubId: number }) {
  // The value is not used; the subscription redraws the pane when the store changes, so the L.t
  // texts are read again.
  useStore(L.current);
  // Null means the request is still out. A failure is stored as an empty object, so the two states
  // stay apart.
  const [answer, setAnswer] = useState<SquadAnswer | null>(null);
  // The number itself is never shown. It is a dependency of the effect, and raising it is what
  // sends the request again for the same club.
  const [asks, setAsks] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag, cleared on unmount or before the next run. An
    // answer that arrives late for an earlier club or an earlier ask is therefore dropped instead
    // of replacing the newer one.
    let alive = true;
    void askSquad(clubId).then((a) => {
      if (alive) setAnswer(a);
    });
    return () => {
      alive = false;
    };
  }, [clubId, asks]);
  // Decoded once per answer, not on each redraw. The hook has to stay above the early returns
  // below, because React needs the same hooks in the same order on every render.
  const squad = useMemo(() => (answer === null ? null : decodeSquad(answer)), [answer]);
  if (answer === null || squad === null) return <CardsSkeleton count={2} />;
  if (squad.empty)
    return (
      <div className="zv-club-failed" data-testid="club-no-squad">
        <EmptyText text={L.t('noSquad')} />
        <button
          type="button"
          className="zv-club-retry"
          data-testid="club-squad-retry"
          onClick={() => {
            // Both updates are needed: the null brings the skeleton back, and the raised counter
            // reruns the effect. With the null alone the skeleton would never go away.
            setAnswer(null);
            setAsks((n) => n + 1);
          }}
        >
          {L.t('retry')}
        </button>
      </div>
    );
  const { groups, staff } = squad;
  return (
    <div className="zv-club-scroll" data-testid="club-squad">
      {groups.map((g, i) => (
        <Section
          key={`${g.key}-${i}`}
          testId="club-squad-group"
          title={groupTitle(g.key)}
          count={g.members.length}
          rows={g.members.map((p, k) => (
            <PersonRow key={k} p={p} />
          ))}
        />
      ))}
      {staff.length > 0 && (
        <Section
          testId="club-staff"
          title={L.t('staff')}
          count={null}
          rows={staff.map((p, k) => (
            <PersonRow key={k} p={p} staff />
          ))}
        />
      )}
    </div>
  );
}
