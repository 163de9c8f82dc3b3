/** A page on the navigator's stack, as observers see it. */
export interface PageRoute {
  readonly name: string | undefined;
  readonly key: string;
}

/** Told about changes to the navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didPop?(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didReplace?(newRoute: PageRoute | undefined, oldRoute: PageRoute | undefined): void;
}

/** A component that wants to hear when its own route is covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/** Routes navigator events to the components subscribed to each route. */
export class RouteObserver implements NavigatorObserver {
  private readonly _subscribers = new Map<PageRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: PageRoute): void {
    const set = this._subscribers.get(route) ?? new Set<RouteAware>();
    this._subscribers.set(route, set);
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._subscribers) {
      set.delete(aware);
      if (set.size === 0) this._subscribers.delete(route);
    }
  }

  didPush(_route: PageRoute, previousRoute: PageRoute | undefined): void {
    if (previousRoute) for (const a of [...(this._subscribers.get(previousRoute) ?? [])]) a.didPushNext?.();
  }

  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void {
    for (const a of [...(this._subscribers.get(route) ?? [])]) a.didPop?.();
    if (previousRoute) for (const a of [...(this._subscribers.get(previousRoute) ?? [])]) a.didPopNext?.();
  }
}
