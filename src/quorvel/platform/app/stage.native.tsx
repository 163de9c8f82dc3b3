import React from 'react';

import type { StageProps } from './stage';

export type { Scene, StageProps } from './stage';

/**
 * Android renders on its own UI thread from a tree built in the background,
 * so a scene rendered ahead would save the frame nothing: only the live one
 * is rendered, and the key is left out so that a new scene replaces only
 * what changed, as any rebuild does.
 */
export const RENDERS_AHEAD: boolean = false;

export class Stage extends React.Component<StageProps> {
  override render(): React.ReactNode {
    return this.props.live.element;
  }
}
