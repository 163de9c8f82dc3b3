/**
 * Runs `update`, a state change, and renders what it asks for before the
 * screen is drawn again, where the platform would otherwise leave it for a
 * later task.
 */
export type RenderNow = (update: () => void) => void;

/** Each platform half supplies it; this file is what both are checked against. */
export declare const renderNow: RenderNow;
