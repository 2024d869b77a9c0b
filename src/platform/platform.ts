/**
 * Which platform the app runs on, decided once: Android or iOS when running natively,
 * or in a browser whose user agent is an Android or iOS phone's; anything else is "other".
 */
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'other';

export function detectPlatform(nativePlatform: string, userAgent: string): PlatformName {
  if (nativePlatform === 'android' || nativePlatform === 'ios') return nativePlatform;
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  return 'other';
}

let decided: PlatformName | undefined;

export function currentPlatform(): PlatformName {
  decided ??= detectPlatform(Capacitor.getPlatform(), typeof navigator === 'undefined' ? '' : navigator.userAgent);
  return decided;
}

/** True inside the native Android or iOS app (not in a browser). */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
