// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Filesystem } from '@capacitor/filesystem';
import { md5 } from 'js-md5';
import { serveDevBackend } from '../../test/dev_backend';
import { clearTemporaryFolder, deleteFolderIfPresent, Directory, readBytes, writeBytes } from '../../platform/files';
import { DecodedPictureCache } from './decoded_picture_cache';
import { PictureCache, PictureDownloadError, type PictureCacheOptions } from './picture_cache';
import { PictureIndex } from './picture_index';
import { loadSqlJs } from './sql_loader';

// Capacitor's plugin objects cannot be spied on, so the files layer passes through a switch.
const broken = vi.hoisted(() => ({ writes: false, reads: false }));
vi.mock('../../platform/files', async (importOriginal) => {
  const files = await importOriginal<typeof import('../../platform/files')>();
  return {
    ...files,
    writeBytes: (...args: Parameters<typeof files.writeBytes>) =>
      broken.writes ? Promise.reject(new Error('disk full')) : files.writeBytes(...args),
    readBytes: (...args: Parameters<typeof files.readBytes>) =>
      broken.reads ? Promise.reject(new Error('unreadable')) : files.readBytes(...args),
  };
});

const backend = serveDevBackend();

const FOLDER = 'test_pictures';
const INDEX_FOLDER = 'test_index';
const INDEX_PATH = `${INDEX_FOLDER}/pictures.sqlite`;
/** Where earlier versions kept the index, with their default picture folder. */
const EARLIER_INDEX_FOLDER = 'picture_cache';
const DEFAULT_FOLDER = 'network_pictures';

const opened: PictureCache[] = [];

/** A cache over the test's folder and index file; "a restart" is simply another one. */
function openCache(options: PictureCacheOptions = {}): PictureCache {
  const cache = new PictureCache({ folder: FOLDER, indexPath: INDEX_PATH, ...options });
  opened.push(cache);
  return cache;
}

function pictureUrl(name: string): string {
  return `${backend.url()}pictures/${name}`;
}

async function requestCount(name: string): Promise<number> {
  return (await backend.journal(`pictures/${name}`)).length;
}

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

async function storedFileCount(): Promise<number> {
  const { files } = await Filesystem.readdir({ directory: Directory.Cache, path: FOLDER }).catch(() => ({ files: [] }));
  return files.length;
}

/** Runs SQL on the stored index file, as another program (or a bug) might. */
async function editStoredIndex(sql: string): Promise<void> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database(await readBytes(Directory.Cache, INDEX_PATH));
  db.run(sql);
  await writeBytes(Directory.Cache, INDEX_PATH, db.export());
  db.close();
}

/** A clock the test moves by hand. */
function manualClock(start = 1_000_000) {
  let time = start;
  return { now: () => time, set: (to: number) => void (time = to) };
}

beforeEach(async () => {
  Object.assign(broken, { writes: false, reads: false });
  await clearTemporaryFolder();
  await deleteFolderIfPresent(Directory.Data, EARLIER_INDEX_FOLDER);
});

afterEach(async () => {
  await Promise.all(opened.splice(0).map((cache) => cache.close()));
});

