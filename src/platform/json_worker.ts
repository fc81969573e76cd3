// Parses one JSON text per message, away from the UI thread, and posts back the value (or the
// parse error's message) under the request's id.

export interface DecodeJob {
  id: number;
  text: string;
}

export type DecodeReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: string }
  /** The text is JSON, but its value cannot be copied back: the page parses the text itself. */
  | { id: number; ok: false; unsendable: true };

/** The end of a message channel that replies go out on. */
export interface ReplyChannel {
  postMessage(reply: DecodeReply): void;
}

export function answerJob(job: DecodeJob, out: ReplyChannel): void {
  const { id, text } = job;
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch (err) {
    out.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) });
    return;
  }
  try {
    out.postMessage({ id, ok: true, value });
  } catch {
    // The structured clone that carries a message walks the value recursively and runs out of stack
    // on a document nested a few thousand levels deep, which JSON.parse reads without trouble.
    // That is still an answer, not a broken one.
    out.postMessage({ id, ok: false, unsendable: true });
  }
}

// Only inside a worker; imported elsewhere (tests), the module just exports answerJob.
if ('WorkerGlobalScope' in globalThis) {
  self.onmessage = (e: MessageEvent<DecodeJob>) => answerJob(e.data, self);
}
