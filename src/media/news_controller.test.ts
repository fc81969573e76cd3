/*
 * Runs the news tab and the article loader against a seeded fake backend and a fake clock. Tests
 * add failure rules to the backend, move the clock by hand, and then compare the controller's
 * snapshot with the requests the backend has seen. Controllers are started and disposed within
 * each test, while the modules are imported before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clientOnBackend, untilReal } from '../test/backend_client.ts';

const env = clientOnBackend({ backend: { seed: 5 }, fakeTimers: { now: new Date('2026-12-27T10:00:00Z') } });
/**
 * Only the types are taken here; the modules themselves load in beforeEach, after the client has
 * been set up.
 */
let news: typeof import('./news_controller.ts');
let article: typeof import('./article_controller.ts');

/**
 * Without a cursor this counts every request to the path, first and further pages alike; with one,
 * only requests for that page.
 */
const asked = (path: string, before?: string) =>
  env.backend.seen.filter((s) => s.path === path && (before === undefined || s.query.before === before));

beforeEach(async () => {
  news = await import('./news_controller.ts');
  article = await import('./article_controller.ts');
});

describe('the news tab', () => {
  it('shows a cached first page at once, without its cursor until the page is asked again', async () => {
    await env.f.api.Api.news();
    const tab = new news.NewsTab();
    tab.start();
    // Read right after start, before the request made by load can be answered, so these values can
    // come only from the cached page.
    const first = tab.getSnapshot();
    expect(first.loading).toBe(false);
    expect(first.news.length).toBe(10);
    expect(first.next).toBeNull();
    await untilReal(() => tab.getSnapshot().next !== null);
    tab.dispose();
  });

  it('says it could not load on an empty tab, and keeps a shown list untouched', async () => {
    env.backend.addRules({ path: '/app/news', count: 2, drop: true });
    const tab = new news.NewsTab();
    tab.start();
    await untilReal(() => !tab.getSnapshot().loading);
    expect(tab.getSnapshot().error).toBe('Could not load news. Check your connection.');
    env.backend.reset();
    await tab.load();
    const shown = tab.getSnapshot().news;
    expect(shown.length).toBe(10);
    // A failure answers with the held copy: the list stays as it was, and no message comes.
    env.backend.addRules({ path: '/app/news', count: 2, status: 500 });
    await tab.load();
    expect(tab.getSnapshot().news).toEqual(shown);
    expect(tab.getSnapshot().error).toBeNull();
    tab.dispose();
  });

  it('waits 15 s after a failed further page before asking again; a page joins only new ids', async () => {
    const tab = new news.NewsTab();
    tab.start();
    await untilReal(() => tab.getSnapshot().next !== null);
    // The backend records query values as text, so the numeric cursor is converted before the
    // comparison.
    const cursor = String(tab.getSnapshot().next);
    env.backend.addRules({ path: '/app/news', count: 1, status: 500 });
    await tab.loadMore();
    expect(asked('/app/news', cursor)).toHaveLength(1);
    // Whole seconds, truncated: 14.9 s is still 14.
    await vi.advanceTimersByTimeAsync(14_900);
    await tab.loadMore();
    expect(asked('/app/news', cursor)).toHaveLength(1);
    // That makes 15,000 ms: the whole seconds are now 15, no longer below the limit of 15, so the
    // next call goes out.
    await vi.advanceTimersByTimeAsync(100);
    await tab.loadMore();
    expect(asked('/app/news', cursor)).toHaveLength(2);
    const ids = tab.getSnapshot().news.map((n) => (n as { id?: unknown }).id);
    // Ten items from the first page and eight that were not yet in the list.
    expect(ids.length).toBe(18);
    expect(ids.slice(10)).toEqual([492, 491, 490, 489, 488, 487, 486, 485]);
    tab.dispose();
  });
});

describe('the article page', () => {
  it('asks once more 600 ms after a failure and shows the article', async () => {
    env.backend.addRules({ path: '/app/news/498', count: 1, status: 500 });
    const page = new article.ArticleLoad(498);
    page.start();
    await untilReal(() => asked('/app/news/498').length === 1);
    // The clock may move only after the failure is logged. Moved earlier, it could pass before the
    // retry's timer exists, and the second request would not come.
    await untilReal(() => env.f.logs.some((l) => l.includes('article 498 failed')));
    await vi.advanceTimersByTimeAsync(article.RETRY_MS);
    await untilReal(() => !page.getSnapshot().loading);
    expect(page.getSnapshot()).toMatchObject({ failed: false, article: { id: 498 } });
    expect(asked('/app/news/498')).toHaveLength(2);
    page.dispose();
  });

  it('fails after the second failure, and at once for an answer without an article', async () => {
    env.backend.addRules({ path: '/app/news/497', count: 2, status: 500 });
    const page = new article.ArticleLoad(497);
    page.start();
    await untilReal(() => env.f.logs.some((l) => l.includes('article 497 failed')));
    await vi.advanceTimersByTimeAsync(article.RETRY_MS);
    await untilReal(() => !page.getSnapshot().loading);
    expect(page.getSnapshot().failed).toBe(true);
    page.dispose();

    const none = new article.ArticleLoad(499);
    none.start();
    await untilReal(() => !none.getSnapshot().loading);
    expect(none.getSnapshot().failed).toBe(true);
    // Twice the retry delay passes and the count stays at one: an answer without an article is
    // final, unlike a failed request.
    await vi.advanceTimersByTimeAsync(article.RETRY_MS * 2);
    expect(asked('/app/news/499')).toHaveLength(1);
    none.dispose();
  });
});