describe('PictureCache hits and misses', () => {
  it('downloads a picture once and serves it from the device afterwards', async () => {
    const cache = openCache();
    const first = await cache.load(pictureUrl('avatar_1.png'));
    const second = await cache.load(pictureUrl('avatar_1.png'));
    await cache.load(pictureUrl('avatar_2.png'));

    expect(await requestCount('avatar_1.png')).toBe(1);
    expect(await requestCount('avatar_2.png')).toBe(1);
    expect(await bytesOf(second)).toEqual(await bytesOf(first));
    expect((await bytesOf(first)).slice(1, 4)).toEqual([0x50, 0x4e, 0x47]);
    expect(second.type).toBe('image/png');
    expect(await storedFileCount()).toBe(2);
  });

  it('sends picture requests without the uid and token headers', async () => {
    await openCache().load(pictureUrl('banner_1.png'));
    const [request] = await backend.journal('pictures/banner_1.png');
    expect(request?.method).toBe('GET');
    expect(Object.keys(request?.headers ?? {})).not.toContain('uid');
    expect(Object.keys(request?.headers ?? {})).not.toContain('token');
  });

  it('serves pictures after a restart from the stored index and files', async () => {
    const before = openCache();
    const original = await before.load(pictureUrl('splash.png'));
    await before.close();

    const after = openCache();
    const reloaded = await after.load(pictureUrl('splash.png'));
    expect(await requestCount('splash.png')).toBe(1);
    expect(await bytesOf(reloaded)).toEqual(await bytesOf(original));
  });

  it('saves the index by itself a moment after a change', async () => {
    const cache = openCache({ saveDelayMs: 20 });
    await cache.load(pictureUrl('cover_1.png'));
    await vi.waitFor(async () => {
      const SQL = await loadSqlJs();
      const db = new SQL.Database(await readBytes(Directory.Cache, INDEX_PATH));
      expect(db.exec('SELECT count(*) FROM pictures')[0]?.values).toEqual([[1]]);
      db.close();
    });
  });

  it('shares one download among views asking at once', async () => {
    await backend.fault({ path: 'pictures/avatar_3.png', delayMs: 150 });
    const cache = openCache({ decoded: new DecodedPictureCache(10, { create: () => 'blob:x', revoke: () => {} }) });
    const url = pictureUrl('avatar_3.png');
    const results = await Promise.all([cache.load(url), cache.load(url), cache.lease(url), cache.lease(url)]);
    expect(await requestCount('avatar_3.png')).toBe(1);
    expect(results).toHaveLength(4);
  });

  it('shows a leased picture from memory, then from the device once memory is emptied', async () => {
    const created: Blob[] = [];
    const decoded = new DecodedPictureCache(10, { create: (blob) => `blob:${created.push(blob)}`, revoke: () => {} });
    const cache = openCache({ decoded });
    const url = pictureUrl('photo_1.png');
    const first = await cache.lease(url);
    const second = await cache.lease(url);
    expect([second.src, created.length]).toEqual([first.src, 1]);

    first.release();
    second.release();
    decoded.clear();
    const third = await cache.lease(url);
    expect(third.src).not.toBe(first.src);
    expect(await requestCount('photo_1.png')).toBe(1);
  });
});

describe('PictureCache eviction', () => {
  it('keeps the most recently used pictures up to the count and deletes the files of the rest', async () => {
    const clock = manualClock();
    const cache = openCache({ maxCount: 2, now: clock.now });
    const load = (name: string, at: number) => (clock.set(at), cache.load(pictureUrl(name)));
    await load('avatar_1.png', 1_000_001);
    await load('avatar_2.png', 1_000_002);
    await load('avatar_1.png', 1_000_003);
    await load('avatar_3.png', 1_000_004);
    expect(await storedFileCount()).toBe(2);

    await load('avatar_1.png', 1_000_005);
    await load('avatar_3.png', 1_000_006);
    await load('avatar_2.png', 1_000_007);
    expect([await requestCount('avatar_1.png'), await requestCount('avatar_2.png'), await requestCount('avatar_3.png')]).toEqual([1, 2, 1]);
  });

  it('downloads a picture again once it is older than the age limit, and drops old ones at start', async () => {
    const clock = manualClock(0);
    const day = 24 * 60 * 60 * 1000;
    const cache = openCache({ maxAgeMs: 30 * day, now: clock.now });
    await cache.load(pictureUrl('banner_1.png'));
    clock.set(10 * day);
    await cache.load(pictureUrl('banner_2.png'));
    clock.set(30 * day);
    await cache.load(pictureUrl('banner_1.png'));
    expect(await requestCount('banner_1.png')).toBe(1);

    clock.set(30 * day + 1);
    await cache.load(pictureUrl('banner_1.png'));
    expect(await requestCount('banner_1.png')).toBe(2);
    await cache.close();

    clock.set(40 * day + 1);
    const restarted = openCache({ maxAgeMs: 30 * day, now: clock.now });
    await restarted.load(pictureUrl('banner_1.png'));
    expect(await storedFileCount()).toBe(1);
    expect(await requestCount('banner_1.png')).toBe(2);
  });
});

