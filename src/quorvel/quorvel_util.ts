import React from 'react';

import { RouteObserver } from './platform/routing/route_observer';

/**
 * The one base of our stateful components: it knows whether it is attached to
 * the tree, and offers a state change that is dropped once it is not.
 */
export class QuorvelState<P = object, S = object> extends React.Component<P, S> {
  private _mounted = false;

  get mounted(): boolean {
    return this._mounted;
  }

  override componentDidMount(): void {
    this._mounted = true;
  }

  override componentWillUnmount(): void {
    this._mounted = false;
  }

  /** Runs `change` and schedules a rebuild, but only while attached; otherwise does nothing. */
  safeSetState(change: () => void): void {
    if (!this._mounted) return;
    change();
    this.forceUpdate();
  }
}

export const ListDivideExt = {
  /** The items with `separator` between every two neighbours; nothing at either end. */
  divide<T>(items: readonly T[], separator: T): T[] {
    if (items.length === 0) return [];
    const out = ListDivideExt.enumerate(items).flatMap(([, item]) => [item, separator]);
    out.pop();
    return out;
  },

  /** (index, item) pairs of a snapshot of the list, from 0. */
  enumerate<T>(items: readonly T[]): [number, T][] {
    return [...items].map((item, i) => [i, item]);
  },
};

let _routeObserver: RouteObserver | undefined;

/** The app-wide route observer, made at its first use. */
export function routeObserver(): RouteObserver {
  _routeObserver ??= new RouteObserver();
  return _routeObserver;
}

/** Completes after `ms` milliseconds, on the event loop. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
