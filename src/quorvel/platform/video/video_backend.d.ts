import type { VideoPlayer } from 'expo-video';
import type { AppStateStatus } from 'react-native';

import type { VideoSize } from './mp4_size';

/** What opening and pausing a video takes on each platform. */
export interface VideoBackend {
  /** The video's size, once `player` has opened `uri` far enough to play it; rejects when it can't. */
  readonly whenReady: (player: VideoPlayer, uri: string) => Promise<VideoSize>;
  /** Whether the app moving to `state` counts as leaving it, so playback pauses until it is back. */
  readonly leavesApp: (state: AppStateStatus) => boolean;
  /** Starts the slow part of opening `uri` before any player asks, where there is one. */
  readonly prefetch: (uri: string) => void;
}

/** Each platform half supplies it; this file is what both are checked against. */
export declare const videoBackend: VideoBackend;
