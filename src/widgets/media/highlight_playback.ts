// The inline player card's course: poster → playing → ready, or failed (back to the poster, now
// sending the user to the video site) after an error or 12 s without the player saying it is ready.
// Failing and going away bring the phone back to portrait with its bars shown.
import { ViewStore } from '../../core/view_store.ts';
import { orientationPort } from '../../platform/orientation.ts';
import { systemBarsPort } from '../../platform/system_bars.ts';
import { urlLauncherPort } from '../../platform/url_launcher.ts';
import { errorText, log } from '../../util/log.ts';
import { embedMessageEvent } from '../../records/highlight_records.ts';
import type { HighlightVideo } from './highlight_video.ts';

export const READY_LIMIT_MS = 12_000;

/** What a message of the embed page says: the player is ready, it failed, or nothing we read. */
export function playerEvent(data: unknown): 'ready' | 'error' | null {
  let m: unknown = data;
  if (typeof data === 'string') {
    try {
      m = JSON.parse(data) as unknown;
    } catch {
      return null;
    }
  }
  const event = embedMessageEvent(m);
  return event === 'onReady' ? 'ready' : event === 'onError' ? 'error' : null;
}

export interface PlaybackView {
  readonly playing: boolean;
  readonly failed: boolean;
  readonly ready: boolean;
}

function quietly(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => log(`highlights: ${what} failed: ${errorText(e)}`));
}

export function restoreOrientation(): void {
  quietly(orientationPort.get().allow('portrait'), 'portrait');
  quietly(systemBarsPort.get().edgeToEdgeLight(), 'system bars');
}

export class HighlightPlayback extends ViewStore<PlaybackView> {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly video: HighlightVideo) {
    super({ playing: false, failed: false, ready: false });
  }

  private _set(change: Partial<PlaybackView>): void {
    const next = { ...this.getSnapshot(), ...change };
    this.setSnapshot(next);
    this.publish(next);
  }

  /** The poster sends the user outside when the video may not play here or has failed. */
  get outside(): boolean {
    return !this.video.embeddable || this.getSnapshot().failed;
  }

  tap(): void {
    if (this.outside) void this.openExternal();
    else this.play();
  }

  play(): void {
    if (!this.video.embeddable) {
      void this.openExternal();
      return;
    }
    if (this.getSnapshot().playing) return;
    this._set({ playing: true });
    this._armTimer();
  }

  private _armTimer(): void {
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this.alive && !this.getSnapshot().ready) this.fail();
    }, READY_LIMIT_MS);
  }

  protected override onStart(): void {
    // Started again after a dispose (a second mount): a player still waiting waits afresh.
    const s = this.getSnapshot();
    if (s.playing && !s.ready && !s.failed && this._timer === null) this._armTimer();
  }

  ready(): void {
    this._cancelTimer();
    if (!this.getSnapshot().ready) this._set({ ready: true });
  }

  fail(): void {
    this._cancelTimer();
    restoreOrientation();
    if (!this.getSnapshot().failed) this._set({ failed: true });
  }

  enterFullScreen(): void {
    quietly(orientationPort.get().allow('landscape'), 'landscape');
    quietly(systemBarsPort.get().immersive(), 'immersive');
  }

  leaveFullScreen(): void {
    restoreOrientation();
  }

  /** First the video site's own app, then any app (a browser). */
  async openExternal(): Promise<void> {
    const launcher = urlLauncherPort.get();
    try {
      if (await launcher.openApp(this.video.url)) return;
    } catch (e) {
      log(`highlights: video app failed: ${errorText(e)}`);
    }
    try {
      await launcher.open(this.video.url);
    } catch (e) {
      log(`highlights: outside app failed: ${errorText(e)}`);
    }
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  protected override onDispose(): void {
    this._cancelTimer();
    restoreOrientation();
  }
}
