/*
 * Supplies AsyncStorage itself, unwrapped, as the backend the key-value store loads from.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageBackend } from './storage_backend';

export type { StorageBackend } from './storage_backend';

export const storageBackend: StorageBackend = AsyncStorage;
