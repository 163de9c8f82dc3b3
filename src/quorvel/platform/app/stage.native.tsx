import React from 'react';

import type { StageProps } from './stage';

export type { StageProps } from './stage';

/**
 * Android renders on its own UI thread from a tree built in the background,
 * so rows rendered ahead would save the frame nothing: only the live props
 * are drawn, and a change re-renders what changed, as any rebuild does.
 */
export const RENDERS_AHEAD: boolean = false;

export class Stage<P extends object> extends React.Component<StageProps<P>> {
  override render(): React.ReactNode {
    const { rows: Rows, live } = this.props;
    return <Rows {...live} />;
  }
}
