import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio, StyleSheet } from 'react-native';

import { BuildScope, lightThemeData } from '../src/quorvel/platform/lib/build_context';
import {
  ERROR_TEXT,
  LOADING_TEXT,
  VideoType,
  _QuorvelVideoPlayerState,
  _videoPlayers,
  type QuorvelVideoPlayerProps,
} from '../src/quorvel/quorvel_video_player';

import { FakeVideoPlatform } from './support/fake_video';

const settings: Omit<QuorvelVideoPlayerProps, 'platform'> = {
  videoPath: 'assets/videos/faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4',
  sourceKind: VideoType.asset,
  requestedHeight: Infinity,
  autoStart: true,
  loopVideo: true,
  controlsVisible: false,
  fullScreenAllowed: true,
  speedMenuAllowed: false,
  deferInitialization: false,
  observeRoutes: false,
};

function mount(platform: FakeVideoPlatform, extra: Partial<QuorvelVideoPlayerProps> = {}, width = 400) {
  const ref = React.createRef<_QuorvelVideoPlayerState>();
  const tree = () => (
    <BuildScope.Provider value={{ theme: lightThemeData, media: { width, height: 800 } }}>
      <_QuorvelVideoPlayerState ref={ref} {...settings} platform={platform} {...extra} />
    </BuildScope.Provider>
  );
  const root = render(tree());
  return { ...root, state: () => ref.current!, rebuild: () => root.rerender(tree()) };
}

async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

let log: jest.SpyInstance;
beforeEach(() => {
  _videoPlayers.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the box', () => {
  it.each([
    ['loading', undefined, Infinity, 225],
    ['a 1920 × 1080 video', { width: 1920, height: 1080 }, Infinity, 225],
    ['a 1080 × 1920 video', { width: 1080, height: 1920 }, Infinity, (400 * 1920) / 1080],
    ['a requested height', { width: 1080, height: 1920 }, 300, 300],
  ])('%s on a 400-wide screen', async (_, size, requestedHeight, height) => {
    const platform = new FakeVideoPlatform(size);
    const { state } = mount(platform, { requestedHeight });
    if (size) {
      platform.controllers[0]!.finishInit();
      await flush();
    }
    expect(state().width).toBe(400);
    expect(state().height).toBeCloseTo(height, 6);
    // The box: the design's size on whole device pixels, within half of one.
    const box = StyleSheet.flatten(screen.getByTestId('video-box').props.style);
    const pixel = 1 / PixelRatio.get();
    expect(box.width).toBe(400);
    expect(Math.abs(box.height - height)).toBeLessThanOrEqual(pixel / 2);
    expect(Math.abs(box.height / pixel - Math.round(box.height / pixel))).toBeLessThan(1e-9);
  });
});

describe('set-up', () => {
  it('shows "Loading" until initialised, then the video, and starts the overlay: loop, then play', async () => {
    const platform = new FakeVideoPlatform();
    mount(platform);
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    const c = platform.controllers[0]!;
    c.finishInit();
    await flush();
    expect(screen.getByTestId('video-view')).toBeTruthy();
    expect(c.calls).toEqual(['initialize', 'loop:true', 'play']);
    expect(platform.overlays[0]?.settings).toMatchObject({ autoPlay: true, looping: true, showControls: false });
    expect([..._videoPlayers]).toEqual([c]);
  });

  it('keeps "Loading" and prints nothing when initialisation fails', async () => {
    const platform = new FakeVideoPlatform();
    mount(platform);
    platform.controllers[0]!.finishInit(false);
    await flush();
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    expect(platform.overlays).toHaveLength(0);
    expect(_videoPlayers.size).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('neither registers nor listens when disposed while initialising', async () => {
    const platform = new FakeVideoPlatform();
    const { unmount } = mount(platform);
    const c = platform.controllers[0]!;
    unmount();
    expect(c.disposed).toBe(true);
    c.finishInit();
    await flush();
    expect(platform.overlays).toHaveLength(0);
    expect(_videoPlayers.size).toBe(0);
    expect(c.hasListeners).toBe(false);
  });
});

describe('playback', () => {
  it('prints the error line once, and shows the error text at the next build', async () => {
    const platform = new FakeVideoPlatform();
    const { rebuild } = mount(platform);
    const c = platform.controllers[0]!;
    c.finishInit();
    await flush();
    act(() => {
      c.set({ isInitialized: false, errorDescription: 'decoder died', aspectRatio: 1 });
      c.set({ errorDescription: 'decoder died' });
    });
    expect(log.mock.calls).toEqual([['Error playing video: decoder died']]);
    // The listener asks for no rebuild; the text shows at the next one.
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    rebuild();
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
  });

  it('pauses the other player when one starts, and forgets a disposed one', async () => {
    const platform = new FakeVideoPlatform();
    const a = mount(platform);
    const b = mount(platform);
    const [ca, cb] = platform.controllers as [(typeof platform.controllers)[0], (typeof platform.controllers)[0]];
    ca!.finishInit();
    cb!.finishInit();
    await flush();
    expect(ca!.value.isPlaying && cb!.value.isPlaying).toBe(false);
    await act(async () => {
      await ca!.play();
    });
    await act(async () => {
      await cb!.play();
    });
    expect(ca!.value.isPlaying).toBe(false);
    expect(cb!.value.isPlaying).toBe(true);

    b.unmount();
    expect(_videoPlayers.has(cb!)).toBe(false);
    ca!.calls.length = 0;
    await act(async () => {
      await ca!.play();
    });
    expect(ca!.calls).toEqual(['play']);
    a.unmount();
  });
});
