import './core/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BootApp } from './app/boot.tsx';
import { BuildSettings } from './platform/build_settings.ts';
import { BROWSER_LINK_EVENT } from './platform/deep_links.ts';
import { orientationPort } from './platform/orientation.ts';
import { systemBarsPort } from './platform/system_bars.ts';
import { textScalePort } from './platform/text_scale.ts';
import { AppTheme } from './core/theme.ts';
import { Push } from './account/push.ts';
import { Api } from './core/api.ts';
import { L } from './core/i18n.ts';
import { rootNavigator } from './core/nav.ts';
import { openPlayer } from './core/openers.ts';
import { Follows } from './follows/follows.ts';
import { TeamFollows } from './follows/team_follows.ts';
import { LeagueFollows } from './follows/league_follows.ts';
import { filesPort } from './platform/files.ts';
import { prefsPort } from './platform/prefs.ts';
import { errorText, log } from './util/log.ts';
import { analyticsPort, unconfiguredAnalytics } from './platform/analytics.ts';
import { authPort, webAuth } from './platform/auth.ts';
import { firebasePort, webFirebase } from './platform/firebase.ts';

/** The local-storage key of the account tests' Auth emulator (non-production builds only). */
const TEST_AUTH_EMULATOR_KEY = 'zv_test_auth_emulator';

// The start-up stages begin with reads of the preferences and the app's files. In the browser both
// stores' implementations are separate chunks that load on their first call, and the files open a
// database: both start now, with reads that change nothing, while the first screen's code is still
// arriving, not after it.
void prefsPort
  .get()
  .keys()
  .catch(() => []);
void filesPort
  .get()
  .readText('temp', 'netcache/.open')
  .catch(() => null);

// Portrait only (upright and upside down), edge to edge under transparent bars with light icons.
// Neither is awaited: the splash must be drawn at the first frame.
orientationPort
  .get()
  .lockPortrait()
  .catch((e: unknown) => log(`orientation: lock failed: ${errorText(e)}`));
systemBarsPort
  .get()
  .edgeToEdgeLight()
  .catch((e: unknown) => log(`system bars: style failed: ${errorText(e)}`));

// Test hooks of non-production builds: a language change (for tests of pages that are not the
// settings page, or that show while no settings page can be reached: the update gate), the phone's
// text scale, a deep link
// and a push tap; and, until the follow buttons and the match list exist, a follow, what the stores
// loaded, the names of stored files and today's list as the start-up left it in memory.
if (import.meta.env.MODE !== 'production' && !BuildSettings.isProduction) {
  Object.assign(window, {
    __zv: {
      setLang: (code: string) => L.set(code),
      // The phone's text scale as a read of the device would give it (Arabic still takes its 0.86).
      setTextScale: (scale: number) => {
        textScalePort.install({ phoneScale: () => Promise.resolve(scale) });
        return AppTheme.followPhoneScale(document.documentElement);
      },
      openLink: (url: string) => window.dispatchEvent(new CustomEvent(BROWSER_LINK_EVENT, { detail: url })),
      pushTap: (id: number, tab: string | null = null) => {
        if (Push.onOpenMatch) Push.onOpenMatch(id, tab);
        else Push.pendingMatch = { id, tab };
      },
      bell: (id: number, kickoffMs: number) => Follows.add(id, new Date(kickoffMs)),
      followTeam: (id: number, name: string) => TeamFollows.add(id, { name }),
      followLeague: (id: number, name: string) => LeagueFollows.add(id, { name }),
      follows: () => ({
        matches: { loaded: Follows.loaded, ids: [...Follows.ids.get()] },
        teams: {
          loaded: TeamFollows.loaded,
          ids: [...TeamFollows.ids.get()],
          names: [...TeamFollows.ids.get()].map((id) => TeamFollows.nameOf(id)),
        },
      }),
      supportFiles: async (folder: string) =>
        (await filesPort.get().list('support', folder)).map((e) => e.name).sort(),
      todayList: () => Api.peek('/app/matches', Api.liteQuery(new Date())),
      // A person the lists do not reach (a coach, a player without a club) opened as a list would.
      openPlayer: (id: number) => {
        if (rootNavigator.current) openPlayer(rootNavigator.current, id);
      },
    },
  });
}