describe('PictureCache repairs', () => {
  it('downloads a picture again when its file is gone, and keeps the new copy', async () => {
    const cache = openCache();
    await cache.load(pictureUrl('cover_2.png'));
    await clearTemporaryFolder();
    await cache.load(pictureUrl('cover_2.png'));
    await cache.load(pictureUrl('cover_2.png'));
    expect(await requestCount('cover_2.png')).toBe(2);
    expect(await storedFileCount()).toBe(1);
  });

  it.each([
    ['an empty file name', "UPDATE pictures SET file_name = ''"],
    ['a file name that is not the picture', "UPDATE pictures SET file_name = '../../elsewhere'"],
    ['a byte size that is text', "UPDATE pictures SET byte_size = 'large'"],
    ['a byte size that does not match the file', 'UPDATE pictures SET byte_size = byte_size + 1'],
    ['a last use that is text', "UPDATE pictures SET last_used = 'today'"],
    ['a stored time that is text', "UPDATE pictures SET stored_at = 'yesterday'"],
  ])('downloads a picture again when its row has %s, and repairs the row', async (_, breakRow) => {
    const before = openCache();
    await before.load(pictureUrl('avatar_4.png'));
    await before.close();
    await editStoredIndex(breakRow);

    const after = openCache();
    await after.load(pictureUrl('avatar_4.png'));
    await after.load(pictureUrl('avatar_4.png'));
    await after.close();
    await openCache().load(pictureUrl('avatar_4.png'));
    expect(await requestCount('avatar_4.png')).toBe(2);
  });

  it.each([
    ['random bytes', () => new Uint8Array(3000).map((_, i) => (i * 7919) % 256)],
    ['an empty file', () => new Uint8Array(0)],
    ['an SQLite file of another program', () => foreignDatabase()],
    ['a truncated index', () => damagedIndex((whole) => whole.subarray(0, whole.length / 2))],
    ['an index with damaged pages', () => damagedIndex((whole) => whole.fill(0xa5, whole.length / 2))],
  ])('replaces a stored index that holds %s with a new one', async (_, storedBytes) => {
    await writeBytes(Directory.Cache, INDEX_PATH, await storedBytes());
    const cache = openCache();
    await cache.load(pictureUrl('photo_2.png'));
    await cache.close();

    await openCache().load(pictureUrl('photo_2.png'));
    expect(await requestCount('photo_2.png')).toBe(1);
  });
});

describe('PictureCache index place', () => {
  it('keeps its index with its pictures in the temporary folder, nothing in the data folder that iOS backs up', async () => {
    const cache = new PictureCache();
    opened.push(cache);
    await cache.load(pictureUrl('avatar_1.png'));
    await cache.flush();

    expect(await filesIn(Directory.Data)).toEqual([]);
    const indexFiles = (await filesIn(Directory.Cache)).filter((path) => !path.startsWith(`${DEFAULT_FOLDER}/`));
    expect(indexFiles).toHaveLength(1);
    const { index, fresh } = PictureIndex.open(await loadSqlJs(), await readBytes(Directory.Cache, indexFiles[0]!));
    expect(fresh).toBe(false);
    expect(index.find(pictureUrl('avatar_1.png'))).toBeDefined();
    index.close();
  });

  it("deletes an earlier version's index in the data folder unread, and downloads its pictures anew", async () => {
    const url = pictureUrl('avatar_2.png');
    const stale = new Uint8Array([1, 2, 3, 4]);
    await writeBytes(Directory.Cache, `${DEFAULT_FOLDER}/${md5(url)}`, stale);
    await writeBytes(Directory.Data, `${EARLIER_INDEX_FOLDER}/pictures.sqlite`, await indexListing(url, stale.length));

    const cache = new PictureCache();
    opened.push(cache);
    const shown = await cache.load(url);
    expect(await bytesOf(shown)).not.toEqual([...stale]);
    expect(await requestCount('avatar_2.png')).toBe(1);
    expect(await filesIn(Directory.Data)).toEqual([]);
  });
});

