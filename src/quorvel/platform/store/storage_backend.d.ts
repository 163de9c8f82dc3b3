/** The slice of a device store that opening ours takes; tests hand in their own. */
export interface StorageBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
}

/**
 * The device's own store: AsyncStorage on Android, the page's localStorage on
 * the web. Each platform half supplies it; this file is what both are
 * checked against.
 */
export declare const storageBackend: StorageBackend;
