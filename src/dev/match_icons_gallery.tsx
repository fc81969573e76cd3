// Development and test builds only: every match icon on one page, for browser tests and
// for people to look at. Opened with ?probe=icons (and &lang=en|fr). With &missing=all (or a list of
// markers, &missing=sub,injury) the named markers' probes ask for files that are not there, so their
// fallbacks show; "build again" then adds more icons, which must not probe again. Never loaded by a
// production build.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { L, type Lang } from '../core/i18n.ts';
import { AppTheme, Palette } from '../core/theme.ts';
import { assetsPort, type AssetsPort } from '../platform/assets.ts';
import { argbCss, rgbHex } from '../util/colours.ts';
import { MATCH_MARKERS, MatchIcon, MatchMarker, matchMarkerAsset } from '../widgets/live/match_icon.tsx';
import { SubIcon } from '../widgets/pitch/sub_icon.tsx';
import { devHost } from './dev_host.ts';

const GOLD = Palette.gold;
const LIVE_RED = Palette.liveRed;
const BLACK = Palette.black;
const SURFACE = Palette.surfaceLow;

/** Every probe the page's icons made, by picture path, as the assets port saw them. */
const probes = new Map<string, number>();
/**
 * Callbacks handed over by useSyncExternalStore. They, probes and probeTotal live at module level,
 * so the counting port can reach them from outside React.
 */
const listeners = new Set<() => void>();
/**
 * The sum over all paths, kept apart from the map because React compares snapshots by identity:
 * the map is changed in place and would look unchanged, while a new number triggers a render.
 */
let probeTotal = 0;

/**
 * Wraps the real port so that text() is counted and, for the paths in `missing`, redirected. `url`
 * is handed on as it is, so building an address counts nothing. `missing` holds asset paths, not
 * marker names, because a path is what text() receives.
 */
function countingAssets(real: AssetsPort, missing: Set<string>): AssetsPort {
  return {
    url: real.url,
    text(path) {
      // Counted under the path the icon asked for, before the redirect, so a missing marker still
      // shows under its usual path. A second request for the same picture turns its 1 into a 2,
      // which is how a repeated probe becomes visible.
      probes.set(path, (probes.get(path) ?? 0) + 1);
      probeTotal++;
      // Called after the total is raised: React reads the snapshot inside this call, and with the
      // old number it would skip the render.
      for (const l of listeners) l();
      // A missing marker's probe asks, for real, for a file that is not among the assets.
      const asked = missing.has(path) ? path.replace('assets/icons/', 'assets/icons/missing/') : path;
      // For a missing marker, "assets/icons/x" has become "assets/icons/missing/x" here, so the
      // failure comes from the real port and not from a made-up error.
      return real.text(asked);
    },
  };
}

/**
 * Renders the caller again whenever a probe is counted. The subscribe function is new on each
 * render, so React removes the old listener and adds the new one; the Set therefore doesn't grow
 * with renders.
 */
function useProbeTotal(): number {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => probeTotal,
  );
}

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={`icons-${id}`} style={{ padding: '12px 0 4px' }}>
      <h2 style={{ ...AppTheme.label, margin: '0 16px 8px' }}>{title}</h2>
      {children}
    </section>
  );
}

/** One cell: the icon on the dark surface, or on a white disc (the lineup token's look). */
function Cell({ children, disc }: { children: ReactNode; disc?: boolean }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 34,
        height: 34,
        borderRadius: disc ? 17 : 8,
        background: disc ? rgbHex(Palette.white) : argbCss(SURFACE),
        outline: disc ? undefined : '1px solid var(--zv-divider)',
      }}
    >
      {children}
    </span>
  );
}

/**
 * The looks each marker is drawn in. `name` becomes the cell's data-case and `label` the column
 * heading. The black icons sit on the white disc, as they would hardly show on the dark surface.
 */
const COLUMNS: Array<{ name: string; label: string; size: number; color: number | null; disc?: boolean }> = [
  { name: '14', label: '14', size: 14, color: null },
  { name: '20', label: '20', size: 20, color: null },
  { name: '14-red', label: '14 red', size: 14, color: LIVE_RED },
  { name: '20-gold', label: '20 gold', size: 20, color: GOLD },
  { name: '14-black', label: '14 black', size: 14, color: BLACK, disc: true },
  { name: '20-black', label: '20 black', size: 20, color: BLACK, disc: true },
];

