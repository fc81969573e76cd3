// Development and test builds only: every small view of the kit on one page, in the current
// language, for browser tests and for people to look at. Opened with ?kit=1 (and &lang=en|fr).
// Never loaded by a production build.
import { useStore } from '@nanostores/react';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from '../core/api.ts';
import { L, type Lang } from '../core/i18n.ts';
import { routePage } from '../app/routes.tsx';
import { NavigatorHost } from '../widgets/navigator_host.tsx';
import { AppTheme, latinPx, Palette, textPx } from '../core/theme.ts';
import { heroTeamWash, teamWashCss } from '../util/colours.ts';
import { athleteImageUrl, bracketCrestBook, clubLogoUrl } from '../util/images.ts';
import { AppTabBar } from '../widgets/app_tab_bar.tsx';
import { AppTopBar } from '../widgets/app_top_bar.tsx';
import { BracketCrest } from '../widgets/bracket_crest.tsx';
import { Icon } from '../widgets/icons.tsx';
import { MeasureSize, type Size } from '../widgets/measure_size.tsx';
import { MinuteText } from '../widgets/live/minute_text.tsx';
import { NavIcon } from '../widgets/nav_icons.tsx';
import { OfflineBanner } from '../widgets/offline_banner.tsx';
import { SearchAction } from '../widgets/search_entry.tsx';
import {
  CardsSkeleton,
  LeaguePageSkeleton,
  MatchListSkeleton,
  MatchPageSkeleton,
  NewsSkeleton,
  RowsSkeleton,
  Skeleton,
  StandingsSkeleton,
} from '../widgets/skeleton.tsx';
import { CircleAvatar, CountryFlag, LeagueLogo, TeamCrest } from '../widgets/team_crest.tsx';
import { TeamName } from '../widgets/team_name.tsx';
import { FitText } from '../widgets/fit_text.tsx';
import { ZvMark } from '../widgets/zv_mark.tsx';
import { BuildSettings } from '../platform/build_settings.ts';
import { devHost } from './dev_host.ts';

const GOLD = Palette.gold;
const MUTED = Palette.muted;

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={`kit-${id}`} style={{ padding: '14px 0 6px' }}>
      <h2 style={{ ...AppTheme.label, margin: '0 16px 8px' }}>{title}</h2>
      {children}
    </section>
  );
}

function Row({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap, paddingInline: 16 }}>
      {children}
    </div>
  );
}

function Case({ name, children }: { name: string; children: ReactNode }) {
  return (
    <span data-case={name} style={{ display: 'inline-flex', alignItems: 'center', minHeight: 8 }}>
      {children}
    </span>
  );
}

const cdn = BuildSettings.imageCdn;
const competitionLogo = (cid: number) =>
  `${cdn}/image/upload/f_png,w_100,h_100,c_limit,q_auto:eco,dpr_2/v1/Competitions/${cid},d_Competitions:default.png`;

const BRACKET = [
  {
    ties: [
      {
        home: { name: 'Real Madrid', logo: clubLogoUrl(10101), team_id: 10101 },
        away: { name: 'Al Ahly SC', logo: '' },
      },
    ],
  },
  { ties: [{ home: { name: 'Real Madrid' }, away: { name: 'PSG' } }] },
  { ties: [{ home: { name: 'tbd' }, away: { name: '' } }] },
];

function TopBarDemo() {
  return (
    <div data-testid="kit-topbar-host" style={{ position: 'relative', height: 240, overflow: 'hidden' }}>
      <NavigatorHost
        pages={routePage}
        home={
          <div style={{ height: '100%' }}>
            <AppTopBar
              title={L.t('matches')}
              actions={[
                <SearchAction key="search" />,
                <button
                  key="more"
                  type="button"
                  className="zv-icon-button"
                  data-testid="top-bar-action"
                  aria-label={L.t('retry')}
                >
                  <Icon name="refresh" size={24} />
                </button>,
              ]}
            />
            <p style={{ paddingInline: 16, color: 'var(--zv-muted)' }}>{L.t('searchHint')}</p>
          </div>
        }
      />
    </div>
  );
}

function MeasureDemo() {
  const [big, setBig] = useState(false);
  const [reports, setReports] = useState<Size[]>([]);
  return (
    <Row>
      <MeasureSize onChange={(s) => setReports((r) => [...r, s])}>
        <div style={{ width: big ? 120 : 60, height: 24, background: 'var(--zv-surface)' }} />
      </MeasureSize>
      <button type="button" data-testid="measure-toggle" onClick={() => setBig((b) => !b)}>
        ↔
      </button>
      <span data-testid="measure-reports" dir="ltr">
        {reports.map((s) => `${s.width}×${s.height}`).join(' ')}
      </span>
    </Row>
  );
}

function OfflineDemo() {
  const online = useStore(Api.online);
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Row>
        <button type="button" data-testid="offline-toggle" onClick={() => Api.online.set(!online)}>
          {online ? 'online' : 'offline'}
        </button>
        <span data-testid="offline-taps">{taps}</span>
      </Row>
      <div data-testid="offline-with-time">
        <OfflineBanner lastUpdated="18:42" onRetry={() => setTaps((n) => n + 1)} />
      </div>
      <div data-testid="offline-without-time">
        <OfflineBanner lastUpdated="" onRetry={() => setTaps((n) => n + 1)} />
      </div>
    </>
  );
}

