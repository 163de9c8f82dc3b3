import type React from 'react';

/**
 * Prepares what a screen shows only later: `afterMs` after the call, `build`
 * makes those elements, which asks for their text faces. Where the engine
 * compiles code as it first runs, they are also rendered once, unseen, so
 * the frame that first shows them pays for neither. Returns a cancel, for a
 * screen that goes away first.
 */
export type WarmUpLater = (afterMs: number, build: () => React.ReactElement) => () => void;

/** Each platform half supplies it; this file is what both are checked against. */
export declare const warmUpLater: WarmUpLater;
