// A cursor-paged list of news rows inside another page: the caller fetches the first page, the
// footer asks for the next one each time it is built or tapped.
import { useEffect } from 'react';
import type { NewsItemMap } from '../../records/news_records.ts';
import { useController } from '../use_controller.tsx';
import { NewsRow } from './news_row.tsx';
import { PagedNews } from './news_pages.ts';
import { useNearView } from './use_near_view.tsx';
import './news.css';

export function NewsSpinner({ onTap, testId }: { onTap?: () => void; testId: string }) {
  return (
    <div className="zv-news-foot" onClick={onTap} data-testid={testId}>
      <span className="zv-news-spinner" />
    </div>
  );
}

function Footer({ store }: { store: PagedNews }) {
  const ref = useNearView<HTMLDivElement>(() => void store.more());
  return (
    <div ref={ref}>
      <NewsSpinner onTap={() => void store.more()} testId="news-list-more" />
    </div>
  );
}

export function PagedNewsList({
  path,
  items,
  nextBefore,
  padding,
}: {
  path: string;
  items: readonly NewsItemMap[];
  nextBefore: number | null;
  /** The list's outer spacing (px). */
  padding: number;
}) {
  const [s, store] = useController(() => new PagedNews(path, items, nextBefore));
  useEffect(() => {
    store.handIn(path, items, nextBefore);
  }, [store, path, items, nextBefore]);
  return (
    <div className="zv-news-list" style={{ padding }} data-testid="paged-news-list">
      {s.items.map((item, i) => (
        <NewsRow key={i} item={item} />
      ))}
      {s.next !== null && <Footer store={store} />}
    </div>
  );
}
