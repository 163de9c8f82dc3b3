import { getRandomValues } from 'expo-crypto';

import type { RandomFill } from './random_fill';

export type { RandomFill } from './random_fill';

/** Android: Hermes has no Web Crypto, so expo-crypto reaches the system's source. */
export const platformFill: RandomFill = (array) => getRandomValues(array);
