// The root view: the splash while the start-up sequence brings every service up in its fixed
// order, then the home shell (or the update gate). The sequence logs each stage as
// "boot: <stage> +<delta>ms (<total>ms)". A stage whose service throws is logged
// "boot: <stage> failed: <error>" and the sequence goes on with that service's defaults, so the
// splash is always replaced.
import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { lazy, Suspense, useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { Account } from '../account/account.ts';
import { Ads } from '../core/ads.ts';
import { Analytics } from '../core/analytics.ts';
import { AppConfig } from '../core/app_config.ts';
import { Promo } from '../core/promo.ts';
import { Rebrand } from '../core/rebrand.ts';
import { listenDeepLinks } from './deep_links.ts';
import type { NavObserver } from '../core/nav.ts';
import { routeObserver } from '../core/nav_state.ts';
import { Notify } from '../account/notify.ts';
import { openMatchFromNotification, openTransfersFromNotification } from './notification_openers.ts';
import { firebasePort } from '../platform/firebase.ts';
import { jsonDecodePort } from '../platform/json_decode.ts';
import { Push, type MatchTap, type TransfersTap } from '../account/push.ts';
import { HomeShell } from './home_shell.tsx';
import { Api } from '../core/api.ts';
import { Follows } from '../follows/follows.ts';
import { L } from '../core/i18n.ts';
import { LeagueFollows } from '../follows/league_follows.ts';
import { LeaguePins } from '../follows/league_pins.ts';
import { PlayerFollows } from '../follows/player_follows.ts';
import { TeamFollows } from '../follows/team_follows.ts';
import { AppTheme, Palette } from '../core/theme.ts';
import { TransferFollows } from '../follows/transfer_follows.ts';
import { Update, UpdateState } from '../core/update.ts';
import { argbCss, rgbHex } from '../util/colours.ts';
import { afterNextFrame } from '../util/frame.ts';
import { TimeFmt } from '../core/time_fmt.ts';
import { errorText, log } from '../util/log.ts';
import { NavigatorHost } from '../widgets/navigator_host.tsx';
import { UpdateGate } from '../widgets/update_ui.tsx';
import { preloadFirstSection, preloadPages, routePage } from './routes.tsx';
import { PLUS_CENTRE, ZvMark } from '../widgets/zv_mark.tsx';
import { MatchSlots, type MatchCommentsProps } from '../match_centre/slots/match_slots.tsx';
import { CommentCount } from '../match_centre/slots/comment_count.ts';
import { Vote } from '../follows/vote.ts';
import { Reminders } from '../follows/reminders.ts';

/** Today's list holds the splash at most this long. */
export const TODAY_LIMIT_MS = 8_000;
export const PRUNE_DELAY_MS = 20_000;
export const NOTIFY_DELAY_MS = 1_200;

/** The ready flag: false while the splash shows. */
const _ready = atom(false);
let _started = false;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function calendarDay(d: Date, offset = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
}

/** Starts a background task that nothing waits for; its failure is only logged. */
function background(task: string, run: () => Promise<unknown>): void {
  const failed = (e: unknown) => log(`boot: ${task} failed: ${errorText(e)}`);
  try {
    void run().catch(failed);
  } catch (e) {
    failed(e);
  }
}

function takeTransfersTap(): TransfersTap | null {
  const push = Push.pendingTransfers;
  if (push) {
    Push.pendingTransfers = null;
    return push;
  }
  const local = Notify.pendingTransfers;
  if (local) Notify.pendingTransfers = null;
  return local;
}

function takeMatchTap(): MatchTap | null {
  const push = Push.pendingMatch;
  if (push) {
    Push.pendingMatch = null;
    return push;
  }
  const local = Notify.pendingMatch;
  if (local) Notify.pendingMatch = null;
  return local;
}

// The comments view arrives with the first comments tab shown, inside a boundary of its own so
// that the rest of the match page stays while it loads.
const CommentsView = lazy(() =>
  import('../comments/view/match_comments.tsx').then((m) => ({ default: m.MatchComments })),
);

function LazyComments(props: MatchCommentsProps) {
  return (
    <Suspense fallback={null}>
      <CommentsView {...props} />
    </Suspense>
  );
}

/** The start-up sequence; runs once per process. */
async function boot(): Promise<void> {
  const start = now();
  // The match rows' bells reach the local notifications through the follow stores' port.
  Reminders.alerts = Notify;
  // The match page's comments tab shows the comments view, which lives above the match centre.
  MatchSlots.Comments = LazyComments;
  CommentCount.read = async (id) => (await import('../comments/comments.ts')).Comments.count(id);
  // The first screen's code arrives while the stages below wait on storage and the network.
  preloadFirstSection();
  let last = 0;
  const mark = (stage: string) => {
    const total = Math.floor(now() - start);
    log(`boot: ${stage} +${total - last}ms (${total}ms)`);
    last = total;
  };
  const guard = async (stage: string, run: () => Promise<unknown>) => {
    try {
      await run();
    } catch (e) {
      log(`boot: ${stage} failed: ${errorText(e)}`);
    }
  };

  await guard('lang', () => L.init());
  await guard('lang', () => TimeFmt.load());
  mark('lang');

  // The dates are formatted with Intl, which carries every locale's data: nothing to fetch. Making
  // the language's formatters still starts that data, a long step on a phone: it is left for the
  // next task, which runs while the follow stores below wait on their files.
  await guard('dates', () => Promise.resolve());
  const lang = L.current.get();
  setTimeout(() => {
    import('../core/dates.ts').then(
      (m) => m.prepareFormats(lang),
      (e: unknown) => log(`boot: formats not prepared: ${errorText(e)}`),
    );
  }, 0);
  mark('dates');

  // The stores read files of their own, so they load side by side; only the rebrand decision must
  // see whether a vote id existed before the vote memory makes one.
  await Promise.all([
    guard('follows', () => Follows.load()),
    guard('follows', () => TeamFollows.load()),
    guard('follows', () => PlayerFollows.load()),
    guard('follows', () => LeaguePins.load()),
    guard('follows', () => LeagueFollows.load()),
    guard('follows', () => TransferFollows.load()),
    guard('follows', () => Push.loadTeamTransfers()),
    (async () => {
      await guard('follows', () => Rebrand.decide());
      await guard('follows', () => Vote.load());
    })(),
  ]);
  mark('follows');

  afterNextFrame(() => setTimeout(() => background('notifications', () => Notify.init()), NOTIFY_DELAY_MS));

  try {
    await firebasePort.get().start();
    background('account', () => Account.init());
    Analytics.attach();
    Analytics.setLanguage(L.current.get());
    background('push', () => Push.init());
  } catch (e) {
    log(`firebase unavailable: ${errorText(e)}`);
    Account.firebaseOff();
  }
  mark('firebase');

  await guard('bootstrap', () => Api.init());
  mark('bootstrap');

  await guard('update', () => Update.check());
  mark('update');
  if (Update.state === UpdateState.required) {
    _ready.set(true);
    return;
  }

  // The configuration and today's list travel together; the limit counts from here.
  const today = calendarDay(new Date());
  const config = (async () => Api.config())();
  const todayList = (async () => Api.matchesLite(today))();
  let limitTimer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    limitTimer = setTimeout(resolve, TODAY_LIMIT_MS);
  });

  try {
    AppConfig.raw = await config;
  } catch {
    // the shell asks again on its own checks; the defaults hold meanwhile
  }
  await guard('config', () => AppConfig.clearOldLiveTvEnd());
  mark('config');

  await guard('promo', () => Promo.rotate());
  mark('promo');

  // The request is not cancelled at the limit: a late answer still fills the caches.
  await Promise.race([
    todayList.then(
      () => {},
      () => {},
    ),
    limit,
  ]);
  clearTimeout(limitTimer);
  mark('matches');

  background('yesterday', () => Api.matchesLite(calendarDay(today, -1)));
  background('tomorrow', () => Api.matchesLite(calendarDay(today, 1)));

  _ready.set(true);
  afterNextFrame(preloadPages);
  // The decoder of very large answers is started before one comes, off the first screen's frame.
  afterNextFrame(() => jsonDecodePort.get().prepare());

  setTimeout(() => background('cache prune', () => Api.pruneDiskCache()), PRUNE_DELAY_MS);
  background('ads', () => Ads.start());

  Push.onOpenMatch = openMatchFromNotification;
  Notify.onOpenMatch = openMatchFromNotification;
  Push.onOpenTransfers = openTransfersFromNotification;
  Notify.onOpenTransfers = openTransfersFromNotification;

  // Transfers first, so that with both pending the match page lands on top.
  const transfers = takeTransfersTap();
  if (transfers) afterNextFrame(() => openTransfersFromNotification(transfers.id, transfers.club));
  const match = takeMatchTap();
  if (match) afterNextFrame(() => openMatchFromNotification(match.id, match.tab));

  listenDeepLinks();
}

