import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { locationFromUrl } from './location';

/** Where locations come from and go to: the address bar on the web, deep links on Android. */
export interface PlatformLocationSource {
  /** The location the app was launched at, if the platform gives one. */
  launch(): string | undefined;
  /** Calls back with every later location the platform hands over. */
  listen(onLocation: (location: string) => void): () => void;
  /** Tells the platform which location is shown. */
  report(location: string): void;
}

const webSource: PlatformLocationSource = {
  launch: () => `${window.location.pathname}${window.location.search}`,
  listen(onLocation) {
    const handler = (): void => onLocation(`${window.location.pathname}${window.location.search}`);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
  report(location) {
    const current = `${window.location.pathname}${window.location.search}`;
    if (current !== location) window.history.replaceState(window.history.state, '', location);
  },
};

const nativeSource: PlatformLocationSource = {
  launch() {
    const url = Linking.getLinkingURL();
    return url ? locationFromUrl(url) : undefined;
  },
  listen(onLocation) {
    const sub = Linking.addEventListener('url', ({ url }) => onLocation(locationFromUrl(url)));
    return () => sub.remove();
  },
  // Android keeps no address bar to update.
  report() {},
};

export const platformLocation: PlatformLocationSource = Platform.OS === 'web' ? webSource : nativeSource;
