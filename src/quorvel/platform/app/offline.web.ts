import type { RegisterOffline } from './offline';
import { whenIdle } from './when_idle';

export type { RegisterOffline } from './offline';

/** Written by scripts/finish_web_export.mjs into the export's root. */
const WORKER = '/sw.js';

/**
 * The web: the service worker precaches the export. It is registered once
 * the page has loaded and is idle, so that its own downloads never compete
 * with the start-up; a development server has none.
 */
export const registerOffline: RegisterOffline = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = (): void =>
    whenIdle(() => {
      navigator.serviceWorker.register(WORKER).catch(() => undefined);
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
