// The small square glyphs of match events: drawn from the app's picture file of the
// marker once a probe has found it, else from a vector picture held here (goal, assist, star,
// trophy, in white) or the substitution drawing (sub, injury). The box is always size by size, so
// nothing moves when the file takes the fallback's place.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { assetsPort } from '../../platform/assets.ts';
import { argbCss, rgbHex } from '../../util/colours.ts';
import { log } from '../../util/log.ts';
import { SubIcon } from '../pitch/sub_icon.tsx';
import { Palette } from '../../core/theme.ts';

export enum MatchMarker {
  goal = 'goal',
  assist = 'assist',
  sub = 'sub',
  injury = 'injury',
  star = 'star',
  trophy = 'trophy',
}

/** The members in their order. */
export const MATCH_MARKERS = [
  MatchMarker.goal,
  MatchMarker.assist,
  MatchMarker.sub,
  MatchMarker.injury,
  MatchMarker.star,
  MatchMarker.trophy,
] as const;

/** The member's picture among the app's assets: "assets/icons/<member>.svg". */
export function matchMarkerAsset(marker: MatchMarker): string {
  return `assets/icons/${marker}.svg`;
}

export interface MatchIconProps {
  marker: MatchMarker;
  /** Width and height of the glyph's box. */
  size: number;
  /** 0xAARRGGBB: every drawn pixel takes it, keeping its coverage. Null or left out: the picture's own colours. */
  color?: number | null;
}

/** For the whole run: picture path → found among the assets (true) or failed to load (false). */
const _present = new Map<string, boolean>();

/** Addresses an <img> has finished loading once: their pictures paint at once from then on. */
const _painted = new Set<string>();

/**
 * A picture file starts with its <svg> element (after an XML declaration, a doctype or comments).
 * Vite's servers answer a missing file with the app's page and status 200: that is no picture.
 */
