import type { VideoPlayer } from 'expo-video';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoSurfaceProps } from './video_view';
import { takeVideoElement } from './web_video_pool.web';

export type { VideoSurfaceProps } from './video_view';

/**
 * How expo-video's web player takes the elements that show it. Not in the
 * package's public type; checked against expo-video 57.0.5, whose own web
 * view calls the same two methods. This file is the only one that uses them.
 */
interface WebPlayerViews {
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
}

function viewsOf(player: VideoPlayer): WebPlayerViews {
  return player as unknown as WebPlayerViews;
}

/**
 * The web view: a <video> element, the one the start-up prefetch began
 * loading when there is one, placed in a view and handed to expo-video's
 * player, which drives every element mounted on it. expo-video's own view
 * makes its element only when it mounts, too late to start loading early.
 */
export class VideoSurface extends React.Component<VideoSurfaceProps> {
  private _host: unknown;
  private _video: HTMLVideoElement | undefined;
  private readonly _setHost = (host: unknown): void => {
    this._host = host;
  };

  override componentDidMount(): void {
    const { player, uri, settings } = this.props;
    if (!(this._host instanceof HTMLElement)) return;
    const video = takeVideoElement(uri);
    video.autoplay = settings.autoPlay;
    video.loop = settings.looping;
    video.controls = settings.showControls;
    if (!settings.allowFullScreen) video.setAttribute('controlslist', 'nofullscreen');
    video.disablePictureInPicture = true;
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
    });
    this._host.appendChild(video);
    this._video = video;
    viewsOf(player).mountVideoView(video);
    // Mounting syncs the element to the player, which pauses it; once it can
    // play (it may already), the player is asked to play when it should.
    if (video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) this.props.onReady();
    else video.addEventListener('canplay', this._onCanPlay, { once: true });
  }

  private readonly _onCanPlay = (): void => this.props.onReady();

  override componentWillUnmount(): void {
    const video = this._video;
    if (!video) return;
    video.removeEventListener('canplay', this._onCanPlay);
    viewsOf(this.props.player).unmountVideoView(video);
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  override render(): React.ReactNode {
    return <View ref={this._setHost} style={StyleSheet.absoluteFill} />;
  }
}
