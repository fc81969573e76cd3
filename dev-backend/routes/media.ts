// The media endpoints: the live-TV answer of a day, the paged news and an article, and the stream
// answers of a match stream or a channel, none of which can be played here ("unavailable").
//
// "/app/channels" carries no channels or watchable matches of its own; it answers the permission
// flags that the app's live-TV gate reads. Tests switch them with an override of the path.
import { langOf, newsItems } from '../payloads.ts';
import { appPath, intId, notFound, ok, type Answer, type Route } from './route.ts';

const DAYS = new Set(['yesterday', 'today', 'tomorrow']);

function channels(day: string | null): Answer {
  const headers = { 'cache-control': 'max-age=30' };
  if (day === null || !DAYS.has(day))
    return { status: 400, body: { error: 'bad day', retry: false }, headers };
  return {
    status: 200,
    body: { day, live_tv_allowed: true, stream_allowed: true, channels: [], live_now: [] },
    headers,
  };
}

export function mediaRoutes(): Route[] {
  return [
    {
      answer({ path, query: q, nowMs }) {
        if (path === '/app/channels') return channels(q.get('day'));
        const p = appPath(path);
        if (!p) return null;
        const { what, idText, id, sub } = p;
        const lang = langOf(q.get('lang'));
        switch (what) {
          case 'news': {
            if (id !== null && sub === undefined) {
              return ok(
                { article: { id, title: newsItems(nowMs, lang, id + 1, 1)[0]!.title, body: '', image: '' } },
                nowMs,
              );
            }
            if (idText !== undefined) return notFound();
            const before = intId(q.get('before') ?? undefined);
            const items = newsItems(nowMs, lang, before);
            const last = items.at(-1)?.id;
            return ok(
              { news: items, next_before: typeof last === 'number' && last > 1 ? last : null },
              nowMs,
              {
                'cache-control': 'max-age=180',
                age: '3',
              },
            );
          }
          case 'stream':
          case 'channel-stream': {
            const sid = intId(q.get(what === 'stream' ? 'stream_id' : 'id') ?? undefined);
            if (sid === null) return notFound();
            return ok({ id: sid, ok: false, error: 'unavailable', url: '' }, nowMs, {
              'cache-control': 'private, max-age=0',
            });
          }
        }
        return null;
      },
    },
  ];
}
