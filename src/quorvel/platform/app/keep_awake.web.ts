import type { KeepScreenAwake } from './keep_awake';

export type { KeepScreenAwake } from './keep_awake';

/**
 * The web: the Screen Wake Lock API, without a library. The browser lets go
 * of the lock whenever the page is hidden; it is let go here as well, and
 * asked for again each time the page shows, for as long as it is held.
 */
export const keepScreenAwake: KeepScreenAwake = () => {
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  if (!wakeLock) return () => undefined;
  let held: WakeLockSentinel | undefined;
  let asking = false;
  let stopped = false;
  const letGo = (): void => {
    const lock = held;
    held = undefined;
    lock?.release().catch(() => undefined);
  };
  const ask = (): void => {
    if (stopped || asking || held || document.visibilityState !== 'visible') return;
    asking = true;
    wakeLock.request('screen').then(
      (lock) => {
        asking = false;
        held = lock;
        lock.addEventListener('release', () => {
          if (held === lock) held = undefined;
        });
        // Stopped or hidden while it was being granted.
        if (stopped || document.visibilityState !== 'visible') letGo();
      },
      // Refused (no user gesture yet, a battery saver, a policy): the show goes on.
      () => {
        asking = false;
      },
    );
  };
  const onVisibility = (): void => (document.visibilityState === 'visible' ? ask() : letGo());
  document.addEventListener('visibilitychange', onVisibility);
  ask();
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', onVisibility);
    letGo();
  };
};
