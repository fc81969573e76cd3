// Google Play's in-app update service, and which store installed the app. On the device the
// capawesome plugin drives the Play flows; a browser has no Play store: an install from outside
// Play, with no update to offer.
import { registerPlugin } from '@capacitor/core';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export type PlayAvailability = 'available' | 'in_progress' | 'none' | 'unknown';

export interface PlayUpdateInfo {
  availability: PlayAvailability;
  immediateAllowed: boolean;
  flexibleAllowed: boolean;
  /** A flexible update has finished downloading and waits for its install. */
  downloaded: boolean;
  /** The release's update priority, 0 to 5. */
  priority: number;
}

export type PlayResult = 'success' | 'declined' | 'failed';

export interface AppUpdatePort {
  /** The package name of the store that installed the app; null when unknown. */
  installer(): Promise<string | null>;
  check(): Promise<PlayUpdateInfo>;
  performImmediate(): Promise<PlayResult>;
  /** Starts the background download; 'success' once the update is downloaded. */
  startFlexible(): Promise<PlayResult>;
  /** Installs the downloaded update; the app restarts. */
  completeFlexible(): Promise<void>;
}

/** The app's own small native plugin that reads the installing store's package name. */
interface InstallSourcePlugin {
  get(): Promise<{ installer?: string | null }>;
}

const InstallSource = registerPlugin<InstallSourcePlugin>('InstallSource');

// capawesome's numeric codes (AppUpdateAvailability, FlexibleUpdateInstallStatus, AppUpdateResultCode).
const AVAILABILITY: Record<number, PlayAvailability> = { 1: 'none', 2: 'available', 3: 'in_progress' };
const STATUS_DOWNLOADED = 11;
const STATUS_FAILED = 5;
const STATUS_CANCELED = 6;

function resultOf(code: number): PlayResult {
  return code === 0 ? 'success' : code === 1 ? 'declined' : 'failed';
}

export function capacitorAppUpdate(): AppUpdatePort {
  const plugin = () => import('@capawesome/capacitor-app-update').then((m) => m.AppUpdate);
  return {
    async installer() {
      try {
        return (await InstallSource.get()).installer ?? null;
      } catch {
        return null;
      }
    },
    async check() {
      const info = await (await plugin()).getAppUpdateInfo();
      return {
        availability: AVAILABILITY[info.updateAvailability] ?? 'unknown',
        immediateAllowed: info.immediateUpdateAllowed === true,
        flexibleAllowed: info.flexibleUpdateAllowed === true,
        downloaded: info.installStatus === STATUS_DOWNLOADED,
        priority: info.updatePriority ?? 0,
      };
    },
    async performImmediate() {
      return resultOf((await (await plugin()).performImmediateUpdate()).code);
    },
    async startFlexible() {
      // The plugin answers as soon as the user accepts; the update is ready only when its
      // download has finished, which the state listener reports.
      const p = await plugin();
      let settle: (r: PlayResult) => void = () => {};
      const downloaded = new Promise<PlayResult>((resolve) => (settle = resolve));
      const handle = await p.addListener('onFlexibleUpdateStateChange', (s) => {
        if (s.installStatus === STATUS_DOWNLOADED) settle('success');
        else if (s.installStatus === STATUS_FAILED) settle('failed');
        else if (s.installStatus === STATUS_CANCELED) settle('declined');
      });
      try {
        const started = resultOf((await p.startFlexibleUpdate()).code);
        return started === 'success' ? await downloaded : started;
      } finally {
        void handle.remove();
      }
    },
    async completeFlexible() {
      await (await plugin()).completeFlexibleUpdate();
    },
  };
}

/** Installed from outside Play and never offered an update; a flow asked for anyway fails. */
export function browserAppUpdate(): AppUpdatePort {
  return {
    installer: async () => null,
    check: async () => ({
      availability: 'none',
      immediateAllowed: false,
      flexibleAllowed: false,
      downloaded: false,
      priority: 0,
    }),
    performImmediate: async () => 'failed',
    startFlexible: async () => 'failed',
    completeFlexible: async () => {
      throw new Error('no downloaded update in a browser');
    },
  };
}

export const appUpdatePort = definePort<AppUpdatePort>(() =>
  isNative() ? capacitorAppUpdate() : browserAppUpdate(),
);
