import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';

const keychain = vi.hoisted(() => new Map<string, string>());

vi.mock('../../platform/platform', () => ({ isNativeApp: () => true }));
vi.mock('@aparajita/capacitor-secure-storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@aparajita/capacitor-secure-storage')>()),
  SecureStorage: {
    setDefaultKeychainAccess: async () => undefined,
    getItem: async (key: string) => keychain.get(key) ?? null,
    setItem: async (key: string, value: string) => void keychain.set(key, value),
    removeItem: async (key: string) => void keychain.delete(key),
  },
}));

const { SpUtil } = await import('./sp_util');

beforeEach(async () => {
  SpUtil.resetForTests();
  keychain.clear();
  await Preferences.clear();
});

describe('SpUtil in the native app', () => {
  it('keeps the access token in secure storage, never in the preferences', async () => {
    await SpUtil.getInstance();
    await SpUtil.putString('access_token', 'secret-token');
    await SpUtil.putString('uid', '7');
    expect(SpUtil.getString('access_token')).toBe('secret-token');
    expect((await Preferences.get({ key: 'access_token' })).value).toBeNull();
    expect(JSON.stringify(Object.fromEntries(keychain))).toContain('secret-token');

    SpUtil.resetForTests();
    await SpUtil.getInstance();
    expect([SpUtil.getString('access_token'), SpUtil.getString('uid')]).toEqual(['secret-token', '7']);

    await SpUtil.putString('access_token', null);
    expect(keychain.size).toBe(0);
  });
});
