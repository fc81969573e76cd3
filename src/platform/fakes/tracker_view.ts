// A tracker view for tests: records what the card asks of it and lets the test play the page's
// side (loads, errors, the values a script gives).
import { trackerViewPort, type TrackerEvents, type TrackerPage, type TrackerView } from '../tracker_view.ts';

export class FakeTrackerView implements TrackerView {
  readonly calls: string[] = [];
  /** Scripts evaluated, in order. */
  readonly scripts: string[] = [];
  /**
   * What the next evaluations give: a value, an Error to fail with, or a promise to answer with
   * later; the last one repeats.
   */
  values: unknown[] = [0];
  destroyed = false;
  revealed = false;
  /** When set, pause and resume fail with it. */
  failControls: Error | null = null;

  constructor(
    readonly box: HTMLElement,
    readonly page: TrackerPage,
    readonly events: TrackerEvents,
  ) {}

  evaluate(script: string): Promise<unknown> {
    this.scripts.push(script);
    const v = this.values.length > 1 ? this.values.shift() : this.values[0];
    if (v instanceof Error) return Promise.reject(v);
    return v instanceof Promise ? v : Promise.resolve(v);
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    return this.failControls ? Promise.reject(this.failControls) : Promise.resolve();
  }

  resume(): Promise<void> {
    this.calls.push('resume');
    return this.failControls ? Promise.reject(this.failControls) : Promise.resolve();
  }

  reveal(): void {
    this.revealed = true;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeTrackerViews {
  readonly opened: FakeTrackerView[] = [];

  open(box: HTMLElement, page: TrackerPage, events: TrackerEvents): FakeTrackerView {
    const v = new FakeTrackerView(box, page, events);
    this.opened.push(v);
    return v;
  }

  get last(): FakeTrackerView | undefined {
    return this.opened.at(-1);
  }
}

export function installFakeTrackerViews(): FakeTrackerViews {
  const fake = new FakeTrackerViews();
  trackerViewPort.install(fake);
  return fake;
}
