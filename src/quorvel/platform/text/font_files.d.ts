/** A font file as the bundle gives it: an asset module id on Android, the file's URL on the web. */
export type FontSource = number | string;

/**
 * The faces we ship, one file per variant the app asks for, under the
 * variant's family name. Each platform half supplies them: Android the TTF
 * files, the web WOFF2 subsets of the same faces.
 */
export declare const shippedFontFiles: Readonly<Record<string, FontSource>>;

/** Registers one face with the platform under `name`. */
export type FaceLoader = (name: string, source: FontSource) => Promise<void>;

/** Whether the platform has the face under that name already: the web page declares the shipped faces itself. */
export type FaceRegistered = (name: string) => boolean;

/** Each platform half supplies them; this file is what both are checked against. */
export declare const loadFace: FaceLoader;
export declare const faceRegistered: FaceRegistered;
