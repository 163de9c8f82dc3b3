import { Asset } from 'expo-asset';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React from 'react';
import { AppState, Platform, StyleSheet, View, type AppStateStatus } from 'react-native';

import { ChangeNotifier } from '../app/change_notifier';
import { mp4VideoSize, type VideoSize } from './mp4_size';
import {
  UNINITIALIZED_VIDEO,
  type OverlayController,
  type OverlaySettings,
  type PlaybackController,
  type VideoPlatform,
  type VideoValue,
} from './video_controller';

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

/**
 * The web player can't tell a video's size, and only reports status once a
 * <video> is mounted. Reading the file's own track header answers both
 * faster than a media element would: the file is there and is an MP4 with a
 * video track, and here is its real size. An element that starts on the
 * file only afterwards finds it in the HTTP cache.
 */
async function readWebVideoSize(uri: string): Promise<VideoSize> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the video could not be loaded (HTTP ${response.status})`);
  const size = mp4VideoSize(new Uint8Array(await response.arrayBuffer()));
  if (!size) throw new Error('the file holds no MP4 video track');
  return size;
}

/**
 * One probe per file: a prefetch made at start-up and the player that asks
 * later share it. A failed probe is forgotten, so the next player tries anew.
 */
const webProbes = new Map<string, Promise<VideoSize>>();

function probeWebVideo(uri: string): Promise<VideoSize> {
  let probe = webProbes.get(uri);
  if (!probe) {
    probe = readWebVideoSize(uri);
    webProbes.set(uri, probe);
    probe.catch(() => webProbes.delete(uri));
  }
  return probe;
}

function uriOf(asset: number | string): string {
  return typeof asset === 'string' ? asset : Asset.fromModule(asset).uri;
}

/**
 * Elements that began loading a file at start-up, off the document, each
 * waiting for the first view of that file. Opening a video in a browser takes
 * longer than fetching it; an element that starts at once has its first
 * picture decoded by the time the view needs it.
 */
const preparedVideos = new Map<string, HTMLVideoElement>();

function newWebVideo(uri: string): HTMLVideoElement {
  const video = document.createElement('video');
  // The backdrop never has sound, and muted playback may start by itself everywhere.
  video.muted = true;
  video.setAttribute('muted', '');
  video.playsInline = true;
  video.preload = 'auto';
  video.src = uri;
  return video;
}

/** The element for a view of `uri`: the one prepared at start-up, unless it has failed since. */
function takeWebVideo(uri: string): HTMLVideoElement {
  const prepared = preparedVideos.get(uri);
  preparedVideos.delete(uri);
  // A failure that came before the player listened would go unreported: start afresh.
  return prepared && prepared.error === null ? prepared : newWebVideo(uri);
}

/** How expo-video's web player takes the elements that show it. */
interface WebVideoViews {
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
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
          this._update({ isInitialized: false, isPlaying: false, aspectRatio: 1, errorDescription: describe(error) });
        }
      }),
      AppState.addEventListener('change', this._onAppState),
    );
  }

  /** Pauses while the app is in the background and picks up again on return if it was playing. */
  private readonly _onAppState = (state: AppStateStatus): void => {
    if (state === 'background' || (Platform.OS === 'web' && state === 'inactive')) {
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
  get player(): VideoPlayer & WebVideoViews {
    return this._player as VideoPlayer & WebVideoViews;
  }

  /** The file this controller plays. */
  get uri(): string {
    return this._uri;
  }

  async initialize(): Promise<void> {
    const size = Platform.OS === 'web' ? await probeWebVideo(this._uri) : await this._waitUntilReady();
    if (this._released) return;
    this._update({ isInitialized: true, aspectRatio: size.width / size.height, errorDescription: undefined });
  }

  private _waitUntilReady(): Promise<VideoSize> {
    return new Promise((resolve, reject) => {
      const subs: { remove(): void }[] = [];
      const finish = (): void => subs.forEach((s) => s.remove());
      const tryResolve = (): boolean => {
        const track = this._player.videoTrack ?? this._player.availableVideoTracks[0];
        if (this._player.status !== 'readyToPlay' || !track || track.size.width <= 0 || track.size.height <= 0) return false;
        finish();
        resolve(track.size);
        return true;
      };
      subs.push(
        this._player.addListener('statusChange', ({ status, error }) => {
          if (status === 'error') {
            finish();
            reject(new Error(describe(error)));
          } else tryResolve();
        }),
        this._player.addListener('sourceLoad', () => void tryResolve()),
        this._player.addListener('videoTrackChange', () => void tryResolve()),
      );
      tryResolve();
    });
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

  /** A play() before the view exists is lost on the web, so it is repeated once the view can play. */
  viewMounted(): void {
    if (this._wantsPlaying) this._player.play();
  }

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

interface SurfaceProps {
  readonly overlay: ExpoOverlayController;
}

/** The overlay's video view on Android: the picture at its own proportions, centred, no zoom or pan. */
class VideoSurface extends React.Component<SurfaceProps> {
  override componentDidMount(): void {
    this.props.overlay.playbackController.viewMounted();
  }

  override render(): React.ReactNode {
    const { overlay } = this.props;
    return (
      <VideoView
        player={overlay.playbackController.player}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        nativeControls={overlay.settings.showControls}
        fullscreenOptions={{ enable: overlay.settings.allowFullScreen }}
        allowsPictureInPicture={false}
        playsInline
      />
    );
  }
}

/**
 * The web view: the player's <video> element, taken from the start-up
 * preparation when there is one, placed in a view and handed to expo-video's
 * player, which drives every element mounted on it.
 */
class WebVideoSurface extends React.Component<SurfaceProps> {
  private _host: unknown;
  private _video: HTMLVideoElement | undefined;
  private readonly _setHost = (host: unknown): void => {
    this._host = host;
  };

  override componentDidMount(): void {
    const { playbackController: playback, settings } = this.props.overlay;
    if (!(this._host instanceof HTMLElement)) return;
    const video = takeWebVideo(playback.uri);
    video.autoplay = settings.autoPlay;
    video.loop = settings.looping;
    video.controls = settings.showControls;
    if (!settings.allowFullScreen) video.setAttribute('controlslist', 'nofullscreen');
    video.disablePictureInPicture = true;
    Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'contain' });
    this._host.appendChild(video);
    this._video = video;
    playback.player.mountVideoView(video);
    // Mounting syncs the element to the player, which pauses it; once it can
    // play (it may already), the player is asked to play when it should.
    if (video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) playback.viewMounted();
    else video.addEventListener('canplay', this._onCanPlay, { once: true });
  }

  private readonly _onCanPlay = (): void => this.props.overlay.playbackController.viewMounted();

  override componentWillUnmount(): void {
    const video = this._video;
    if (!video) return;
    video.removeEventListener('canplay', this._onCanPlay);
    this.props.overlay.playbackController.player.unmountVideoView(video);
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  override render(): React.ReactNode {
    return <View ref={this._setHost} style={StyleSheet.absoluteFill} />;
  }
}

export const expoVideoPlatform: VideoPlatform = {
  createPlaybackController: (asset) => new ExpoPlaybackController(asset),
  createOverlayController(playback, settings) {
    if (!(playback instanceof ExpoPlaybackController)) throw new TypeError('expo-video overlay needs its own playback controller');
    return new ExpoOverlayController(playback, settings);
  },
  renderVideoView: (overlay) =>
    Platform.OS === 'web' ? (
      <WebVideoSurface overlay={overlay as ExpoOverlayController} />
    ) : (
      <VideoSurface overlay={overlay as ExpoOverlayController} />
    ),
  prefetch(asset) {
    // Android's player opens a file in a moment; the web one has a file to fetch and open.
    if (Platform.OS !== 'web') return;
    const uri = uriOf(asset);
    probeWebVideo(uri).catch(() => undefined);
    if (!preparedVideos.has(uri)) preparedVideos.set(uri, newWebVideo(uri));
  },
};
