// The update check. At start-up the installed build is compared with the newest and the lowest
// supported builds the bootstrap announces: a required update replaces the app by the gate, an
// optional one shows the banner (outside Play). Play installs go through Play's in-app flows
// instead: immediate for urgent releases, a background download otherwise, and the install once
// downloaded, held back while a stream plays.
import { atom } from 'nanostores';
import { Api } from './api.ts';
import { BuildSettings } from '../platform/build_settings.ts';
import { appUpdatePort, type PlayUpdateInfo } from '../platform/app_update.ts';
import { packageInfoPort } from '../platform/package_info.ts';
import { Prefs } from '../platform/prefs.ts';
import { urlLauncherPort } from '../platform/url_launcher.ts';
import { errorText, log } from '../util/log.ts';
import { intOf } from '../util/records.ts';

export enum UpdateState {
  none = 'none',
  optional = 'optional',
  required = 'required',
}

const PLAY_STORE = 'com.android.vending';
const ASKED_AT = 'play_update_asked_at';
const DISMISSED_FOR = 'update_banner_dismissed_for';
/** Play's flow is offered at most once in this long. */
export const PLAY_THROTTLE_MS = 72_000_000;
/** How long the start-up decision waits for Play. */
export const PLAY_DECISION_LIMIT_MS = 4_000;

let _playChecked = false;
let _installing = false;
let _waitingForPlayer: (() => void) | null = null;

/** A build number of the bootstrap: an integer, a number (truncated) or an integer text; else 0. */
function _int(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  return intOf(v) ?? 0;
}

function text(v: unknown): string {
  if (v === null || v === undefined || typeof v === 'object') return '';
  return String(v);
}

function bootstrapEmpty(): boolean {
  return Object.keys(Api.bootstrap).length === 0;
}

/** Only the store ("market:") or an https address of the bootstrap is handed to an outside app. */
function safeAddress(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'https:' || scheme === 'market:';
  } catch {
    return false;
  }
}

