/**
 * Storage for secrets: the Keychain or Keystore in the native app. A browser has no such
 * store, so on the web secrets stay in the preferences store.
 *
 * On iOS an item is written readable only while the device is unlocked and only on this device,
 * so an encrypted backup restored on another phone does not carry it (and it is never synced to
 * iCloud, the plugin's default). On Android the plugin encrypts with a key of the device's
 * Keystore, which never leaves the device, and ignores the Keychain setting.
 */
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativeApp } from './platform';
import { preferences } from './preferences';

export const secureStorage = {
  get available(): boolean {
    return isNativeApp();
  },
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  },
  async set(key: string, value: string): Promise<void> {
    // `setItem` takes no access option of its own: it writes with the plugin's default.
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    return SecureStorage.setItem(key, value);
  },
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  },
};

/** Where a secret key is kept on this platform. */
export function secretStore(): Pick<typeof preferences, 'set' | 'remove'> {
  return secureStorage.available ? secureStorage : preferences;
}
