import * as SplashScreen from 'expo-splash-screen';
import React from 'react';

import { QVAppState } from './app_state';
import { prefetchHomePage } from './pages/home_page/home_page_widget';
import { prepareFirstReveal } from './pages/home_page/result_part_loader';
import { AppStateNotifier, createRouter } from './quorvel/nav/nav';
import { AppFrame } from './quorvel/platform/app/app_frame';
import { createNotifierScope } from './quorvel/platform/app/notifier_provider';
import { registerOffline } from './quorvel/platform/app/offline';
import { platformIntegrations, registerPlatformIntegrations } from './quorvel/platform/app/registrations';
import { RootHost, runApp } from './quorvel/platform/app/root_host';
import { registerRootAtLoad, registerRootWhenReady } from './quorvel/platform/app/root_registration';
import type { StartStep } from './quorvel/platform/app/start_steps';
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
  // 7. Hand the root over; once it is drawn, and only then, the splash goes.
  void afterDrawn(runApp(root));
  registerRootWhenReady(RootHost);
}

async function afterDrawn(drawn: Promise<void>): Promise<void> {
  await drawn;
  await SplashScreen.hideAsync().catch(() => undefined);
  // Once the app shows: the next start needs no network.
  registerOffline();
}

/**
 * What runs at bundle load, in order: the integrations registered one by one,
 * the backdrop prefetch, the splash held up, the host registered where the
 * platform asks for it now, then `main`. On the web each step is a task of
 * its own (platform/app/start_steps): each evaluates the modules it first
 * uses, and together they are too long for one task.
 */
export const bootSteps: readonly StartStep[] = [
  ...platformIntegrations.map((integration) => () => registerPlatformIntegrations([integration])),
  // Every location shows the draw screen; its backdrop can start loading now.
  // Each step names what it calls inside it: naming a module's export evaluates the module.
  () => prefetchHomePage(),
  () => {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
    registerRootAtLoad(RootHost);
    // After the root's registration, whose module installs what import() needs.
    prepareFirstReveal();
    void main();
  },
];
