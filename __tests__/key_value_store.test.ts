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
