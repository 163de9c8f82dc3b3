/*
 * Stands in for the video platform, so that tests decide when a video opens, fails, plays or
 * stops. The platform keeps each controller and overlay it hands out, in order of creation, for a
 * test to pick up and steer. State changes go through the controller's set, which notifies
 * listeners as playback would.
 */
import React from 'react';
import { View } from 'react-native';

import { ChangeNotifier } from '../../src/quorvel/platform/lib/change_notifier';
import {
  UNINITIALIZED_VIDEO,
  type OverlayController,
  type OverlaySettings,
  type PlaybackController,
  type VideoPlatform,
  type VideoValue,
} from '../../src/quorvel/platform/video/video_controller';

/** A playback controller the test steers by hand. */
export class FakePlaybackController extends ChangeNotifier implements PlaybackController {
  value: VideoValue = UNINITIALIZED_VIDEO;
  disposed = false;
  /**
   * Undefined until initialize is called, so ending the initialisation before that does nothing.
   */
  private _settle: ((ok: boolean) => void) | undefined;
  readonly calls: string[] = [];

  constructor(
    readonly asset: number | string,
    private readonly _size = { width: 1920, height: 1080 },
  ) {
    super();
  }

  /**
   * Stays pending until finishInit. On success the value changes and listeners hear of it before
   * the promise resolves, with an aspect ratio of 1920 / 1080, about 1.78, by default; on failure
   * the value stays as it was.
   */
  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      this._settle = (ok) => {
        if (!ok) return reject(new Error('cannot open'));
        this.set({ isInitialized: true, aspectRatio: this._size.width / this._size.height });
        resolve();
      };
    });
  }

  /** Ends the pending initialisation. */
  finishInit(ok = true): void {
    this._settle?.(ok);
  }

  /**
   * Makes a new value object instead of changing the old one, so a value read earlier keeps its
   * contents.
   */
  set(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    this.notifyListeners();
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`loop:${looping}`);
  }

  /**
   * Sets the flag first, so it already holds true while the base class cleans up.
   */
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

export class FakeVideoPlatform implements VideoPlatform {
  readonly controllers: FakePlaybackController[] = [];
  readonly overlays: OverlayController[] = [];

  constructor(private readonly _size?: { width: number; height: number }) {}

  createPlaybackController(asset: number | string): FakePlaybackController {
    // An omitted size arrives as undefined, which makes the controller use its own default.
    const c = new FakePlaybackController(asset, this._size);
    this.controllers.push(c);
    return c;
  }

  /**
   * Overlays are plain objects whose dispose is a mock, so a test can check that it was called.
   */
  createOverlayController(playback: PlaybackController, settings: OverlaySettings): OverlayController {
    const overlay = { playbackController: playback, settings, dispose: jest.fn() };
    this.overlays.push(overlay);
    return overlay;
  }

  renderVideoView(): React.ReactElement {
    return <View testID="video-view" />;
  }
}
