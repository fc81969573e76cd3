// The core's endpoints: the bootstrap document (on the API hosts and as the static mirror file), the
// remote configuration, and the image CDN's crests, logos, flags and photos.
import { imageAnswer } from '../images.ts';
import type { Json } from '../payloads.ts';
import type { Answer, Route, RouteContext } from './route.ts';

export function coreRoutes(ctx: RouteContext): Route[] {
  function bootstrap(): Json {
    const hosts = ctx.hosts();
    return {
      ok: true,
      api_base: hosts[0] ?? ctx.origin(),
      api_hosts: hosts,
      mirrors: [],
      latest_version: ctx.latestVersion,
      min_version: ctx.minVersion,
      update_url: '',
      message: '',
      force_update: false,
      app_name: 'Zenvola',
    };
  }

  function config(): Json {
    return {
      sections: ['matches', 'channels', 'standings', 'following', 'news', 'settings'].map((key) => ({ key })),
      live_tv_allowed: true,
      stream_allowed: true,
      ads: { enabled: false },
      promo: { enabled: false, variants: [] },
      rebrand_card: false,
      comments: { enabled: true, gifs: true, dislikes: false, name_days: 7 },
      app_name: 'Zenvola',
    };
  }

  return [
    {
      answer({ path }): Answer | null {
        switch (path) {
          case '/app/bootstrap':
          case '/mirror/bootstrap.json':
            return { status: 200, body: bootstrap(), headers: { 'cache-control': 'no-cache' } };
          case '/app/config':
            return { status: 200, body: config(), headers: { 'cache-control': 'max-age=300', age: '2' } };
        }
        return imageAnswer(ctx.world, path);
      },
    },
  ];
}
