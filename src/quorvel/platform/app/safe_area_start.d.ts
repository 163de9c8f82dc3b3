import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area's size and insets for the first render, or null to wait for
 * the first measure. Without them the provider draws nothing in its first
 * frame, which on the web would blank out the page's first frame as the app
 * replaces it.
 */
export type SafeAreaStartMetrics = () => Metrics | null;

/** Each platform half supplies it; this file is what both are checked against. */
export declare const safeAreaStartMetrics: SafeAreaStartMetrics;
