// TEMPORARY stand-in until the issues of the pre-match cards, the player of the match, the missing
// players and the highlight video: each card shows in plain form where it goes and what it will
// draw, so the details tab keeps its final order meanwhile.
import type { ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { asMap, mapField, mapsIn, textField, type JsonMap } from '../../util/records.ts';
import { PageIcon } from '../header/page_icons.tsx';

function StandCard({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <section className="zv-stand-card" data-testid={testId}>
      <h3>{title}</h3>
      {children}
    </section>
  );
}

export function FormCard(_props: { matchId: number; match: MatchMap }) {
  return <StandCard title={L.t('recentMatches')} testId="form-card" />;
}

export function MiniStandingsCard(_props: { cid: string; match: MatchMap }) {
  return <StandCard title={L.t('preStandings')} testId="mini-standings-card" />;
}

export function PreH2hCard(_props: { matchId: number; match: MatchMap; h2hIndex: () => number }) {
  return <StandCard title={L.t('previousMeetings')} testId="pre-h2h-card" />;
}

/** The player of the match of an ended match; nothing until its card is built. */
export function mvpCard(_match: MatchMap): ReactNode {
  return null;
}

/** The injured and suspended players of both teams, or nothing when there are none. */
export function missingCard(_match: MatchMap, missing: JsonMap | null): ReactNode {
  const names = ['home', 'away'].flatMap((s) =>
    mapsIn(mapField(missing, s)).map((p) => textField(p, 'name')),
  );
  const shown = names.filter((n) => n !== '');
  if (shown.length === 0) return null;
  return (
    <StandCard title={L.t('missingPlayers')} testId="missing-card">
      {shown.map((n, i) => (
        <div key={i} className="zv-stand-row">
          {n}
        </div>
      ))}
    </StandCard>
  );
}

export interface HighlightVideo {
  id: string;
  url: string;
  embeddable: boolean;
  title: string;
}

export const HighlightVideo = {
  /** A video of a map with an id and an address; anything else is none. */
  from(value: unknown): HighlightVideo | null {
    const m = asMap(value);
    const id = textField(m, 'id');
    const url = textField(m, 'url');
    if (id === '' || url === '') return null;
    return { id, url, embeddable: mapField(m, 'embeddable') === true, title: textField(m, 'title') };
  },
};

export function HighlightCard({
  video,
  showTitle,
}: {
  video: HighlightVideo;
  showTitle: boolean;
  autoplay: boolean;
  framed: boolean;
}) {
  return (
    <StandCard title={L.t('highlights')} testId="highlight-card">
      <div
        style={{
          display: 'grid',
          placeItems: 'center',
          aspectRatio: '16 / 9',
          borderRadius: 12,
          background: '#302a3c',
        }}
      >
        <PageIcon name="playCircle" size={48} color="#e8b13d" />
      </div>
      {showTitle && video.title !== '' && <div className="zv-stand-row">{video.title}</div>}
    </StandCard>
  );
}
