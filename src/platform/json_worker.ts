// Parses one JSON text per message, away from the UI thread, and posts back the value (or the
// parse error's message) under the request's id.
interface Job {
  id: number;
  text: string;
}

self.onmessage = (e: MessageEvent<Job>) => {
  const { id, text } = e.data;
  try {
    self.postMessage({ id, ok: true, value: JSON.parse(text) as unknown });
  } catch (err) {
    self.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
