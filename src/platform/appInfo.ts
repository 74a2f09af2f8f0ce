import { App } from '@capacitor/app';
import { buildConfig } from './buildConfig';
import { isNativePlatform } from './runtime';

export interface AppInfo {
  versionName: string;
  buildNumber: string;
}

let cached: Promise<AppInfo> | null = null;

/** The installed version name and build number (package info on Android, build settings in the browser). */
export function getAppInfo(): Promise<AppInfo> {
  cached ??= load().catch((e: unknown) => {
    cached = null;
    throw e;
  });
  return cached;
}

async function load(): Promise<AppInfo> {
  if (!isNativePlatform()) {
    return { versionName: buildConfig.appVersionName, buildNumber: buildConfig.appBuildNumber };
  }
  const info = await App.getInfo();
  return { versionName: info.version, buildNumber: info.build };
}

/** The app's version name, as sent with heartbeats, token registration and attribution. */
export async function getAppVersionName(): Promise<string> {
  return (await getAppInfo()).versionName;
}
