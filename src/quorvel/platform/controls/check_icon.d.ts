import type React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface CheckIconProps {
  readonly name: 'check-circle-outline';
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
}

/**
 * The one glyph the app draws, in MaterialIcons' face. Each platform half
 * supplies it over its own copy of the face; this file is what both are
 * checked against.
 */
export declare const CheckCircleIcon: React.ComponentType<CheckIconProps>;
