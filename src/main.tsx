import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';

import { QVAppState } from './app_state';
import { prefetchHomePage } from './pages/home_page/home_page_widget';
import { AppStateNotifier, createRouter } from './quorvel/nav/nav';
import { AppFrame } from './quorvel/platform/app/app_frame';
import { createNotifierScope } from './quorvel/platform/app/notifier_provider';
import { registerOffline } from './quorvel/platform/app/offline';
import { registerPlatformIntegrations } from './quorvel/platform/app/registrations';
import { RootHost, runApp } from './quorvel/platform/app/root_host';
import { darkThemeData, lightThemeData, type ThemeMode } from './quorvel/platform/lib/build_context';
import { QVRouter } from './quorvel/platform/routing/router';
import { QuorvelTheme } from './quorvel/quorvel_theme';

/** Publishes the loaded app state to the whole tree. */
export const QVAppStateScope = createNotifierScope<QVAppState>('QVAppState');

export class MyApp extends React.Component {
  override render(): React.ReactNode {
    return <_MyAppState />;
  }
}

export class _MyAppState extends React.Component {
  readonly _themeMode: ThemeMode = QuorvelTheme.themeMode;
  _appStateNotifier: AppStateNotifier;
  _router: QVRouter;

  constructor(props: object) {
    super(props);
    // The init step: the router is made once per root, never in a build.
    this._appStateNotifier = AppStateNotifier.instance;
    this._router = createRouter(this._appStateNotifier);
  }

  override render(): React.ReactNode {
    return (
      <AppFrame
        routerConfig={this._router}
        title="Marzel"
        theme={lightThemeData}
        darkTheme={darkThemeData}
        themeMode={this._themeMode}
        themeAnimationDuration={200}
        supportedLocales={['en']}
      />
    );
  }
}

/** Opens the store; a store that fails or never answers leaves the defaults. */
async function openStore(): Promise<boolean> {
  try {
    await QuorvelTheme.initialize();
    return true;
  } catch (error) {
    console.log(
      `The key-value store could not be opened (${error instanceof Error ? error.message : String(error)}); ` +
        'starting with the defaults.',
    );
    return false;
  }
}

export async function main(): Promise<void> {
  // 1. The binding is ready once the bundle runs; nothing to wait for.
  // 2. The reported location follows the page pushed last.
  QVRouter.optionURLReflectsImperativeAPIs = true;
  // 3. Open the device store; the theme mode is read from it later, by the root.
  const storeOpen = await openStore();
  // 4. The one app state of the process, with its defaults.
  const appState = new QVAppState();
  // 5. Load the stored range over the defaults, unless the store failed.
  if (storeOpen) await appState.initializePersistedState();
  // 6. The root: the app wrapped in the provider that publishes the app state.
  const root = (
    <QVAppStateScope.Provider create={() => appState}>
      <MyApp />
    </QVAppStateScope.Provider>
  );
  // 7. Hand the root over; it draws now, and only then does the splash go.
  runApp(root);
  await SplashScreen.hideAsync().catch(() => undefined);
  // Once the app shows: the next start needs no network.
  registerOffline();
}

/** What runs at bundle load: registrations, the backdrop prefetch, the splash held up, the host registered, then `main`. */
export function boot(): void {
  registerPlatformIntegrations();
  // Every location shows the draw screen; its backdrop can start loading now.
  prefetchHomePage();
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  registerRootComponent(RootHost);
  void main();
}
