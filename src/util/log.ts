// The app's debug log: "area: what happened: <error>". Never pass a token, a password or a whole
// request here. Tests listen with onLog.

type Sink = (line: string) => void;
const sinks = new Set<Sink>();
let quiet = false;

export function log(line: string): void {
  if (!quiet) console.log(line);
  for (const s of sinks) s(line);
}

/** Hears every later log line; returns the unsubscribe function. */
export function onLog(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** Keeps console output off (tests that expect failures); lines still reach the sinks. */
export function setLogQuiet(value: boolean): void {
  quiet = value;
}

/** The text of an error as a log line ends with it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
