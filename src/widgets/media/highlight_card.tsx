// A highlight video's card: its poster, then the video site's player inline, or, when the video may
// not play here or the player failed, a pill that opens it on the video site.
//
// The player is the site's embed page in a sandboxed iframe of the site's own origin: its script
// never runs in the app's document, it may not navigate the app or open windows, and only messages
// from that iframe's window and the embed origin are read.
import { useStore } from '@nanostores/react';
import { useEffect, useRef, useState } from 'react';
import { L } from '../../core/i18n.ts';
import { latinAware } from '../../core/name_forms.ts';
import { afterNextFrame } from '../../util/frame.ts';
import { Icon } from '../icons.tsx';
import { NetImage } from '../net_image.tsx';
import { useController } from '../use_controller.tsx';
import { HighlightPlayback, playerEvent } from './highlight_playback.ts';
import { embedAddress, embedOrigin, videoThumb, type HighlightVideo } from './highlight_video.ts';
import './highlights.css';

/** How often the host page says it is listening until the player answers (ms). */
const LISTEN_EVERY_MS = 500;

function Player({ playback }: { playback: HighlightPlayback }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const id = playback.video.id;
  useEffect(() => {
    const from = embedOrigin();
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win || e.origin !== from) return;
      const event = playerEvent(e.data);
      if (event === 'ready') playback.ready();
      else if (event === 'error') playback.fail();
    };
    addEventListener('message', onMessage);
    const listening = setInterval(() => {
      if (playback.getSnapshot().ready) return clearInterval(listening);
      frame.current?.contentWindow?.postMessage(
        JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }),
        from,
      );
    }, LISTEN_EVERY_MS);
    let full = false;
    const onFullScreen = () => {
      const now = document.fullscreenElement !== null && document.fullscreenElement === frame.current;
      if (now && !full) playback.enterFullScreen();
      if (!now && full) playback.leaveFullScreen();
      full = now;
    };
    document.addEventListener('fullscreenchange', onFullScreen);
    return () => {
      removeEventListener('message', onMessage);
      clearInterval(listening);
      document.removeEventListener('fullscreenchange', onFullScreen);
    };
  }, [playback]);
  return (
    <iframe
      ref={frame}
      className="zv-hl-frame"
      src={embedAddress(id, location.origin)}
      title={L.t('highlightsTitle')}
      sandbox="allow-scripts allow-same-origin allow-presentation"
      allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      data-testid="highlight-player"
    />
  );
}

function Poster({ playback, outside }: { playback: HighlightPlayback; outside: boolean }) {
  const id = playback.video.id;
  const label = L.t('watchOnYoutube');
  return (
    <button
      type="button"
      className={outside ? 'zv-hl-poster zv-hl-outside' : 'zv-hl-poster'}
      onClick={() => playback.tap()}
      data-testid="highlight-poster"
      data-outside={outside}
      aria-label={outside ? label : L.t('highlightsTitle')}
    >
      <NetImage
        src={videoThumb(id)}
        width={0}
        height={0}
        fit="cover"
        fadeMs={150}
        fallback={null}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <span className="zv-hl-shade" />
      {outside ? (
        <span className="zv-hl-pill" data-testid="highlight-watch-outside">
          <Icon name="play" size={18} color="var(--zv-white)" />
          <span style={latinAware({ fontWeight: 700 }, label)}>{label}</span>
        </span>
      ) : (
        <span className="zv-hl-play">
          <Icon name="play" size={34} color="var(--zv-white)" />
        </span>
      )}
    </button>
  );
}

export function HighlightCard({
  video,
  autoplay,
  framed,
}: {
  video: HighlightVideo;
  autoplay: boolean;
  framed: boolean;
}) {
  useStore(L.current);
  const [s, playback] = useController(() => new HighlightPlayback(video));
  // Only a card made with autoplay starts on its own; turning the flag on later starts nothing.
  const [startsPlaying] = useState(autoplay && video.embeddable);
  useEffect(() => {
    if (!startsPlaying) return;
    let live = true;
    afterNextFrame(() => {
      if (live) playback.play();
    });
    return () => {
      live = false;
    };
  }, [startsPlaying, playback]);
  const area = (
    <div className="zv-hl-area" data-testid="highlight-area" data-ready={s.ready}>
      {s.playing && !s.failed ? (
        <Player playback={playback} />
      ) : (
        <Poster playback={playback} outside={!video.embeddable || s.failed} />
      )}
    </div>
  );
  if (!framed) return area;
  return (
    <section className="zv-hl-card" data-testid="highlight-card">
      <h3 className="zv-hl-title">{L.t('highlightsTitle')}</h3>
      {area}
    </section>
  );
}
