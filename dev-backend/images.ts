// The image CDN paths of the fixture world: generated crests, competition logos, flags and player
// photos at the same paths the app asks the real CDN for. Each picture is drawn as SVG and sent as
// the raster the address asks for (PNG, or WebP for "f_webp"), at its width times its "dpr_", as
// the CDN does: a browser decodes a raster off the main thread, where an SVG picture costs a
// document of its own. Unknown ids answer 404, except where the address names a default picture
// ("d_…"), which the real CDN then sends.
import { rasterAnswer, type RasterAnswer } from './raster.ts';
import { rng, seedOf } from './seed.ts';
import type { World } from './world.ts';

interface Drawing {
  width: number;
  height: number;
  svg: string;
}

export type ImageAnswer = RasterAnswer;

const CREST = /^\/image\/upload\/[^/]+\/v1\/Competitors\/(\d+)$/;
const COMPETITION = /^\/image\/upload\/[^/]+\/v1\/Competitions\/(?:light\/)?(\d+)((?:,d_[^/,]+\.png)*)$/;
const ATHLETE = /^\/image\/upload\/([^/]+)\/v1\/Athletes\/(\d+)$/;
const FLAG = /^\/image\/upload\/[^/]+\/Countries\/(\d+)\.png$/;
const HEAT_MAP = /^\/image\/upload\/v1\/HeatMaps\/(\d+)-(\d+)\.svg$/;

/** Country ids that have a flag here. */
const FLAG_IDS = 300;
const PALETTE = [
  '#1e6bd6',
  '#d62828',
  '#2a9d8f',
  '#f4a261',
  '#ffffff',
  '#111111',
  '#6a4c93',
  '#e9c46a',
  '#00a86b',
];

