import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { Encoding, Filesystem } from '@capacitor/filesystem';
import {
  clearTemporaryFolder,
  deleteFileIfPresent,
  deleteFolderIfPresent,
  Directory,
  exists,
  readBytes,
  temporaryFolderSize,
  writeBytes,
} from './files';

const bytes = (length: number, seed = 1) => new Uint8Array(length).map((_, i) => (i * 31 + seed) % 256);

beforeEach(async () => {
  await clearTemporaryFolder();
  await deleteFolderIfPresent(Directory.Data, 'files_test');
});

describe('readBytes and writeBytes', () => {
  it.each([
    ['no bytes', new Uint8Array(0)],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    ['more than one 32 KB chunk', bytes(100_003)],
  ])('keep %s exactly, creating the folders', async (_, content) => {
    await writeBytes(Directory.Data, 'files_test/a/b/file.bin', content);
    expect(await readBytes(Directory.Data, 'files_test/a/b/file.bin')).toEqual(content);
  });

  it('deleting what is not there is no failure', async () => {
    await expect(deleteFileIfPresent(Directory.Cache, 'nothing/here.bin')).resolves.toBeUndefined();
    await expect(deleteFolderIfPresent(Directory.Cache, 'nothing')).resolves.toBeUndefined();
  });
});

describe('the temporary folder', () => {
  async function fillTemporaryFolder(): Promise<number> {
    // Base64 of 0-5 bytes ends in every padding there is: none, "=" and "==".
    const sizes = [0, 1, 2, 3, 4, 5, 4097];
    await Promise.all(sizes.map((size, i) => writeBytes(Directory.Cache, `top_${i}.bin`, bytes(size, i))));
    await writeBytes(Directory.Cache, 'pictures/one.png', bytes(1234));
    await writeBytes(Directory.Cache, 'pictures/deeper/two.png', bytes(77));
    const text = '考勤记录 clock';
    await Filesystem.writeFile({ directory: Directory.Cache, path: 'notes/log.txt', data: text, encoding: Encoding.UTF8, recursive: true });
    await writeBytes(Directory.Data, 'files_test/kept.bin', bytes(999));
    return sizes.reduce((sum, size) => sum + size, 0) + 1234 + 77 + new TextEncoder().encode(text).length;
  }

  it('measures the bytes of every file in it and its subfolders', async () => {
    const expected = await fillTemporaryFolder();
    expect(await temporaryFolderSize()).toBe(expected);
  });

  it('empties it of files and folders, leaving the data folder alone', async () => {
    await fillTemporaryFolder();
    await clearTemporaryFolder();
    expect(await temporaryFolderSize()).toBe(0);
    expect((await Filesystem.readdir({ directory: Directory.Cache, path: '' })).files).toEqual([]);
    expect(await exists(Directory.Data, 'files_test/kept.bin')).toBe(true);
    await clearTemporaryFolder();
  });
});
