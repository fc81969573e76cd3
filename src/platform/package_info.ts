// What the installed package says of itself.
import { App } from '@capacitor/app';
import { BuildSettings } from './build_settings.ts';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export interface PackageInfo {
  /** The build number; null when the platform does not tell it. */
  build: number | null;
  version: string;
  id: string;
}

export interface PackageInfoPort {
  info(): Promise<PackageInfo>;
}

export function capacitorPackageInfo(): PackageInfoPort {
  return {
    async info() {
      const i = await App.getInfo();
      const n = Number.parseInt(i.build, 10);
      return { build: Number.isFinite(n) ? n : null, version: i.version, id: i.id };
    },
  };
}

export function browserPackageInfo(): PackageInfoPort {
  return {
    info: async () => ({
      build: BuildSettings.appBuild,
      version: BuildSettings.appVersion,
      id: BuildSettings.packageId,
    }),
  };
}

export const packageInfoPort = definePort<PackageInfoPort>(() =>
  isNative() ? capacitorPackageInfo() : browserPackageInfo(),
);
