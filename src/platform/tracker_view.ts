// An outside web page shown without interaction inside a box of a view: the live tracker. The view
// owns the box (its size and place); the binding draws the page there, laid out at a share of the
// box and scaled up to fill it, tells when a document has loaded or failed, evaluates a script in
// it, and pauses and resumes it.
//
// On the device a small native plugin ("TrackerView", android/…/TrackerViewPlugin.java) lays an
// Android WebView over the box's place on the screen and follows the box as it moves, clipped to
// what of it is on screen, hidden while the box's page or the whole app is inert (another page or a
// sheet over it). That web view has the given user agent, runs the end-of-document script, lets
// navigations go only to the allowed domains, reports main-frame and resource errors apart, and
// takes no touches, so the list under it scrolls.
//
// In the browser it is a sandboxed iframe. A frame of another origin cannot be measured, scripted or
// told what to allow, so here `evaluate` gives the page's own report of its measure (a message
// {zvTracker: "measure", value} from the frame), errors are never seen, pause and resume do
// nothing, the user agent and the end-of-document script are the browser's own business, and the
// page lays itself out at the frame's width.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { followBox, hiddenPlace, type BoxPlace } from './native_box.ts';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export interface TrackerPage {
  /** The page's address, loaded once; the caller has checked it with `trackerAddressAllowed`. */
  url: string;
  userAgent: string;
  /** Run in the main frame at the end of every document load. */
  endScript: string;
  /** Where navigations may go: each domain and its subdomains. */
  domains: readonly string[];
  /** Plain http to this machine (127.0.0.1, localhost) is allowed too (builds other than production). */
  localHttp: boolean;
  /** The page is laid out at this share of the box (0.7) and drawn scaled up to fill it. */
  layoutScale: number;
  /** The accessible name of the frame. */
  title: string;
}

export interface TrackerEvents {
  /** A document finished loading. */
  loaded(): void;
  /** A load or HTTP error of the main document (mainFrame) or of a resource inside it. */
  failed(mainFrame: boolean): void;
}

export interface TrackerView {
  /** The script's value in the page: a number, a text, or anything else. */
  evaluate(script: string): Promise<unknown>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Shows the page from now on (the device fades it in over 400 ms); before, it loads but draws nothing. */
  reveal(): void;
  destroy(): void;
}

export interface TrackerViewPort {
  open(box: HTMLElement, page: TrackerPage, events: TrackerEvents): TrackerView;
}

/** A host equal to one of the domains or ending with "." and one; never a host-less address. */
export function hostAllowed(host: string, domains: readonly string[]): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  if (h === '') return false;
  return domains.some((d) => {
    const domain = d
      .trim()
      .toLowerCase()
      .replace(/^\.+|\.$/g, '');
    return domain !== '' && (h === domain || h.endsWith(`.${domain}`));
  });
}

/** An https address of an allowed host; plain http only to this machine and only when `localHttp`. */
export function trackerAddressAllowed(url: string, domains: readonly string[], localHttp: boolean): boolean {
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return false;
  }
  const secure =
    u.protocol === 'https:' ||
    (localHttp && u.protocol === 'http:' && (u.hostname === '127.0.0.1' || u.hostname === 'localhost'));
  return secure && hostAllowed(u.hostname, domains);
}

// ---------------------------------------------------------------------------------------------
// Device

interface TrackerEvent {
  id: string;
  type: 'loaded' | 'failed';
  mainFrame?: boolean;
}

interface TrackerViewPlugin {
  open(o: {
    id: string;
    url: string;
    userAgent: string;
    endScript: string;
    domains: string[];
    localHttp: boolean;
    layoutScale: number;
  }): Promise<void>;
  place(o: BoxPlace): Promise<void>;
  evaluate(o: { id: string; script: string }): Promise<{ value?: string | null }>;
  pause(o: { id: string }): Promise<void>;
  resume(o: { id: string }): Promise<void>;
  reveal(o: { id: string }): Promise<void>;
  close(o: { id: string }): Promise<void>;
  addListener(event: 'trackerEvent', cb: (e: TrackerEvent) => void): Promise<PluginListenerHandle>;
}

