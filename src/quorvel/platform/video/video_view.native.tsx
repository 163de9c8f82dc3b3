/*
 * Shows a caller-supplied expo-video player in a view filling its parent, and reports readiness as
 * soon as that view mounts. It holds no state and never releases the player.
 */
import { VideoView } from 'expo-video';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { VideoSurfaceProps } from './video_view';

export type { VideoSurfaceProps } from './video_view';

/** Android: expo-video's own view. */
export class VideoSurface extends React.Component<VideoSurfaceProps> {
  override componentDidMount(): void {
    // Runs once per mount, without checking the player's status, so the file may still be loading;
    // a later change of `player` doesn't call it again.
    this.props.onReady();
  }

  override render(): React.ReactNode {
    const { player, settings } = this.props;
    return (
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        nativeControls={settings.showControls}
        // Full screen, where the controls offer it, turns to either landscape.
        fullscreenOptions={{ enable: settings.allowFullScreen, orientation: 'landscape' }}
        allowsPictureInPicture={false}
        playsInline
      />
    );
  }
}
