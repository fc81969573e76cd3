// The shots tab's state, which lives as long as the match page (switching tabs keeps the filters,
// the pick and the replay): the side, period and on-target filters, the picked shot, the
// expected-goals explanation, and the replay that runs the match forward minute by minute,
// lingering on minutes in which shots were taken. The page's shots are read from its store and
// decoded once per answer.
import { ViewStore } from '../../core/view_store.ts';
import type { MatchMap } from '../../records/match_records.ts';
import type { ShotMap } from '../../records/match_detail_records.ts';
import { decodeShots, type Shot } from '../../records/shots_records.ts';
import { lastShotMinute, type ShotPeriod, type ShotSide } from './shots_rules.ts';
import { matchStatusText } from '../../records/match_records.ts';
import { matchMinuteText } from '../../records/match_field_records.ts';

export const REPLAY_TICK_MS = 160;
/** Extra ticks the replay stands still on a minute in which a shot was taken. */
export const REPLAY_PAUSE_TICKS = 4;

/** A periodic timer; the function it returns cancels it. */
export interface ReplayClock {
  every(ms: number, tick: () => void): () => void;
}

export const realClock: ReplayClock = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/** What the shots tab reads of the match page. */
export interface ShotsSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): { readonly shots: readonly ShotMap[]; readonly match: MatchMap | null };
}

export interface ShotsView {
  /** Every shot of the match, in the server's order. */
  readonly shots: readonly Shot[];
  readonly side: ShotSide;
  readonly period: ShotPeriod;
  readonly onTargetOnly: boolean;
  /** The record the user last picked. */
  readonly picked: ShotMap | null;
  readonly replayMinute: number | null;
  readonly replayRunning: boolean;
  /** The slider's end. */
  readonly endMinute: number;
  readonly xgHelpOpen: boolean;
}

function sameRecords(a: readonly Shot[], b: readonly ShotMap[]): boolean {
  return a.length === b.length && a.every((s, i) => s.record === b[i]);
}

export class ShotsState extends ViewStore<ShotsView> {
  private _shots: readonly Shot[] = [];
  private _match: MatchMap | null = null;
  private _side: ShotSide = 2;
  private _period: ShotPeriod = 0;
  private _onTargetOnly = false;
  private _picked: ShotMap | null = null;
  private _replayMinute: number | null = null;
  private _xgHelpOpen = false;
  private _cancelTimer: (() => void) | null = null;
  private _shotMinutes: ReadonlySet<number> = new Set();
  private _pause = 0;

  constructor(
    private readonly _page: ShotsSource,
    private readonly _clock: ReplayClock = realClock,
  ) {
    super();
    this._take();
    this.setSnapshot(this._makeView());
  }

  protected override onStart(): void {
    this._sync();
    this.onDisposed(this._page.subscribe(() => this._sync()));
  }

  protected override onDispose(): void {
    this._stopTimer();
  }

  get running(): boolean {
    return this._cancelTimer !== null;
  }

  pickSide(side: ShotSide): void {
    this._side = side;
    this._picked = null;
    this._publish();
  }

  /** A period also ends the replay and its time limit. */
  pickPeriod(period: ShotPeriod): void {
    this._period = period;
    this._replayMinute = null;
    this._stopTimer();
    this._picked = null;
    this._publish();
  }

  toggleOnTarget(): void {
    this._onTargetOnly = !this._onTargetOnly;
    this._picked = null;
    this._publish();
  }

  pick(shot: Shot): void {
    this._picked = shot.record;
    this._publish();
  }

  toggleXgHelp(): void {
    this._xgHelpOpen = !this._xgHelpOpen;
    this._publish();
  }

  /** The play button: pauses a running replay, else starts one. */
  playOrPause(): void {
    if (this.running) {
      this._stopTimer();
      this._publish();
    } else {
      this.play();
    }
  }

  /** The slider: its end removes the time limit. */
  drag(value: number): void {
    this._stopTimer();
    this._picked = null;
    this._replayMinute = value >= this._end() ? null : Math.max(0, value);
    this._publish();
  }

  /** From the slider's position, or from the kick-off when it stands at the end. */
  play(): void {
    if (!this.alive) return;
    this._stopTimer();
    const end = this._end();
    const from = this._replayMinute;
    this._picked = null;
    this._replayMinute = from !== null && from < end ? from : 0;
    this._shotMinutes = new Set(this._shots.map((s) => Math.floor(s.minute)));
    this._pause = 0;
    this._cancelTimer = this._clock.every(REPLAY_TICK_MS, () => this._tick());
    this._publish();
  }

  private _tick(): void {
    // A tick that outlives the page only stops itself.
    if (!this.alive) {
      this._stopTimer();
      return;
    }
    if (this._pause >= 1) {
      this._pause -= 1;
      return;
    }
    const next = (this._replayMinute ?? 0) + 1;
    if (next >= this._end()) {
      this._replayMinute = null;
      this._stopTimer();
    } else {
      this._replayMinute = next;
      if (this._shotMinutes.has(Math.floor(next))) this._pause = REPLAY_PAUSE_TICKS;
    }
    this._publish();
  }

  private _stopTimer(): void {
    const cancel = this._cancelTimer;
    this._cancelTimer = null;
    cancel?.();
  }

  private _end(): number {
    return lastShotMinute(matchStatusText(this._match), matchMinuteText(this._match), this._shots);
  }

  /** Reads the page; true when its shots or match changed. */
  private _take(): boolean {
    const page = this._page.getSnapshot();
    const matchChanged = page.match !== this._match;
    this._match = page.match;
    if (sameRecords(this._shots, page.shots)) return matchChanged;
    // A reload with another number of shots shows them all again, unless a replay is running.
    if (page.shots.length !== this._shots.length && !this.running) this._replayMinute = null;
    this._shots = decodeShots(page.shots);
    return true;
  }

  private _sync(): void {
    if (this._take()) this._publish();
  }

  private _makeView(): ShotsView {
    return {
      shots: this._shots,
      side: this._side,
      period: this._period,
      onTargetOnly: this._onTargetOnly,
      picked: this._picked,
      replayMinute: this._replayMinute,
      replayRunning: this.running,
      endMinute: this._end(),
      xgHelpOpen: this._xgHelpOpen,
    };
  }

  private _publish(): void {
    this.publish(this._makeView());
  }
}
