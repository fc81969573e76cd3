// HTTP. In the browser, fetch with an AbortController for time limits. In the Android shell
// CapacitorHttp turns fetch native, so there is no CORS and every response header is readable; but
// its patched fetch hands every request other than GET and HEAD to the native plugin, which knows
// no abort signal and gets no time limit, so the device binding calls the plugin itself for those.
import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export interface HttpRequest {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Time limit for the whole exchange, in milliseconds. */
  timeoutMs?: number;
  /**
   * Time limit until the status and headers have arrived, in milliseconds; the body may then take
   * until timeoutMs. (Where the platform delivers headers and body together, it covers both.)
   */
  headersTimeoutMs?: number;
  /**
   * Once the headers have arrived, the longest the body may go without a byte, in milliseconds.
   * (Where the platform delivers headers and body together, it has nothing to watch.)
   */
  bodyIdleTimeoutMs?: number;
  signal?: AbortSignal;
  /**
   * False: a redirect is not followed but answered as it came, its "location" header included,
   * so that the caller decides where the request may go. The browser hides a redirect it was told
   * not to follow: it answers status 0, with no headers.
   */
  followRedirects?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/**
 * Why a request got no answer. "connect": it cannot have reached the server (refused, name not
 * resolved, TLS handshake failed); "timeout": the limit ran out; "abort": the caller cancelled;
 * "network": anything else on the way (the request may have been received).
 */
export type HttpFailure = 'connect' | 'timeout' | 'abort' | 'network';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailure,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>;
}

const connectCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'UND_ERR_CONNECT_TIMEOUT',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'CERT_HAS_EXPIRED',
  'ERR_SSL_WRONG_VERSION_NUMBER',
]);

function failureOf(e: unknown): HttpFailure {
  let cur: unknown = e;
  for (let depth = 0; cur && depth < 4; depth++) {
    const code = (cur as { code?: unknown }).code;
    if (typeof code === 'string' && connectCodes.has(code)) return 'connect';
    cur = (cur as { cause?: unknown }).cause;
  }
  return 'network';
}

/** The body as text, failing through onIdle when idleMs pass without a byte. */
async function textWatched(
  body: ReadableStream<Uint8Array>,
  idleMs: number,
  onIdle: () => void,
): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let idle = setTimeout(onIdle, idleMs);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      clearTimeout(idle);
      if (done) return text + decoder.decode();
      text += decoder.decode(value, { stream: true });
      idle = setTimeout(onIdle, idleMs);
    }
  } finally {
    clearTimeout(idle);
  }
}

/**
 * fetch, as the browser and the WebView have it. A refused connection, an unknown host and a failed
 * TLS handshake all reach the page as the same bare TypeError, indistinguishable from a connection
 * lost after the request went out, so the browser never reports "connect": a POST stays on its host
 * rather than risk arriving twice. (Under Node the error's cause carries the system's code.)
 */
export function fetchHttp(): HttpPort {
  return {
    async request(req) {
      const ctl = new AbortController();
      let timedOut: number | null = null;
      const limit = (ms: number | undefined) =>
        ms !== undefined
          ? setTimeout(() => {
              timedOut = ms;
              ctl.abort();
            }, ms)
          : null;
      const timer = limit(req.timeoutMs);
      let headersTimer = limit(req.headersTimeoutMs);
      const onAbort = () => ctl.abort();
      req.signal?.addEventListener('abort', onAbort, { once: true });
      try {
        const res = await fetch(req.url, {
          method: req.method ?? 'GET',
          headers: req.headers,
          body: req.body,
          signal: ctl.signal,
          cache: 'no-store',
          redirect: req.followRedirects === false ? 'manual' : 'follow',
        });
        if (headersTimer !== null) clearTimeout(headersTimer);
        headersTimer = null;
        const idleMs = req.bodyIdleTimeoutMs;
        const body =
          idleMs !== undefined && res.body
            ? await textWatched(res.body, idleMs, () => {
                timedOut = idleMs;
                ctl.abort();
              })
            : await res.text();
        const headers: Record<string, string> = {};
        res.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return { status: res.status, headers, body };
      } catch (e) {
        if (e instanceof HttpError) throw e;
        if (timedOut !== null) throw new HttpError('timeout', `timed out after ${timedOut} ms`);
        if (ctl.signal.aborted) throw new HttpError('abort', 'aborted');
        const msg = e instanceof Error ? e.message : String(e);
        throw new HttpError(failureOf(e), msg);
      } finally {
        if (timer !== null) clearTimeout(timer);
        if (headersTimer !== null) clearTimeout(headersTimer);
        req.signal?.removeEventListener('abort', onAbort);
      }
    },
  };
}

