import type React from 'react';

/**
 * Speaks `message` to screen readers, politely, once per call: the same
 * words twice are spoken twice. Each platform half supplies it: Android
 * through the accessibility service, the web through the mounted
 * `LiveRegion`.
 */
export type Announce = (message: string) => void;

/** Each platform half supplies it; this file is what both are checked against. */
export declare const announce: Announce;

/** Where the web's announcements are read from; it draws nothing, and on Android is nothing at all. */
export declare const LiveRegion: React.ComponentType;
