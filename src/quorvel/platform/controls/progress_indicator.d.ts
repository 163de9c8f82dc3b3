import type React from 'react';

export interface CircularProgressIndicatorProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: string;
}

/** An indeterminate circular indicator: a three-quarter ring turning once a second. Each platform half supplies it. */
export declare const CircularProgressIndicator: React.ComponentType<CircularProgressIndicatorProps>;
