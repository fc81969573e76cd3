// The home screen: the top-level sections side by side behind a bottom bar, every section page kept
// alive while the user moves between them, and a top strip for the update banner and the rebrand
// notice. The sections and their order come from the remote configuration; the live-TV section
// also follows the live-TV gate, re-checked at start, every 180 s and on every resume.
//
// Every section's page is mounted from the start, so its loading, polls and listeners run while
// it is hidden; a page may hold back its own markup until the section is first shown (`opened`),
// drawing then, in the commit of the tap, from what it has loaded: a section nobody opens costs
// the document no elements.
import { useStore } from '@nanostores/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Account } from '../account/account.ts';
import { AppConfig } from '../core/app_config.ts';
import { currentSection } from '../core/nav_state.ts';
import { lifecyclePort } from '../platform/lifecycle.ts';
import { Api } from '../core/api.ts';
import { L, type TKey } from '../core/i18n.ts';
import { AppTheme, Palette, textPx } from '../core/theme.ts';
import { Update } from '../core/update.ts';
import { argbCss } from '../util/colours.ts';
import { afterNextFrame } from '../util/frame.ts';
import { errorText, log } from '../util/log.ts';
import { FitText } from '../widgets/fit_text.tsx';
import { RebrandCard } from '../widgets/rebrand_card.tsx';
import { SectionShownContext } from '../widgets/section_shown.tsx';
import { MeasureSize } from '../widgets/measure_size.tsx';
import { NavIcon } from '../widgets/nav_icons.tsx';
import { UpdateBanner } from '../widgets/update_ui.tsx';
import { sectionPage, type SectionKey } from './routes.tsx';

export const GEO_CHECK_MS = 180_000;
export const BAR_HEIGHT = 64;
const GOLD = argbCss(Palette.gold);
const GREY = argbCss(Palette.muted);

interface Section {
  key: SectionKey;
  labelKey: TKey;
  builder: (opened: boolean) => ReactNode;
}

const known: Readonly<Record<string, Section>> = {
  matches: { key: 'matches', labelKey: 'matches', builder: (opened) => sectionPage('matches', opened) },
  standings: {
    key: 'standings',
    labelKey: 'standings',
    builder: (opened) => sectionPage('standings', opened),
  },
  following: {
    key: 'following',
    labelKey: 'myFollows',
    builder: (opened) => sectionPage('following', opened),
  },
  news: { key: 'news', labelKey: 'news', builder: (opened) => sectionPage('news', opened) },
  channels: { key: 'channels', labelKey: 'liveTv', builder: (opened) => sectionPage('channels', opened) },
  settings: { key: 'settings', labelKey: 'settings', builder: (opened) => sectionPage('settings', opened) },
};

/** The sections to show, in the configuration's order; never empty. */
export function buildSections(): Section[] {
  const out: Section[] = [];
  for (const key of AppConfig.sectionKeys) {
    const section = Object.hasOwn(known, key) ? known[key] : undefined;
    if (!section) continue;
    if (key === 'channels' && !AppConfig.liveTvAllowed) continue;
    out.push(section);
  }
  return out.length > 0 ? out : [known['matches']!];
}

function isEmpty(map: object): boolean {
  for (const k in map) if (Object.hasOwn(map, k)) return false;
  return true;
}

const shellStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: argbCss(Palette.background),
};

const pageStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