/** An index as earlier versions wrote it, listing `url` as a picture of `byteSize` bytes stored just now. */
async function indexListing(url: string, byteSize: number): Promise<Uint8Array> {
  const { index } = PictureIndex.open(await loadSqlJs(), undefined);
  index.put({ url, fileName: md5(url), byteSize, contentType: 'image/png', lastUsed: Date.now(), storedAt: Date.now() });
  const whole = index.export();
  index.close();
  return whole;
}

/** Every file under `directory`, as paths from its top. */
async function filesIn(directory: Directory, path = ''): Promise<string[]> {
  const { files } = await Filesystem.readdir({ directory, path }).catch(() => ({ files: [] }));
  const nested = await Promise.all(
    files.map((entry) => {
      const entryPath = path === '' ? entry.name : `${path}/${entry.name}`;
      return entry.type === 'directory' ? filesIn(directory, entryPath) : [entryPath];
    }),
  );
  return nested.flat();
}

async function foreignDatabase(): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  db.run("CREATE TABLE pictures (id INTEGER); INSERT INTO pictures VALUES (1); PRAGMA user_version = 1");
  return db.export();
}

/** A real index with many rows, damaged by `damage`. */
async function damagedIndex(damage: (whole: Uint8Array) => Uint8Array): Promise<Uint8Array> {
  const { index } = PictureIndex.open(await loadSqlJs(), undefined);
  for (let i = 0; i < 300; i++) {
    index.put({ url: `https://example.com/${i}.png`, fileName: 'f'.repeat(32), byteSize: i, contentType: 'image/png', lastUsed: i, storedAt: i });
  }
  const whole = index.export();
  index.close();
  return damage(whole);
}

describe('PictureCache failures', () => {
  it.each([
    ['sql.js does not load', { loadSql: () => Promise.reject(new Error('no wasm')) }, {}],
    ['files cannot be written', {}, { writes: true }],
    ['files cannot be read', {}, { reads: true }],
  ])('still shows pictures, downloading them each time, when %s', async (_, options: PictureCacheOptions, breakFiles) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    Object.assign(broken, breakFiles);
    const cache = openCache(options);
    const first = await cache.load(pictureUrl('avatar_5.png'));
    const second = await cache.load(pictureUrl('avatar_5.png'));
    expect(await bytesOf(second)).toEqual(await bytesOf(first));
    expect(first.size).toBeGreaterThan(0);
    expect(await requestCount('avatar_5.png')).toBe(2);
  });

  it.each([
    ['a missing picture', 'missing.png', undefined, 404],
    ['a server error', 'banner_3.png', { status: 500 }, 500],
  ])('rejects %s with its status and keeps nothing', async (_, name, fault, status) => {
    if (fault) await backend.fault({ path: `pictures/${name}`, ...fault, times: 1 });
    const cache = openCache();
    const failure = await cache.load(pictureUrl(name)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PictureDownloadError);
    expect((failure as PictureDownloadError).httpStatus).toBe(status);
    expect(await storedFileCount()).toBe(0);
    await cache.load(pictureUrl(name)).catch(() => undefined);
    expect(await requestCount(name)).toBe(2);
  });

  it('rejects a picture whose server cannot be reached without a status', async () => {
    const failure = await openCache()
      .load('http://127.0.0.1:9/pictures/avatar_1.png')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PictureDownloadError);
    expect((failure as PictureDownloadError).httpStatus).toBeUndefined();
  });
});
