// The article page: the article is asked once per opening, with one more try 600 ms after a
// failure. Its body is reduced to paragraphs once per article and language, when the answer comes
// (or the language changes), never again on a redraw.
import { Api } from '../core/api.ts';
import { L } from '../core/i18n.ts';
import { ViewStore } from '../core/view_store.ts';
import { answerArticle, articleMalformed, type ArticleMap } from '../records/media_records.ts';
import { errorText, log } from '../util/log.ts';
import { htmlToParagraphs, textRuns } from './article_html.ts';

export const RETRY_MS = 600;

export interface ArticleView {
  readonly article: ArticleMap | null;
  readonly loading: boolean;
  readonly failed: boolean;
}

export class ArticleLoad extends ViewStore<ArticleView> {
  private _asked = false;
  private _body: { article: ArticleMap; lang: string; paragraphs: string[][] } | null = null;

  constructor(private readonly _id: number) {
    super({ article: null, loading: true, failed: false });
  }

  protected override onStart(): void {
    if (this._asked) return;
    this._asked = true;
    void this._load(0);
  }

  private async _load(attempt: number): Promise<void> {
    try {
      const answer = await Api.newsItem(this._id);
      if (articleMalformed(answer)) throw new Error('article is not an object');
      const article = answerArticle(answer);
      this._finish({ article, loading: false, failed: article === null });
    } catch (e) {
      log(`news: article ${this._id} failed: ${errorText(e)}`);
      if (attempt === 0) {
        const t = setTimeout(() => void this._load(1), RETRY_MS);
        this.onDisposed(() => clearTimeout(t));
        return;
      }
      this._finish({ article: null, loading: false, failed: true });
    }
  }

  /** The article's body in the current language as paragraphs, each in the runs it is laid out in. */
  paragraphs(article: ArticleMap): string[][] {
    const lang = L.current.get();
    const b = this._body;
    if (b && b.article === article && b.lang === lang) return b.paragraphs;
    const paragraphs = htmlToParagraphs(L.newsText(article, 'body')).map((p) => textRuns(p));
    this._body = { article, lang, paragraphs };
    return paragraphs;
  }

  private _finish(v: ArticleView): void {
    if (v.article) this.paragraphs(v.article);
    this.setSnapshot(v);
    this.publish(v);
  }
}
