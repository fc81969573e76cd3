// A bare page that loads the backend client as the app bundles it, and records what a browser
// test needs to see: which JSON texts were parsed on this thread and what the decode worker did.
import { Api } from '../../src/core/api.ts';

const probe = {
  Api,
  /** Lengths of the texts JSON.parse saw on this thread. */
  mainParses: [] as number[],
  workersStarted: 0,
  workerReplies: 0,
};

const parse = JSON.parse;
JSON.parse = ((text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) => {
  probe.mainParses.push(String(text).length);
  return parse(text, reviver);
}) as typeof JSON.parse;

const NativeWorker = window.Worker;
window.Worker = class extends NativeWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    probe.workersStarted++;
    this.addEventListener('message', () => probe.workerReplies++);
  }
};

(window as unknown as { __probe: typeof probe }).__probe = probe;
document.body.dataset.ready = '1';