function svg(width: number, height: number, inner: string): Drawing {
  return {
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`,
  };
}

const NOT_FOUND = null;

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function pick(r: () => number): string {
  return PALETTE[Math.floor(r() * PALETTE.length)]!;
}

function crest(world: World, id: number): Drawing | null {
  for (const c of world.competitions) {
    const t = c.teams.find((x) => x.id === id);
    if (!t) continue;
    const letters = esc(t.short[1].slice(0, 2).toUpperCase());
    const ink = t.color.toLowerCase() === '#ffffff' ? '#111111' : '#ffffff';
    return svg(
      120,
      120,
      `<path d="M60 6 108 22v34c0 30-20 52-48 60C32 108 12 86 12 56V22z" fill="${t.color}" stroke="${t.awayColor}" stroke-width="8"/>` +
        `<text x="60" y="74" font-family="sans-serif" font-weight="700" font-size="34" text-anchor="middle" fill="${ink}">${letters}</text>`,
    );
  }
  return NOT_FOUND;
}

function competitionLogo(world: World, cid: number, hasDefault: boolean): Drawing | null {
  const c = world.competitions.find((x) => x.cid === cid);
  if (!c) {
    // What the real CDN does for a missing logo with a default named: its own generic picture.
    if (hasDefault)
      return svg(
        100,
        100,
        '<rect width="100" height="100" fill="#cccccc"/><text x="50" y="60" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#777777">?</text>',
      );
    return NOT_FOUND;
  }
  const r = rng(seedOf(world.seed, 'logo', cid));
  return svg(
    100,
    100,
    `<circle cx="50" cy="50" r="44" fill="${pick(r)}"/><circle cx="50" cy="50" r="30" fill="none" stroke="${pick(r)}" stroke-width="8"/>` +
      `<text x="50" y="60" font-family="sans-serif" font-weight="700" font-size="26" text-anchor="middle" fill="#ffffff">${cid % 100}</text>`,
  );
}

function athlete(world: World, id: number, params: string): Drawing | null {
  if (id < 1 || id > 99_999_999) {
    if (params.includes('d_Athletes:default.png')) {
      return svg(
        100,
        100,
        '<rect width="100" height="100" fill="#9e9e9e"/><circle cx="50" cy="40" r="18" fill="#e0e0e0"/><path d="M16 100c4-24 18-34 34-34s30 10 34 34z" fill="#e0e0e0"/>',
      );
    }
    return NOT_FOUND;
  }
  const r = rng(seedOf(world.seed, 'athlete', id));
  return svg(
    100,
    100,
    `<rect width="100" height="100" fill="${pick(r)}"/><circle cx="50" cy="40" r="18" fill="#f1d3b3"/><path d="M16 100c4-24 18-34 34-34s30 10 34 34z" fill="${pick(r)}"/>`,
  );
}

function flag(world: World, id: number): Drawing | null {
  if (id < 1 || id > FLAG_IDS) return NOT_FOUND;
  const r = rng(seedOf(world.seed, 'flag', id));
  const [a, b, c] = [pick(r), pick(r), pick(r)];
  const stripes =
    r() < 0.5
      ? `<rect width="20" height="44" fill="${a}"/><rect x="20" width="20" height="44" fill="${b}"/><rect x="40" width="20" height="44" fill="${c}"/>`
      : `<rect width="60" height="15" fill="${a}"/><rect y="15" width="60" height="14" fill="${b}"/><rect y="29" width="60" height="15" fill="${c}"/>`;
  return svg(60, 44, stripes);
}

/** A player's heat map of one match: a pitch, left to right, with a few warm patches. */
function heatMap(world: World, matchId: number, playerId: number): Drawing {
  const r = rng(seedOf(world.seed, 'heat', matchId * 1000 + (playerId % 1000)));
  const cx = 20 + r() * 110;
  const cy = 15 + r() * 70;
  const blobs = Array.from({ length: 5 }, (_, i) => {
    const x = Math.max(8, Math.min(142, cx + (r() - 0.5) * 60));
    const y = Math.max(8, Math.min(92, cy + (r() - 0.5) * 50));
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(10 + r() * 14).toFixed(1)}" fill="url(#h)" opacity="${(0.55 + i * 0.08).toFixed(2)}"/>`;
  }).join('');
  return svg(
    150,
    100,
    '<defs><radialGradient id="h"><stop offset="0" stop-color="#ff3b2f"/><stop offset="0.5" stop-color="#ffd23f" stop-opacity="0.7"/><stop offset="1" stop-color="#ffd23f" stop-opacity="0"/></radialGradient></defs>' +
      '<rect width="150" height="100" fill="#1f6b3a"/><g fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="1">' +
      '<rect x="3" y="3" width="144" height="94"/><line x1="75" y1="3" x2="75" y2="97"/><circle cx="75" cy="50" r="12"/>' +
      '<rect x="3" y="28" width="20" height="44"/><rect x="127" y="28" width="20" height="44"/></g>' +
      blobs,
  );
}

function drawing(world: World, path: string): Drawing | null {
  let m = CREST.exec(path);
  if (m) return crest(world, Number(m[1]));
  m = COMPETITION.exec(path);
  if (m) return competitionLogo(world, Number(m[1]), (m[2] ?? '') !== '');
  m = ATHLETE.exec(path);
  if (m) return athlete(world, Number(m[2]), m[1]!);
  m = FLAG.exec(path);
  if (m) return flag(world, Number(m[1]));
  m = HEAT_MAP.exec(path);
  if (m) return heatMap(world, Number(m[1]), Number(m[2]));
  return NOT_FOUND;
}

/** The answer for an image path, or null when the path is not one of the CDN's. */
export function imageAnswer(world: World, path: string): ImageAnswer | null {
  if (!path.startsWith('/image/upload/')) return null;
  const d = drawing(world, path);
  if (!d) {
    return { status: 404, body: 'no such image', headers: { 'content-type': 'text/plain; charset=utf-8' } };
  }
  // The transformation is the path's first segment after the prefix ("f_png,w_120,…,dpr_2").
  const params = path.slice('/image/upload/'.length).split('/')[0]!;
  return rasterAnswer(d, params);
}
