import { storageBackend } from '../store/storage_backend';
import { loadFace } from '../text/font_files';
import { videoPlatform } from '../video/video_platform';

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
    // AsyncStorage on Android, localStorage on the web.
    name: 'key-value store',
    register: () => ensurePresent('the key-value store', typeof storageBackend?.multiGet === 'function'),
  },
  {
    // expo-video on Android, the <video> element on the web.
    name: 'video playback',
    register: () => ensurePresent('video playback', typeof videoPlatform?.createPlaybackController === 'function'),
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
