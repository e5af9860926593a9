import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's package information. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** What the build knows (the web build has no platform package to ask). */
export const buildPackageInfo: PackageInfo = {
  appName: import.meta.env.VITE_TAVO_APP_NAME ?? 'Tavo',
  packageName: import.meta.env.VITE_TAVO_PACKAGE_NAME ?? 'com.tavo.vessa',
  version: import.meta.env.VITE_TAVO_VERSION ?? '1.0.0',
  buildNumber: import.meta.env.VITE_TAVO_BUILD_NUMBER ?? '1',
};

/** The package information from the platform (the native shell), else the build's. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return buildPackageInfo;
  const info = await App.getInfo();
  return {
    appName: info.name,
    packageName: info.id,
    version: info.version,
    buildNumber: info.build,
  };
}
