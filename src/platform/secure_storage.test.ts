import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { describe, expect, it, vi } from 'vitest';
import { secureStorage } from './secure_storage';

/** The plugin's call into its platform side (protected in its types). */
type PlatformSide = { internalSetItem(options: object): Promise<void> };

describe('secureStorage', () => {
  // What the plugin hands its platform side; the native sides read the same options.
  it('writes a secret for this device alone, while it is unlocked, and never synced', async () => {
    const write = vi.spyOn(SecureStorageWeb.prototype as unknown as PlatformSide, 'internalSetItem');
    await secureStorage.set('access_token', '"a-token"');
    expect(write).toHaveBeenCalledWith({
      prefixedKey: 'capacitor-storage_access_token',
      data: '"a-token"',
      sync: false,
      access: KeychainAccess.whenUnlockedThisDeviceOnly,
    });
    expect(await secureStorage.get('access_token')).toBe('"a-token"');
    await secureStorage.remove('access_token');
    expect(await secureStorage.get('access_token')).toBeNull();
  });
});
