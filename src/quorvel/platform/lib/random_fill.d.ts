/** Fills a byte array with random bytes from the platform's cryptographic source. */
export type RandomFill = (array: Uint8Array) => Uint8Array;

/** Each platform half supplies it; this file is what both are checked against. */
export declare const platformFill: RandomFill;
