/*
 * Follows a launch location through the router to a drawn page, then checks the pieces on that
 * path separately: URL parsing, parameter merging, the transition and async lookups. The routing
 * tests take only the config from `createRouter` and build their own `QVRouter`, so that each can
 * choose its launch location. The notifier instance and the static URL option outlive a single
 * router, so state left in them would reach later tests. The parameter tests need no router and
 * work on a hand-made `RouterState`.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  allParams,
  AppStateNotifier,
  appNavigatorKey,
  createRouter,
  extraMap,
  QVParameters,
  QVRoute,
  TRANSITION_INFO_KEY,
  TransitionInfo,
  transitionInfo,
} from '../src/quorvel/nav/nav';
import { loadResultPart } from '../src/pages/home_page/result_part_loader';
import { lightThemeData, type BuildContext } from '../src/quorvel/platform/lib/build_context';
import { locationFromUrl, parseLocation } from '../src/quorvel/platform/routing/location';
import { QVRouter, type RouterState } from '../src/quorvel/platform/routing/router';
import { routeObserver } from '../src/quorvel/quorvel_util';

const context: BuildContext = { theme: lightThemeData, media: { width: 400, height: 800 } };

/**
 * `over` is spread last, so a key passed as `undefined` also replaces its default. A test names
 * only the fields it is about.
 */
function state(over: Partial<RouterState> = {}): RouterState {
  return {
    uri: '/',
    matchedLocation: '/',
    name: undefined,
    path: '/',
    pathParameters: {},
    queryParameters: {},
    extra: undefined,
    pageKey: '/',
    ...over,
  };
}

