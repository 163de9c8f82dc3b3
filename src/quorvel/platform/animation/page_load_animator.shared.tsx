import React from 'react';

import { totalDurationUs } from './effects';
import { EntryHoldContext, type EntryHold } from './entry_hold';
import type { PageLoadAnimatorProps } from './page_load_animator';

/**
 * When an entry animation plays: once over one linear clock, starting on the
 * next turn of the event loop after the element comes on screen (after the
 * hold over it is let go, where it mounted under one). A rebuild keeps the
 * clock unless the total duration changes, which restarts it. Subclasses
 * drive the clock the way their platform does best.
 */
export abstract class PageLoadTimeline extends React.Component<PageLoadAnimatorProps> {
  static override contextType = EntryHoldContext;

  protected _totalUs: number;
  private _startTimer: ReturnType<typeof setTimeout> | undefined;
  private _stopWaiting: (() => void) | undefined;

  constructor(props: PageLoadAnimatorProps) {
    super(props);
    this._totalUs = totalDurationUs(props.effects);
  }

  /** Runs the clock from where it stands to 1 over `durationMs`. */
  protected abstract _play(durationMs: number): void;
  /** Stops a running clock where it is. */
  protected abstract _halt(): void;
  /** Puts the clock back to 0. */
  protected abstract _rewind(): void;

  override componentDidMount(): void {
    this._scheduleStart();
  }

  override componentDidUpdate(previous: PageLoadAnimatorProps): void {
    const total = totalDurationUs(this.props.effects);
    if (total !== this._totalUs) {
      this._totalUs = total;
      this._stop();
      this._rewind();
      this._scheduleStart();
    } else if (previous.effects !== this.props.effects) {
      this._effectsChanged();
    }
  }

  override componentWillUnmount(): void {
    this._stopWaiting?.();
    this._stopWaiting = undefined;
    this._stop();
  }

  /** A new effect list of the same length in time; the clock goes on. */
  protected _effectsChanged(): void {}

  private _scheduleStart(): void {
    const hold = this.context as EntryHold | null;
    if (hold && !hold.released) {
      this._stopWaiting ??= hold.whenReleased(() => {
        this._stopWaiting = undefined;
        this._scheduleStart();
      });
      return;
    }
    this._startTimer = setTimeout(() => {
      this._startTimer = undefined;
      this._play(this._totalUs / 1000);
    }, 0);
  }

  private _stop(): void {
    if (this._startTimer !== undefined) clearTimeout(this._startTimer);
    this._startTimer = undefined;
    this._halt();
  }
}
