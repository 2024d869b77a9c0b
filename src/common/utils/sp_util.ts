/**
 * The settings store. Every key is loaded into memory when the store first opens, so reads
 * and writes are synchronous and a write is visible to the next read at once; the platform
 * persists it in the background. Secrets (the access token) go to the platform's secure
 * storage where there is one.
 */
import { Mutex } from 'async-mutex';
import { preferences } from '../../platform/preferences';
import { secretStore, secureStorage } from '../../platform/secure_storage';

type StoredValue = string | number | boolean;

const SECRET_KEYS: ReadonlySet<string> = new Set(['access_token']);

/** Values are kept as JSON texts so each key reads back with its type. */
function encode(value: StoredValue): string {
  return JSON.stringify(value);
}

function decode(stored: string): StoredValue {
  try {
    const parsed: unknown = JSON.parse(stored);
    if (typeof parsed === 'string' || typeof parsed === 'number' || typeof parsed === 'boolean') return parsed;
  } catch {
    // A value written by something else: keep its text.
  }
  return stored;
}

class SettingsBackend {
  constructor(private readonly values: Map<string, StoredValue>) {}

  static async open(): Promise<SettingsBackend> {
    const stored = await preferences.loadAll();
    const values = new Map<string, StoredValue>();
    for (const [key, text] of stored) values.set(key, decode(text));
    if (secureStorage.available) await SettingsBackend.loadSecrets(values);
    return new SettingsBackend(values);
  }

  private static async loadSecrets(values: Map<string, StoredValue>): Promise<void> {
    for (const key of SECRET_KEYS) {
      values.delete(key);
      const secret = await secureStorage.get(key);
      if (secret !== null) values.set(key, decode(secret));
    }
  }

  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  write(key: string, value: StoredValue | null | undefined): Promise<void> {
    const store = SECRET_KEYS.has(key) ? secretStore() : preferences;
    if (value === null || value === undefined) {
      this.values.delete(key);
      return store.remove(key);
    }
    this.values.set(key, value);
    return store.set(key, encode(value));
  }
}

export class SpUtil {
  private static _singleton: SpUtil | undefined;
  private static _prefs: SettingsBackend | undefined;
  private static _lock: Mutex | undefined;

  private constructor() {}

  /** Opens and loads the store at the first call; later calls yield at once. */
  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return SpUtil._singleton;
    SpUtil._lock ??= new Mutex();
    await SpUtil._lock.runExclusive(async () => {
      if (SpUtil._singleton) return;
      const opened = new SpUtil();
      await opened._init();
      SpUtil._singleton = opened;
    });
    return SpUtil._singleton!;
  }

  private async _init(): Promise<void> {
    SpUtil._prefs = await SettingsBackend.open();
  }

  static getString(key: string): string {
    const value = SpUtil._prefs?.get(key);
    return typeof value === 'string' ? value : '';
  }

  static getBool(key: string, { defValue = false }: { defValue?: boolean } = {}): boolean {
    const value = SpUtil._prefs?.get(key);
    return typeof value === 'boolean' ? value : defValue;
  }

  static getInt(key: string): number {
    const value = SpUtil._prefs?.get(key);
    return typeof value === 'number' ? value : 0;
  }

  /** Writing null or undefined removes the key. Does nothing before the store is open. */
  static putString(key: string, value: string | null | undefined): Promise<void> | undefined {
    return SpUtil._prefs?.write(key, value);
  }

  static putBool(key: string, value: boolean | null | undefined): Promise<void> | undefined {
    return SpUtil._prefs?.write(key, value);
  }

  /** Integers are kept as numbers; a 64-bit value from a reply is narrowed to the nearest number. */
  static putInt(key: string, value: number | bigint | null | undefined): Promise<void> | undefined {
    return SpUtil._prefs?.write(key, typeof value === 'bigint' ? Number(value) : value);
  }

  /** Forgets the opened store so a test can open it afresh. */
  static resetForTests(): void {
    SpUtil._singleton = undefined;
    SpUtil._prefs = undefined;
    SpUtil._lock = undefined;
  }
}
