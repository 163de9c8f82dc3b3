import type React from 'react';

export interface SafeAreaRootProps {
  readonly children: React.ReactNode;
}

/**
 * Gives the tree below the safe-area insets and frame, in the contexts of
 * react-native-safe-area-context, so that its `SafeAreaView` and hooks read
 * them, from the first render on: without them the first commit would draw
 * nothing, and on the web blank out the page's first frame. Each platform
 * half supplies it; this file is what both are checked against.
 */
export declare const SafeAreaRoot: React.ComponentType<SafeAreaRootProps>;
