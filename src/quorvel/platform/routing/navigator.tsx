/*
 * Turns router changes into stacked full-size layers: a change forces a render, the render builds
 * and keeps the page list, and only after the commit are observers told and the location reported.
 * Locations from the platform go the other way, into the router, which then notifies this
 * component.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BuildScope, type BuildContext } from '../lib/build_context';

import { platformLocation } from './platform_location';
import type { NavigatorObserver, PageRoute } from './route_observer';
import type { Page, QVRouter } from './router';

export interface RootNavigatorProps {
  readonly router: QVRouter;
}

/**
 * Shows the router's pages, the last on top, and keeps the platform's
 * location and the navigator observers in step with them.
 */
export class RootNavigator extends React.Component<RootNavigatorProps> {
  static override contextType = BuildScope;

  private _routes: PageRoute[] = [];
  private _stopListening: (() => void) | undefined;

  private readonly _onRouterChange = (): void => this.forceUpdate();

  override componentDidMount(): void {
    const { router } = this.props;
    router.config.navigatorKey.current = this;
    router.addListener(this._onRouterChange);
    this._stopListening = platformLocation.listen((location) => {
      // A location the router already shows is skipped, so its match list is not replaced for
      // nothing.
      if (location !== router.location) router.go(location);
    });
    // componentDidUpdate does not run for the first render, so the first page is announced from
    // here.
    this._afterBuild();
  }

  override componentDidUpdate(): void {
    this._afterBuild();
  }

  override componentWillUnmount(): void {
    const { router } = this.props;
    router.removeListener(this._onRouterChange);
    // Cleared only while it still points here, so a navigator mounted in the meantime keeps its
    // own reference.
    if (router.config.navigatorKey.current === this) router.config.navigatorKey.current = null;
    this._stopListening?.();
  }

  private _pages: Page[] = [];

  /** Reuses route objects across builds, so observers see the same identity for the same page. */
  private _syncRoutes(pages: readonly Page[]): void {
    const previous = this._routes;
    const next = pages.map((p) => previous.find((r) => r.key === p.key) ?? { key: p.key, name: p.name });
    const observers: readonly NavigatorObserver[] = this.props.router.config.observers;
    const oldTop = previous[previous.length - 1];
    const newTop = next[next.length - 1];
    this._routes = next;
    // Only the top counts: a change beneath it is not announced.
    if (oldTop === newTop) return;
    for (const o of observers) {
      // From [a] to [a, b] is didPush(b, a), back to [a] is didPop(b, a), and [a] to [c] is
      // didReplace(c, a).
      if (oldTop === undefined && newTop) o.didPush?.(newTop, undefined);
      else if (newTop && previous.includes(newTop)) o.didPop?.(oldTop as PageRoute, newTop);
      else if (newTop && oldTop && next.includes(oldTop)) o.didPush?.(newTop, oldTop);
      else o.didReplace?.(newTop, oldTop);
    }
  }

  private _afterBuild(): void {
    this._syncRoutes(this._pages);
    const reported = this.props.router.reportedLocation;
    if (reported !== undefined) platformLocation.report(reported);
  }

  override render(): React.ReactNode {
    this._pages = this.props.router.buildPages(this.context as BuildContext);
    return this._pages.map((page) => (
      <View key={page.key} style={StyleSheet.absoluteFill}>
        {page.child}
      </View>
    ));
  }
}
