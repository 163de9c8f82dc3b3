import type React from 'react';

import type { Effect } from './effects';

export interface PageLoadAnimatorProps {
  readonly effects: readonly Effect[];
  readonly children: React.ReactElement;
}

/**
 * Wraps an element in its entry effects and plays them once, from the start,
 * each time the element comes onto the screen. Each platform half supplies it.
 */
export declare class PageLoadAnimator extends React.Component<PageLoadAnimatorProps> {}
