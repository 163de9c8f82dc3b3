import type { VideoPlatform } from './video_controller';

export type { VideoPlatform } from './video_controller';

/**
 * The players, overlays and views the video component is made from: over
 * expo-video on Android, over the page's own <video> element on the web.
 * Each platform half supplies it; this file is what both are checked against.
 */
export declare const videoPlatform: VideoPlatform;
