import React from 'react';
import { PixelRatio, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { renderNow } from './platform/app/render_now';
import { CircularProgressIndicator } from './platform/controls/progress_indicator';
import { BuildScope, type BuildContext } from './platform/lib/build_context';
import { colorToCss } from './platform/text/text_style';
import { videoPlatform } from './platform/video/video_platform';
import {
  startOverlay,
  type OverlayController,
  type PlaybackController,
  type VideoPlatform,
} from './platform/video/video_controller';
import { QuorvelTheme } from './quorvel_theme';
import { QuorvelState } from './quorvel_util';
import { videoAssets } from './video_assets';

export enum VideoType {
  asset = 'asset',
}

/** Every set-up playback controller of the process, in the order they were added. */
export const _videoPlayers = new Set<PlaybackController>();

export interface QuorvelVideoPlayerProps {
  readonly videoPath: string;
  readonly sourceKind: VideoType;
  /** Infinity: derive the height from the width and the video's proportions. */
  readonly requestedHeight: number;
  readonly autoStart: boolean;
  readonly loopVideo: boolean;
  readonly controlsVisible: boolean;
  readonly fullScreenAllowed: boolean;
  /** The speed menu belongs to the controls; no player offers one, so only false is taken. */
  readonly speedMenuAllowed: false;
  /** The set-up always waits for the initialisation before it makes the overlay. */
  readonly deferInitialization: false;
  /** The player subscribes to no route notifications. */
  readonly observeRoutes: false;
  /** Where the players come from; the platform's own unless a test hands in its own. */
  readonly platform?: VideoPlatform;
}

export const LOADING_TEXT = 'Loading';
export const ERROR_TEXT = 'Error playing video';
const DEFAULT_ASPECT_RATIO = 16 / 9;

/** The video component: one video in a box as wide as the screen, its height from the video's proportions. */
export function QuorvelVideoPlayer(props: QuorvelVideoPlayerProps): React.JSX.Element {
  return <_QuorvelVideoPlayerState {...props} />;
}

/** Starts opening a video before any player shows it, so the first player finds it ready sooner. */
QuorvelVideoPlayer.prefetch = (videoPath: string, platform: VideoPlatform = videoPlatform): void => {
  platform.prefetch?.(videoAssets[videoPath] ?? videoPath);
};

interface FitState {
  readonly space: { readonly width: number; readonly height: number } | undefined;
}

export class _QuorvelVideoPlayerState extends QuorvelState<QuorvelVideoPlayerProps, FitState> {
  static override contextType = BuildScope;

  override state: FitState = { space: undefined };
  _playbackController: PlaybackController | undefined;
  _overlayController: OverlayController | undefined;
  _errorPrinted = false;
  private _disposed = false;

  private get _context(): BuildContext {
    return this.context as BuildContext;
  }

  private get _platform(): VideoPlatform {
    return this.props.platform ?? videoPlatform;
  }

  get width(): number {
    return this._context.media.width;
  }

  get aspectRatio(): number {
    return this._overlayController
      ? this._overlayController.playbackController.value.aspectRatio
      : DEFAULT_ASPECT_RATIO;
  }

  get height(): number {
    return this.props.requestedHeight < Infinity ? this.props.requestedHeight : this.width / this.aspectRatio;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    void this._initializePlayer();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this._disposeCurrentPlayer();
  }

  async _initializePlayer(): Promise<void> {
    const asset = videoAssets[this.props.videoPath] ?? this.props.videoPath;
    const playback = this._platform.createPlaybackController(asset);
    this._playbackController = playback;
    try {
      await playback.initialize();
    } catch {
      // A video that can't be opened keeps the loading view; nothing is printed.
      return;
    }
    // Disposed while waiting: the controller is released already, so stop here.
    if (this._disposed) return;
    const { autoStart, loopVideo, controlsVisible, fullScreenAllowed } = this.props;
    this._overlayController = this._platform.createOverlayController(playback, {
      autoPlay: autoStart,
      looping: loopVideo,
      showControls: controlsVisible,
      allowFullScreen: fullScreenAllowed,
    });
    startOverlay(this._overlayController).catch(() => undefined);
    _videoPlayers.add(playback);
    playback.addListener(this._onPlaybackChange);
    // A video that was ready at once joins the frame being drawn, so the
    // browser starts opening it with the screen's first paint.
    if (this.mounted) renderNow(() => this.safeSetState(() => {}));
  }

  _disposeCurrentPlayer(): void {
    this._disposed = true;
    if (this._playbackController) {
      _videoPlayers.delete(this._playbackController);
      this._playbackController.removeListener(this._onPlaybackChange);
      this._playbackController.dispose();
    }
    this._overlayController?.dispose();
  }

  private readonly _onPlaybackChange = (): void => {
    const own = this._playbackController;
    if (!own) return;
    const { value } = own;
    if (value.errorDescription !== undefined && !this._errorPrinted) {
      console.log(`Error playing video: ${value.errorDescription}`);
      this._errorPrinted = true;
    }
    if (value.isPlaying) {
      for (const other of _videoPlayers) {
        if (other !== own && other.value.isPlaying && this.mounted) {
          this.safeSetState(() => void other.pause());
        }
      }
    }
  };

  private readonly _onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    const space = this.state.space;
    if (!space || space.width !== width || space.height !== height) this.setState({ space: { width, height } });
  };

  private _buildView(): React.ReactNode {
    const overlay = this._overlayController;
    const value = overlay?.playbackController.value;
    if (overlay && value?.isInitialized) return this._platform.renderVideoView(overlay);
    if (overlay && value?.errorDescription !== undefined) return <Text>{ERROR_TEXT}</Text>;
    return (
      <View style={styles.loading}>
        <View style={styles.indicatorBox}>
          <CircularProgressIndicator
            size={50}
            strokeWidth={4}
            color={colorToCss(QuorvelTheme.of(this._context).primary)}
          />
        </View>
        <View style={styles.gap} />
        <Text>{LOADING_TEXT}</Text>
      </View>
    );
  }

  override render(): React.ReactNode {
    const width = this.width;
    const height = this.height;
    // The fitting box: the box's own size, shrunk uniformly where it exceeds the space given.
    const space = this.state.space;
    const scale = space ? Math.min(1, space.width / width, space.height / height) : 1;
    // The box lies on whole device pixels, and the picture fills it (cover),
    // cropped by less than a device pixel: a box on a fraction of one showed
    // a row of page colour along the picture's edge, and a picture scaled
    // past its box to hide that row made the compositor resample every
    // frame of a video that would have played at its own size. Centred in
    // the space, the box is the space less an even number of device pixels,
    // so that it starts on a whole one too, and where the fit would leave
    // less than a device pixel each side it fills the space: at 1366 × 768
    // a box shrunk to 1365 px began half a pixel in, and column 0 showed
    // the page.
    // On the web whole CSS pixels: Chromium draws a video from the next
    // whole CSS pixel, whatever device pixel its box starts on.
    const pixel = Platform.select({ web: 1, default: 1 / PixelRatio.get() });
    const snap = (v: number): number => Math.max(pixel, Math.round(v / pixel) * pixel);
    const fit = (ideal: number, room: number | undefined): number =>
      room === undefined ? snap(ideal) : Math.max(pixel, room - 2 * Math.floor((room - ideal) / (2 * pixel)) * pixel);
    const box = { width: fit(width * scale, space?.width), height: fit(height * scale, space?.height) };
    return (
      <View style={styles.space} onLayout={this._onLayout} pointerEvents="box-none">
        <View style={[styles.fit, box]} testID="video-box">
          <View style={box}>{this._buildView()}</View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  space: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  fit: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicatorBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
});