function withLimit<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms}ms`)), ms);
  });
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
}

const hasUpdate = (info: PlayUpdateInfo) =>
  info.availability === 'available' || info.availability === 'in_progress';

/** Offers Play's immediate update; true when Play took care of it (installed or declined). */
async function _playImmediate(): Promise<boolean> {
  if (!Update.fromPlay) return false;
  try {
    const play = appUpdatePort.get();
    const info = await play.check();
    if (!hasUpdate(info) || !info.immediateAllowed) return false;
    const result = await play.performImmediate();
    return result === 'success' || result === 'declined';
  } catch {
    return false;
  }
}

/** Decides the state from the build numbers alone. */
function decide(build: number, latest: number, min: number, forceUpdate: boolean): UpdateState {
  if (forceUpdate && latest > 0 && build < latest) return UpdateState.required;
  if (min > 0 && build < min) return UpdateState.required;
  if (latest > 0 && build < latest) return UpdateState.optional;
  return UpdateState.none;
}

export const Update = {
  state: UpdateState.none as UpdateState,
  /** A Play update is downloaded and its install is due. */
  ready: atom<boolean>(false),
  /** Set by the stream player while it is open; an install waits for it to close. */
  playerOpen: atom<boolean>(false),
  build: 0,
  fromPlay: false,
  packageName: '',
  url: '',
  message: '',

  /** The start-up decision; never throws. */
  async check(): Promise<void> {
    try {
      const info = await packageInfoPort.get().info();
      Update.build = info.build ?? 0;
      Update.packageName = info.id ?? '';
      Update.fromPlay = (await appUpdatePort.get().installer()) === PLAY_STORE;
    } catch (e) {
      log(`update: no package info (${errorText(e)})`);
      return;
    }
    if (bootstrapEmpty()) return;
    const b = Api.bootstrap;
    const latest = _int(b['latest_version']);
    const min = _int(b['min_version']);
    Update.url = text(b['update_url']);
    Update.message = text(b['message']);
    if (Update.url === '') return;

    let state = decide(Update.build, latest, min, b['force_update'] === true);
    if (state === UpdateState.required && Update.fromPlay) {
      try {
        const info = await withLimit(appUpdatePort.get().check(), PLAY_DECISION_LIMIT_MS);
        if (info.availability === 'none') state = UpdateState.optional;
      } catch {
        // Play unreachable: a required update stays required
      }
    }
    Update.state = state;
    log(`update: build ${Update.build} vs latest ${latest} / min ${min} -> ${state}`);
  },

  /** Once per process, after the home shell's first frame: Play's flows for Play installs. */
  playCheck(onReady: () => void): void {
    if (!Update.fromPlay || _playChecked) return;
    _playChecked = true;
    void (async () => {
      try {
        const play = appUpdatePort.get();
        const info = await play.check();
        if (info.downloaded) return onReady();
        if (!hasUpdate(info)) return;
        if (Update.state === UpdateState.required && info.immediateAllowed) {
          await play.performImmediate();
          return;
        }
        const now = Date.now();
        const asked = await Prefs.getInt(ASKED_AT);
        if (asked !== null && now - asked < PLAY_THROTTLE_MS) return;
        await Prefs.setInt(ASKED_AT, now);
        if (info.priority > 3 && info.immediateAllowed) {
          await play.performImmediate();
          return;
        }
        if (!info.flexibleAllowed) return;
        if ((await play.startFlexible()) === 'success') onReady();
      } catch (e) {
        log(`update: play in-app update unavailable (${errorText(e)})`);
      }
    })();
  },

  /** On every resume: a download that finished meanwhile makes the update ready. */
  playResumeCheck(onReady: () => void): void {
    if (!Update.fromPlay) return;
    void appUpdatePort
      .get()
      .check()
      .then(
        (info) => {
          if (info.downloaded) onReady();
        },
        () => {},
      );
  },

  /** Marks the update ready and installs it, once no stream is playing. */
  async autoInstall(): Promise<void> {
    Update.ready.set(true);
    if (_installing) return;
    if (Update.playerOpen.get()) {
      if (_waitingForPlayer) return;
      const stop = Update.playerOpen.listen((open) => {
        if (open) return;
        stop();
        _waitingForPlayer = null;
        void Update.autoInstall();
      });
      _waitingForPlayer = stop;
      return;
    }
    _installing = true;
    try {
      await Update.completePlayUpdate();
    } finally {
      _installing = false;
    }
  },

  /** Asks Play to install the downloaded update (the app restarts); else a manual update. */
  async completePlayUpdate(): Promise<void> {
    try {
      await appUpdatePort.get().completeFlexible();
    } catch (e) {
      log(`update: complete failed (${errorText(e)})`);
      await Update.open();
    }
  },

  /** "Update now": Play's immediate flow, else the store page, else the bootstrap's address. */
  async open(): Promise<void> {
    if (await _playImmediate()) return;
    const launcher = urlLauncherPort.get();
    if (Update.fromPlay && Update.packageName !== '') {
      const id = encodeURIComponent(BuildSettings.storeId);
      try {
        await launcher.open(`market://details?id=${id}`);
        return;
      } catch {
        try {
          await launcher.open(`https://${BuildSettings.storeWebHost}/store/apps/details?id=${id}`);
          return;
        } catch (e) {
          log(`update: could not open the store (${errorText(e)})`);
        }
      }
    }
    const url = Update.url;
    if (url === '') return;
    if (!safeAddress(url)) {
      log(`update: could not open ${url} (not a store or https address)`);
      return;
    }
    try {
      await launcher.open(url);
    } catch (e) {
      log(`update: could not open ${url} (${errorText(e)})`);
    }
  },

  /** Closes the optional banner until a newer build is announced. */
  async dismissBanner(): Promise<void> {
    await Prefs.setInt(DISMISSED_FOR, _int(Api.bootstrap['latest_version']));
  },

  async bannerDismissed(): Promise<boolean> {
    const latest = _int(Api.bootstrap['latest_version']);
    return (await Prefs.getInt(DISMISSED_FOR)) === latest;
  },
};
