// The web path of the expo-video platform: a start-up prefetch and the
// player that initialises later share one fetch of the file. The app's tests
// run against a fake platform; this one takes the real module.
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web half of the backend, in place of Android's.
jest.mock('../src/quorvel/platform/video/video_backend', () =>
  jest.requireActual('../src/quorvel/platform/video/video_backend.web'),
);
jest.mock('expo-video', () => ({
  createVideoPlayer: () => ({ muted: false, addListener: () => ({ remove() {} }), release() {} }),
  VideoView: () => null,
}));

const { ExpoPlaybackController, expoVideoPlatform } = jest.requireActual<
  typeof import('../src/quorvel/platform/video/expo_video_platform')
>('../src/quorvel/platform/video/expo_video_platform');

const clip = readFileSync(path.join(__dirname, '..', 'e2e', 'fixtures', 'portrait_360x640.mp4'));
const ok = {
  ok: true,
  status: 200,
  arrayBuffer: async () => clip.buffer.slice(clip.byteOffset, clip.byteOffset + clip.byteLength),
};
const missing = { ok: false, status: 404, arrayBuffer: async () => new ArrayBuffer(0) };

describe('prefetching a web video', () => {
  const realFetch = global.fetch;
  let fetchMock: jest.Mock;
  beforeEach(() => {
    // The prefetch also starts an off-document element loading the file.
    (global as { document?: unknown }).document = {
      createElement: () => ({ setAttribute() {}, style: {}, error: null }),
    };
    fetchMock = jest.fn();
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
    delete (global as { document?: unknown }).document;
  });

  it('hands the prefetched size to the player that initialises next, with one fetch', async () => {
    fetchMock.mockResolvedValue(ok);
    expoVideoPlatform.prefetch?.('/media/a.mp4');
    const player = new ExpoPlaybackController('/media/a.mp4');
    await player.initialize();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(player.value).toMatchObject({ isInitialized: true, aspectRatio: 360 / 640 });
  });

  it('forgets a failed fetch, so the next player tries the file again', async () => {
    fetchMock.mockResolvedValueOnce(missing).mockResolvedValue(ok);
    expoVideoPlatform.prefetch?.('/media/b.mp4');
    await expect(new ExpoPlaybackController('/media/b.mp4').initialize()).rejects.toThrow('HTTP 404');
    const again = new ExpoPlaybackController('/media/b.mp4');
    await again.initialize();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(again.value.isInitialized).toBe(true);
  });
});
