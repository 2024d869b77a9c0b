/**
 * The index of downloaded pictures: one SQLite table in a sql.js database that lives in
 * memory and is saved as a whole file by its owner (`export()`).
 */
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';

export interface PictureRecord {
  readonly url: string;
  /** The name of the picture's file inside the cache's folder. */
  readonly fileName: string;
  readonly byteSize: number;
  /** The content type the picture was served with; "" when unknown. */
  readonly contentType: string;
  /** When the picture was last shown (ms since the epoch). */
  readonly lastUsed: number;
  /** When the picture was downloaded (ms since the epoch); its age counts from here. */
  readonly storedAt: number;
}

export interface EvictionLimits {
  /** Rows kept at most, the most recently used ones. */
  readonly maxCount: number;
  /** Rows stored before this time are dropped whatever their use. */
  readonly storedBefore: number;
}

export interface EvictedPicture {
  readonly url: string;
  /** Absent when the row was too broken to name its file. */
  readonly fileName: string | undefined;
}

const SCHEMA_VERSION = 1;
const COLUMNS = 'url, file_name, byte_size, content_type, last_used, stored_at';
const SCHEMA = `
  CREATE TABLE pictures (
    url TEXT PRIMARY KEY NOT NULL,
    file_name TEXT NOT NULL,
    byte_size INTEGER NOT NULL,
    content_type TEXT NOT NULL,
    last_used INTEGER NOT NULL,
    stored_at INTEGER NOT NULL
  );
  CREATE INDEX pictures_by_last_used ON pictures (last_used);
  PRAGMA user_version = ${SCHEMA_VERSION};
`;

/** Rows that `find` could not use, or stored before the bound parameter. */
const UNUSABLE_OR_STORED_BEFORE = `
  typeof(url) != 'text' OR typeof(file_name) != 'text' OR file_name = '' OR typeof(content_type) != 'text'
  OR typeof(byte_size) != 'integer' OR byte_size < 0 OR typeof(last_used) != 'integer' OR last_used < 0
  OR typeof(stored_at) != 'integer' OR stored_at < ?`;

export class PictureIndex {
  private constructor(private readonly db: Database) {}

  /**
   * Opens a stored database file. A missing, corrupt or foreign file gives a new empty index
   * instead, and `fresh` says so.
   */
  static open(sql: SqlJsStatic, stored: Uint8Array | undefined): { index: PictureIndex; fresh: boolean } {
    const existing = stored && openExisting(sql, stored);
    if (existing) return { index: new PictureIndex(existing), fresh: false };
    const db = new sql.Database();
    db.exec(SCHEMA);
    return { index: new PictureIndex(db), fresh: true };
  }

  /** The row of a URL; a row whose values are unusable counts as absent. */
  find(url: string): PictureRecord | undefined {
    const [row] = this.rows(`SELECT ${COLUMNS} FROM pictures WHERE url = ?`, [url]);
    return row && toRecord(row);
  }

  /** Adds the row of a URL or replaces it. */
  put(record: PictureRecord): void {
    this.db.run(`INSERT OR REPLACE INTO pictures (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`, [
      record.url,
      record.fileName,
      record.byteSize,
      record.contentType,
      record.lastUsed,
      record.storedAt,
    ]);
  }

  touch(url: string, time: number): void {
    this.db.run('UPDATE pictures SET last_used = ? WHERE url = ?', [time, url]);
  }

  remove(url: string): void {
    this.db.run('DELETE FROM pictures WHERE url = ?', [url]);
  }

  /**
   * Deletes the rows over the limits, least recently used first, and rows with unusable
   * values, and tells which they were.
   */
  evict(limits: EvictionLimits): EvictedPicture[] {
    const dropped = this.rows(`SELECT rowid, url, file_name FROM pictures WHERE ${UNUSABLE_OR_STORED_BEFORE}`, [
      limits.storedBefore,
    ]);
    const surplus = this.rows(
      `SELECT rowid, url, file_name FROM pictures WHERE NOT (${UNUSABLE_OR_STORED_BEFORE})
       ORDER BY last_used DESC, rowid DESC LIMIT -1 OFFSET ?`,
      [limits.storedBefore, Math.max(0, limits.maxCount)],
    );
    const evicted = [...dropped, ...surplus];
    for (const [rowid] of evicted) this.db.run('DELETE FROM pictures WHERE rowid = ?', [rowid ?? null]);
    return evicted.map(([, url, fileName]) => ({
      url: String(url),
      fileName: typeof fileName === 'string' && fileName !== '' ? fileName : undefined,
    }));
  }

  /** The whole database as the bytes of an SQLite file. */
  export(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }

  private rows(sql: string, params: SqlValue[] = []): SqlValue[][] {
    return this.db.exec(sql, params)[0]?.values ?? [];
  }
}

function openExisting(sql: SqlJsStatic, stored: Uint8Array): Database | undefined {
  let db: Database | undefined;
  try {
    db = new sql.Database(stored);
    // sql.js reads lazily: only a query finds out whether the bytes are a sound database.
    const check = db.exec('PRAGMA quick_check')[0]?.values[0]?.[0];
    const version = db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
    if (check !== 'ok' || version !== SCHEMA_VERSION) throw new Error('not a picture index');
    db.exec(`SELECT ${COLUMNS} FROM pictures LIMIT 1`);
    return db;
  } catch {
    db?.close();
    return undefined;
  }
}

function toRecord(row: SqlValue[]): PictureRecord | undefined {
  const [url, fileName, byteSize, contentType, lastUsed, storedAt] = row;
  if (typeof url !== 'string' || typeof fileName !== 'string' || fileName === '') return undefined;
  if (!isWholeNumber(byteSize) || typeof contentType !== 'string') return undefined;
  if (!isWholeNumber(lastUsed) || !isWholeNumber(storedAt)) return undefined;
  return { url, fileName, byteSize, contentType, lastUsed, storedAt };
}

function isWholeNumber(value: SqlValue | undefined): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
