import React from 'react';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  SafeAreaView as LibrarySafeAreaView,
} from 'react-native-safe-area-context';

import type { SafeAreaRootProps, SafeAreaViewProps } from './safe_area';

export type { EdgeInsets, SafeAreaRootProps, SafeAreaViewProps } from './safe_area';
export { SafeAreaInsetsContext };

/** Android: the library's provider, from what the native side reports at the start. */
export function SafeAreaRoot({ children }: SafeAreaRootProps): React.JSX.Element {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

const EVERY_EDGE = ['top', 'right', 'bottom', 'left'] as const;

/** Android: the library's view, padded on every edge. */
export function SafeAreaView({ style, children }: SafeAreaViewProps): React.JSX.Element {
  return (
    <LibrarySafeAreaView style={style} edges={EVERY_EDGE}>
      {children}
    </LibrarySafeAreaView>
  );
}
