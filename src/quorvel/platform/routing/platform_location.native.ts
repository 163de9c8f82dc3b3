import * as Linking from 'expo-linking';

import { locationFromUrl } from './location';
import type { PlatformLocationSource } from './platform_location';

export type { PlatformLocationSource } from './platform_location';

/** Android: the deep link the app was opened with (scheme marzel://), and later ones. */
export const platformLocation: PlatformLocationSource = {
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
