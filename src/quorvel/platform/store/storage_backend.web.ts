import type { StorageBackend } from './storage_backend';

export type { StorageBackend } from './storage_backend';

/**
 * The web: the page's localStorage, read in the layout AsyncStorage's web
 * half writes (each entry under its own key, its text as it was stored), so
 * entries set before still read the same. We only read, and two reads are
 * not worth the library and its merge helper on the start's path. A store
 * the browser refuses (storage turned off, a sandboxed frame) throws, and
 * the promise rejects with it.
 */
export const storageBackend: StorageBackend = {
  getAllKeys: async () => {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
  multiGet: async (keys) => keys.map((key) => [key, localStorage.getItem(key)] as const),
};
