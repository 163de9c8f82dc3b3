/*
 * Turns a small table of named paths into the routes of a QVRouter. When a route's page is built,
 * the navigation state is wrapped in a QVParameters, which merges path, query and extra values and
 * tells whether one of them needs an asynchronous lookup; the page is then built directly or
 * inside a FutureBuilder. The extra map may also carry a TransitionInfo under a reserved key,
 * which is checked during the build. The navigator ref and the notifier are shared across the
 * module, and each is made once, on first use.
 */
import React from 'react';

import { HomePageWidget } from '../../pages/home_page/home_page_widget';
import { FutureBuilder } from '../platform/app/future_builder';
import type { BuildContext } from '../platform/lib/build_context';
import { ChangeNotifier } from '../platform/lib/change_notifier';
import {
  QVRouter,
  standardPage,
  type NavigatorHandle,
  type RouterRoute,
  type RouterState,
} from '../platform/routing/router';
import { routeObserver } from '../quorvel_util';

export const TRANSITION_INFO_KEY = '__transition_info__';

/** The router's refresh notifier. Nothing in the app makes it notify. */
export class AppStateNotifier extends ChangeNotifier {
  private static _instance: AppStateNotifier | undefined;

  private constructor() {
    super();
  }

  /**
   * The constructor is private, so this getter is the way to get a notifier, and repeated reads
   * give the same object.
   */
  static get instance(): AppStateNotifier {
    AppStateNotifier._instance ??= new AppStateNotifier();
    return AppStateNotifier._instance;
  }
}

let _appNavigatorKey: React.RefObject<NavigatorHandle | null> | undefined;

/** The global key of the root navigator, made at its first use. */
export function appNavigatorKey(): React.RefObject<NavigatorHandle | null> {
  _appNavigatorKey ??= React.createRef<NavigatorHandle>();
  return _appNavigatorKey;
}

export type TransitionKind = 'fade' | 'rightToLeft' | 'leftToRight' | 'topToBottom' | 'bottomToTop' | 'scale';

export class TransitionInfo {
  constructor(
    readonly customTransition: boolean,
    readonly transitionKind: TransitionKind,
    /** Milliseconds. */
    readonly duration: number,
    readonly alignment?: { readonly x: number; readonly y: number },
  ) {}

  static appDefault(): TransitionInfo {
    // Used when a navigation carries no entry of its own: no custom transition, a fade, 300 ms.
    return new TransitionInfo(false, 'fade', 300);
  }
}

export type ParamValue = unknown;
export type AsyncParams = Readonly<Record<string, (value: string) => Promise<unknown>>>;
export type ParamMap = Record<string, ParamValue>;

/**
 * Accepts plain objects only, with Object.prototype or no prototype at all. Arrays, Map objects
 * and class instances fail, so passing `new Map()` as the extra value makes extraMap throw.
 */
function isStringKeyedMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The navigation's extra value, which must be a map keyed by texts; a new empty map without one. */
export function extraMap(state: RouterState): ParamMap {
  if (state.extra === undefined || state.extra === null) return {};
  if (!isStringKeyedMap(state.extra))
    throw new TypeError('The extra value of a navigation must be a map keyed by texts.');
  // This is the caller's own object, not a copy; allParams copies it before merging.
  return state.extra;
}

/** Path parameters, then query parameters, then the extra map; later sources win. */
export function allParams(state: RouterState): ParamMap {
  // Without a prototype, a query parameter named `__proto__` lands as an ordinary entry instead of
  // replacing the object's prototype. As an example of the order, path id=1, query id=2 and extra
  // id=3 give id 3.
  const out: ParamMap = Object.create(null) as ParamMap;
  Object.assign(out, state.pathParameters, state.queryParameters, extraMap(state));
  return out;
}

export function transitionInfo(state: RouterState): TransitionInfo {
  const extra = extraMap(state);
  // Only a missing key falls back to the default. A key that is present but holds undefined, or a
  // plain object with the same fields, fails the instanceof test below and throws.
  if (!Object.prototype.hasOwnProperty.call(extra, TRANSITION_INFO_KEY)) return TransitionInfo.appDefault();
  const info = extra[TRANSITION_INFO_KEY];
  if (!(info instanceof TransitionInfo)) throw new TypeError(`"${TRANSITION_INFO_KEY}" must hold a TransitionInfo.`);
  return info;
}

