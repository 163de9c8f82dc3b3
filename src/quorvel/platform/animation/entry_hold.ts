import React from 'react';

/**
 * Keeps the entry animations of a subtree from starting until it is let go:
 * a subtree made ready off screen mounts before it comes on screen, and its
 * entry plays from the moment it shows, not from when it was made.
 */
export class EntryHold {
  private _released = false;
  private readonly _waiting = new Set<() => void>();

  get released(): boolean {
    return this._released;
  }

  /** Calls `go` once the hold is let go (at once if it is); the returned function forgets it. */
  whenReleased(go: () => void): () => void {
    if (this._released) {
      go();
      return () => undefined;
    }
    this._waiting.add(go);
    return () => void this._waiting.delete(go);
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    const waiting = [...this._waiting];
    this._waiting.clear();
    for (const go of waiting) go();
  }
}

/** The hold over the entries below; none means an entry starts as it mounts. */
export const EntryHoldContext = React.createContext<EntryHold | null>(null);
