import { ChangeNotifier, type Listenable } from '../lib/change_notifier';

/** What a playback controller publishes; a new value on every change. */
export interface VideoValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly errorDescription: string | undefined;
  /** Width over height; 1 while not initialised. */
  readonly aspectRatio: number;
}

export const UNINITIALIZED_VIDEO: VideoValue = {
  isInitialized: false,
  isPlaying: false,
  errorDescription: undefined,
  aspectRatio: 1,
};

/** The words of a player's error, whatever shape the player gave it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

/** Loads and plays one video source. */
export interface PlaybackController extends Listenable {
  readonly value: VideoValue;
  /** Resolves once the video can play; rejects when it can't be opened or decoded. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Releases the platform player. */
  dispose(): void;
}

export interface OverlaySettings {
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly showControls: boolean;
  readonly allowFullScreen: boolean;
}

/**
 * What each platform's playback controller keeps alike: the current value,
 * a notification at each change of it, and none once released.
 */
export abstract class PlaybackValue extends ChangeNotifier {
  private _value: VideoValue = UNINITIALIZED_VIDEO;
  protected released = false;

  get value(): VideoValue {
    return this._value;
  }

  protected update(change: Partial<VideoValue>): void {
    if (this.released) return;
    this._value = { ...this._value, ...change };
    this.notifyListeners();
  }
}

/** Draws a playback controller's video, with or without controls on top. */
export interface OverlayController {
  readonly playbackController: PlaybackController;
  readonly settings: OverlaySettings;
  /** Drops the overlay's listeners; the playback controller stays. */
  dispose(): void;
}

/** An overlay over one platform's playback controller; its view holds no listeners of the overlay's own. */
export class PlainOverlayController<P extends PlaybackController> implements OverlayController {
  constructor(
    readonly playbackController: P,
    readonly settings: OverlaySettings,
  ) {}

  dispose(): void {
    // The playback controller is its owner's to release.
  }
}

/** The platform pieces the video component is made from; tests hand in fakes. */
export interface VideoPlatform {
  createPlaybackController(asset: number | string): PlaybackController;
  createOverlayController(playback: PlaybackController, settings: OverlaySettings): OverlayController;
  /** The view bound to an overlay controller. */
  renderVideoView(overlay: OverlayController): React.ReactElement;
  /** Starts the slow part of opening a source ahead of its player, where a platform has one. */
  prefetch?(asset: number | string): void;
}

/**
 * The overlay's own start-up: looping first, then initialise if needed, then
 * playback when asked to start by itself. Nobody waits for it.
 */
export async function startOverlay(overlay: OverlayController): Promise<void> {
  const { playbackController: playback, settings } = overlay;
  await playback.setLooping(settings.looping);
  if (!playback.value.isInitialized) await playback.initialize();
  if (settings.autoPlay) await playback.play();
}
