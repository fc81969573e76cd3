// The in-app browser: a page that a stream page opened in a window of its own, with its title and
// host, back, reload, and a way out to the system browser.
import { useStore } from '@nanostores/react';
import { useEffect, useRef, useState } from 'react';
import { L } from '../core/i18n.ts';
import { urlLauncherPort } from '../platform/url_launcher.ts';
import { webViewPort, type WebView } from '../platform/web_view.ts';
import { errorText, log } from '../util/log.ts';
import { FitText } from '../widgets/fit_text.tsx';
import { Icon } from '../widgets/icons.tsx';
import { useNavigator } from '../widgets/navigator_host.tsx';
import { leavePlace, streamPageRule } from './stream_rules.ts';
import './media.css';

function openOutside(address: string): void {
  urlLauncherPort
    .get()
    .open(address)
    .catch((e: unknown) => log(`web page: outside browser failed: ${errorText(e)}`));
}

function hostOf(url: string | null): string {
  if (url === null) return '';
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

export function WebPageScreen({ url, userAgent }: { url: string; userAgent: string; windowId: number }) {
  useStore(L.current);
  const nav = useNavigator();
  const box = useRef<HTMLDivElement>(null);
  const web = useRef<WebView | null>(null);
  const [loading, setLoading] = useState(true);
  const [title, setTitle] = useState('');
  const [host, setHost] = useState(() => hostOf(url));
  const [canGoBack, setCanGoBack] = useState(false);
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let shown = true;
    const view = webViewPort.get().open(
      el,
      { url, userAgent, headers: {}, ...streamPageRule() },
      {
        loadStart: (u) => {
          setLoading(true);
          const h = hostOf(u);
          if (h !== '') setHost(h);
        },
        loadStop: (u) => {
          setLoading(false);
          void (async () => {
            const t = await view.title();
            const back = await view.canGoBack();
            if (!shown) return;
            const h = hostOf(u);
            if (h !== '') setHost(h);
            setTitle(t);
            setCanGoBack(back);
          })();
        },
        loadError: () => setLoading(false),
        progress: (p) => setProgress(p),
        // Another app's address goes to it without asking first whether one takes it.
        blocked: (u, gesture) => {
          if (leavePlace(u, gesture) !== 'drop') openOutside(u);
        },
        // A window from inside the in-app browser replaces its page.
        popup: (r) => {
          if (r.url !== null) view.load(r.url);
        },
      },
    );
    web.current = view;
    return () => {
      shown = false;
      web.current = null;
      view.destroy();
    };
  }, [url, userAgent]);
  return (
    <div className="zv-md-page" data-testid="web-page-screen">
      <header className="zv-top-bar zv-web-bar">
        <button
          type="button"
          className="zv-icon-button"
          aria-label={L.t('close')}
          title={L.t('close')}
          onClick={() => {
            if (nav.canPop()) nav.pop();
          }}
          data-testid="web-close"
        >
          <Icon name="close" size={22} />
        </button>
        <div className="zv-web-titles">
          <FitText style={{ fontWeight: 700 }} testId="web-title">
            {title !== '' ? title : host}
          </FitText>
          <FitText style={{ fontSize: 12, color: 'var(--zv-muted)' }} testId="web-host">
            {host}
          </FitText>
        </div>
        {canGoBack && (
          <button
            type="button"
            className="zv-icon-button"
            aria-label={L.t('mdGoBack')}
            onClick={() => web.current?.goBack()}
            data-testid="web-back"
          >
            <span dir="ltr" style={{ display: 'inline-flex' }}>
              <Icon name="back" size={22} />
            </span>
          </button>
        )}
        <button
          type="button"
          className="zv-icon-button"
          aria-label={L.t('mdReload')}
          disabled={loading}
          onClick={() => web.current?.reload()}
        >
          <Icon name="refresh" size={22} />
        </button>
        <button
          type="button"
          className="zv-icon-button"
          aria-label={L.t('openInBrowser')}
          title={L.t('openInBrowser')}
          onClick={() => openOutside(web.current?.currentUrl() ?? url)}
          data-testid="web-outside"
        >
          <Icon name="openOutside" size={22} />
        </button>
      </header>
      {loading && (
        <div
          className={
            progress > 0 && progress < 100 ? 'zv-web-progress zv-web-progress-part' : 'zv-web-progress'
          }
          style={progress > 0 && progress < 100 ? { width: `${progress}%` } : undefined}
          data-testid="web-progress"
          data-progress={progress > 0 && progress < 100 ? progress : undefined}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress > 0 && progress < 100 ? progress : undefined}
        />
      )}
      <div ref={box} className="zv-web-body" />
    </div>
  );
}
