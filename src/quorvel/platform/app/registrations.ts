import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Font from 'expo-font';
import { createVideoPlayer } from 'expo-video';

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
  { name: 'font files (expo-font)', register: () => ensurePresent('expo-font', typeof Font.loadAsync === 'function') },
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
