// Decoding large JSON bodies off the UI thread. In the browser and the Android WebView a module
// Web Worker parses the text and hands back the object; under Node (tests, tools) it is a plain
// JSON.parse. Either way the caller gets the same value.
import type { DecodeJob, DecodeReply } from './json_worker.ts';
import { definePort } from './port.ts';

export interface JsonDecodePort {
  /** The parsed value; rejects with the parse error's message when the text is not JSON. */
  decode(text: string): Promise<unknown>;
  /** Starts the decoder ahead of its first text, so that text does not wait for it to start. */
  prepare(): void;
}

export function inlineJsonDecode(): JsonDecodePort {
  return { decode: async (text) => JSON.parse(text) as unknown, prepare: () => {} };
}

/** What the decoder needs of a worker: a Worker, or in tests one end of a MessageChannel. */
export interface DecodeWorker {
  postMessage(job: DecodeJob): void;
  onmessage: ((e: MessageEvent<DecodeReply>) => void) | null;
  onmessageerror: ((e: MessageEvent) => void) | null;
  onerror?: ((e: ErrorEvent) => void) | null;
  terminate(): void;
}

function moduleWorker(): DecodeWorker {
  return new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
}

export function workerJsonDecode(spawn: () => DecodeWorker = moduleWorker): JsonDecodePort {
  let worker: DecodeWorker | null = null;
  let broken = false;
  let nextId = 1;
  const pending = new Map<
    number,
    { text: string; resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  const inline = inlineJsonDecode();

  const here = (p: { text: string; resolve: (v: unknown) => void; reject: (e: Error) => void }) =>
    void inline.decode(p.text).then(p.resolve, p.reject);

  // A worker that cannot start or dies: its requests, and every later one, are parsed here
  // instead, so answers never fail for want of a worker.
  const giveUp = () => {
    broken = true;
    worker?.terminate();
    worker = null;
    const left = [...pending.values()];
    pending.clear();
    for (const p of left) here(p);
  };

  const start = (): DecodeWorker => {
    const w = spawn();
    w.onmessage = (e) => {
      const reply = e.data;
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.value);
      else if ('unsendable' in reply) here(p);
      else p.reject(new SyntaxError(reply.error));
    };
    // A reply that could not be copied in on this side names no request: every one still waiting
    // is parsed here (a late reply for one of them then finds nothing to answer).
    w.onmessageerror = () => {
      const left = [...pending.values()];
      pending.clear();
      for (const p of left) here(p);
    };
    w.onerror = (e) => {
      e.preventDefault();
      giveUp();
    };
    return w;
  };

  return {
    prepare() {
      if (broken || worker) return;
      try {
        worker = start();
      } catch {
        giveUp();
      }
    },
    decode(text) {
      if (broken) return inline.decode(text);
      return new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { text, resolve, reject });
        try {
          worker ??= start();
          worker.postMessage({ id, text });
        } catch {
          giveUp();
        }
      });
    },
  };
}

export const jsonDecodePort = definePort<JsonDecodePort>(() =>
  typeof Worker === 'function' && typeof window === 'object' ? workerJsonDecode() : inlineJsonDecode(),
);
