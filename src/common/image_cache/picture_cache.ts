/**
 * The cache of network pictures: each URL is downloaded once, its bytes kept in the app's
 * temporary folder and listed in an SQLite index beside them, so it shows again without a
 * request, also after a restart. The cache never stands between a view and its picture: when
 * any part of it fails, the picture is simply downloaded.
 */
import { Mutex } from 'async-mutex';
import { md5 } from 'js-md5';
import type { SqlJsStatic } from 'sql.js';
import { deleteFileIfPresent, deleteFolderIfPresent, Directory, readBytes, writeBytes } from '../../platform/files';
import { DebouncedWriter } from './debounced_writer';
import { DecodedPictureCache, type PictureLease } from './decoded_picture_cache';
import { PictureIndex } from './picture_index';
import { loadSqlJs } from './sql_loader';

export interface PictureCacheOptions {
  /** Pictures kept at most; the least recently used go first. */
  readonly maxCount?: number;
  /** A picture older than this (since its download) is downloaded again. */
  readonly maxAgeMs?: number;
  /** The pictures' folder in `Directory.Cache`. */
  readonly folder?: string;
  /** The index's database file in `Directory.Cache`. */
  readonly indexPath?: string;
  /** How long changes of the index wait to be saved together. */
  readonly saveDelayMs?: number;
  readonly now?: () => number;
  readonly loadSql?: () => Promise<SqlJsStatic>;
  readonly decoded?: DecodedPictureCache;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const DEFAULTS = {
  maxCount: 200,
  maxAgeMs: 30 * DAY_MS,
  folder: 'network_pictures',
  indexPath: 'network_pictures_index/pictures.sqlite',
  saveDelayMs: 500,
  now: Date.now,
  loadSql: loadSqlJs,
};

type Settings = typeof DEFAULTS;

/**
 * A picture that could not be downloaded. `httpStatus` is absent when no answer could be read
 * at all (no network, or a server that does not allow the app to read its pictures).
 */
export class PictureDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly httpStatus?: number,
  ) {
    super(httpStatus === undefined ? `could not download ${url}` : `download of ${url} answered ${httpStatus}`);
    this.name = 'PictureDownloadError';
  }
}

interface DownloadedPicture {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly contentType: string;
}

interface OpenIndex {
  readonly index: PictureIndex;
  readonly writer: DebouncedWriter;
}

/**
 * The index lists picture addresses, punch photos among them, so it stays out of backups: in
 * the temporary folder with its pictures, which no backup takes and the system empties as one.
 */
const INDEX_DIRECTORY = Directory.Cache;
/**
 * Where earlier versions kept the index: the data folder, which is Documents on iOS and goes
 * into its backups. Such an index is deleted unread; its pictures go with the new, fresh index.
 */
const EARLIER_INDEX_FOLDER = { directory: Directory.Data, path: 'picture_cache' } as const;

/** File names are the MD5 of the URL, so a lost index row leaves no file behind forever. */
const PICTURE_FILE_NAME = /^[0-9a-f]{32}$/;

export class PictureCache {
  readonly decoded: DecodedPictureCache;
  private readonly settings: Settings;
  private opening: Promise<OpenIndex> | undefined;
  /** What `opening` gave, once it did. */
  private openIndexNow: OpenIndex | undefined;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  /** Serialises what changes files and rows together: storing, eviction, forgetting. */
  private readonly changes = new Mutex();

  constructor(options: PictureCacheOptions = {}) {
    const { decoded, ...rest } = options;
    this.settings = { ...DEFAULTS, ...definedOnly(rest) };
    this.decoded = decoded ?? new DecodedPictureCache();
  }

  /** A picture ready to show, from memory, the device or the network. */
  async lease(url: string): Promise<PictureLease> {
    const held = this.decoded.lease(url);
    if (held) {
      this.markUsed(url);
      return held;
    }
    return this.decoded.put(url, await this.load(url));
  }

  /** The picture's bytes; views asking for one URL at once share one download. */
  load(url: string): Promise<Blob> {
    let loading = this.inFlight.get(url);
    if (!loading) {
      loading = this.loadOnce(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, loading);
    }
    return loading;
  }

  /** Drops a picture everywhere, e.g. one that turned out not to decode. */
  forget(url: string): Promise<void> {
    this.decoded.delete(url);
    const open = this.openIndexNow;
    if (!open) return Promise.resolve();
    // The row goes at once, so a load that starts next downloads anew.
    withoutFailing(() => {
      open.index.remove(url);
      open.writer.schedule();
    });
    return this.changes.runExclusive(() => deleteFileIfPresent(Directory.Cache, this.filePath(fileNameFor(url))).catch(ignore));
  }

  /** Saves pending changes of the index now. */
  async flush(): Promise<void> {
    await (await this.openedIndex())?.writer.flush();
  }

  /** Finishes running loads, saves the index and closes it; the next use opens it again. */
  async close(): Promise<void> {
    await Promise.allSettled([...this.inFlight.values()]);
    const open = await this.openedIndex();
    this.opening = undefined;
    this.openIndexNow = undefined;
    if (!open) return;
    await this.changes.runExclusive(async () => {
      await open.writer.flush();
      open.index.close();
    });
  }

