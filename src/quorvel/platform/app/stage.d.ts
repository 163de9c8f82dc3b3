import type React from 'react';

export interface StageProps<P extends object> {
  /** What the stage draws: a pure component, which skips a render with the props it had. */
  readonly rows: React.ComponentType<P>;
  /** The props of what shows now. */
  readonly live: P;
  /** The props of what the next change will show, where it is known early; null for nothing. */
  readonly coming: P | null;
}

/**
 * Whether `coming` is rendered ahead, so that what a change will show is
 * best given as `coming` as soon as it is known; where it is not, giving it
 * saves nothing.
 */
export declare const RENDERS_AHEAD: boolean;

/**
 * Draws `rows` with the live props in the place it is rendered at. Where the
 * platform can, the coming props are rendered ahead, as a transition, off
 * the document, with their entry animations held. The rule: once the live
 * props equal the coming ones, prop for prop, what was rendered for them
 * goes into place whole, its entries start, and nothing of it is rendered
 * again; coming props that change or go drop what was rendered for them,
 * and live props that equal nothing rendered ahead are rendered then. Each
 * platform half supplies it; this file is what both are checked against.
 */
export declare class Stage<P extends object> extends React.Component<StageProps<P>> {}
