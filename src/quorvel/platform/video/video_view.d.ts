import type { VideoPlayer } from 'expo-video';
import type React from 'react';

import type { OverlaySettings } from './video_controller';

export interface VideoSurfaceProps {
  /** The expo-video player that the view shows. */
  readonly player: VideoPlayer;
  /** The file it plays. */
  readonly uri: string;
  readonly settings: OverlaySettings;
  /** Called once the view can play; a play() asked before then may have been lost. */
  readonly onReady: () => void;
}

/**
 * The overlay's video view: the picture at its own proportions, centred in
 * the box it is given, with no zoom or pan. Each platform half supplies it.
 */
export declare class VideoSurface extends React.Component<VideoSurfaceProps> {}