  private async loadOnce(url: string): Promise<Blob> {
    const open = await this.openIndex().catch(() => undefined);
    const stored = open && (await this.readStored(open, url).catch(() => undefined));
    if (stored) return stored;
    const picture = await download(url);
    if (open) await this.store(open, url, picture).catch((error: unknown) => console.warn('could not keep a picture', error));
    return new Blob([picture.bytes], { type: picture.contentType });
  }

  private async readStored({ index, writer }: OpenIndex, url: string): Promise<Blob | undefined> {
    const record = index.find(url);
    const now = this.settings.now();
    if (!record || record.fileName !== fileNameFor(url) || record.storedAt < now - this.settings.maxAgeMs) return undefined;
    const bytes = await readBytes(Directory.Cache, this.filePath(record.fileName));
    if (bytes.length !== record.byteSize) return undefined;
    index.touch(url, now);
    writer.schedule();
    return new Blob([bytes], { type: record.contentType });
  }

  private store(open: OpenIndex, url: string, picture: DownloadedPicture): Promise<void> {
    return this.changes.runExclusive(async () => {
      const fileName = fileNameFor(url);
      await writeBytes(Directory.Cache, this.filePath(fileName), picture.bytes);
      const now = this.settings.now();
      const { bytes, contentType } = picture;
      open.index.put({ url, fileName, byteSize: bytes.length, contentType, lastUsed: now, storedAt: now });
      await this.evict(open);
      open.writer.schedule();
    });
  }

  /** Removes the rows and files over the limits. Call it holding `changes`. */
  private async evict({ index, writer }: OpenIndex): Promise<void> {
    const { maxCount, maxAgeMs, now } = this.settings;
    const evicted = index.evict({ maxCount, storedBefore: now() - maxAgeMs });
    if (evicted.length === 0) return;
    writer.schedule();
    await Promise.all(
      evicted.map(({ fileName }) =>
        fileName && PICTURE_FILE_NAME.test(fileName)
          ? deleteFileIfPresent(Directory.Cache, this.filePath(fileName)).catch(ignore)
          : undefined,
      ),
    );
  }

  /** Keeps the least-recently-used order right for pictures shown from memory. */
  private markUsed(url: string): void {
    const open = this.openIndexNow;
    if (!open) return;
    withoutFailing(() => {
      if (!open.index.find(url)) return;
      open.index.touch(url, this.settings.now());
      open.writer.schedule();
    });
  }

  private openIndex(): Promise<OpenIndex> {
    this.opening ??= this.openIndexOnce().then(
      (open) => (this.openIndexNow = open),
      (error: unknown) => {
        // Kept as failed: sql.js keeps its own failed start-up, so trying again would not help.
        console.warn('the picture cache is off; pictures are downloaded each time', error);
        throw error;
      },
    );
    return this.opening;
  }

  /** The index when it is open (or opening); never opens it. */
  private async openedIndex(): Promise<OpenIndex | undefined> {
    return this.opening?.catch(() => undefined);
  }

  private async openIndexOnce(): Promise<OpenIndex> {
    const { loadSql, indexPath, saveDelayMs, folder } = this.settings;
    const sql = await loadSql();
    await deleteFolderIfPresent(EARLIER_INDEX_FOLDER.directory, EARLIER_INDEX_FOLDER.path).catch(ignore);
    const stored = await readBytes(INDEX_DIRECTORY, indexPath).catch(() => undefined);
    const { index, fresh } = PictureIndex.open(sql, stored);
    const writer = new DebouncedWriter(() => writeBytes(INDEX_DIRECTORY, indexPath, index.export()), saveDelayMs);
    const open = { index, writer };
    await this.changes.runExclusive(async () => {
      if (fresh) {
        // Files of a lost index can no longer be found or evicted.
        await deleteFolderIfPresent(Directory.Cache, folder).catch(ignore);
        writer.schedule();
      }
      await this.evict(open);
    });
    return open;
  }

  private filePath(fileName: string): string {
    return `${this.settings.folder}/${fileName}`;
  }
}

/** Plain GET without headers: picture requests never carry the user's `uid` or `token`. */
async function download(url: string): Promise<DownloadedPicture> {
  if (url.trim() === '') throw new Error('a picture needs a URL');
  let response: Response;
  try {
    response = await fetch(url);
  } catch {
    throw new PictureDownloadError(url);
  }
  if (!response.ok) throw new PictureDownloadError(url, response.status);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { bytes, contentType: response.headers.get('content-type') ?? '' };
}

function fileNameFor(url: string): string {
  return md5(url);
}

function definedOnly<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as Partial<T>;
}

function ignore(): void {}

/** Runs a change of the index that a view does not wait for; a failing index must not fail the view. */
function withoutFailing(change: () => void): void {
  try {
    change();
  } catch (error) {
    console.warn('the picture index failed', error);
  }
}

/** The cache the views use; it opens on first use. */
export const pictureCache = new PictureCache();

/** The pictures kept in memory for instant display (start-up sizes it, some pages empty it). */
export const decodedPictures = pictureCache.decoded;
