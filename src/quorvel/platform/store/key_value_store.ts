import { storageBackend, type StorageBackend } from './storage_backend';
import { STORE_PREFIX } from './store_keys';

export type { StorageBackend } from './storage_backend';

export { STORE_PREFIX } from './store_keys';

/** How long we wait for the device store before starting with defaults. */
export const STORE_OPEN_TIMEOUT_MS = 2000;

/** An entry exists but holds a value of another type than the one asked for. */
export class StoreTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`The stored entry "${key}" is not ${expected}.`);
    this.name = 'StoreTypeError';
  }
}

/** A stored text that is not JSON: kept so a typed read can fail on it. */
const NOT_JSON: unique symbol = Symbol('not JSON');
type Entry = unknown;

/**
 * The process-wide handle of the device's key-value store. All entries are
 * loaded when it opens; reads are served from memory and never wait.
 */
export class KeyValueStore {
  private constructor(private readonly entries: ReadonlyMap<string, Entry>) {}

  private static _opening: Promise<KeyValueStore> | undefined;

  /** Opens the store once per process; every caller gets the same handle (or the same failure). */
  static open(backend: StorageBackend = storageBackend, timeoutMs = STORE_OPEN_TIMEOUT_MS): Promise<KeyValueStore> {
    KeyValueStore._opening ??= withTimeout(KeyValueStore.load(backend), timeoutMs);
    return KeyValueStore._opening;
  }

  /** Builds a handle straight from raw stored texts, keyed without the prefix. */
  static fromRaw(raw: Readonly<Record<string, string>>): KeyValueStore {
    const entries = new Map<string, Entry>();
    for (const [key, text] of Object.entries(raw)) entries.set(key, parseEntry(text));
    return new KeyValueStore(entries);
  }

  /** Forgets the process-wide handle; only tests start a second "process". */
  static resetForTesting(): void {
    KeyValueStore._opening = undefined;
  }

  private static async load(backend: StorageBackend): Promise<KeyValueStore> {
    const keys = (await backend.getAllKeys()).filter((k) => k.startsWith(STORE_PREFIX));
    const pairs = keys.length > 0 ? await backend.multiGet(keys) : [];
    const raw: Record<string, string> = {};
    for (const [key, value] of pairs) {
      if (value !== null) raw[key.slice(STORE_PREFIX.length)] = value;
    }
    return KeyValueStore.fromRaw(raw);
  }

  /** Absent for a missing entry; throws StoreTypeError when the entry is not a safe integer. */
  getInt(key: string): number | undefined {
    const value = this.entries.get(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    throw new StoreTypeError(key, 'an integer');
  }

  /** Absent for a missing entry; throws StoreTypeError when the entry is not a boolean. */
  getBool(key: string): boolean | undefined {
    const value = this.entries.get(key);
    if (value === undefined) return undefined;
    if (typeof value === 'boolean') return value;
    throw new StoreTypeError(key, 'a boolean');
  }
}

function parseEntry(text: string): Entry {
  try {
    const parsed: unknown = JSON.parse(text);
    // JSON null is still an entry, just one of no readable type.
    return parsed === null ? NOT_JSON : parsed;
  } catch {
    return NOT_JSON;
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the key-value store did not answer within ${ms / 1000} s`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
