import type { VideoBackend } from './video_backend';
import { prepareVideo, videoSizeOf } from './web_video_pool.web';

export type { VideoBackend } from './video_backend';

/** The web: the size comes from the file's own header, read once and shared with the start-up prefetch. */
export const videoBackend: VideoBackend = {
  whenReady: (_player, uri) => videoSizeOf(uri),
  // A hidden tab reports "inactive"; a backdrop nobody sees need not play.
  leavesApp: (state) => state === 'background' || state === 'inactive',
  prefetch: prepareVideo,
};
