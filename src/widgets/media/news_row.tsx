// The compact news row of the news tab and of every paged news list.
import { useStore } from '@nanostores/react';
import { memo } from 'react';
import { L } from '../../core/i18n.ts';
import { openArticle } from '../../core/openers.ts';
import { newsId, newsPublishedAt, newsRowImage, type NewsItemMap } from '../../records/news_records.ts';
import { NetImage } from '../net_image.tsx';
import { useNavigator } from '../navigator_host.tsx';
import { newsAgo } from './news_time.ts';
import './news.css';

/**
 * What a news entry shows and does: its title, its relative time, and the tap that opens the
 * article with the title and picture the entry showed.
 */
export function useNewsEntry(
  item: NewsItemMap,
  image: string,
): { title: string; ago: string; open: () => void } {
  const nav = useNavigator();
  const title = L.newsText(item, 'title');
  const publishedAt = newsPublishedAt(item);
  return {
    title,
    ago: newsAgo(publishedAt),
    open: () => openArticle(nav, newsId(item), { title, image, publishedAt }),
  };
}

export const NewsRow = memo(function NewsRow({ item }: { item: NewsItemMap }) {
  useStore(L.current);
  const image = newsRowImage(item);
  const { title, ago, open } = useNewsEntry(item, image);
  const box = <span className="zv-news-thumb-box" />;
  return (
    <button type="button" className="zv-news-row" data-testid="news-row" onClick={open}>
      {image === '' ? (
        box
      ) : (
        <NetImage
          src={image}
          width={96}
          height={64}
          fit="cover"
          fadeMs={150}
          placeholder={box}
          fallback={box}
          style={{ borderRadius: 8, flex: 'none' }}
        />
      )}
      <span className="zv-news-row-text">
        <span className="zv-news-row-title">{title}</span>
        {ago !== '' && <span className="zv-news-ago">{ago}</span>}
      </span>
    </button>
  );
});