// --- splash -------------------------------------------------------------------------------------

const SPLASH_MS = 1_100;
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

/**
 * Keyframes of a value held at `from` until `begin` (0 to 1 of the run), moving to `to` along
 * `easing` until `end`, then held.
 */
function heldKeyframes(
  property: 'transform' | 'opacity',
  from: string,
  to: string,
  begin: number,
  end: number,
  easing: string,
): Keyframe[] {
  return [
    { offset: 0, [property]: from },
    { offset: begin, [property]: from, easing },
    { offset: end, [property]: to },
    { offset: 1, [property]: to },
  ];
}

const splashStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: argbCss(Palette.background),
  overflow: 'hidden',
};

/** The splash shown while the start-up sequence runs. */
export function Splash() {
  const [plus, setPlus] = useState<HTMLDivElement | null>(null);
  const [name, setName] = useState<HTMLDivElement | null>(null);
  const [bar, setBar] = useState<HTMLDivElement | null>(null);
  // The plus grows in and the name fades in by the browser's own animations of transform and
  // opacity, which run off the main thread: the start-up's scripts never wait on a frame of the
  // splash, and the splash never waits on them.
  useLayoutEffect(() => {
    if (!plus || !name || typeof plus.animate !== 'function') return;
    const timing = { duration: SPLASH_MS, fill: 'both' } as const;
    const runs = [
      plus.animate(heldKeyframes('transform', 'scale(0.3)', 'scale(1)', 0.12, 0.55, EASE_OUT_BACK), timing),
      plus.animate(heldKeyframes('opacity', '0', '1', 0.12, 0.32, EASE_OUT), timing),
      name.animate(heldKeyframes('opacity', '0', '1', 0.45, 0.85, EASE_OUT), timing),
    ];
    return () => {
      for (const a of runs) a.cancel();
    };
  }, [plus, name]);
  useEffect(() => {
    if (!bar || typeof bar.animate !== 'function') return;
    const a = bar.animate([{ transform: 'translateX(-100%)' }, { transform: 'translateX(260%)' }], {
      duration: 1_400,
      iterations: Infinity,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    });
    return () => a.cancel();
  }, [bar]);
  const size = 236.44658400738896;
  return (
    <div data-testid="splash" style={splashStyle} aria-busy="true">
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: size,
          height: size,
          transform: `translate(calc(-50% + 30.046264938845198px), calc(-50% - 12.007053094125226px))`,
        }}
      >
        <ZvMark size={size} color={Palette.white} accent={Palette.gold} bold={false} only="letter" />
        {/* The plus on a layer of its own, scaled about its centre. */}
        <div
          ref={setPlus}
          data-part="plus-layer"
          style={{
            position: 'absolute',
            inset: 0,
            opacity: 0,
            transformOrigin: `${(PLUS_CENTRE.x * size) / 512}px ${(PLUS_CENTRE.y * size) / 512}px`,
            willChange: 'transform, opacity',
          }}
        >
          <ZvMark size={size} color={Palette.white} accent={Palette.gold} bold={false} only="plus" />
        </div>
      </div>
      <div
        ref={setName}
        dir="ltr"
        data-part="splash-name"
        style={{
          position: 'absolute',
          left: '50%',
          top: '76%',
          transform: 'translate(-50%, -76%)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          opacity: 0,
        }}
      >
        <div
          style={{
            color: rgbHex(Palette.white),
            fontSize: 20,
            fontWeight: 800,
            letterSpacing: 3,
            lineHeight: 1.2,
          }}
        >
          {L.t('appName')}
        </div>
        <div
          role="progressbar"
          style={{
            marginTop: 22,
            width: 96,
            height: 2.5,
            borderRadius: 2,
            overflow: 'hidden',
            background: argbCss(Palette.white12),
          }}
        >
          <div
            ref={setBar}
            style={{ width: '40%', height: '100%', borderRadius: 2, background: argbCss(Palette.gold) }}
          />
        </div>
      </div>
    </div>
  );
}

