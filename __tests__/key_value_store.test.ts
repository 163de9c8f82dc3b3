import { KeyValueStore, StoreTypeError, type StorageBackend } from '../src/quorvel/platform/store/key_value_store';

function backend(entries: Record<string, string>): StorageBackend & { multiGetCalls: number } {
  const b = {
    multiGetCalls: 0,
    getAllKeys: async () => Object.keys(entries),
    multiGet: async (keys: readonly string[]) => {
      b.multiGetCalls++;
      return keys.map((k) => [k, entries[k] ?? null] as const);
    },
  };
  return b;
}

beforeEach(() => KeyValueStore.resetForTesting());

describe('typed reads', () => {
  const store = KeyValueStore.fromRaw({
    int: '5',
    negative: '-12',
    real: '1.5',
    text: '"5"',
    notJson: 'abc',
    huge: '9007199254740993',
    nul: 'null',
    object: '{"a":1}',
    yes: 'true',
  });

  it.each([
    ['int', 5],
    ['negative', -12],
    ['missing', undefined],
  ])('getInt(%s) gives %p', (key, expected) => {
    expect(store.getInt(key)).toBe(expected);
  });

  it.each(['real', 'text', 'notJson', 'huge', 'nul', 'object', 'yes'])('getInt(%s) fails as another type', (key) => {
    expect(() => store.getInt(key)).toThrow(StoreTypeError);
  });

  it('reads booleans and refuses anything else under a boolean key', () => {
    expect(store.getBool('yes')).toBe(true);
    expect(store.getBool('missing')).toBeUndefined();
    for (const key of ['int', 'text', 'notJson', 'nul']) expect(() => store.getBool(key)).toThrow(StoreTypeError);
  });
});

describe('open', () => {
  it('loads only our prefixed entries, once per process, and hands every caller the same handle', async () => {
    const b = backend({ 'marzel.qv_startNumber': '7', qv_startNumber: '99', 'other.qv_endNumber': '3' });
    const [first, second] = await Promise.all([KeyValueStore.open(b), KeyValueStore.open(b)]);
    expect(first).toBe(second);
    expect(b.multiGetCalls).toBe(1);
    expect(first.getInt('qv_startNumber')).toBe(7);
    expect(first.getInt('qv_endNumber')).toBeUndefined();
  });

  it('fails when loading fails', async () => {
    const failing: StorageBackend = {
      getAllKeys: () => Promise.reject(new Error('disk on fire')),
      multiGet: () => Promise.resolve([]),
    };
    await expect(KeyValueStore.open(failing)).rejects.toThrow('disk on fire');
  });

  it('gives up on a store that never answers', async () => {
    jest.useFakeTimers();
    try {
      const silent: StorageBackend = { getAllKeys: () => new Promise(() => {}), multiGet: () => new Promise(() => {}) };
      const opening = KeyValueStore.open(silent, 2000);
      const settled = jest.fn();
      opening.catch(settled);
      await jest.advanceTimersByTimeAsync(1999);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(opening).rejects.toThrow('did not answer within 2 s');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the web store', () => {
  // The page's localStorage, as a browser keeps it: texts under keys, in no set order.
  class PageStorage {
    private readonly _items = new Map<string, string>();
    get length(): number {
      return this._items.size;
    }
    key(i: number): string | null {
      return [...this._items.keys()][i] ?? null;
    }
    getItem(key: string): string | null {
      return this._items.get(key) ?? null;
    }
    setItem(key: string, value: string): void {
      this._items.set(key, String(value));
    }
    removeItem(key: string): void {
      this._items.delete(key);
    }
    clear(): void {
      this._items.clear();
    }
  }
  const { storageBackend } = jest.requireActual<typeof import('../src/quorvel/platform/store/storage_backend.web')>(
    '../src/quorvel/platform/store/storage_backend.web',
  );
  const { default: asyncStorageWeb } = jest.requireActual<{
    default: { multiSet(pairs: [string, string][]): Promise<unknown> };
  }>('@react-native-async-storage/async-storage/lib/module/AsyncStorage.js');
  const globals = global as { localStorage?: unknown; window?: unknown };
  beforeEach(() => {
    globals.localStorage = new PageStorage();
    globals.window = { localStorage: globals.localStorage };
  });
  afterEach(() => {
    delete globals.localStorage;
    delete globals.window;
  });

  it('reads what the web build stored through AsyncStorage, entry for entry', async () => {
    await asyncStorageWeb.multiSet([
      ['marzel.qv_startNumber', '7'],
      ['marzel.__theme_mode__', 'true'],
      ['other.app', 'x'],
    ]);
    const store = await KeyValueStore.open(storageBackend);
    expect([store.getInt('qv_startNumber'), store.getBool('__theme_mode__'), store.getInt('other.app')]).toEqual([
      7,
      true,
      undefined,
    ]);
  });

  it('fails to open, rather than throw, where the browser refuses the store', async () => {
    Object.defineProperty(globals, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    await expect(KeyValueStore.open(storageBackend)).rejects.toThrow('insecure');
  });
});
