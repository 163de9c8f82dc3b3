import { whenIdle } from '../lib/when_idle';

import type { NoteShowBegun, RegisterOffline } from './offline';

export type { NoteShowBegun, RegisterOffline } from './offline';

/** Written by scripts/finish_web_export.mjs into the export's root. */
const WORKER = '/sw.js';
/** Read by the boot script (scripts/web/boot.js): the app came up, no healing is needed. */
const UP_ATTRIBUTE = 'data-marzel-up';

let showBegun = false;
let switching = false;

export const noteShowBegun: NoteShowBegun = () => {
  showBegun = true;
};

/**
 * A new build that is installed before the show begins takes over with one
 * reload; once the show has begun it waits for the next start. A first
 * visit has no build to replace: its worker simply activates.
 */
function takeNewBuildBeforeTheShow(registration: ServiceWorkerRegistration): void {
  if (!navigator.serviceWorker.controller) return;
  const offer = (worker: ServiceWorker): void => {
    if (showBegun || switching) return;
    switching = true;
    worker.postMessage({ type: 'SKIP_WAITING' });
  };
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (switching) window.location.reload();
  });
  if (registration.waiting) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker);
    });
  });
}

/**
 * The web: the service worker precaches the export. It is registered once
 * the page has loaded and is idle, so that its own downloads never compete
 * with the start-up, and asked at once for a newer build; a development
 * server has none.
 */
export const registerOffline: RegisterOffline = () => {
  if (typeof document !== 'undefined') document.documentElement.setAttribute(UP_ATTRIBUTE, '');
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = (): void =>
    whenIdle(() => {
      navigator.serviceWorker
        .register(WORKER)
        .then((registration) => {
          takeNewBuildBeforeTheShow(registration);
          return registration.update();
        })
        .catch(() => undefined);
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