export function HomeShell() {
  useStore(AppConfig.rawStore);
  useStore(AppConfig.liveTvVisible);
  const lang = useStore(L.current);
  const [index, setIndex] = useState(0);
  const [stripShown, setStripShown] = useState(false);
  // The sections not shown are mounted once the first frame is painted: their pages (and their
  // loading views meanwhile) would otherwise be built in the task that draws the first screen.
  const [allMounted, setAllMounted] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextFrame(() => {
      if (live) setAllMounted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const mounted = useRef(false);
  // Checks overlap (a resume right after the timer): an answer is applied only when no later
  // check has answered already, so a slow earlier one cannot undo a newer permission.
  const geoAsked = useRef(0);
  const geoApplied = useRef(0);

  const checkGeo = useCallback(() => {
    if (isEmpty(AppConfig.raw)) {
      Api.config().then(
        (config) => {
          AppConfig.raw = config;
        },
        () => {},
      );
    }
    const n = ++geoAsked.current;
    Api.channels('today', true).then(
      (answer) => {
        if (!mounted.current || n < geoApplied.current) return;
        geoApplied.current = n;
        AppConfig.applyLiveTvGate(answer);
      },
      () => {},
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    const showUpdateReady = () => void Update.autoInstall();
    const lifecycle = lifecyclePort.get();
    const offPause = lifecycle.onPause(() => {
      if (Update.ready.get()) {
        Update.playerOpen.set(false);
        void Update.autoInstall();
      }
    });
    const offResume = lifecycle.onResume(() => {
      checkGeo();
      Update.playResumeCheck(showUpdateReady);
      void Account.resumed().catch((e: unknown) => log(`account: resume check failed: ${errorText(e)}`));
    });
    afterNextFrame(() => {
      if (mounted.current) Update.playCheck(showUpdateReady);
    });
    checkGeo();
    const geoTimer = setInterval(checkGeo, GEO_CHECK_MS);
    return () => {
      mounted.current = false;
      clearInterval(geoTimer);
      offPause();
      offResume();
    };
  }, [checkGeo]);

  const sections = buildSections();
  const shown = Math.min(Math.max(index, 0), sections.length - 1);
  const shownKey = sections[shown]!.key;
  // Every section shown once in this shell, however it came to be shown (a tap, a shorter list
  // that clamps the position): its page stays drawn from then on, with its state and scroll.
  const [opened, setOpened] = useState<ReadonlySet<SectionKey>>(() => new Set([shownKey]));
  if (!opened.has(shownKey)) setOpened(new Set(opened).add(shownKey));

  // The match list tells from this whether it is on screen, so it follows whatever is shown:
  // a tap, a new shell after a change of language, or a shorter list that clamps the position.
  useEffect(() => {
    if (currentSection.get() !== shownKey) currentSection.set(shownKey);
  }, [shownKey]);

  const seen = new Map<string, number>();
  const layers = sections.map((section, i) => {
    const n = (seen.get(section.key) ?? 0) + 1;
    seen.set(section.key, n);
    const visible = i === shown;
    return (
      <div
        key={n === 1 ? section.key : `${section.key}#${n}`}
        data-section-page={section.key}
        style={{
          ...pageStyle,
          // The shown section inherits its visibility: under a page pushed over the shell it is
          // hidden with the shell, not painted behind that page.
          visibility: visible ? undefined : 'hidden',
          // A hidden section stays mounted with its state and scroll, but is not laid out or
          // painted: only the shown one costs the first frame anything.
          contentVisibility: visible ? 'visible' : 'hidden',
        }}
        inert={visible ? undefined : true}
        aria-hidden={visible ? undefined : true}
      >
        <SectionShownContext.Provider value={visible}>
          {visible || allMounted ? section.builder(visible || opened.has(section.key)) : null}
        </SectionShownContext.Provider>
      </div>
    );
  });

  const onStrip = (size: { height: number }) => {
    const next = size.height > 0;
    if (mounted.current) setStripShown((was) => (was === next ? was : next));
  };

  return (
    <div
      data-testid="home-shell"
      style={
        {
          ...shellStyle,
          '--zv-inset-top': stripShown ? '0px' : 'env(safe-area-inset-top, 0px)',
        } as CSSProperties
      }
    >
      <div data-testid="top-strip" style={{ paddingTop: stripShown ? 'env(safe-area-inset-top, 0px)' : 0 }}>
        <MeasureSize onChange={onStrip}>
          <UpdateBanner />
          <RebrandCard />
        </MeasureSize>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{layers}</div>
      {sections.length >= 2 && (
        <BottomBar
          sections={sections}
          shown={shown}
          lang={lang}
          onTap={(i) => {
            // A section left keeps its page, even when left before that frame.
            setAllMounted(true);
            setIndex(i);
            currentSection.set(sections[i]!.key);
          }}
        />
      )}
    </div>
  );
}

function BottomBar({
  sections,
  shown,
  onTap,
}: {
  sections: Section[];
  shown: number;
  /** Only to rebuild on a change of language. */
  lang: string;
  onTap: (i: number) => void;
}) {
  const look = AppTheme.build().navBar;
  const indicator = argbCss((Math.round(look.indicatorOpacity * 255) << 24) | (look.indicator & 0xffffff));
  return (
    <nav
      data-testid="bottom-bar"
      style={{
        flex: 'none',
        display: 'flex',
        height: `calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: argbCss(look.background),
      }}
    >
      {sections.map((section, i) => {
        const selected = i === shown;
        return (
          <button
            key={`${section.key}-${i}`}
            type="button"
            data-section={section.key}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              border: 0,
              padding: 0,
              background: 'none',
              color: selected ? GOLD : GREY,
              font: 'inherit',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: 64,
                height: 32,
                borderRadius: 16,
                background: selected ? indicator : 'transparent',
              }}
            >
              <NavIcon
                section={section.key}
                selected={selected}
                color={selected ? Palette.gold : Palette.muted}
                size={24}
              />
            </span>
            {/* Six labels share a narrow phone: a long one shrinks to keep 3 px clear on each side,
                but never below 9 px, where it may use those 3 px (or wrap) rather than be cut. */}
            <FitText
              align="center"
              minPx={9}
              lines={2}
              style={{
                alignSelf: 'stretch',
                paddingInline: 3,
                fontSize: textPx(look.labelSize),
                fontWeight: look.labelWeight,
                letterSpacing: look.labelSpacing,
                lineHeight: 1.2,
              }}
            >
              {L.t(section.labelKey)}
            </FitText>
          </button>
        );
      })}
    </nav>
  );
}
