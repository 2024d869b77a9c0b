/**
 * Runtime permissions the app asks for, and the way to the app's page in the system settings.
 * Capacitor has no storage permission of its own, so this layer answers for it.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { isNativeApp } from './platform';

export type PermissionAnswer = 'granted' | 'denied';

/**
 * The storage permission. A browser keeps the app's files in its own storage and needs none.
 * On a device the app writes only into its private files (the attachment folder among them),
 * which no Android version asks a permission for, so the answer is always granted.
 */
export async function requestStoragePermission(): Promise<PermissionAnswer> {
  return 'granted';
}

export async function checkStoragePermission(): Promise<PermissionAnswer> {
  return 'granted';
}

/** The plugin name under which the native shell may offer the system settings page of the app. */
const APP_SETTINGS_PLUGIN = 'AppSettings';

interface AppSettingsPlugin {
  open(): Promise<void>;
}

let appSettings: AppSettingsPlugin | undefined;

/**
 * Opens the app's page in the system settings when the native shell offers a way there; in a
 * browser, or without that plugin, it does nothing.
 */
export async function openAppSettings(): Promise<void> {
  if (!isNativeApp() || !Capacitor.isPluginAvailable(APP_SETTINGS_PLUGIN)) return;
  appSettings ??= registerPlugin<AppSettingsPlugin>(APP_SETTINGS_PLUGIN);
  await appSettings.open();
}
