// What the match page's details tab reads beyond the match answer's core: the live tracker's
// address, the highlight video of an ended match, the information record's every shape (texts,
// maps and blanks among the broadcasters, a fractional attendance, no capacity), the round number's
// empty forms, trophies as texts, and the match news with pictures that load, fail or are absent.
//
// Showcase matches with something special:
//   9000001  round "" with round_num 5 (the suffix reads "Round 5")
//   9000003  round_num "null" (no suffix)
//   9000009  no venue capacity, attendance 950
//   9000011  attendance 38000.6 (written 38,001), capacity 45,123
//   9000012  round_num "0" (no suffix); trophies "3" and "" (3 and 0)
import { competitionLogoUrl, crestUrl, newsItems, type Json } from '../payloads.ts';
import { stateAt, type Fixture, type Lang } from '../world.ts';
import type { RouteContext } from './route.ts';
import { trackerAddress } from './tracker.ts';

const LANG_INDEX: Record<Lang, number> = { ar: 0, en: 1, fr: 2 };
const say = (names: [string, string, string], lang: Lang) => names[LANG_INDEX[lang]]!;

/** Adds the details tab's fields to a built "/app/match/<id>" answer; returns the same answer. */
export function withDetails(ctx: RouteContext, f: Fixture, nowMs: number, lang: Lang, body: Json): Json {
  const match = body.match as Json;
  const info = { ...((body.info as Json | null) ?? {}) };
  const status = stateAt(f, nowMs).status;

  if (status === 'live') match.tracker_url = trackerAddress(ctx, f.id);
  if (status === 'ended' && match.status_detail !== 'awarded') {
    match.video = {
      id: `hl-${f.id}`,
      url: `${ctx.origin()}/highlights/${f.id}.mp4`,
      embeddable: true,
      title: say(['ملخص المباراة', 'Match highlights', 'Résumé du match'], lang),
    };
  }
  info.tv_networks = ['Zenvola TV', { name: say(['الرياضية 1', 'Sport 1', 'Sport 1'], lang) }, ''];

  switch (f.id) {
    case 9_000_001:
      Object.assign(match, { round: '', round_num: 5 });
      break;
    case 9_000_003:
      match.round_num = 'null';
      break;
    case 9_000_009:
      delete info.venue_capacity;
      info.attendance = 950;
      break;
    case 9_000_011:
      Object.assign(info, { venue_capacity: 45_123, attendance: 38_000.6 });
      break;
    case 9_000_012:
      match.round_num = '0';
      if (match.trophies) Object.assign(match.trophies as Json, { home: '3', away: '' });
      break;
  }
  body.info = info;
  return body;
}

/** "/app/match/<id>/news": the match's stories, with a picture that loads, one that fails and none. */
export function matchNews(ctx: RouteContext, f: Fixture, nowMs: number, lang: Lang): Json[] {
  const o = { cdn: ctx.cdn() };
  const pictures = [
    crestUrl(o, f.home.id),
    `${o.cdn}/image/upload/v1/News/missing-${f.id}.jpg`,
    '',
    competitionLogoUrl(o, f.comp.cid),
    crestUrl(o, f.away.id),
  ];
  return newsItems(nowMs, lang, null, 5).map((item, i) => ({
    ...item,
    // The last one's id is not a number: it is shown without opening anything.
    id: i === 4 ? `story-${String(item.id)}` : item.id,
    image: pictures[i],
  }));
}
