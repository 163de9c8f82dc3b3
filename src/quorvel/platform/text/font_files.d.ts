/** A font source as expo-font accepts it: a bundled asset module id. */
export type FontSource = number;

/**
 * The faces we ship, one file per variant the app asks for, under the
 * variant's family name. Each platform half supplies them: Android the TTF
 * files, the web WOFF2 subsets of the same faces.
 */
export declare const shippedFontFiles: Readonly<Record<string, FontSource>>;
