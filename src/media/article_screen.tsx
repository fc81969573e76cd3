// The article page: the list's title, picture and time at once, the body once the article is in.
import { useStore } from '@nanostores/react';
import type { CSSProperties } from 'react';
import { fmtShortDate, fmtTime, westernDigits } from '../core/dates.ts';
import { L } from '../core/i18n.ts';
import { parseNewsTime } from '../util/api_times.ts';
import { articleImage, articlePublishedAt } from '../records/media_records.ts';
import { scalarText } from '../util/records.ts';
import { AppTopBar } from '../widgets/app_top_bar.tsx';
import { NetImage } from '../widgets/net_image.tsx';
import { Skeleton } from '../widgets/skeleton.tsx';
import { useController } from '../widgets/use_controller.tsx';
import { ArticleLoad } from './article_controller.ts';
import './media.css';
import './article.css';

/** About as many characters as a line of the body holds at its narrowest. */
const LINE_CHARS = 40;

/** The lines a text foretells, for the height it keeps until it is laid out. */
function foretold(text: string): CSSProperties {
  // An empty text still foretells one line, and a part line counts as a whole one: 95 characters
  // give 95 / 40 = 2.4, so 3.
  return { '--zv-lines': Math.max(1, Math.ceil(text.length / LINE_CHARS)) } as CSSProperties;
}

function Paragraph({ runs }: { runs: readonly string[] }) {
  // `textRuns` returns at least one run, so `runs[0]` exists. A paragraph of up to 2000 UTF-16
  // units comes as a single run and needs no spans inside it.
  if (runs.length === 1)
    return (
      <p className="zv-article-p" style={foretold(runs[0]!)}>
        {runs[0]}
      </p>
    );
  // The runs join back to the whole text, so the paragraph foretells its full height while each
  // span foretells its own share: 4500 characters give 113 lines here, and a full run of 2000
  // gives 50.
  return (
    <p className="zv-article-p" style={foretold(runs.join(''))}>
      {runs.map((r, i) => (
        <span key={i} className="zv-article-run" style={foretold(r)}>
          {r}
        </span>
      ))}
    </p>
  );
}

function BodySkeleton() {
  const group = (g: number) => (
    <div className="zv-article-skel" key={g}>
      <Skeleton height={14} radius={4} />
      <Skeleton height={14} radius={4} />
      <Skeleton width={180} height={14} radius={4} />
    </div>
  );
  return <div data-testid="article-skeleton">{[group(0), group(1)]}</div>;
}

export function ArticleScreen({
  id,
  title,
  image,
  publishedAt,
}: {
  id: number;
  title?: string | null;
  image?: string | null;
  publishedAt?: unknown;
}) {
  const lang = useStore(L.current);
  const [s, load] = useController(() => new ArticleLoad(id));
  const { article } = s;
  // Only null or undefined falls through `??`, so an empty string from the article would count as
  // its answer and leave the picture out instead of bringing back the list's.
  const picture = scalarText(articleImage(article) ?? image ?? '');
  // The list's title stays as it was handed in; once the article is there, the title follows the
  // current language.
  const shownTitle = article ? L.newsText(article, 'title') : (title ?? '');
  const when = parseNewsTime(articlePublishedAt(article) ?? publishedAt);
  // Kept by the controller per article and language; `lang` above redraws the page in a new one.
  const paragraphs = article ? load.paragraphs(article) : [];
  // Set on the body alone: the title and time above it lie outside this element.
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  // Title, picture and time stand outside the choice between loading, failed and body, so they
  // show in all three states. `ArticleLoad` reports a null article as failed, so an empty list of
  // paragraphs here means an article without words.
  return (
    <div className="zv-md-page" data-testid="article-screen">
      <AppTopBar />
      <div className="zv-article">
        {picture !== '' && (
          <NetImage
            src={picture}
            width={0}
            height={220}
            fit="cover"
            fadeMs={150}
            fallback={<span className="zv-article-box" />}
            style={{ width: '100%', display: 'block' }}
            testId="article-picture"
          />
        )}
        <div className="zv-article-head">
          <h1 className="zv-article-title" data-testid="article-title">
            {shownTitle}
          </h1>
          {when && (
            <p className="zv-article-time">
              <bdi>{westernDigits(`${fmtShortDate(when)} • ${fmtTime(when)}`)}</bdi>
            </p>
          )}
        </div>
        <hr className="zv-article-rule" />
        <div className="zv-article-body" dir={dir} data-testid="article-body">
          {s.loading ? (
            <BodySkeleton />
          ) : s.failed ? (
            <p className="zv-article-failed" data-testid="article-failed">
              {L.t('couldNotLoadNews')}
            </p>
          ) : (
            paragraphs.map((runs, i) => <Paragraph key={i} runs={runs} />)
          )}
        </div>
      </div>
    </div>
  );
}
