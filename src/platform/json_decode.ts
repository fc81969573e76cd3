// Decoding large JSON bodies off the UI thread. In the browser and the Android WebView a module
// Web Worker parses the text and hands back the object; under Node (tests, tools) it is a plain
// JSON.parse. Either way the caller gets the same value.
import { definePort } from './port.ts';

export interface JsonDecodePort {
  /** The parsed value; rejects with the parse error's message when the text is not JSON. */
  decode(text: string): Promise<unknown>;
}

export function inlineJsonDecode(): JsonDecodePort {
  return { decode: async (text) => JSON.parse(text) as unknown };
}

interface Reply {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

export function workerJsonDecode(): JsonDecodePort {
  let worker: Worker | null = null;
  let broken = false;
  let nextId = 1;
  const pending = new Map<
    number,
    { text: string; resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  const inline = inlineJsonDecode();

  // A worker that cannot start or dies: its requests, and every later one, are parsed here
  // instead, so answers never fail for want of a worker.
  const giveUp = () => {
    broken = true;
    worker?.terminate();
    worker = null;
    const left = [...pending.values()];
    pending.clear();
    for (const p of left) inline.decode(p.text).then(p.resolve, p.reject);
  };

  const start = (): Worker => {
    const w = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<Reply>) => {
      const p = pending.get(e.data.id);
      if (!p) return;
      pending.delete(e.data.id);
      if (e.data.ok) p.resolve(e.data.value);
      else p.reject(new SyntaxError(e.data.error ?? 'not JSON'));
    };
    w.onerror = (e) => {
      e.preventDefault();
      giveUp();
    };
    return w;
  };

  return {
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
