import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SafeAreaStartMetrics } from './safe_area_start';

export type { SafeAreaStartMetrics } from './safe_area_start';

/** Android: what the native side reports at start, as the library provides it. */
export const safeAreaStartMetrics: SafeAreaStartMetrics = () => initialWindowMetrics;