/** A tab label of a fixed width; its number names the tab for a screen reader. */
const fixed = (w: number, n: number) => (
  <span style={{ display: 'inline-block', width: w, height: 12, lineHeight: '12px', overflow: 'hidden' }}>
    {n}
  </span>
);

function Gallery() {
  const lang = useStore(L.current);
  const book = bracketCrestBook(BRACKET);
  const washes: Array<[string, Record<string, string>, Record<string, string>]> = [
    ['plain', { color: '1E6BD6' }, { color: 'D62828' }],
    ['second-kit', { color: 'FF0000', away_color: 'FFFFFF' }, { color: 'FE0101' }],
    ['none', { color: 'FF0000' }, { color: 'FE0101' }],
  ];
  return (
    <div data-testid="kit-gallery" style={{ paddingBottom: 40 }}>
      <Row gap={8}>
        {(['ar', 'en', 'fr'] as Lang[]).map((l) => (
          <button key={l} type="button" data-testid={`kit-lang-${l}`} onClick={() => L.current.set(l)}>
            {l}
          </button>
        ))}
        <span data-testid="kit-lang">{lang}</span>
      </Row>

      <Section id="mark" title="ZvMark">
        <Row>
          <ZvMark size={24} color={Palette.white} accent={GOLD} bold />
          <ZvMark size={56} color={Palette.white} accent={GOLD} bold />
          <ZvMark size={56} color={Palette.white20} bold />
          <ZvMark size={56} color={Palette.white} accent={GOLD} bold={false} scale={0.6} progress={0.5} />
          <ZvMark size={56} color={Palette.white} accent={GOLD} progress={0} />
        </Row>
        <Row>
          <span data-testid="kit-mark-236">
            <ZvMark size={236} color={Palette.white} accent={GOLD} bold={false} />
          </span>
        </Row>
      </Section>

      <Section id="topbar" title="appTopBar">
        <TopBarDemo />
      </Section>

      <Section id="crests" title="teamCrest">
        <Row>
          <Case name="ok">
            <TeamCrest url={clubLogoUrl(10101)} size={40} />
          </Case>
          <Case name="team-id">
            <TeamCrest url="  " size={40} teamId={10102} />
          </Case>
          <Case name="blank">
            <TeamCrest url={null} size={40} />
          </Case>
          <Case name="failed">
            <TeamCrest url={clubLogoUrl(999999)} size={40} />
          </Case>
          <Case name="not-https">
            <TeamCrest url="http://crests.example/1.png" size={40} />
          </Case>
        </Row>
      </Section>

      <Section id="logos" title="leagueLogo">
        <Row>
          <Case name="light-chip">
            <LeagueLogo url={competitionLogo(101)} size={24} />
          </Case>
          <Case name="dark-chip">
            <LeagueLogo url={competitionLogo(102)} size={24} isLight />
          </Case>
          <Case name="none">
            <LeagueLogo url={null} size={24} />
          </Case>
          <Case name="failed">
            <LeagueLogo url={competitionLogo(999)} size={24} />
          </Case>
        </Row>
      </Section>

      <Section id="flags" title="countryFlag">
        <Row>
          <Case name="13">
            <CountryFlag id={44} />
          </Case>
          <Case name="20">
            <CountryFlag id="3" size={20} />
          </Case>
          <Case name="zero">
            <CountryFlag id="0" />
          </Case>
          <Case name="null">
            <CountryFlag id={null} />
          </Case>
          <Case name="abc">
            <CountryFlag id="abc" />
          </Case>
          <Case name="failed">
            <CountryFlag id={9999} />
          </Case>
        </Row>
      </Section>

      <Section id="avatars" title="circleAvatar">
        <Row>
          <Case name="ok">
            <CircleAvatar url={athleteImageUrl(7)} size={40} />
          </Case>
          <Case name="empty">
            <CircleAvatar url="" size={40} />
          </Case>
          <Case name="failed">
            <CircleAvatar url={`${cdn}/image/upload/x/v1/Athletes/0`} size={40} />
          </Case>
        </Row>
      </Section>

      <Section id="bracket" title="bracketCrest">
        <Row>
          {BRACKET.flatMap((r, ri) =>
            r.ties.flatMap((t, ti) =>
              [t.home, t.away].map((side, si) => (
                <Case key={`${ri}-${ti}-${si}`} name={side.name || 'blank'}>
                  <BracketCrest side={side} book={book} size={32} />
                </Case>
              )),
            ),
          )}
        </Row>
      </Section>

      <Section id="names" title="teamName">
        <div style={{ display: 'flex', gap: 12, paddingInline: 16 }}>
          {/* Room for the long name at a size between its own and the smallest one. */}
          <div
            style={{
              width: lang === 'ar' ? 132 : 150,
              display: 'flex',
              outline: '1px dashed var(--zv-divider)',
            }}
          >
            <TeamName text={lang === 'ar' ? 'نادي الواحة الرياضي الملكي' : 'Al Waha Royal Sporting Club'} />
          </div>
          <div style={{ width: 110, display: 'flex', outline: '1px dashed var(--zv-divider)' }}>
            <TeamName text={lang === 'ar' ? 'الصقور' : 'Falcons'} end />
          </div>
        </div>
      </Section>

      <Section id="fit-floor" title="FitText at its smallest size">
        <div style={{ display: 'flex', gap: 12, paddingInline: 16, fontSize: textPx(13), fontWeight: 600 }}>
          {[1, 2].map((lines) => (
            <div
              key={lines}
              data-case={`lines-${lines}`}
              style={{ width: 70, height: 40, display: 'flex', outline: '1px dashed var(--zv-divider)' }}
            >
              <FitText lines={lines} style={{ flex: 1 }}>
                {lang === 'ar'
                  ? 'على ملعب نادي الواحة الرياضي الملكي'
                  : 'Cette compétition de la Ligue Élite'}
              </FitText>
            </div>
          ))}
        </div>
      </Section>

      <Section id="tabs" title="AppTabBar">
        <div data-testid="tabs-4x60" style={{ width: 360 }}>
          <AppTabBar tabs={[1, 2, 3, 4].map((n) => fixed(60, n))} />
        </div>
        <div data-testid="tabs-6x55" style={{ width: 360 }}>
          <AppTabBar tabs={[1, 2, 3, 4, 5, 6].map((n) => fixed(55, n))} />
        </div>
        <div data-testid="tabs-real">
          <AppTabBar tabs={[L.t('details'), L.t('events'), L.t('lineups'), L.t('h2h'), L.t('standings')]} />
        </div>
      </Section>

      <Section id="nav-icons" title="NavIcon">
        {[false, true].map((selected) => (
          <Row key={String(selected)}>
            {['matches', 'channels', 'standings', 'following', 'news', 'settings'].map((s) => (
              <NavIcon key={s} section={s} selected={selected} color={selected ? GOLD : MUTED} size={24} />
            ))}
          </Row>
        ))}
      </Section>

      <Section id="washes" title="heroTeamWash">
        {washes.map(([name, h, a]) => {
          const w = heroTeamWash(h, a);
          return (
            <div
              key={name}
              data-case={name}
              style={{
                height: 36,
                margin: '4px 16px',
                borderRadius: 12,
                border: '1px solid var(--zv-divider)',
                background: w ? teamWashCss(w, lang === 'ar') : undefined,
              }}
            />
          );
        })}
      </Section>

      <Section id="text" title="AppTheme">
        <p style={{ margin: '0 16px' }}>
          {L.t('searchHint')}{' '}
          <bdi className="zv-latin" style={{ fontSize: latinPx(14) }} dir="ltr">
            90+3&apos;
          </bdi>
        </p>
        <p className="zv-label" style={{ margin: '4px 16px' }}>
          {L.t('standings')}
        </p>
      </Section>

      <Section id="minute" title="minuteText">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, paddingInline: 16 }}>
          <div data-case="inherit" style={{ fontSize: 20 }}>
            <MinuteText text="٩٠+٣'" />
          </div>
          {(['center', 'end'] as const).map((align) => (
            <div
              key={align}
              data-case={align}
              style={{ width: 120, outline: '1px dashed var(--zv-divider)' }}
            >
              <MinuteText text="2 - 1" textAlign={align} style={{ fontSize: 14 }} />
            </div>
          ))}
        </div>
      </Section>

      <Section id="offline" title="OfflineBanner">
        <OfflineDemo />
      </Section>

      <Section id="measure" title="MeasureSize">
        <MeasureDemo />
      </Section>

      <Section id="skeletons" title="Skeleton">
        <div style={{ paddingInline: 16 }}>
          <Skeleton height={12} radius={6} />
        </div>
        {[
          ['match-list', <MatchListSkeleton key="a" count={1} />],
          ['cards', <CardsSkeleton key="b" count={1} />],
          ['rows', <RowsSkeleton key="c" count={10} />],
          ['standings', <StandingsSkeleton key="d" rows={3} />],
          ['news', <NewsSkeleton key="e" />],
          ['league-page', <LeaguePageSkeleton key="f" />],
          ['match-page', <MatchPageSkeleton key="g" />],
        ].map(([name, view]) => (
          <div
            key={name as string}
            data-case={name as string}
            style={{ height: 300, overflow: 'hidden', borderBlock: '1px solid var(--zv-divider)' }}
          >
            {view}
          </div>
        ))}
      </Section>
    </div>
  );
}

export function mountKitGallery(): void {
  const params = new URLSearchParams(location.search);
  const lang = params.get('lang');
  if (lang === 'ar' || lang === 'en' || lang === 'fr') L.current.set(lang);
  AppTheme.attach(document.documentElement);
  // Over the app, and as tall as its content, so the page (not a box inside it) scrolls.
  const host = devHost('kit-host', 'page');
  createRoot(host).render(<Gallery />);
}
