/** What every input event carries: whether the browser made it, and when, on the page's clock. */
export interface TimedEvent {
  readonly isTrusted: boolean;
  readonly timeStamp: number;
}

/**
 * How long ago an input event was made. While the page is busy, an event
 * waits in the queue before its handler runs (on a slow phone tens of
 * milliseconds, more for the first tap, whose handling code runs for the
 * first time), and a tap's second is counted from the tap itself. Only the
 * browser's own input is taken at its stamp: an event made by a script is
 * handled as it is made, and Firefox stamped a script's click() up to a
 * frame before the call. A stamp that is missing or ahead of the clock
 * counts as now.
 */
export function elapsedSince(event: TimedEvent): number {
  if (!event.isTrusted) return 0;
  const now = performance.now();
  const at = event.timeStamp;
  return at > 0 && at <= now ? now - at : 0;
}
