import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React from 'react';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import type { VideoSize } from './mp4_size';
import {
  describeError,
  PlainOverlayController,
  PlaybackValue,
  type OverlaySettings,
  type PlaybackController,
  type VideoPlatform,
} from './video_controller';

export type { VideoPlatform } from './video_controller';

/** Android: expo-video's native player reports its status and its track's size itself. */
function whenReady(player: VideoPlayer): Promise<VideoSize> {
  return new Promise((resolve, reject) => {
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
  });
}

/** A playback controller over expo-video's player, on Android. */
export class ExpoPlaybackController extends PlaybackValue implements PlaybackController {
  private readonly _player: VideoPlayer;
  private _wantsPlaying = false;
  private _resumeOnReturn = false;
  private readonly _subscriptions: { remove(): void }[] = [];

  constructor(asset: number | string) {
    super();
    this._player = createVideoPlayer(typeof asset === 'string' ? { uri: asset } : asset);
    // The backdrop never has sound, and muted playback may start by itself everywhere.
    this._player.muted = true;
    this._subscriptions.push(
      this._player.addListener('playingChange', ({ isPlaying }) => this.update({ isPlaying })),
      this._player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') {
          this.update({
            isInitialized: false,
            isPlaying: false,
            aspectRatio: 1,
            errorDescription: describeError(error),
          });
        }
      }),
      AppState.addEventListener('change', this._onAppState),
    );
  }

  /** Pauses while the app is away and picks up again on return if it was playing. */
  private readonly _onAppState = (state: AppStateStatus): void => {
    // "inactive" is a passing state on Android (a system dialog, the app switcher opening).
    if (state === 'background') {
      this._resumeOnReturn = this._player.playing;
      if (this._resumeOnReturn) this._player.pause();
    } else if (state === 'active' && this._resumeOnReturn) {
      this._resumeOnReturn = false;
      if (this._wantsPlaying) this._player.play();
    }
  };

  /** The player, for the view that draws it. */
  get player(): VideoPlayer {
    return this._player;
  }

  async initialize(): Promise<void> {
    const size = await whenReady(this._player);
    if (this.released) return;
    this.update({ isInitialized: true, aspectRatio: size.width / size.height, errorDescription: undefined });
  }

  async play(): Promise<void> {
    this._wantsPlaying = true;
    this._player.play();
  }

  async pause(): Promise<void> {
    this._wantsPlaying = false;
    this._player.pause();
  }

  async setLooping(looping: boolean): Promise<void> {
    this._player.loop = looping;
  }

  /** A play() asked before the view was there is asked again once it is. */
  readonly viewReady = (): void => {
    if (this._wantsPlaying) this._player.play();
  };

  override dispose(): void {
    if (this.released) return;
    this.released = true;
    for (const s of this._subscriptions) s.remove();
    this._player.release();
    super.dispose();
  }
}

interface ExpoVideoSurfaceProps {
  readonly player: VideoPlayer;
  readonly settings: OverlaySettings;
  readonly onMount: () => void;
}

/** expo-video's own view: the picture at its own proportions, centred in its box. */
class ExpoVideoSurface extends React.Component<ExpoVideoSurfaceProps> {
  override componentDidMount(): void {
    this.props.onMount();
  }

  override render(): React.ReactNode {
    const { player, settings } = this.props;
    return (
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        nativeControls={settings.showControls}
        // Full screen, where the controls offer it, turns to either landscape.
        fullscreenOptions={{ enable: settings.allowFullScreen, orientation: 'landscape' }}
        allowsPictureInPicture={false}
        playsInline
      />
    );
  }
}

export const videoPlatform: VideoPlatform = {
  createPlaybackController: (asset) => new ExpoPlaybackController(asset),
  createOverlayController(playback, settings) {
    if (!(playback instanceof ExpoPlaybackController))
      throw new TypeError('expo-video overlay needs its own playback controller');
    return new PlainOverlayController(playback, settings);
  },
  renderVideoView(overlay) {
    const { playbackController: playback, settings } = overlay as PlainOverlayController<ExpoPlaybackController>;
    return <ExpoVideoSurface player={playback.player} settings={settings} onMount={playback.viewReady} />;
  },
  // The native player opens a file from the app's own package in a moment.
};