/** The part of the native HTTP plugin this binding uses. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<NativeResponse>;
}

// The plugin rejects with the Java exception's class name as the code. These are raised before a
// byte of the request has left the phone: no route or no such host, a refused connection, a TLS
// handshake (or the host's certificate) that failed.
const nativeConnectExceptions = new Set([
  'ConnectException',
  'UnknownHostException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
]);
// The same told by the message alone ("java.net.UnknownHostException: Unable to resolve host …",
// "Failed to connect to /10.0.2.2:8080", a connect time limit's "failed to connect to … after 7000ms").
const nativeConnectMessage = new RegExp(
  `\\b(${[...nativeConnectExceptions].join('|')})\\b|failed to connect to|unable to resolve host`,
  'i',
);

/** The kind of a native plugin's rejection. */
export function nativeFailureOf(e: unknown): HttpFailure {
  const raw = (e as { code?: unknown } | null)?.code;
  const code = typeof raw === 'string' ? (raw.split('.').pop() ?? '') : '';
  const message = e instanceof Error ? e.message : String((e as { message?: unknown } | null)?.message ?? e);
  if (nativeConnectExceptions.has(code) || nativeConnectMessage.test(message)) return 'connect';
  if (code === 'SocketTimeoutException') return 'timeout';
  return 'network';
}

function nativeBody(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  // A JSON answer comes back parsed whatever responseType asks; the port hands out text.
  return JSON.stringify(data);
}

function viaPlugin(plugin: NativeHttpPlugin, req: HttpRequest, method: string): Promise<HttpResponse> {
  if (req.signal?.aborted) return Promise.reject(new HttpError('abort', 'aborted'));
  // The plugin delivers status, headers and body at once, so the earlier limit covers it all.
  const limits = [req.timeoutMs, req.headersTimeoutMs].filter((ms): ms is number => ms !== undefined);
  const limit = limits.length > 0 ? Math.max(1, Math.min(...limits)) : undefined;
  const options: HttpOptions = { url: req.url, method, headers: req.headers ?? {}, responseType: 'text' };
  if (req.body !== undefined) options.data = req.body;
  if (req.followRedirects === false) options.disableRedirects = true;
  if (limit !== undefined) {
    // A connection that never opens, and a host that stops sending, end natively too; without
    // them the request would hold its socket for ever after the race below gave up on it.
    options.connectTimeout = limit;
    options.readTimeout = limit;
  }
  return new Promise<HttpResponse>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      if (timer !== null) clearTimeout(timer);
      req.signal?.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      settle();
      reject(new HttpError('abort', 'aborted'));
    };
    req.signal?.addEventListener('abort', onAbort, { once: true });
    // readTimeout restarts with every piece that arrives, so a host that trickles its answer keeps
    // the plugin waiting: the caller's limit is kept here, whatever the plugin does.
    if (limit !== undefined)
      timer = setTimeout(() => {
        settle();
        reject(new HttpError('timeout', `timed out after ${limit} ms`));
      }, limit);
    let call: Promise<NativeResponse>;
    try {
      call = plugin.request(options);
    } catch (e) {
      call = Promise.reject(e);
    }
    call.then(
      (res) => {
        settle();
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers ?? {}))
          headers[name.toLowerCase()] = String(value);
        resolve({ status: res.status, headers, body: nativeBody(res.data) });
      },
      (e: unknown) => {
        settle();
        const msg = e instanceof Error ? e.message : String(e);
        reject(new HttpError(nativeFailureOf(e), msg));
      },
    );
  });
}

/**
 * The Android binding: GET and HEAD through the WebView's fetch (which the shell makes native and
 * which honours the abort signal), everything else through the plugin with the request's limits,
 * and its failures told apart so that a POST whose host could not be reached may try the next one.
 * A request that must not follow redirects goes through the plugin whatever its method: the
 * shell's native fetch follows them whatever the request says.
 */
export function nativeHttp(plugin: NativeHttpPlugin, web: HttpPort = fetchHttp()): HttpPort {
  return {
    request(req) {
      const method = (req.method ?? 'GET').toUpperCase();
      if ((method === 'GET' || method === 'HEAD') && req.followRedirects !== false) return web.request(req);
      return viaPlugin(plugin, req, method);
    },
  };
}

export const httpPort = definePort<HttpPort>(() => (isNative() ? nativeHttp(CapacitorHttp) : fetchHttp()));
