import { renderNow } from '../../quorvel/platform/app/render_now';

/** How long a tap waits before the result shows or hides. */
export const REVEAL_WAIT_MS = 1000;

/** What the timer asks of the draw screen. */
export interface RevealActions {
  /** Whether the result shows now: read at each tap, it fixes that tap's branch. */
  readonly isShown: () => boolean;
  /** At a tap that will show, before its wait: the screen may make the coming result ready. */
  readonly prepare: () => void;
  readonly show: () => void;
  readonly hide: () => void;
}

/**
 * The draw screen's timing, and all of it: each tap waits one second from
 * when it was made, then shows the result if none showed at the tap, or
 * hides it. Taps are never blocked, merged or counted; each runs its own
 * second. A tap made before the screen existed (one kept from the page's
 * first frame) comes with its age, and one whose second has ended already
 * acts at once, in the caller's task, so that it joins the frame being drawn.
 */
export class RevealTimer {
  constructor(private readonly _actions: RevealActions) {}

  /**
   * A tap made `ageMs` ago. `shownAtTap` is what showed when it was made:
   * what shows now, unless the caller knows better (a kept tap saw nothing).
   */
  tap(ageMs = 0, shownAtTap: boolean = this._actions.isShown()): void {
    const act = shownAtTap ? this._actions.hide : this._actions.show;
    if (!shownAtTap) this._actions.prepare();
    // No tap is from the future, and none waits longer than its second.
    const age = Number.isFinite(ageMs) ? Math.max(0, ageMs) : 0;
    const waitMs = REVEAL_WAIT_MS - age;
    if (waitMs <= 0) {
      act();
      return;
    }
    // A wait that ends after the screen has gone still runs its step: the
    // model changes, and the screen's safeSetState draws nothing. The step
    // is drawn in the wait's own task: React would leave it for a later one,
    // which on a slow device queues behind the rendering and frames of
    // whatever else is under way, and the result would show late.
    setTimeout(() => renderNow(act), waitMs);
  }
}
