import type { VideoBackend } from './video_backend';
import { describeError } from './video_controller';

export type { VideoBackend } from './video_backend';

/** Android: expo-video's native player reports its status and its track's size itself. */
export const videoBackend: VideoBackend = {
  whenReady: (player) =>
    new Promise((resolve, reject) => {
      const subs: { remove(): void }[] = [];
      const finish = (): void => subs.forEach((s) => s.remove());
      const tryResolve = (): void => {
        const track = player.videoTrack ?? player.availableVideoTracks[0];
        if (player.status !== 'readyToPlay' || !track || track.size.width <= 0 || track.size.height <= 0) return;
        finish();
        resolve(track.size);
      };
      subs.push(
        player.addListener('statusChange', ({ status, error }) => {
          if (status !== 'error') return tryResolve();
          finish();
          reject(new Error(describeError(error)));
        }),
        player.addListener('sourceLoad', tryResolve),
        player.addListener('videoTrackChange', tryResolve),
      );
      tryResolve();
    }),
  // "inactive" is a passing state on Android (a system dialog, the app switcher opening).
  leavesApp: (state) => state === 'background',
  // The native player opens a file from the app's own package in a moment.
  prefetch: () => undefined,
};