/**
 * The parameters of one page build. Raw values are merged afresh from the state at each read,
 * while looked-up ones are kept apart in resolvedParams, under the same names.
 */
export class QVParameters {
  readonly resolvedParams: ParamMap = {};

  constructor(
    readonly state: RouterState,
    readonly asyncParams: AsyncParams = {},
  ) {}

  isAsyncParam([name, value]: readonly [string, ParamValue]): boolean {
    // The own-property test keeps a parameter called `toString` from matching a member inherited
    // by asyncParams. Values that aren't texts, which can come from the extra map, are never
    // looked up.
    return Object.prototype.hasOwnProperty.call(this.asyncParams, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(allParams(this.state)).some((e) => this.isAsyncParam(e));
  }

  /** Looks up every text parameter that needs it, all at once; true when all of them came back. */
  async completeFutures(): Promise<boolean> {
    // The async callbacks all start before any is awaited, so the lookups overlap. With none
    // pending the list is empty and `every` gives true.
    const pending = Object.entries(allParams(this.state))
      .filter((e) => this.isAsyncParam(e))
      .map(async ([name, value]) => {
        let resolved: unknown;
        try {
          resolved = await this.asyncParams[name]?.(value as string);
        } catch {
          // A failed lookup counts as an empty one and doesn't stop the others. If the first of
          // two succeeds and the second rejects, the outcomes are [true, false]: the result is
          // false, yet the first value stays in resolvedParams.
          resolved = undefined;
        }
        if (resolved === undefined || resolved === null) return false;
        this.resolvedParams[name] = resolved;
        return true;
      });
    try {
      const outcomes = await Promise.all(pending);
      return outcomes.every(Boolean);
    } catch {
      return false;
    }
  }
}

export type RouteBuilder = (context: BuildContext, params: QVParameters) => React.ReactElement;

export interface QVRouteFields {
  readonly name: string;
  readonly path: string;
  readonly asyncParams?: AsyncParams;
  readonly builder: RouteBuilder;
  readonly routes?: readonly QVRoute[];
}

export class QVRoute {
  readonly name: string;
  readonly path: string;
  readonly asyncParams: AsyncParams;
  readonly builder: RouteBuilder;
  readonly routes: readonly QVRoute[];

  constructor(fields: QVRouteFields) {
    this.name = fields.name;
    this.path = fields.path;
    this.asyncParams = fields.asyncParams ?? {};
    this.builder = fields.builder;
    this.routes = fields.routes ?? [];
  }

  /**
   * Converts nested routes by recursion, so one call on a top-level entry yields its whole
   * subtree.
   */
  toRoute(): RouterRoute {
    return {
      path: this.path,
      name: this.name,
      routes: this.routes.map((r) => r.toRoute()),
      pageBuilder: (context, state) => {
        const params = new QVParameters(state, this.asyncParams);
        // The FutureBuilder callback ignores what the future gives, so a page learns of looked-up
        // values only by reading params.resolvedParams. Neither entry in routeTable declares
        // asyncParams, so both take the direct branch.
        const child = params.hasFutures ? (
          <FutureBuilder future={params.completeFutures()} builder={() => this.builder(context, params)} />
        ) : (
          this.builder(context, params)
        );
        // Read for its check alone: a malformed entry under the reserved key
        // fails the build here, though the page never depends on the value.
        transitionInfo(state);
        return standardPage(state.pageKey, this.name, child);
      },
    };
  }
}

export const routeTable: readonly QVRoute[] = [
  new QVRoute({ name: '_initialize', path: '/', builder: () => <HomePageWidget /> }),
  new QVRoute({ name: 'HomePage', path: '/homePage', builder: () => <HomePageWidget /> }),
];

export function createRouter(notifier: AppStateNotifier): QVRouter {
  const navigatorKey = appNavigatorKey();
  const routes = routeTable.map((r) => r.toRoute());
  const observers = [routeObserver()];
  return new QVRouter({
    routes,
    // The error page is the same widget that both table entries build.
    errorBuilder: () => <HomePageWidget />,
    navigatorKey,
    observers,
    refreshListenable: notifier,
    initialLocation: '/',
    debugLogDiagnostics: true,
  });
}
