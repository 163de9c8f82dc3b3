import AsyncStorage from '@react-native-async-storage/async-storage';
// For its side effect, before anything of expo-video runs: the web player
// is a class of the global that expo-modules-core installs, and nothing
// else on the start's path imports that module first.
import 'expo-modules-core';
import { createVideoPlayer } from 'expo-video';

import { loadFace } from '../text/font_files';

export interface PlatformIntegration {
  readonly name: string;
  /** Throws when the integration is not there to be used. */
  readonly register: () => void;
}

function ensurePresent(what: string, present: boolean): void {
  if (!present) throw new Error(`${what} is not available`);
}

/** The platform integrations the app relies on, registered before anything else runs. */
export const platformIntegrations: readonly PlatformIntegration[] = [
  {
    name: 'key-value store (AsyncStorage)',
    register: () => ensurePresent('AsyncStorage', typeof AsyncStorage?.multiGet === 'function'),
  },
  {
    name: 'video playback (expo-video)',
    register: () => ensurePresent('expo-video', typeof createVideoPlayer === 'function'),
  },
  // expo-font on Android, the FontFace API on the web.
  { name: 'font files', register: () => ensurePresent('font loading', typeof loadFace === 'function') },
];

/** Registers each integration; a failure prints one line and the start goes on. */
export function registerPlatformIntegrations(
  integrations: readonly PlatformIntegration[] = platformIntegrations,
): void {
  for (const integration of integrations) {
    try {
      integration.register();
    } catch (error) {
      console.log(
        `Could not register ${integration.name}: ${error instanceof Error ? error.message : String(error)}. ` +
          'The app may not work as expected.',
      );
    }
  }
}