let nextId = 1;

function parseValue(v: string | null | undefined): unknown {
  if (v === null || v === undefined) return null;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return v;
  }
}

export function capacitorTrackerViews(
  plugin = registerPlugin<TrackerViewPlugin>('TrackerView'),
): TrackerViewPort {
  return {
    open(box, page, events) {
      const id = `t${nextId++}`;
      let closed = false;
      const follower = followBox(id, box, (place) => void plugin.place(place).catch(() => {}));
      const listener = plugin.addListener('trackerEvent', (e) => {
        if (closed || e.id !== id) return;
        if (e.type === 'loaded') events.loaded();
        else events.failed(e.mainFrame === true);
      });
      // The native view is placed before it loads, so it never shows anywhere else.
      void plugin.place(hiddenPlace(id, box)).catch(() => {});
      plugin
        .open({
          id,
          url: page.url,
          userAgent: page.userAgent,
          endScript: page.endScript,
          domains: [...page.domains],
          localHttp: page.localHttp,
          layoutScale: page.layoutScale,
        })
        .then(follower.schedule, () => {
          if (!closed) events.failed(true);
        });
      return {
        evaluate: async (script) => parseValue((await plugin.evaluate({ id, script })).value),
        pause: () => plugin.pause({ id }),
        resume: () => plugin.resume({ id }),
        reveal: () => void plugin.reveal({ id }).catch(() => {}),
        destroy() {
          if (closed) return;
          closed = true;
          follower.stop();
          void listener.then((h) => h.remove()).catch(() => {});
          void plugin.close({ id }).catch(() => {});
        },
      };
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Browser

export function browserTrackerViews(): TrackerViewPort {
  return {
    open(box, page, events) {
      const frame = document.createElement('iframe');
      let measured: unknown = 0;
      let closed = false;
      const onMessage = (e: MessageEvent) => {
        if (e.source !== frame.contentWindow) return;
        const data: unknown = e.data;
        if (
          data !== null &&
          typeof data === 'object' &&
          (data as { zvTracker?: unknown }).zvTracker === 'measure'
        )
          measured = (data as { value?: unknown }).value;
      };
      // Scripts run and keep their own origin's storage, which a page of another origin cannot turn
      // against the app; one of the app's own origin would lift the sandbox, so it is never framed.
      let sameOrigin = true;
      try {
        sameOrigin = new URL(page.url).origin === window.location.origin;
      } catch {
        // An address that does not parse is refused like the app's own.
      }
      const scale = page.layoutScale;
      Object.assign(frame.style, {
        position: 'absolute',
        left: '0',
        top: '0',
        width: `${scale * 100}%`,
        height: `${scale * 100}%`,
        border: '0',
        background: 'transparent',
        transform: `scale(${1 / scale})`,
        transformOrigin: '0 0',
        willChange: 'transform',
        pointerEvents: 'none',
        // A page whose colour scheme differs from its frame's gets an opaque backdrop: the frame
        // takes a page's default scheme, so the page draws on the card as it is, transparent.
        colorScheme: 'light',
        // Drawn from the first measure on, as on the device: nothing of a loading page shows.
        visibility: 'hidden',
      });
      frame.title = page.title;
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
      frame.setAttribute('referrerpolicy', 'no-referrer');
      frame.setAttribute('allow', '');
      frame.setAttribute('scrolling', 'no');
      frame.setAttribute('data-testid', 'tracker-frame');
      frame.addEventListener('load', () => {
        if (!closed) events.loaded();
      });
      window.addEventListener('message', onMessage);
      if (sameOrigin) queueMicrotask(() => !closed && events.failed(true));
      else {
        frame.src = page.url;
        box.appendChild(frame);
      }
      return {
        evaluate: async () => measured,
        pause: async () => {},
        resume: async () => {},
        reveal: () => {
          frame.style.visibility = 'visible';
        },
        destroy() {
          closed = true;
          window.removeEventListener('message', onMessage);
          frame.remove();
        },
      };
    },
  };
}

export const trackerViewPort = definePort<TrackerViewPort>(() =>
  isNative() ? capacitorTrackerViews() : browserTrackerViews(),
);
