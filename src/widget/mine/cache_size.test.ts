import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentsUtils } from '../../common/components_utils';
import { Directory, exists, writeBytes } from '../../platform/files';
import { clearCache, loadCache, renderSize } from './cache_size';

// The device's refusals: a file that cannot be deleted, a temporary folder that cannot be listed.
const device = vi.hoisted(() => ({ lockedFile: null as string | null, unreadableFile: null as string | null, folderMissing: false }));

vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/filesystem')>();
  const real = actual.Filesystem;
  const refusing = {
    deleteFile: (options: { path: string }) =>
      options.path === device.lockedFile ? Promise.reject(new Error('busy')) : real.deleteFile(options as Parameters<typeof real.deleteFile>[0]),
    readFile: (options: Parameters<typeof real.readFile>[0]) =>
      options.path === device.unreadableFile ? Promise.reject(new Error('unreadable')) : real.readFile(options),
    readdir: (options: Parameters<typeof real.readdir>[0]) =>
      device.folderMissing ? Promise.reject(new Error('no temporary folder')) : real.readdir(options),
  };
  const Filesystem = new Proxy({}, { get: (_, name: string) => (refusing as Record<string, unknown>)[name] ?? (real as unknown as Record<string, unknown>)[name] });
  return { ...actual, Filesystem };
});

describe('renderSize', () => {
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [1024 * 1024 + 1, '1.00M'],
    [5.25 * 1024 * 1024 * 1024, '5.25G'],
    // No unit past G: the value just grows.
    [2048 * 1024 * 1024 * 1024, '2048.00G'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});

describe('the cache clearing', () => {
  let toasts: string[];
  let consoleInfo: ReturnType<typeof vi.spyOn>;
  let consoleWarn: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    device.lockedFile = null;
    device.unreadableFile = null;
    device.folderMissing = false;
    toasts = [];
    vi.spyOn(ComponentsUtils, 'toast').mockImplementation((msg) => void toasts.push(msg));
    consoleInfo = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await clearCache();
    toasts.length = 0;
    consoleInfo.mockClear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('measures the folder on the console only', async () => {
    await writeBytes(Directory.Cache, 'pictures/a.png', new Uint8Array(1536));
    await loadCache();
    expect(consoleInfo.mock.calls).toEqual([
      ['临时目录大小: ', '1536.0'],
      ['大小: ', '1.50K'],
    ]);
    expect(toasts).toEqual([]);
  });

  it('counts an entry it cannot read as 0 and still counts its siblings', async () => {
    await writeBytes(Directory.Cache, 'pictures/broken.png', new Uint8Array(5000));
    await writeBytes(Directory.Cache, 'pictures/fine.png', new Uint8Array(700));
    await writeBytes(Directory.Cache, 'top.bin', new Uint8Array(300));
    device.unreadableFile = 'pictures/broken.png';
    await loadCache();
    expect(consoleInfo.mock.calls[0]).toEqual(['临时目录大小: ', '1000.0']);
    expect(consoleWarn).toHaveBeenCalledWith('could not measure pictures/broken.png:', expect.any(Error));
  });

  it('empties the folder, an empty one too, and says so', async () => {
    await writeBytes(Directory.Cache, 'pictures/deeper/a.png', new Uint8Array(10));
    await writeBytes(Directory.Cache, 'b.bin', new Uint8Array(3));
    await clearCache();
    expect(await exists(Directory.Cache, 'b.bin')).toBe(false);
    expect(await exists(Directory.Cache, 'pictures')).toBe(false);
    await clearCache();
    expect(toasts).toEqual(['清除缓存成功', '清除缓存成功']);
    expect(consoleInfo.mock.calls.at(-1)).toEqual(['大小: ', '0.00B']);
    expect(consoleWarn).not.toHaveBeenCalled();
  });

  it('does not claim success while an entry it could not delete stays', async () => {
    await writeBytes(Directory.Cache, 'locked.bin', new Uint8Array(8));
    await writeBytes(Directory.Cache, 'free.bin', new Uint8Array(8));
    device.lockedFile = 'locked.bin';
    await clearCache();
    expect(toasts).toEqual(['清除缓存失败']);
    expect([await exists(Directory.Cache, 'locked.bin'), await exists(Directory.Cache, 'free.bin')]).toEqual([true, false]);
    expect(consoleWarn).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('locked.bin') }));
  });

  it('fails when the folder cannot be obtained', async () => {
    device.folderMissing = true;
    await clearCache();
    expect(toasts).toEqual(['清除缓存失败']);
  });
});
