// The device's native HTTP plugin, played over node:http and node:https so that tests meet real
// sockets. Like the plugin it takes no abort signal; it applies connectTimeout until the connection
// is open and readTimeout to every wait for the next bytes (restarted by each piece that arrives);
// with neither, a silent host keeps it waiting for ever. It answers a JSON body parsed, as the
// plugin does whatever responseType asks, and rejects as the plugin does on Android: the Java
// exception's class name as the code and its message as the message.
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttpPlugin } from '../http.ts';

/** A rejection shaped as the plugin's: `code` is the Java exception's simple name. */
export class NativeHttpError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

const TLS_CERT_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
]);

function javaError(e: NodeJS.ErrnoException, url: URL, secured: boolean): NativeHttpError {
  const host = url.hostname;
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  const code = e.code ?? '';
  if (code === 'ECONNREFUSED')
    return new NativeHttpError(`Failed to connect to /${host}:${port}`, 'ConnectException');
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN')
    return new NativeHttpError(
      `Unable to resolve host "${host}": No address associated with hostname`,
      'UnknownHostException',
    );
  if (code === 'EHOSTUNREACH') return new NativeHttpError('No route to host', 'NoRouteToHostException');
  if (url.protocol === 'https:' && !secured) {
    if (TLS_CERT_CODES.has(code))
      return new NativeHttpError(
        'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
        'SSLHandshakeException',
      );
    if (code === 'ERR_TLS_CERT_ALTNAME_INVALID')
      return new NativeHttpError(`Hostname ${host} not verified`, 'SSLPeerUnverifiedException');
    return new NativeHttpError(`Handshake failed: ${e.message}`, 'SSLHandshakeException');
  }
  if (code === 'ECONNRESET' || code === 'EPIPE')
    return new NativeHttpError('Connection reset', 'SocketException');
  return new NativeHttpError(e.message, 'IOException');
}

function headersOf(res: IncomingMessage): Record<string, string> {
  // Names as the server wrote them (Android keeps their case); repeated ones joined.
  const out: Record<string, string> = {};
  for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) {
    const name = res.rawHeaders[i]!;
    const value = res.rawHeaders[i + 1]!;
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

export class FakeNativeHttp implements NativeHttpPlugin {
  /** Every request asked of the plugin, in order. */
  readonly calls: HttpOptions[] = [];
  /** Requests still holding a connection. */
  inFlight = 0;

  request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    return new Promise<HttpResponse>((resolve, reject) => {
      const url = new URL(options.url);
      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      const req: ClientRequest = send(url, {
        method: options.method ?? 'GET',
        headers: options.headers ?? {},
        agent: false,
      });
      let connected = false;
      let secured = false;
      let ended = false;
      let connectTimer: ReturnType<typeof setTimeout> | null = null;
      this.inFlight++;
      const end = (fail: NativeHttpError | null, res?: HttpResponse) => {
        if (ended) return;
        ended = true;
        this.inFlight--;
        if (connectTimer !== null) clearTimeout(connectTimer);
        req.destroy();
        if (fail) reject(fail);
        else resolve(res!);
      };
      if (options.connectTimeout !== undefined && options.connectTimeout > 0) {
        const ms = options.connectTimeout;
        connectTimer = setTimeout(() => {
          if (connected) return;
          end(
            new NativeHttpError(
              `failed to connect to /${url.hostname} (port ${url.port}) after ${ms}ms`,
              'SocketTimeoutException',
            ),
          );
        }, ms);
      }
      req.on('socket', (socket) => {
        socket.once('connect', () => {
          connected = true;
          if (connectTimer !== null) clearTimeout(connectTimer);
          connectTimer = null;
          if (options.readTimeout !== undefined && options.readTimeout > 0)
            socket.setTimeout(options.readTimeout, () =>
              end(new NativeHttpError('Read timed out', 'SocketTimeoutException')),
            );
        });
        socket.once('secureConnect', () => {
          secured = true;
        });
      });
      req.on('error', (e: NodeJS.ErrnoException) => end(javaError(e, url, secured)));
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', (e: NodeJS.ErrnoException) => end(javaError(e, url, secured)));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          const headers = headersOf(res);
          let data: unknown = text;
          // Bytes asked for come back as base64 in lines of 76, as Android's encoder writes them
          // (not a JSON answer, nor the body of an error status, which come as before).
          const binary = options.responseType === 'arraybuffer' || options.responseType === 'blob';
          if ((res.headers['content-type'] ?? '').includes('application/json')) {
            try {
              data = JSON.parse(text);
            } catch {
              // The plugin hands such a body over as text.
            }
          } else if (binary && (res.statusCode ?? 0) < 400)
            data = (bytes.toString('base64').match(/.{1,76}/g) ?? []).join('\n') + '\n';
          end(null, { status: res.statusCode ?? 0, headers, data, url: options.url });
        });
      });
      if (typeof options.data === 'string') req.write(options.data);
      else if (options.data !== undefined) req.write(JSON.stringify(options.data));
      req.end();
    });
  }
}
