// The stream player page: a match stream or a TV channel, in the network video player or in a web
// view of the stream's page, on black.
import { useStore } from '@nanostores/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { L } from '../core/i18n.ts';
import type { NetworkVideo } from '../platform/video.ts';
import { webViewPort, type WebView } from '../platform/web_view.ts';
import { AppTopBar } from '../widgets/app_top_bar.tsx';
import { Icon } from '../widgets/icons.tsx';
import { useNavigator } from '../widgets/navigator_host.tsx';
import { useController } from '../widgets/use_controller.tsx';
import { StreamPlayer } from './player_controller.ts';
import { streamPageRule } from './stream_rules.ts';
import './media.css';
import { Palette } from '../core/theme.ts';

/** The page's title: the stream's name, or "LIVE" in the page's language when it has none. */
function pageTitle(name: string | null | undefined): string {
  // A name of spaces alone counts as missing, so "  " gives the translated word. trim serves only
  // the test: " Match " comes back with its spaces.
  return name != null && name.trim() !== '' ? name : L.t('live');
}

/** The tag over a live video; the same in every language. */
const LIVE_TAG = 'LIVE';

/**
 * Draws a video the controller has already started. It only attaches the picture and follows the
 * video's state; releasing the video stays with StreamPlayer.
 */
function NativePlayer({ video }: { video: NetworkVideo }) {
  const box = useRef<HTMLDivElement>(null);
  const [controls, setControls] = useState(true);
  const subscribe = (cb: () => void) => video.listen(cb);
  // React compares the two snapshots by identity after every notice, so both getters have to give
  // plain values; a fresh object each time would render without end.
  const playing = useSyncExternalStore(subscribe, () => video.playing);
  const aspect = useSyncExternalStore(subscribe, () => video.aspectRatio);
  useEffect(() => {
    const el = box.current;
    // What attach returns becomes the effect's cleanup, run on unmount or before another video
    // takes the box.
    return el ? video.attach(el) : undefined;
  }, [video]);
  // An aspect of 0 is no usable ratio, so 16 / 9 (about 1.78) holds the box's shape until the
  // video reports its own.
  return (
    <div
      className="zv-player-native"
      style={{ aspectRatio: String(aspect === 0 ? 16 / 9 : aspect) }}
      onClick={() => setControls((c) => !c)}
      data-testid="native-player"
      data-playing={playing}
    >
      <div ref={box} className="zv-player-box" />
      {controls && (
        <button
          type="button"
          className="zv-player-toggle"
          aria-label={playing ? L.t('mdPause') : L.t('mdPlay')}
          onClick={(e) => {
            // Without this the click would also reach the outer div and hide the controls just
            // used.
            e.stopPropagation();
            if (playing) video.pause();
            else void video.play().catch(() => {});
          }}
          data-testid="player-toggle"
        >
          <Icon name={playing ? 'pause' : 'play'} size={40} color="var(--zv-white)" />
        </button>
      )}
      <span className="zv-player-live" dir="ltr">
        {LIVE_TAG}
      </span>
    </div>
  );
}

/**
 * Keeps one web view per player and address: a new url releases the old view and opens another.
 * The view's events go to the controller, whose webSpinner comes back here as busy.
 */
function StreamPage({ player, url, busy }: { player: StreamPlayer; url: string; busy: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const view = useRef<WebView | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Read once here, not taken as props: resolve stores the user agent and headers in the same
    // change as the url, so they belong to the same answer.
    const s = player.getSnapshot();
    const web = webViewPort.get().open(
      el,
      { url, userAgent: s.userAgent, headers: s.headers, ...streamPageRule() },
      {
        loadStart: () => player.loadStarted(),
        loadStop: () => player.loadEnded(),
        // A failed load ends the spinner as well, instead of leaving it to the 4 s limit.
        loadError: () => player.loadEnded(),
        popup: (r) => player.popup(r),
        blocked: (u, gesture) => player.blocked(u, gesture),
        fullScreen: (on) => player.fullScreen(on),
      },
    );
    // Lets the controller's onDispose release the view too. Whichever comes first, that or the
    // cleanup below, does the work, because releaseWeb acts once per view.
    player.attachWeb(web);
    view.current = web;
    const onFull = () => player.fullScreen(document.fullscreenElement !== null);
    document.addEventListener('fullscreenchange', onFull);
    return () => {
      // The listener goes first, so a full-screen exit during teardown can't ask for the "player"
      // orientation again through it.
      document.removeEventListener('fullscreenchange', onFull);
      view.current = null;
      player.releaseWeb(web);
    };
  }, [player, url]);
  // Effects run in the order they are declared, so on mount or a new url the view above is already
  // open and gets the current busy state.
  useEffect(() => {
    view.current?.showBusy(busy);
  }, [busy, url]);
  return <div ref={box} className="zv-player-web" data-testid="stream-page" />;
}

export function PlayerScreen({
  id,
  name,
  isChannel,
}: {
  id: number;
  name?: string | null;
  isChannel?: boolean;
}) {
  // The value is unused; the subscription redraws the page when the language changes, so the L.t
  // texts follow.
  useStore(L.current);
  const nav = useNavigator();
  const [s, player] = useController(
    () =>
      new StreamPlayer(id, isChannel ?? false, (url, userAgent, windowId) =>
        nav.push('WebPageScreen', { url, userAgent, windowId }),
      ),
  );
  let body;
  // The order counts: resolve publishes the url or video before it clears loading, so the spinner
  // stays until everything is set. A refused stream page arrives as "webview" with an empty url
  // and falls through to the last branch.
  if (s.loading)
    body = (
      <div className="zv-player-center" data-testid="player-loading">
        <span className="zv-news-spinner" />
      </div>
    );
  else if (s.error !== null)
    body = (
      <div className="zv-player-center" data-testid="player-error">
        <Icon name="error" size={48} color="var(--zv-muted)" />
        <p>{s.error}</p>
        <button
          type="button"
          className="zv-player-retry"
          onClick={() => player.retry()}
          data-testid="player-retry"
        >
          {L.t('retry')}
        </button>
      </div>
    );
  else if (s.play === 'native' && s.video) body = <NativePlayer video={s.video} />;
  else if (s.play === 'webview' && s.url !== '')
    body = (
      <div className="zv-player-webwrap">
        <StreamPage player={player} url={s.url} busy={s.webSpinner} />
        {s.webSpinner && (
          <div className="zv-player-center zv-player-over" data-testid="player-web-spinner">
            <span className="zv-news-spinner" />
          </div>
        )}
      </div>
    );
  else
    body = (
      <div className="zv-player-center" data-testid="player-unplayable">
        <p>{L.t('unableToPlay')}</p>
      </div>
    );
  return (
    <div className="zv-player" data-testid="player-screen">
      <AppTopBar title={pageTitle(name)} backgroundColor={Palette.black} foregroundColor={Palette.white} />
      <div className="zv-player-body">{body}</div>
    </div>
  );
}
