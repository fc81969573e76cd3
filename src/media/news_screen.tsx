// The news tab: one big card for the first item, compact rows for the rest, and further pages as
// the last rows come near the screen.
import { useStore } from '@nanostores/react';
import { useCallback } from 'react';
import { L } from '../core/i18n.ts';
import { newsImageUrl, type NewsItemMap } from '../records/news_records.ts';
import { NewsRow, useNewsEntry } from '../widgets/media/news_row.tsx';
import { NewsSpinner } from '../widgets/media/paged_news_list.tsx';
import { useNearView } from '../widgets/media/use_near_view.tsx';
import { Icon } from '../widgets/icons.tsx';
import { NetImage } from '../widgets/net_image.tsx';
import { OfflineBanner } from '../widgets/offline_banner.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { SearchAction } from '../widgets/search_entry.tsx';
import { NewsSkeleton } from '../widgets/skeleton.tsx';
import { useController } from '../widgets/use_controller.tsx';
import { NewsTab } from './news_controller.ts';
import './media.css';

/**
 * An item without a picture becomes a text-only card. With one, the same empty box stands in while
 * the picture loads and when it fails. The clock icon goes away together with an empty age text.
 */
function BigCard({ item }: { item: NewsItemMap }) {
  const image = newsImageUrl(item);
  const { title, ago, open } = useNewsEntry(item, image);
  const box = <span className="zv-news-card-box" />;
  return (
    <button type="button" className="zv-news-card" data-testid="news-card" onClick={open}>
      {image !== '' && (
        <NetImage
          src={image}
          width={0}
          height={180}
          fit="cover"
          fadeMs={150}
          placeholder={box}
          fallback={box}
          style={{ width: '100%', display: 'block' }}
        />
      )}
      <span className="zv-news-card-text">
        <span className="zv-news-card-title">{title}</span>
        {ago !== '' && (
          <span className="zv-news-card-time">
            <Icon name="clock" size={13} color="var(--zv-muted)" />
            <span className="zv-news-ago">{ago}</span>
          </span>
        )}
      </span>
    </button>
  );
}

/** A row among the last three: coming near the screen asks for the next page. */
function TailRow({ item, tab }: { item: NewsItemMap; tab: NewsTab }) {
  // All three tail rows may call this, even close together. loadMore itself returns when there is
  // no cursor, when a page is already on its way, or during the pause after a failure, so the rows
  // need no guard of their own.
  const ref = useNearView<HTMLDivElement>(() => void tab.loadMore());
  return (
    <div ref={ref}>
      <NewsRow item={item} />
    </div>
  );
}

/**
 * The list starts at the first item as a big card, and the rest become rows. Since the rows are
 * cut from index 1, i + 1 is an item's place in the full list: with 10 items, places 7, 8 and 9
 * are tail rows. When 8 more join, those turn into plain rows and places 15 to 17 take over. The
 * spinner follows the cursor, so a list seeded from the cache shows none until a fresh first page
 * arrives.
 */
export function NewsScreen() {
  useStore(L.current);
  const [s, tab] = useController(() => new NewsTab());
  // load catches a failed request itself, so pulling ends normally. The empty text sits inside
  // PullToRefresh as well, which lets an empty tab be pulled to try again.
  const reload = useCallback(() => tab.load(), [tab]);
  const n = s.news.length;
  return (
    <div className="zv-md-page" data-testid="news-screen">
      <header className="zv-top-bar zv-md-bar">
        <h1 className="zv-top-bar-title zv-md-title">{L.t('news')}</h1>
        <div className="zv-top-bar-actions">
          <SearchAction />
        </div>
      </header>
      {s.loading ? (
        <NewsSkeleton />
      ) : (
        <PullToRefresh onRefresh={reload} className="zv-md-scroll" data-testid="news-list">
          {n === 0 ? (
            <p className="zv-md-empty" data-testid="news-empty">
              {s.error ?? L.t('noNews')}
            </p>
          ) : (
            <div className="zv-news-tab">
              <OfflineBanner onRetry={() => void reload()} />
              <BigCard item={s.news[0]!} />
              {s.news
                .slice(1)
                .map((item, i) =>
                  i + 1 >= n - 3 ? (
                    <TailRow key={i} item={item} tab={tab} />
                  ) : (
                    <NewsRow key={i} item={item} />
                  ),
                )}
              {s.next !== null && <NewsSpinner testId="news-more" />}
            </div>
          )}
        </PullToRefresh>
      )}
    </div>
  );
}