// --- the app root -------------------------------------------------------------------------------

/**
 * Starts the start-up sequence, once per process. The entry calls it right after asking for the
 * splash's first render, so the stages' storage waits run beside that render instead of after it;
 * the root view calls it too, for a root rendered without the entry.
 */
export function startBoot(): void {
  if (_started) return;
  _started = true;
  void AppTheme.followPhoneScale(document.documentElement);
  // Every stage absorbs its own failure; should anything else still throw, the shell shows.
  void boot().catch((e: unknown) => {
    log(`boot: failed: ${errorText(e)}`);
    _ready.set(true);
  });
}

/** The root view: the splash until the start-up sequence is done, then the home shell. */
export function BootApp() {
  const lang = useStore(L.current);
  const use24 = useStore(TimeFmt.use24);
  const ready = useStore(_ready);

  useEffect(() => {
    startBoot();
  }, []);

  // The document carries the language and the theme: Arabic lays out right to left and draws its
  // texts at 0.86 of the phone's scale (read once at start and again on every resume).
  useLayoutEffect(() => {
    AppTheme.apply(document.documentElement);
    document.title = 'Zenvola';
  }, [lang]);

  // A fresh analytics observer with every rebuild of the app root.
  const analytics = Analytics.observer;
  const observers: NavObserver[] = analytics ? [routeObserver, analytics] : [routeObserver];

  let home;
  if (!ready) home = <Splash />;
  else if (Update.state === UpdateState.required) home = <UpdateGate />;
  else home = <HomeShell key={`${lang}-${use24}`} />;

  return (
    <div data-testid="app-root" lang={lang} style={{ position: 'absolute', inset: 0 }}>
      <NavigatorHost root home={home} pages={routePage} observers={observers} />
    </div>
  );
}
