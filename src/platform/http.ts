// HTTP. One binding serves the device and the browser: fetch with an AbortController for time
// limits. In the Android shell CapacitorHttp turns fetch native, so there is no CORS and every
// response header is readable.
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
  signal?: AbortSignal;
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
        });
        if (headersTimer !== null) clearTimeout(headersTimer);
        headersTimer = null;
        const body = await res.text();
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

export const httpPort = definePort<HttpPort>(fetchHttp);
