/**
 * Frame-by-frame playback for the web build. React Native Web's Animated has
 * no native driver, so every frame of an Animated value re-renders its
 * components through React; here a frame is a few direct style writes.
 */

/** Stops a playback started by `playFrames`; calling it again does nothing. */
export type StopFrames = () => void;

/**
 * Calls `onFrame` with the linear progress, 0 to 1, at every display frame
 * until `durationMs` have passed since the call; the last call gets exactly 1.
 */
export function playFrames(durationMs: number, onFrame: (progress: number) => void): StopFrames {
  const start = performance.now();
  let handle: number | undefined;
  const tick = (): void => {
    const progress = durationMs > 0 ? Math.min(1, (performance.now() - start) / durationMs) : 1;
    onFrame(progress);
    handle = progress < 1 ? requestAnimationFrame(tick) : undefined;
  };
  handle = requestAnimationFrame(tick);
  return () => {
    if (handle !== undefined) cancelAnimationFrame(handle);
    handle = undefined;
  };
}

/** The inline style of a host view on the web, where a view's ref is its DOM element. */
export function inlineStyleOf(ref: unknown): CSSStyleDeclaration | undefined {
  if (typeof ref !== 'object' || ref === null || !('style' in ref)) return undefined;
  const style = (ref as { style: unknown }).style;
  return typeof style === 'object' && style !== null ? (style as CSSStyleDeclaration) : undefined;
}
