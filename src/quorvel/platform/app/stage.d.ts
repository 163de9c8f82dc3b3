import type React from 'react';

/** A subtree that keeps its state for as long as its key stays the same. */
export interface Scene {
  readonly key: string;
  readonly element: React.ReactElement;
}

export interface StageProps {
  /** What shows now. */
  readonly live: Scene;
  /** What shows next, rendered ahead where the platform can, off screen; null for nothing. */
  readonly next: Scene | null;
}

/**
 * Whether `next` is rendered ahead, so that a scene known early is best
 * given as `next` as soon as it is known; where it is not, giving it saves
 * nothing.
 */
export declare const RENDERS_AHEAD: boolean;

/**
 * Shows its live scene in the place it is rendered at. Where the platform
 * can, the next scene is rendered ahead, off the document, with its entry
 * animations held: when it becomes the live scene (the same key), it goes
 * into place whole and its entries start, and nothing of it is rendered
 * again. Each platform half supplies it; this file is what both are
 * checked against.
 */
export declare class Stage extends React.Component<StageProps> {}