/**
 * One row per marker and one cell per column, so a single grid mounts six icons for the same
 * marker. A cell is found by its data-set (the build), data-case (the column) and the row's
 * data-marker.
 */
function Grid({ set }: { set: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingInline: 16 }}>
      <div aria-hidden="true" style={{ display: 'flex', gap: 10, fontSize: 10, color: 'var(--zv-muted)' }}>
        <span style={{ width: 52 }} />
        {COLUMNS.map((c) => (
          <span key={c.name} dir="ltr" style={{ width: 34, textAlign: 'center', whiteSpace: 'nowrap' }}>
            {c.label}
          </span>
        ))}
      </div>
      {MATCH_MARKERS.map((m) => (
        <div key={m} data-marker={m} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span dir="ltr" style={{ width: 52, fontSize: 12, color: 'var(--zv-muted)' }}>
            {m}
          </span>
          {COLUMNS.map((c) => (
            <span key={c.name} data-set={set} data-case={c.name}>
              <Cell disc={c.disc}>
                <MatchIcon marker={m} size={c.size} color={c.color} />
              </Cell>
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

function Gallery({ missing }: { missing: Set<string> }) {
  const total = useProbeTotal();
  // Only ever goes up. The grids are keyed by their index, so a click leaves the earlier ones
  // mounted and mounts one new grid; any rise of the probe total after it comes from the new
  // icons.
  const [builds, setBuilds] = useState(1);
  return (
    <div data-testid="icons-gallery" style={{ paddingBottom: 40 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '12px 16px 0' }} dir="ltr">
        <span data-testid="icons-missing">
          {missing.size
            ? `missing: ${MATCH_MARKERS.filter((m) => missing.has(matchMarkerAsset(m))).join(', ')}`
            : 'all files'}
        </span>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <span data-testid="icons-probes" data-count={total} style={{ color: 'var(--zv-muted)' }}>
            {`probes ${total}`}
          </span>
          <button type="button" data-testid="icons-build-again" onClick={() => setBuilds((n) => n + 1)}>
            build again
          </button>
        </div>
      </div>
      {Array.from({ length: builds }, (_, i) => (
        <Section key={i} id={`grid-${i}`} title={i === 0 ? 'MatchIcon' : `MatchIcon, build ${i + 1}`}>
          <Grid set={String(i)} />
        </Section>
      ))}
      <Section id="sub-icon" title="SubIcon">
        <div
          style={{ display: 'flex', gap: 24, paddingInline: 16, paddingBottom: 40, alignItems: 'flex-start' }}
        >
          {[false, true].map((injury) => (
            <span
              key={String(injury)}
              data-case={injury ? 'injury' : 'sub'}
              style={{ width: 64, height: 64, outline: '1px dashed var(--zv-divider)' }}
            >
              <SubIcon injury={injury} />
            </span>
          ))}
        </div>
      </Section>
    </div>
  );
}

/**
 * Sets language and theme, then swaps the assets port, and renders last: an icon that probed
 * before the swap would be missing from the count and would not be redirected.
 */
export function mountMatchIconsGallery(): void {
  const params = new URLSearchParams(location.search);
  const lang = params.get('lang');
  // Any other value, or none, leaves the current language as it is.
  if (lang === 'ar' || lang === 'en' || lang === 'fr') L.current.set(lang as Lang);
  AppTheme.attach(document.documentElement);
  // Empty pieces are dropped: "sub,,injury" gives sub and injury, and an absent parameter gives an
  // empty list instead of one empty name.
  const asked = (params.get('missing') ?? '').split(',').filter(Boolean);
  // Goes from the known markers to the names asked for, so an unknown name in the address is
  // ignored. The result is turned into asset paths to match what text() is given.
  const missing = new Set(
    MATCH_MARKERS.filter((m) => asked.includes('all') || asked.includes(m)).map((m: MatchMarker) =>
      matchMarkerAsset(m),
    ),
  );
  // The argument is evaluated before install runs, so the wrapper holds the port that was there
  // until now. Were it to look the port up on each call, it would find itself and never end.
  assetsPort.install(countingAssets(assetsPort.get(), missing));
  // Makes a fresh plain object per call, so a test can keep one result and compare it with a later
  // one.
  Object.assign(window, { __zvIconProbes: () => Object.fromEntries(probes) });
  const host = devHost('icons-host', 'page');
  createRoot(host).render(<Gallery missing={missing} />);
}
