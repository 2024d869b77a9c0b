/** Facts about the installed app. */
import { App } from '@capacitor/app';
import { env } from '../config/env';
import { isNativeApp } from './platform';

/** The version name: the installed package's on a device, the build's own in a browser. */
export async function getAppVersion(): Promise<string> {
  if (!isNativeApp()) return env.appVersion;
  try {
    return (await App.getInfo()).version;
  } catch {
    return env.appVersion;
  }
}