describe('the app router', () => {
  // The draw screen's result part, in before the screens are drawn: these
  // tests are of the routes, and a part that came during a later test would
  // change a screen that test no longer watches.
  beforeAll(() => loadResultPart());

  // The option is static on the class and not part of a router, so a test that turns it on would
  // otherwise change `reportedLocation` for those after it.
  afterEach(() => {
    QVRouter.optionURLReflectsImperativeAPIs = false;
  });

  // Case and a trailing slash do not matter to the match, and an empty path or a bare query counts
  // as the root. `/%E0%A4%A` ends in the middle of an escape, which `decodeURIComponent` answers
  // with a `URIError`; the launch must give an unmatched location instead of throwing.
  it.each([
    ['/', '_initialize'],
    ['', '_initialize'],
    ['?x=1', '_initialize'],
    ['/homePage', 'HomePage'],
    ['/HOMEPAGE', 'HomePage'],
    ['/homepage/', 'HomePage'],
    ['/nowhere', undefined],
    ['/homePage/extra', undefined],
    ['/%E0%A4%A', undefined],
    ['/../../etc/passwd', undefined],
    ['/<script>alert(1)</script>', undefined],
  ])('launched at %p shows route %p', (launch, name) => {
    const router = new QVRouter(createRouter(AppStateNotifier.instance).config, launch);
    const [match] = router.matches;
    // An unmatched location still gives exactly one match, whose `route` is undefined. That is why
    // there is a page to build for the rows without a route name.
    expect(router.matches).toHaveLength(1);
    expect(match?.route?.name).toBe(name);
    const [page] = router.buildPages(context);
    render(page!.child);
    // Every location shows the draw screen.
    expect(screen.getByRole('button', { name: 'Reveal or hide the winner' })).toBeTruthy();
  });

  it('shows the draw screen as the error page for a very long path', () => {
    const router = new QVRouter(createRouter(AppStateNotifier.instance).config, `/${'a'.repeat(5000)}`);
    expect(router.matches[0]?.route).toBeUndefined();
    render(router.buildPages(context)[0]!.child);
    expect(screen.getByRole('button')).toBeTruthy();
  });

  it('starts at "/" without a launch location, with the app singletons in its settings', () => {
    const router = new QVRouter(createRouter(AppStateNotifier.instance).config, undefined);
    expect(router.location).toBe('/');
    // `appNavigatorKey()` is called afresh here, and `toBe` compares identity, so it must return
    // the same key on each call.
    expect(router.config.navigatorKey).toBe(appNavigatorKey());
    expect(router.config.observers).toEqual([routeObserver()]);
    expect(router.config.refreshListenable).toBe(AppStateNotifier.instance);
    // Reads the getter twice: one that built a new notifier on each read would fail here.
    expect(AppStateNotifier.instance).toBe(AppStateNotifier.instance);
  });

  // Fake timers are switched on before the fresh modules load, so the log's delayed batch stays
  // queued until the test runs it.
  it('writes its matching and navigation steps to the developer log in order, off the start-up path', () => {
    jest.useFakeTimers();
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      // Fresh modules: no line queued by an earlier test holds the log's batch back.
      jest.isolateModules(() => {
        const nav = require('../src/quorvel/nav/nav') as typeof import('../src/quorvel/nav/nav');
        const { QVRouter: FreshRouter } =
          require('../src/quorvel/platform/routing/router') as typeof import('../src/quorvel/platform/routing/router');
        new FreshRouter(nav.createRouter(nav.AppStateNotifier.instance).config, '/nowhere').go('/homePage');
      });
      // Matching and navigation have both happened by now, yet nothing is printed: the lines wait
      // for a timer.
      expect(debug).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      const lines = debug.mock.calls.map(([line]) => String(line));
      const at = (text: string) => lines.findIndex((l) => l.startsWith('[router] ') && l.includes(text));
      const steps = [
        at('setting the initial location to /nowhere'),
        at('no route for /nowhere'),
        at('going to /homePage'),
        at('matched /homePage to route "HomePage"'),
      ];
      // `findIndex` gives -1 for a missing line, and indices such as -1, 0, 1, 2 would still count
      // as sorted below. Presence therefore has to be checked before order.
      expect(steps.every((i) => i >= 0)).toBe(true);
      // Sorts a copy, because `sort` works in place and would otherwise make the comparison hold
      // for any order. The numeric comparator matters as well, since the default one compares as
      // text and puts 10 before 9.
      expect([...steps].sort((a, b) => a - b)).toEqual(steps);
    } finally {
      debug.mockRestore();
      jest.useRealTimers();
    }
  });

  it('re-evaluates its location when the refresh notifier fires', () => {
    const refresh = AppStateNotifier.instance;
    const router = new QVRouter(createRouter(refresh).config, '/homePage');
    const listener = jest.fn();
    router.addListener(listener);
    // The listener is expected to have run by the next line, with no awaiting, and the location
    // must still match the same route afterwards.
    refresh.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(router.matches[0]?.route?.name).toBe('HomePage');
    router.dispose();
  });

  it('reports the location of the page pushed last only under the process-wide option', () => {
    const router = new QVRouter(createRouter(AppStateNotifier.instance).config, '/');
    router.push('/homePage?from=push');
    expect(router.reportedLocation).toBe('/');
    // The option is read when the location is reported, not when the page is pushed: the same push
    // reads as `/` before this line and as `/homePage?from=push` after it.
    QVRouter.optionURLReflectsImperativeAPIs = true;
    expect(router.reportedLocation).toBe('/homePage?from=push');
    // `go` replaces what was pushed, and the location keeps the letters as given although the
    // match ignores case.
    router.go('/HOMEPAGE');
    expect(router.reportedLocation).toBe('/HOMEPAGE');
  });
});

describe('locations', () => {
  // In a custom-scheme link the part after `//` is the first path segment, so `homePage` is kept.
  // In an https link that part is the host and is dropped.
  it.each([
    ['marzel://homePage?x=1', '/homePage?x=1'],
    ['marzel://', '/'],
    ['marzel:///homePage', '/homePage'],
    ['https://marzel.app/homePage', '/homePage'],
    ['https://marzel.app', '/'],
  ])('the deep link %p is the location %p', (url, location) => {
    expect(locationFromUrl(url)).toBe(location);
  });

  // A plus becomes a space, `%41` becomes `A`, and a key without `=` gets an empty text. The
  // cut-off escape in `c` stays raw, so one bad value does not cost the others.
  it('decodes query parameters, leaving malformed escapes as they came', () => {
    expect(parseLocation('/p?a=1+2&b=%41&c=%E0%A4%A&d').queryParameters).toEqual({
      a: '1 2',
      b: 'A',
      c: '%E0%A4%A',
      d: '',
    });
  });
});