const SVG_START = /^\uFEFF?\s*(<\?xml[^>]*>\s*)?(<!DOCTYPE svg[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/i;

/**
 * Whether the picture at `path` can be loaded, recorded in `_present`. A recorded answer is given
 * as it is, so a failed probe is never repeated; icons built while no answer is recorded each
 * probe, and each probe records its own answer.
 */
async function _has(path: string): Promise<boolean> {
  const known = _present.get(path);
  if (known !== undefined) return known;
  let text: string | null;
  try {
    text = await assetsPort.get().text(path);
  } catch {
    text = null;
  }
  const present = text !== null && SVG_START.test(text);
  _present.set(path, present);
  if (!present) log(`match icon: no picture file, drawn from the program: ${path}`);
  return present;
}

/** Paths whose probe `warmMatchIcons` has started. */
const _warming = new Set<string>();

/**
 * Probes every glyph's file once, ahead of the icons, and loads the files found: a page that is
 * about to draw many of them (the match page, while its answer is on the way) calls it, so its
 * icons find their answers recorded, start no load of their own and draw the file at once.
 */
export function warmMatchIcons(): void {
  for (const marker of MATCH_MARKERS) {
    const path = matchMarkerAsset(marker);
    if (_present.has(path) || _warming.has(path)) continue;
    _warming.add(path);
    void _has(path).then((present) => {
      // Loaded once into the image cache, the file paints at once: the icons need neither the
      // fallback beneath it nor an image of their own that tells when it has arrived.
      if (!present || typeof Image === 'undefined') return;
      const url = assetsPort.get().url(path);
      const img = new Image();
      img.decoding = 'async';
      img.onload = () => _painted.add(url);
      img.src = url;
    });
  }
}

const WHITE = rgbHex(Palette.white).toUpperCase(); // the markup keeps its spelling

interface Picture {
  box: number;
  /** Filled paths, each with its own fill rule. */
  fills: Array<{ d: string; evenOdd?: boolean }>;
  /** Stroked paths: round ends. */
  strokes?: Array<{ d: string; width: number }>;
}

/** The vector pictures held in the program, all white. */
const PICTURES: Partial<Record<MatchMarker, Picture>> = {
  // A football: the rim, a middle pentagon, five seams and five rim patches.
  goal: {
    box: 14,
    fills: [
      {
        d: 'M0.4 7a6.6 6.6 0 1 1 13.2 0a6.6 6.6 0 1 1 -13.2 0ZM1.55 7a5.45 5.45 0 1 0 10.9 0a5.45 5.45 0 1 0 -10.9 0Z',
        evenOdd: true,
      },
      {
        d:
          'M6.72 4.86Q7 4.65 7.28 4.86L8.95 6.07Q9.23 6.27 9.13 6.61L8.49 8.57Q8.38 8.9 8.03 8.9L5.97 8.9Q5.62 8.9 5.51 8.57L4.87 6.61Q4.77 6.27 5.05 6.07Z' +
          'M9.35 1.45L8.7 2.31Q8.55 2.51 8.3 2.56L7.29 2.79Q7 2.85 6.71 2.79L5.7 2.56Q5.45 2.51 5.3 2.31L4.65 1.45Z' +
          'M13 7.53L11.99 7.17Q11.75 7.08 11.62 6.87L11.1 5.98Q10.95 5.72 10.92 5.42L10.82 4.39Q10.79 4.14 10.94 3.94L11.55 3.05Z' +
          'M8.36 12.87L8.38 11.79Q8.39 11.54 8.55 11.36L9.24 10.58Q9.44 10.36 9.71 10.24L10.66 9.82Q10.89 9.72 11.13 9.8L12.16 10.1Z' +
          'M1.84 10.1L2.87 9.8Q3.11 9.72 3.34 9.82L4.29 10.24Q4.56 10.36 4.76 10.58L5.45 11.36Q5.61 11.54 5.62 11.79L5.64 12.87Z' +
          'M2.45 3.05L3.06 3.94Q3.21 4.14 3.18 4.39L3.08 5.42Q3.05 5.72 2.9 5.98L2.38 6.87Q2.25 7.08 2.01 7.17L1 7.53Z' +
          'M6.6 4.95L6.6 2.7L7.4 2.7L7.4 4.95ZM8.83 5.99L10.97 5.29L11.21 6.05L9.07 6.75ZM8.53 8.42L9.85 10.24L9.2 10.71L7.88 8.89Z' +
          'M6.12 8.89L4.8 10.71L4.15 10.24L5.47 8.42ZM4.93 6.75L2.79 6.05L3.03 5.29L5.17 5.99Z',
      },
    ],
  },
  // A football boot, toe forward, with four studs; the sole line and three laces are cut out.
  assist: {
    box: 16,
    fills: [
      {
        d:
          'M1.6 3.95Q1.6 3.25 2.3 3.25L5.5 3.65Q6.2 3.75 6.7 4.35Q8.3 6.15 11.3 6.85Q14.9 7.55 14.9 9.65V10.15Q14.9 11.15 13.9 11.15' +
          'H13.5L13.2 12.75H11.9L11.6 11.15H8.3L8 12.75H6.7L6.4 11.15H4.9L4.6 12.75H3.3L3 11.15H2.6Q1.6 11.15 1.6 10.15Z' +
          'M2.55 8.75H14.1V9.6H2.55ZM6.69 6.52L6.23 6.14L6.92 5.29L7.39 5.67ZM8.15 7.42L7.62 7.14L8.15 6.17L8.67 6.46Z' +
          'M9.8 8.1L9.24 7.9L9.6 6.86L10.17 7.06Z',
        evenOdd: true,
      },
    ],
  },
  // A five-pointed star with rounded points.
  star: {
    box: 13,
    fills: [
      {
        d:
          'M6.04 1.7Q6.5 0.76 6.96 1.7L8.21 4.22Q8.37 4.54 8.71 4.59L11.5 4.99Q12.54 5.14 11.79 5.88L9.77 7.84Q9.52 8.09 9.58 8.43' +
          'L10.05 11.21Q10.23 12.24 9.3 11.76L6.81 10.44Q6.5 10.28 6.19 10.44L3.7 11.76Q2.77 12.24 2.95 11.21L3.42 8.43Q3.48 8.09 3.23 7.84' +
          'L1.21 5.88Q0.46 5.14 1.5 4.99L4.29 4.59Q4.63 4.54 4.79 4.22Z',
      },
    ],
  },
  // A cup with two handles on a stem and a two-step base (nominal size 48).
  trophy: {
    box: 24,
    fills: [
      {
        d:
          'M6.5 3.2H17.5V8.4C17.5 11.6 15.1 14 12 14C8.9 14 6.5 11.6 6.5 8.4ZM10.9 13.6H13.1L13.6 17.4H10.4Z' +
          'M8.6 17.2H15.4Q16.4 17.2 16.4 18.2V19.1H7.6V18.2Q7.6 17.2 8.6 17.2Z' +
          'M6.6 19.9H17.4Q17.9 19.9 17.9 20.4V21.4Q17.9 21.9 17.4 21.9H6.6Q6.1 21.9 6.1 21.4V20.4Q6.1 19.9 6.6 19.9Z',
      },
    ],
    strokes: [
      { d: 'M6.6 5.3H4.9Q3.6 5.3 3.6 6.6V7.2Q3.6 10.3 7.3 11.3', width: 1.7 },
      { d: 'M17.4 5.3H19.1Q20.4 5.3 20.4 6.6V7.2Q20.4 10.3 16.7 11.3', width: 1.7 },
    ],
  },
};

function BuiltIn({ picture, size, paint }: { picture: Picture; size: number; paint: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${picture.box} ${picture.box}`}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      {picture.fills.map((p, i) => (
        <path key={`f${i}`} d={p.d} fill={paint} fillRule={p.evenOdd ? 'evenodd' : 'nonzero'} />
      ))}
      {picture.strokes?.map((p, i) => (
        <path
          key={`s${i}`}
          d={p.d}
          fill="none"
          stroke={paint}
          strokeWidth={p.width}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}

/** The glyph without a picture file: the picture held here, tinted, or the substitution drawing, never tinted. */
function Fallback({ marker, size, color }: Required<MatchIconProps>) {
  const picture = PICTURES[marker];
  if (!picture) return <SubIcon injury={marker === MatchMarker.injury} />;
  return <BuiltIn picture={picture} size={size} paint={color === null ? WHITE : argbCss(color)} />;
}

const cover: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The picture file, size by size. Tinted, it is the mask of a box of the colour, so any file tints
 * whatever its own colours. Until the file's first <img> has loaded, the fallback stays beneath it;
 * if the file will not draw after all, the fallback stays.
 */
function FilePicture({ marker, path, size, color }: Required<MatchIconProps> & { path: string }) {
  const url = assetsPort.get().url(path);
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  const status = _painted.has(url) ? 'loaded' : state.url === url ? state.status : 'loading';
  const fallback = <Fallback marker={marker} size={size} color={color} />;
  if (status === 'failed') return fallback;
  const onLoad = () => {
    _painted.add(url);
    setState({ url, status: 'loaded' });
  };
  const onError = () => setState({ url, status: 'failed' });
  const img = (visible: boolean) => (
    <img
      src={url}
      alt=""
      width={size}
      height={size}
      draggable={false}
      decoding="async"
      onLoad={status === 'loaded' ? undefined : onLoad}
      onError={onError}
      style={visible ? { display: 'block' } : { ...cover, opacity: 0 }}
    />
  );
  let picture: ReactNode;
  if (color === null) {
    picture = img(true);
  } else {
    const mask = `url("${url}")`;
    picture = (
      <>
        <span
          data-tint={argbCss(color)}
          style={{
            display: 'block',
            width: size,
            height: size,
            backgroundColor: argbCss(color),
            WebkitMaskImage: mask,
            maskImage: mask,
            WebkitMaskSize: '100% 100%',
            maskSize: '100% 100%',
            WebkitMaskRepeat: 'no-repeat',
            maskRepeat: 'no-repeat',
            WebkitMaskPosition: 'center',
            maskPosition: 'center',
          }}
        />
        {/* Tells when the file has arrived, so the fallback can go. */}
        {status === 'loaded' ? null : img(false)}
      </>
    );
  }
  return (
    <>
      {status === 'loaded' ? null : (
        <span data-part="fallback-under" style={cover}>
          {fallback}
        </span>
      )}
      {picture}
    </>
  );
}

/** The glyph of `marker`, size by size: from its picture file when the app has it, else drawn here. */
export function MatchIcon({ marker, size, color = null }: MatchIconProps) {
  const path = matchMarkerAsset(marker);
  const [answer, setAnswer] = useState<{ path: string; present: boolean } | null>(null);
  const present = _present.get(path) ?? (answer?.path === path ? answer.present : undefined);
  useEffect(() => {
    if (present !== undefined) return;
    let live = true;
    void _has(path).then((p) => {
      if (live) setAnswer({ path, present: p });
    });
    return () => {
      live = false;
    };
  }, [path, present]);
  return (
    <span
      aria-hidden="true"
      data-match-icon={marker}
      data-source={present === true ? 'file' : 'fallback'}
      style={{
        display: 'inline-block',
        position: 'relative',
        flex: 'none',
        width: size,
        height: size,
        lineHeight: 0,
        verticalAlign: 'middle',
      }}
    >
      {present === true ? (
        <FilePicture marker={marker} path={path} size={size} color={color} />
      ) : (
        <Fallback marker={marker} size={size} color={color} />
      )}
    </span>
  );
}
