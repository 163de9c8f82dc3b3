import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How far each edge of the screen is covered by the system (a notch, a bar, a rounded corner). */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface SafeAreaRootProps {
  readonly children: React.ReactNode;
}

export interface SafeAreaViewProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: React.ReactNode;
}

/**
 * Gives the tree below the safe-area insets, from the first render on:
 * without them the first commit would draw nothing, and on the web blank
 * out the page's first frame.
 */
export declare const SafeAreaRoot: React.ComponentType<SafeAreaRootProps>;

/** The insets that the nearest root gives; null outside one. */
export declare const SafeAreaInsetsContext: React.Context<EdgeInsets | null>;

/** A view whose content keeps clear of every covered edge. */
export declare const SafeAreaView: React.ComponentType<SafeAreaViewProps>;

// Each platform half supplies them; this file is what both are checked against.
