import type { RandomFill } from './random_fill';

export type { RandomFill } from './random_fill';

/** The web: the browser's own Web Crypto source, with no library on the start's path. */
export const platformFill: RandomFill = (array) => globalThis.crypto.getRandomValues(array);