// The account's browser tests start an Auth emulator of their own and leave its origin and a web
// configuration for it in local storage before the page loads: Firebase then starts against it,
// with analytics left off (it would call Google). Google's account picker loads its code from
// Google, so under test `window.__zvGooglePick` says whom it picks (none: the picker was closed),
// and the emulator's Google provider signs that account in. Other tests run without Firebase.
if (import.meta.env.MODE !== 'production' && !BuildSettings.isProduction) {
  const emulatorSetup = localStorage.getItem(TEST_AUTH_EMULATOR_KEY);
  if (emulatorSetup !== null) {
    const { origin, config } = JSON.parse(emulatorSetup) as {
      origin: string;
      config: Record<string, string>;
    };
    firebasePort.install(webFirebase(JSON.stringify(config)));
    const web = webAuth({ emulator: origin });
    authPort.install({
      ...web,
      googlePick: async () => {
        const who = (window as { __zvGooglePick?: Record<string, string> | null }).__zvGooglePick;
        if (!who) return null;
        const idToken = JSON.stringify({ ...who, email_verified: true });
        return { tokens: async () => ({ idToken, accessToken: null }) };
      },
    });
    analyticsPort.install(unconfiguredAnalytics());
  }
}

// A widget probe or the kit gallery (non-production builds) is a page of its own: the app does not
// start under it, so nothing of the app changes the language, the history or the online state.
const probing =
  import.meta.env.MODE !== 'production' &&
  !BuildSettings.isProduction &&
  (location.search.includes('probe=') ||
    location.search.includes('kit=1') ||
    location.search.includes('cards=1'));

if (!probing) {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <BootApp />
    </StrictMode>,
  );
}

// Widget probes of non-production builds (?probe=pager|datepicker|emoji); MODE is a literal in the
// production bundle, so the probe's chunk is left out of it.
if (
  import.meta.env.MODE !== 'production' &&
  !BuildSettings.isProduction &&
  location.search.includes('probe=')
) {
  void import('./dev/widgets_probe.tsx').then((m) => m.mountWidgetsProbe());
}

// The files port on its own page of non-production builds (?probe=files), for its browser test.
if (
  import.meta.env.MODE !== 'production' &&
  !BuildSettings.isProduction &&
  location.search.includes('probe=files')
) {
  void import('./dev/files_probe.ts').then((m) => m.installFilesProbe());
}

// Pull to refresh on its own page of non-production builds (?probe=pull), for its browser test.
if (
  import.meta.env.MODE !== 'production' &&
  !BuildSettings.isProduction &&
  location.search.includes('probe=pull')
) {
  void import('./dev/pull_probe.tsx').then((m) => m.mountPullProbe());
}

// Kit gallery of non-production builds (?kit=1): the small shared views on one page.
if (
  import.meta.env.MODE !== 'production' &&
  !BuildSettings.isProduction &&
  location.search.includes('kit=1')
) {
  void import('./dev/kit_gallery.tsx').then((m) => m.mountKitGallery());
}

// The home's small cards of non-production builds (?cards=1), for people to look at.
if (
  import.meta.env.MODE !== 'production' &&
  !BuildSettings.isProduction &&
  location.search.includes('cards=1')
) {
  void import('./dev/cards_gallery.tsx').then((m) => m.mountCardsGallery());
}

// The match icons of non-production builds (?probe=icons), for their browser test and for people to look at.
if (
  import.meta.env.MODE !== 'production' &&
  !BuildSettings.isProduction &&
  location.search.includes('probe=icons')
) {
  void import('./dev/match_icons_gallery.tsx').then((m) => m.mountMatchIconsGallery());
}

// The live tracker card of non-production builds (?probe=tracker), for its browser test and for
// people to look at.
if (
  import.meta.env.MODE !== 'production' &&
  !BuildSettings.isProduction &&
  location.search.includes('probe=tracker')
) {
  void import('./dev/tracker_probe.tsx').then((m) => m.mountTrackerProbe());
}

// Date-format probe of non-production builds: the browser test of the formatters calls it.
if (import.meta.env.MODE !== 'production' && !BuildSettings.isProduction) {
  void import('./dev/formats_probe.ts').then((m) => m.installFormatsProbe());
}

// Push probe of non-production builds: the browser test of push messages hands them to the page.
if (import.meta.env.MODE !== 'production' && !BuildSettings.isProduction) {
  void import('./dev/push_probe.ts').then((m) => m.installPushProbe());
}