describe('route parameters', () => {
  // `a` is 2 because the query beats the path's 1, and `b` is the extra map's number 4, not the
  // query's text 3.
  it('lets query parameters beat path parameters, and the extra map beat both', () => {
    const s = state({ pathParameters: { a: '1' }, queryParameters: { a: '2', b: '3' }, extra: { b: 4 } });
    expect({ ...allParams(s) }).toEqual({ a: '2', b: 4 });
  });

  it('reads the extra value only as a map keyed by texts', () => {
    expect(extraMap(state())).toEqual({});
    expect(() => extraMap(state({ extra: [1, 2] }))).toThrow(TypeError);
    expect(() => extraMap(state({ extra: 'x' }))).toThrow(TypeError);
  });

  it('gives the app default transition unless the extra map carries one', () => {
    expect(transitionInfo(state())).toEqual({
      customTransition: false,
      transitionKind: 'fade',
      duration: 300,
      alignment: undefined,
    });
    // A carried transition comes back as the same object, not a copy. Anything else under that key
    // throws, even a text that names a valid kind.
    const custom = new TransitionInfo(true, 'scale', 120);
    expect(transitionInfo(state({ extra: { [TRANSITION_INFO_KEY]: custom } }))).toBe(custom);
    expect(() => transitionInfo(state({ extra: { [TRANSITION_INFO_KEY]: 'fade' } }))).toThrow(TypeError);
  });

  describe('completeFutures', () => {
    // Keyed by parameter name: a lookup runs for the text parameter of the same name.
    const lookups = {
      user: async (id: string) => ({ id }),
      gone: async () => undefined,
      broken: async () => {
        throw new Error('lookup failed');
      },
    };

    // One lookup that fails or yields nothing makes the result false but does not discard the
    // others: with `broken` and `user` both asked, user 8 is still resolved.
    it.each([
      ['nothing to look up', {}, undefined, true, {}],
      ['a text parameter', { user: '7' }, undefined, true, { user: { id: '7' } }],
      ['a lookup that yields nothing', { user: '7', gone: 'x' }, undefined, false, { user: { id: '7' } }],
      ['a lookup that fails', { broken: 'x', user: '8' }, undefined, false, { user: { id: '8' } }],
      ['a non-text extra value', {}, { user: 42 }, true, {}],
    ])('with %s', async (_, query, extra, result, resolved) => {
      const params = new QVParameters(state({ queryParameters: query, extra }), lookups);
      // Counting the query keys is enough here, because each query key in the table has a lookup
      // and the only extra value is a number, which starts none.
      expect(params.hasFutures).toBe(Object.keys(query).length > 0);
      await expect(params.completeFutures()).resolves.toBe(result);
      expect(params.resolvedParams).toEqual(resolved);
    });
  });

  it('builds a page with futures at once, and again once they are resolved', async () => {
    // Does nothing until the lookup has started and put its promise's `resolve` here. Calling it
    // earlier would leave the page at "pending" for good.
    let finish: (v: string) => void = () => {};
    const route = new QVRoute({
      name: 'user',
      path: '/user',
      asyncParams: { id: () => new Promise((r) => (finish = r)) },
      builder: (_, p) => <Text>user {String(p.resolvedParams.id ?? 'pending')}</Text>,
    });
    const page = route.toRoute().pageBuilder(context, state({ queryParameters: { id: '1' }, pageKey: 'k' }));
    expect(page).toMatchObject({ key: 'k', name: 'user', maintainState: true, fullscreenDialog: false });
    render(page.child);
    expect(screen.getByText('user pending')).toBeTruthy();
    finish('Mara');
    // The resolved value arrives through a promise and a new render, so the text has to be awaited
    // with `findByText`.
    expect(await screen.findByText('user Mara')).toBeTruthy();
  });
});
