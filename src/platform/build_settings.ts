// Settings fixed at build time. Production values are the defaults; the dev and test builds
// (.env.development, .env.test) point them at the fixture backend on 127.0.0.1.

// Outside a Vite build (plain Node tools) there is no env object: every setting takes its default.
const env = (import.meta.env ?? {}) as Record<string, string | boolean | undefined>;

function text(key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

function list(key: string, fallback: string[]): string[] {
  const v = env[key];
  if (typeof v !== 'string' || v.trim() === '') return fallback;
  return v
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function int(key: string, fallback: number): number {
  const v = env[key];
  const n = typeof v === 'string' ? Number.parseInt(v, 10) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

const mode = typeof env.MODE === 'string' ? env.MODE : 'production';

const API_HOSTS = list('VITE_API_HOSTS', ['https://api.zenvola.app', 'https://api2.zenvola.app']);

/** The host (with its port when it is not the scheme's own) of each address that has one. */
function hostsOf(addresses: readonly string[]): string[] {
  const out: string[] = [];
  for (const a of addresses) {
    try {
      const host = new URL(a).host;
      if (host !== '' && !out.includes(host)) out.push(host);
    } catch {
      // Not an address: it names no host.
    }
  }
  return out;
}

export const BuildSettings = {
  /** A release build: no loosening for local hosts or self-signed certificates. */
  isProduction: mode === 'production',
  mode,
  /** The built-in API hosts, primary first (HTTPS origins). */
  apiHosts: API_HOSTS,
  /**
   * The hosts that may receive the sign-in tokens (identity and App Check): each entry a host as
   * written ("api.zenvola.app", "127.0.0.1:8797" with a port other than the scheme's own) or a
   * dot-suffix (".zenvola.app": every host under it, on the scheme's own port). A host list from
   * the start-up document can add hosts to read from, never hosts to send tokens to. By default
   * the built-in API hosts.
   */
  tokenHosts: list('VITE_TOKEN_HOSTS', hostsOf(API_HOSTS)),
  /** The two static bootstrap mirrors that need no API host, tried after the hosts' own "/app/bootstrap". */
  bootstrapMirrors: list('VITE_BOOTSTRAP_MIRRORS', [
    'https://static.zenvola.app/bootstrap.json',
    'https://mirror.zenvola.app/bootstrap.json',
  ]),
  /** The data provider's image CDN origin. */
  imageCdn: text('VITE_IMAGE_CDN', 'https://img.zenvola.app'),
  /** The website host whose links open in the app. */
  websiteHost: text('VITE_WEBSITE_HOST', 'zenvola.app'),
  storeId: text('VITE_STORE_ID', 'app.zenvola'),
  storeWebHost: text('VITE_STORE_WEB_HOST', 'play.google.com'),
  /**
   * The data provider's brand as its texts write it, one entry per name, e.g. "Acme Score", or
   * "Acme Score.com" when a web-domain ending may follow it. Matched as whole words in any letter
   * case, with or without blanks between its letters, and replaced by our name in texts we show.
   */
  brandPatterns: list('VITE_BRAND_PATTERNS', []),
  /** Short forms of the provider's brand (whole words, any letter case), replaced in labels only. */
  brandShortForms: list('VITE_BRAND_SHORT_FORMS', []),
  promoChannelUrl: text('VITE_PROMO_CHANNEL_URL', 'https://t.me/zenvola'),
  /**
   * The web app's Firebase configuration (the JSON object Firebase gives for a web app), read by the
   * browser build; empty when the build has none. The device reads its own from the native project.
   */
  firebaseWebConfig: text('VITE_FIREBASE_CONFIG', ''),
  /**
   * The Firebase Authentication emulator's origin ("http://127.0.0.1:9099") for development and test
   * builds; empty for the real service. A production build never uses it.
   */
  authEmulator: text('VITE_AUTH_EMULATOR', ''),
  /** Build number and version name reported in the browser, where no package information exists. */
  appBuild: int('VITE_APP_BUILD', 1),
  appVersion: text('VITE_APP_VERSION', '0.1.0'),
  packageId: text('VITE_PACKAGE_ID', 'app.zenvola'),
  /**
   * The domains the live tracker page may be loaded from and move to, each with its subdomains: the
   * data provider's, the tracker vendor's and their CDN's. They are the provider's own, so a build
   * that names none shows no tracker at all.
   */
  trackerDomains: list('VITE_TRACKER_DOMAINS', []),
  /**
   * The domains, each with its subdomains, that comment pictures (author photos, declared crests,
   * GIFs) load from over https, besides the image CDN's host: our own, the GIF provider's and the
   * sign-in provider's photos.
   */
  chatPictureDomains: list('VITE_CHAT_PICTURE_DOMAINS', [
    'zenvola.app',
    'klipy.com',
    'googleusercontent.com',
  ]),
  /** The class of the tracker page's root element: the part of the page the card measures. */
  trackerRootClass: text('VITE_TRACKER_ROOT_CLASS', 'tracker-root'),
  /**
   * The video site of the highlights: the origin of its privacy-enhanced embed pages (the inline
   * player's iframe, and the one origin its messages are taken from), of its thumbnails, of its
   * watch pages, and the hosts a video's own address may name (each with its subdomains).
   */
  videoEmbedOrigin: text('VITE_VIDEO_EMBED_ORIGIN', 'https://www.youtube-nocookie.com'),
  videoThumbOrigin: text('VITE_VIDEO_THUMB_ORIGIN', 'https://i.ytimg.com'),
  videoWatchOrigin: text('VITE_VIDEO_WATCH_ORIGIN', 'https://www.youtube.com'),
  videoHosts: list('VITE_VIDEO_HOSTS', ['youtube.com', 'youtu.be']),
  /**
   * The hosts a stream page may be loaded from in the player's web view and the in-app browser
   * (each with its subdomains). The stream answers name none, so a build that names none opens
   * no stream page.
   */
  streamHosts: list('VITE_STREAM_HOSTS', []),
} as const;
