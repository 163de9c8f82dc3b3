import React from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaRootProps } from './safe_area';

export type { SafeAreaRootProps } from './safe_area';

/** Android: the library's provider, from what the native side reports at the start. */
export function SafeAreaRoot({ children }: SafeAreaRootProps): React.JSX.Element {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
