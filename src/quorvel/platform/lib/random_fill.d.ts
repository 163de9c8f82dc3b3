/** Fills a typed array with random words from the platform's cryptographic source. */
export type RandomFill = (array: Uint16Array) => Uint16Array;

/** Each platform half supplies it; this file is what both are checked against. */
export declare const platformFill: RandomFill;
