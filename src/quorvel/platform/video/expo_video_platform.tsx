import { Asset } from 'expo-asset';
import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { AppState, type AppStateStatus } from 'react-native';

import { ChangeNotifier } from '../lib/change_notifier';

import { videoBackend } from './video_backend';
import {
  describeError,
  UNINITIALIZED_VIDEO,
  type OverlayController,
  type OverlaySettings,
  type PlaybackController,
  type VideoPlatform,
  type VideoValue,
} from './video_controller';
import { VideoSurface } from './video_view';

function uriOf(asset: number | string): string {
  return typeof asset === 'string' ? asset : Asset.fromModule(asset).uri;
}

/** A playback controller over expo-video's player. */
export class ExpoPlaybackController extends ChangeNotifier implements PlaybackController {
  private _value: VideoValue = UNINITIALIZED_VIDEO;
  private readonly _player: VideoPlayer;
  private readonly _uri: string;
  private _wantsPlaying = false;
  private _resumeOnReturn = false;
  private _released = false;
  private readonly _subscriptions: { remove(): void }[] = [];

  constructor(asset: number | string) {
    super();
    this._uri = uriOf(asset);
    this._player = createVideoPlayer(typeof asset === 'string' ? { uri: asset } : asset);
    // The backdrop never has sound, and muted playback may start by itself everywhere.
    this._player.muted = true;
    this._subscriptions.push(
      this._player.addListener('playingChange', ({ isPlaying }) => this._update({ isPlaying })),
      this._player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') {
          this._update({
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
    if (videoBackend.leavesApp(state)) {
      this._resumeOnReturn = this._player.playing;
      if (this._resumeOnReturn) this._player.pause();
    } else if (state === 'active' && this._resumeOnReturn) {
      this._resumeOnReturn = false;
      if (this._wantsPlaying) this._player.play();
    }
  };

  get value(): VideoValue {
    return this._value;
  }

  /** The player, for the view that draws it. */
  get player(): VideoPlayer {
    return this._player;
  }

  /** The file this controller plays. */
  get uri(): string {
    return this._uri;
  }

  async initialize(): Promise<void> {
    const size = await videoBackend.whenReady(this._player, this._uri);
    if (this._released) return;
    this._update({ isInitialized: true, aspectRatio: size.width / size.height, errorDescription: undefined });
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

  /** A play() before the view could play may be lost (on the web it is), so it is repeated then. */
  readonly viewReady = (): void => {
    if (this._wantsPlaying) this._player.play();
  };

  override dispose(): void {
    if (this._released) return;
    this._released = true;
    for (const s of this._subscriptions) s.remove();
    this._player.release();
    super.dispose();
  }

  private _update(change: Partial<VideoValue>): void {
    if (this._released) return;
    this._value = { ...this._value, ...change };
    this.notifyListeners();
  }
}

class ExpoOverlayController implements OverlayController {
  constructor(
    readonly playbackController: ExpoPlaybackController,
    readonly settings: OverlaySettings,
  ) {}

  dispose(): void {
    // The view holds no listeners of the overlay's own; the player is the playback controller's to release.
  }
}

export const expoVideoPlatform: VideoPlatform = {
  createPlaybackController: (asset) => new ExpoPlaybackController(asset),
  createOverlayController(playback, settings) {
    if (!(playback instanceof ExpoPlaybackController))
      throw new TypeError('expo-video overlay needs its own playback controller');
    return new ExpoOverlayController(playback, settings);
  },
  renderVideoView(overlay) {
    const { playbackController: playback, settings } = overlay as ExpoOverlayController;
    return (
      <VideoSurface player={playback.player} uri={playback.uri} settings={settings} onReady={playback.viewReady} />
    );
  },
  prefetch: (asset) => videoBackend.prefetch(uriOf(asset)),
};
