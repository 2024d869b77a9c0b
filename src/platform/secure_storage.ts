/**
 * Storage for secrets: the Keychain or Keystore in the native app. A browser has no such
 * store, so on the web secrets stay in the preferences store.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativeApp } from './platform';
import { preferences } from './preferences';

export const secureStorage = {
  get available(): boolean {
    return isNativeApp();
  },
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  },
  set(key: string, value: string): Promise<void> {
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
