// TEMPORARY stand-in until the highlight video is built: the card shows in plain form where it
// goes and what it will draw, so the details tab keeps its final order meanwhile.
import type { ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import { videoEmbeddable, type VideoMap } from '../../records/match_detail_records.ts';
import { textField } from '../../util/records.ts';
import { PageIcon } from '../header/page_icons.tsx';

function StandCard({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <section className="zv-stand-card" data-testid={testId}>
      <h3>{title}</h3>
      {children}
    </section>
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
  from(video: VideoMap | null): HighlightVideo | null {
    const id = textField(video, 'id');
    const url = textField(video, 'url');
    if (id === '' || url === '') return null;
    return { id, url, embeddable: videoEmbeddable(video), title: textField(video, 'title') };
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
