// The Android side of the real playback controller, over a stand-in for
// expo-video's native player.
import { createVideoPlayer } from 'expo-video';
import { AppState, type AppStateStatus } from 'react-native';

import { ExpoPlaybackController } from '../src/quorvel/platform/video/video_platform.native';

// Hoisted above the imports by babel-jest, whatever its place here.
jest.unmock('../src/quorvel/platform/video/video_platform.native');

/**
 * The part of the native player these tests use. Its state is plain writable fields, so a test can
 * put the player in any condition, and calls records play, pause and release in order.
 */
interface StandInPlayer {
  muted: boolean;
  loop: boolean;
  playing: boolean;
  status: string;
  videoTrack: { size: { width: number; height: number } } | null;
  availableVideoTracks: never[];
  calls: string[];
  play(): void;
  pause(): void;
  release(): void;
  addListener(event: string, listener: (payload: object) => void): { remove(): void };
  emit(event: string, payload: object): void;
}

function standInPlayer(): StandInPlayer {
  const listeners = new Map<string, Set<(payload: object) => void>>();
  const player: StandInPlayer = {
    muted: false,
    loop: false,
    playing: false,
    status: 'loading',
    videoTrack: null,
    availableVideoTracks: [],
    calls: [],
    play() {
      player.calls.push('play');
      player.playing = true;
    },
    pause() {
      player.calls.push('pause');
      player.playing = false;
    },
    release() {
      player.calls.push('release');
    },
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    emit(event, payload) {
      // Emitting does not touch the fields, so a test sets status or videoTrack first and emits
      // afterwards. The listeners are copied because a Set also visits entries added during the
      // walk, and a listener subscribed in mid-delivery would hear the same event.
      for (const l of [...(listeners.get(event) ?? [])]) l(payload);
    },
  };
  return player;
}

/** AppState that delivers changes to whoever is still subscribed. */
function appStateChanges(): (state: AppStateStatus) => void {
  // Call this before building the controller, so that its subscription lands in this set whenever
  // it is made. Removing a subscription takes the listener out, which lets a test see whether
  // anyone still reacts.
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  return (state) => [...listeners].forEach((l) => l(state));
}

let player: StandInPlayer;
beforeEach(() => {
  player = standInPlayer();
  // The arrow function reads the variable when it is called, so a controller gets the player made
  // for the current test.
  jest.mocked(createVideoPlayer).mockImplementation(() => player as unknown as ReturnType<typeof createVideoPlayer>);
});
afterEach(() => jest.restoreAllMocks());

describe('the playback controller on Android', () => {
  it('keeps the backdrop muted from the start', () => {
    new ExpoPlaybackController(1);
    expect(player.muted).toBe(true);
  });

  it('is initialised once the player is ready and its track has a size', async () => {
    const controller = new ExpoPlaybackController(1);
    const ready = controller.initialize();
    player.status = 'readyToPlay';
    player.emit('statusChange', { status: 'readyToPlay' });
    // Being ready is not enough while videoTrack is still null, as there is no size to derive an
    // aspect ratio from. Once the track reports 1280 by 720, the ratio is about 1.78 and
    // initialize resolves.
    expect(controller.value.isInitialized).toBe(false);
    player.videoTrack = { size: { width: 1280, height: 720 } };
    player.emit('videoTrackChange', {});
    await ready;
    expect(controller.value).toMatchObject({ isInitialized: true, aspectRatio: 1280 / 720 });
  });

  it('pauses in the background and resumes on return, if it was playing', async () => {
    const change = appStateChanges();
    const controller = new ExpoPlaybackController(1);
    await controller.play();
    change('inactive');
    // An inactive app may still be visible, so playback goes on; the pause comes with the
    // background state.
    expect(player.playing).toBe(true);
    change('background');
    expect(player.playing).toBe(false);
    change('active');
    expect(player.playing).toBe(true);
    expect(player.calls).toEqual(['play', 'pause', 'play']);

    // Paused by the app before it left: it stays paused on return.
    await controller.pause();
    change('background');
    change('active');
    expect(player.playing).toBe(false);
  });

  it('stays quiet when disposed while in the background', async () => {
    const change = appStateChanges();
    const controller = new ExpoPlaybackController(1);
    await controller.play();
    change('background');
    controller.dispose();
    // Emptied after dispose, so that whatever dispose itself asks of the player is left out and
    // just the reaction to the return is checked.
    player.calls.length = 0;
    change('active');
    expect(player.calls).toEqual([]);
  });
});
