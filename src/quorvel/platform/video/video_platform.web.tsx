import React from 'react';
import { AppState, StyleSheet, View, type AppStateStatus } from 'react-native';

import {
  PlainOverlayController,
  PlaybackValue,
  type OverlaySettings,
  type PlaybackController,
  type VideoPlatform,
} from './video_controller';
import { prepareVideo, takeVideoElement, videoSizeOf } from './web_video_pool.web';

export type { VideoPlatform } from './video_controller';

/** The web export turns an asset's require into its URL. */
function uriOf(asset: number | string): string | undefined {
  return typeof asset === 'string' ? asset : undefined;
}

/**
 * The web plays the backdrop on a <video> element of its own. The element
 * is the platform's player: it plays, pauses, loops and reports each of
 * those as an event, which is all the controller needs. A player library on
 * top would add a second copy of that state to keep in step, and its weight
 * to the start's path.
 */
export class WebPlaybackController extends PlaybackValue implements PlaybackController {
  private readonly _uri: string | undefined;
  private readonly _video: HTMLVideoElement | undefined;
  private _wantsPlaying = false;
  private _resumeOnReturn = false;
  private readonly _appState: { remove(): void };

  constructor(asset: number | string) {
    super();
    this._uri = uriOf(asset);
    if (this._uri !== undefined) {
      this._video = takeVideoElement(this._uri);
      this._video.addEventListener('playing', this._onPlaying);
      this._video.addEventListener('pause', this._onPaused);
      this._video.addEventListener('ended', this._onPaused);
      this._video.addEventListener('error', this._onError);
      this._video.addEventListener('loadedmetadata', this._onMetadata);
      // The first frame's element starts in the entry's first task: its 'playing' may have come before this listened.
      if (!this._video.paused) this.update({ isPlaying: true });
    }
    this._appState = AppState.addEventListener('change', this._onAppState);
  }

  private readonly _onPlaying = (): void => this.update({ isPlaying: true });
  private readonly _onPaused = (): void => this.update({ isPlaying: false });
  /**
   * The page's element is initialised with the size the page gave it, before
   * it has opened the file: the file's own size, once known, is the one
   * that counts, should a host serve another file under the same name.
   */
  private readonly _onMetadata = (): void => {
    const video = this._video;
    if (!video || !this.value.isInitialized || !(video.videoWidth > 0 && video.videoHeight > 0)) return;
    const aspectRatio = video.videoWidth / video.videoHeight;
    if (aspectRatio !== this.value.aspectRatio) this.update({ aspectRatio });
  };
  // A MediaError's message may be empty; the words are then the ones a player library gives.
  private readonly _onError = (): void =>
    this.update({
      isInitialized: false,
      isPlaying: false,
      aspectRatio: 1,
      errorDescription: this._video?.error?.message || 'Unknown player error',
    });

  /** A hidden tab reports "inactive"; a backdrop nobody sees need not play. */
  private readonly _onAppState = (state: AppStateStatus): void => {
    const video = this._video;
    if (!video) return;
    if (state === 'background' || state === 'inactive') {
      this._resumeOnReturn = this._resumeOnReturn || !video.paused;
      video.pause();
    } else if (state === 'active' && this._resumeOnReturn) {
      this._resumeOnReturn = false;
      if (this._wantsPlaying) this._play(video);
    }
  };

  /** The element that shows this video, for the view to place. */
  get element(): HTMLVideoElement | undefined {
    return this._video;
  }

  /** The size comes from the file's own header, read once and shared with the start-up prefetch. */
  async initialize(): Promise<void> {
    if (this._uri === undefined) throw new Error('the video has no address on the web');
    const size = await videoSizeOf(this._uri);
    if (this.released) return;
    this.update({ isInitialized: true, aspectRatio: size.width / size.height, errorDescription: undefined });
    // The element may have opened the file since the size was read, its event gone before this listened.
    this._onMetadata();
  }

  async play(): Promise<void> {
    this._wantsPlaying = true;
    if (this._video) this._play(this._video);
  }

  async pause(): Promise<void> {
    this._wantsPlaying = false;
    this._video?.pause();
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this._video) this._video.loop = looping;
  }

  /** A refused or interrupted start is reported by the element's own events, not by this promise. */
  private _play(video: HTMLVideoElement): void {
    video.play()?.catch(() => undefined);
  }

  override dispose(): void {
    if (this.released) return;
    this.released = true;
    this._appState.remove();
    const video = this._video;
    if (video) {
      video.removeEventListener('playing', this._onPlaying);
      video.removeEventListener('pause', this._onPaused);
      video.removeEventListener('ended', this._onPaused);
      video.removeEventListener('error', this._onError);
      video.removeEventListener('loadedmetadata', this._onMetadata);
      video.pause();
      // Lets go of the file and its decoder now, not when the element is collected.
      video.removeAttribute('src');
      video.load();
      video.remove();
    }
    super.dispose();
  }
}

interface WebVideoSurfaceProps {
  readonly video: HTMLVideoElement | undefined;
  readonly settings: OverlaySettings;
}

/**
 * The controller's element placed in a view: the picture at its own
 * proportions, centred in the box it is given, with no zoom or pan.
 */
class WebVideoSurface extends React.Component<WebVideoSurfaceProps> {
  private _host: unknown;
  private readonly _setHost = (host: unknown): void => {
    this._host = host;
  };

  override componentDidMount(): void {
    const { video, settings } = this.props;
    if (!video || !(this._host instanceof HTMLElement)) return;
    video.autoplay = settings.autoPlay;
    video.controls = settings.showControls;
    if (!settings.allowFullScreen) video.setAttribute('controlslist', 'nofullscreen');
    video.disablePictureInPicture = true;
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
    this._host.appendChild(video);
  }

  override componentWillUnmount(): void {
    this.props.video?.remove();
  }

  override render(): React.ReactNode {
    return <View ref={this._setHost} style={StyleSheet.absoluteFill} />;
  }
}

export const videoPlatform: VideoPlatform = {
  createPlaybackController: (asset) => new WebPlaybackController(asset),
  createOverlayController(playback, settings) {
    if (!(playback instanceof WebPlaybackController))
      throw new TypeError('the web overlay needs its own playback controller');
    return new PlainOverlayController(playback, settings);
  },
  renderVideoView(overlay) {
    const { playbackController: playback, settings } = overlay as PlainOverlayController<WebPlaybackController>;
    return <WebVideoSurface video={playback.element} settings={settings} />;
  },
  prefetch(asset) {
    const uri = uriOf(asset);
    if (uri !== undefined) prepareVideo(uri);
  },
};
