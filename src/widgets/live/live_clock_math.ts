// The arithmetic of the ticking match clock, without a view: the shown "mm:ss" from the minute, the
// game seconds and the answer's age, with the memory that keeps the clock from stepping back a few
// seconds when a new answer arrives. `LiveClock` holds one `LiveClockState` for its whole life.
import { liveMinute } from '../../core/minutes.ts';
import { trimmedText } from '../../util/records.ts';

export interface LiveClockInputs {
  /** The match's "minute", any type; read as text. */
  minute: unknown;
  /** The match's "game_seconds", any type; read as text. */
  gameSeconds: unknown;
  /** Only false stops the clock; null or missing counts as running. */
  clockRunning: unknown;
  /** The match's "_gen_ms" (epoch ms of the answer), or null. */
  genMs: unknown;
}

export interface LiveClockPaint {
  text: string;
  /** Whether the value moves with time (the minute is numeric): the view repaints every second. */
  ticking: boolean;
}

/** Answers older than this (or from the future) are not aged. */
const MAX_AGE_S = 600;
/** The longest step back held for a switch from exact seconds to an estimate. */
const HOLD_TO_ESTIMATE_S = 90;
/** The longest step back held otherwise. */
const HOLD_S = 15;

/** The integer of a text of digits only, else null. */
function digits(v: unknown): number | null {
  const t = trimmedText(v);
  if (!/^\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The minute as an integer when it is digits only ("67"), else null ("45+2", "HT"). */
export function clockBase(minute: unknown): number | null {
  return digits(minute);
}

/** The game seconds as an integer when they are digits only, else null. */
export function clockExact(gameSeconds: unknown): number | null {
  return digits(gameSeconds);
}

/** "mm:ss"; minutes above 99 keep all their digits. */
export function clockText(seconds: number): string {
  const s = Math.trunc(seconds);
  const mm = String(Math.trunc(s / 60)).padStart(2, '0');
  const ss = String(((s % 60) + 60) % 60).padStart(2, '0');
  return `${mm}:${ss}`;
}

export class LiveClockState {
  /** Local time (epoch ms) when a new minute or new game seconds were last seen. */
  changedAt: number;
  /** The seconds value painted last. */
  last = 0;
  /** Whether that value came from game seconds. */
  lastExact = false;
  private _minuteText: string | null = null;
  private _secondsText: string | null = null;

  constructor(localNowMs: number) {
    this.changedAt = localNowMs;
  }

  /**
   * Takes the inputs of a build: a minute or game seconds whose text differs from the previous
   * inputs restart the local count; the memory of the last value stays.
   */
  see(inputs: LiveClockInputs, localNowMs: number): void {
    const m = trimmedText(inputs.minute);
    const s = trimmedText(inputs.gameSeconds);
    if (this._minuteText !== null && (m !== this._minuteText || s !== this._secondsText)) {
      this.changedAt = localNowMs;
    }
    this._minuteText = m;
    this._secondsText = s;
  }

  /** Whole seconds to add to the value: the answer's age when usable, else the time since it was seen. */
  elapsed(inputs: LiveClockInputs, serverNowMs: number, localNowMs: number): number {
    const gen = inputs.genMs;
    if (typeof gen === 'number' && Number.isSafeInteger(gen) && clockExact(inputs.gameSeconds) !== null) {
      const age = Math.trunc((Math.floor(serverNowMs) - gen) / 1000);
      if (age >= 0 && age <= MAX_AGE_S) return age;
    }
    return Math.trunc((localNowMs - this.changedAt) / 1000);
  }

  /** The text to show now; updates the memory of the last value. */
  paint(inputs: LiveClockInputs, serverNowMs: number, localNowMs: number): LiveClockPaint {
    const base = clockBase(inputs.minute);
    if (base === null) {
      this.last = 0;
      this.lastExact = false;
      return { text: liveMinute(inputs.minute), ticking: false };
    }
    const exact = clockExact(inputs.gameSeconds);
    const elapsed = this.elapsed(inputs, serverNowMs, localNowMs);
    const stopped = inputs.clockRunning === false;
    const isExact = exact !== null;
    let a: number;
    if (exact !== null) {
      a = stopped ? exact : exact + elapsed;
    } else {
      a = Math.min(Math.max(base - 1, 0), 130) * 60 + 45 + elapsed;
      if (a >= base * 60 + 55) a = base * 60 + 54;
    }
    const toEstimate = this.lastExact && !isExact;
    if (!stopped && (isExact === this.lastExact || toEstimate) && a < this.last) {
      const threshold = toEstimate ? HOLD_TO_ESTIMATE_S : HOLD_S;
      if (this.last - a <= threshold) a = this.last;
    }
    this.lastExact = isExact;
    this.last = a;
    return { text: clockText(a), ticking: true };
  }
}
