import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { preferences } from '../../platform/preferences';
import { SpUtil } from './sp_util';

beforeEach(async () => {
  SpUtil.resetForTests();
  await Preferences.clear();
});

afterEach(() => SpUtil.resetForTests());

describe('SpUtil', () => {
  it('opens the platform store once for concurrent first openings', async () => {
    const loadAll = vi.spyOn(preferences, 'loadAll');
    const [a, b, c] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(await SpUtil.getInstance()).toBe(a);
  });

  it('gives the defaults before opening and on a fresh install, and ignores early writes', async () => {
    expect(SpUtil.putString('mobile', '13800000000')).toBeUndefined();
    expect([SpUtil.getString('mobile'), SpUtil.getBool('is_login'), SpUtil.getInt('role')]).toEqual(['', false, 0]);
    await SpUtil.getInstance();
    expect(SpUtil.getString('mobile')).toBe('');
    expect(SpUtil.getBool('is_login')).toBe(false);
    expect(SpUtil.getBool('in_white', { defValue: true })).toBe(true);
    expect(SpUtil.getInt('role')).toBe(0);
  });

  it('shows a write to the next read at once and keeps it after reopening', async () => {
    await SpUtil.getInstance();
    const pending = SpUtil.putString('mobile', '13800000001');
    SpUtil.putBool('is_login', true);
    SpUtil.putInt('role', 3);
    expect([SpUtil.getString('mobile'), SpUtil.getBool('is_login'), SpUtil.getInt('role')]).toEqual(['13800000001', true, 3]);
    await pending;
    await new Promise((resolve) => setTimeout(resolve, 0));

    SpUtil.resetForTests();
    await SpUtil.getInstance();
    expect([SpUtil.getString('mobile'), SpUtil.getBool('is_login'), SpUtil.getInt('role')]).toEqual(['13800000001', true, 3]);
  });

  it('removes the key when a missing value is written', async () => {
    await SpUtil.getInstance();
    await SpUtil.putInt('role', 2);
    await SpUtil.putInt('role', null);
    expect(SpUtil.getInt('role')).toBe(0);
    expect((await Preferences.get({ key: 'role' })).value).toBeNull();
    await SpUtil.putString('uid', undefined);
    expect(SpUtil.getString('uid')).toBe('');
  });

  it('reads a key of another type as the default', async () => {
    await SpUtil.getInstance();
    SpUtil.putString('role', '2');
    expect(SpUtil.getInt('role')).toBe(0);
    expect(SpUtil.getBool('role', { defValue: true })).toBe(true);
  });
});
