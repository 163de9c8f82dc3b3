import type React from 'react';

import type { BuildContext } from '../lib/build_context';
import { ChangeNotifier, type Listenable } from '../lib/change_notifier';

import { writeDeveloperLog } from './developer_log';
import { parseLocation } from './location';
import { platformLocation } from './platform_location';
import type { NavigatorObserver } from './route_observer';

/** The router's per-navigation state, handed to a page builder. */
export interface RouterState {
  /** The whole location being shown, path and query. */
  readonly uri: string;
  /** The part of the path this route matched. */
  readonly matchedLocation: string;
  readonly name: string | undefined;
  /** The route's path pattern; undefined on the error page. */
  readonly path: string | undefined;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
  readonly pageKey: string;
  /** Why no route matched, on the error page only. */
  readonly error?: Error;
}

/** The toolkit's standard page: content kept alive while covered, never a dialog. */
export interface Page {
  readonly key: string;
  readonly name: string | undefined;
  readonly child: React.ReactElement;
  readonly maintainState: true;
  readonly fullscreenDialog: false;
}

export function standardPage(key: string, name: string | undefined, child: React.ReactElement): Page {
  return { key, name, child, maintainState: true, fullscreenDialog: false };
}

export interface RouterRoute {
  readonly path: string;
  readonly name: string;
  readonly pageBuilder: (context: BuildContext, state: RouterState) => Page;
  readonly routes: readonly RouterRoute[];
}

export interface RouterConfig {
  readonly routes: readonly RouterRoute[];
  readonly errorBuilder: (context: BuildContext, state: RouterState) => React.ReactElement;
  readonly navigatorKey: React.RefObject<NavigatorHandle | null>;
  readonly observers: readonly NavigatorObserver[];
  readonly refreshListenable: Listenable;
  readonly initialLocation: string;
  readonly debugLogDiagnostics: boolean;
}

/** The root navigator's state, which its global key reaches; nothing in the app asks anything of it. */
export type NavigatorHandle = React.Component;

/** One entry of the match list: a route match, or the error page. */
export interface RouteMatch {
  readonly route: RouterRoute | undefined;
  readonly state: RouterState;
  /** True for a page pushed on top of a location rather than reached by a change of location. */
  readonly pushed: boolean;
}

interface Matched {
  readonly route: RouterRoute;
  readonly params: Record<string, string>;
  readonly matched: string;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Matches `segments` against a route and its children, ignoring letter case. */
function matchRoute(route: RouterRoute, parentSegments: string[], segments: string[]): Matched | undefined {
  const pattern = [...parentSegments, ...splitPath(route.path)];
  if (pattern.length > segments.length) return undefined;
  const params: Record<string, string> = Object.create(null) as Record<string, string>;
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i] ?? '';
    const s = segments[i] ?? '';
    if (p.startsWith(':')) params[p.slice(1)] = decodeSegment(s);
    else if (p.toLowerCase() !== s.toLowerCase()) return undefined;
  }
  if (pattern.length === segments.length) {
    return { route, params, matched: `/${segments.join('/')}` };
  }
  for (const child of route.routes) {
    const m = matchRoute(child, pattern, segments);
    if (m) return m;
  }
  return undefined;
}

/**
 * A small URL-path router: a route table matched without regard to case, an
 * error page for everything else, and a match list that the navigator shows.
 */
export class QVRouter extends ChangeNotifier {
  /**
   * Process-wide: when set, the location reported to the platform follows the
   * page pushed last instead of the location of the match list.
   */
  static optionURLReflectsImperativeAPIs = false;

  private _matches: RouteMatch[] = [];
  private _location = '/';
  private _extra: unknown;
  private _pushCount = 0;

  /** `launch` is the location the platform started the app at; it wins over the initial location. */
  constructor(
    readonly config: RouterConfig,
    launch: string | undefined = platformLocation.launch(),
  ) {
    super();
    const start = launch !== undefined && parseLocation(launch).location !== '/' ? launch : config.initialLocation;
    this._log(`setting the initial location to ${start}`);
    this._setLocation(start, undefined);
    config.refreshListenable.addListener(this._onRefresh);
  }

  get matches(): readonly RouteMatch[] {
    return this._matches;
  }

  get location(): string {
    return this._location;
  }

  /** The location the platform is told about (the browser's address bar). */
  get reportedLocation(): string | undefined {
    const top = this._matches[this._matches.length - 1];
    if (top === undefined) return undefined;
    if (QVRouter.optionURLReflectsImperativeAPIs && top.pushed) return top.state.uri;
    return this._location;
  }

  /** Shows `location`, replacing the whole match list. */
  go(location: string, extra?: unknown): void {
    this._log(`going to ${location}`);
    this._setLocation(location, extra);
    this.notifyListeners();
  }

  /** Pushes the page of `location` on top of the current match list. */
  push(location: string, extra?: unknown): void {
    this._log(`pushing ${location}`);
    const match = this._match(location, extra, `p${++this._pushCount}`);
    this._matches = [...this._matches, { ...match, pushed: true }];
    this.notifyListeners();
  }

  /** Builds the pages of the current match list. */
  buildPages(context: BuildContext): Page[] {
    return this._matches.map((m) =>
      m.route
        ? m.route.pageBuilder(context, m.state)
        : standardPage(m.state.pageKey, undefined, this.config.errorBuilder(context, m.state)),
    );
  }

  override dispose(): void {
    this.config.refreshListenable.removeListener(this._onRefresh);
    super.dispose();
  }

  private readonly _onRefresh = (): void => {
    this._log(`refreshing ${this._location}`);
    this._setLocation(this._location, this._extra);
    this.notifyListeners();
  };

  private _setLocation(location: string, extra: unknown): void {
    const match = this._match(location, extra, '');
    this._location = match.state.uri;
    this._extra = extra;
    this._matches = [match];
  }

  private _match(location: string, extra: unknown, keySuffix: string): RouteMatch {
    const parsed = parseLocation(location);
    const segments = splitPath(parsed.path);
    for (const route of this.config.routes) {
      const m = matchRoute(route, [], segments);
      if (m) {
        this._log(`matched ${parsed.location} to route "${m.route.name}"`);
        return {
          route: m.route,
          pushed: false,
          state: {
            uri: parsed.location,
            matchedLocation: m.matched,
            name: m.route.name,
            path: m.route.path,
            pathParameters: m.params,
            queryParameters: parsed.queryParameters,
            extra,
            pageKey: `${m.matched.toLowerCase()}${keySuffix}`,
          },
        };
      }
    }
    this._log(`no route for ${parsed.location}: showing the error page`);
    return {
      route: undefined,
      pushed: false,
      state: {
        uri: parsed.location,
        matchedLocation: parsed.path,
        name: undefined,
        path: undefined,
        pathParameters: {},
        queryParameters: parsed.queryParameters,
        extra,
        pageKey: `error${keySuffix}`,
        error: new Error(`no route for location ${parsed.location}`),
      },
    };
  }

  private _log(message: string): void {
    // The developer log: hidden in a browser's default console view.
    if (this.config.debugLogDiagnostics) writeDeveloperLog(`[router] ${message}`);
  }
}
