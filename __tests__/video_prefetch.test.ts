// The web half of the video platform: its player is the <video> element
// that the start-up prefetch began, driven through the element's own
// methods and events. The app's tests run against a fake platform; this one
// takes the real module, over a stand-in element.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { AppState, type AppStateStatus } from 'react-native';

import type * as WebVideo from '../src/quorvel/platform/video/video_platform.web';

const { WebPlaybackController, videoPlatform } = jest.requireActual<typeof WebVideo>(
  '../src/quorvel/platform/video/video_platform.web',
);

const clip = readFileSync(path.join(__dirname, '..', 'e2e', 'fixtures', 'portrait_360x640.mp4'));
const ok = {
  ok: true,
  status: 200,
  arrayBuffer: async () => clip.buffer.slice(clip.byteOffset, clip.byteOffset + clip.byteLength),
};
const missing = { ok: false, status: 404, arrayBuffer: async () => new ArrayBuffer(0) };

/** What of a <video> element the web half touches, with its events. */
class StandInVideo extends EventTarget {
  paused = true;
  readyState = 0;
  videoWidth = 0;
  videoHeight = 0;
  /** The width and height attributes the page gives its element; 0 where it gives none. */
  width = 0;
  height = 0;
  error: { message: string } | null = null;
  src = '';
  loop = false;
  muted = false;
  style = {};
  calls: string[] = [];
  getAttribute(name: string): string | null {
    return name === 'src' ? this.src : null;
  }
  setAttribute(): void {}
  removeAttribute(name: string): void {
    this.calls.push(`removeAttribute ${name}`);
  }
  play(): Promise<void> {
    this.calls.push('play');
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  }
  pause(): void {
    this.calls.push('pause');
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  load(): void {
    this.calls.push('load');
  }
  remove(): void {
    this.calls.push('remove');
  }
}

let made: StandInVideo[];
/** The backdrop element of the page's first frame, where there is one. */
let framed: StandInVideo | null;
let fetchMock: jest.Mock;
let appState: (state: AppStateStatus) => void;
const realFetch = global.fetch;
beforeEach(() => {
  made = [];
  framed = null;
  (global as { document?: unknown }).document = {
    createElement: () => {
      const video = new StandInVideo();
      made.push(video);
      return video;
    },
    querySelector: () => framed,
  };
  (global as { location?: unknown }).location = { href: 'http://127.0.0.1:8080/' };
  (global as { HTMLMediaElement?: unknown }).HTMLMediaElement = { HAVE_METADATA: 1 };
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  appState = (state) => [...listeners].forEach((l) => l(state));
});
afterEach(() => {
  global.fetch = realFetch;
  delete (global as { document?: unknown }).document;
  delete (global as { location?: unknown }).location;
  delete (global as { HTMLMediaElement?: unknown }).HTMLMediaElement;
  jest.restoreAllMocks();
});

describe('prefetching a web video', () => {
  it('hands the prefetched size and element to the player that comes next, with one fetch', async () => {
    fetchMock.mockResolvedValue(ok);
    videoPlatform.prefetch?.('/media/a.mp4');
    const player = new WebPlaybackController('/media/a.mp4');
    await player.initialize();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(1);
    expect(player.element).toBe(made[0]);
    expect(player.value).toMatchObject({ isInitialized: true, aspectRatio: 360 / 640 });
  });

  it('forgets a failed fetch, so the next player tries the file again', async () => {
    fetchMock.mockResolvedValueOnce(missing).mockResolvedValue(ok);
    videoPlatform.prefetch?.('/media/b.mp4');
    await expect(new WebPlaybackController('/media/b.mp4').initialize()).rejects.toThrow('HTTP 404');
    const again = new WebPlaybackController('/media/b.mp4');
    await again.initialize();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(again.value.isInitialized).toBe(true);
  });

  it("takes the first frame's own element over, with its size from the element's metadata and no fetch", async () => {
    framed = Object.assign(new StandInVideo(), { src: '/media/h.mp4' });
    videoPlatform.prefetch?.('http://127.0.0.1:8080/media/h.mp4');
    const player = new WebPlaybackController('http://127.0.0.1:8080/media/h.mp4');
    const ready = player.initialize();
    Object.assign(framed, { readyState: 1, videoWidth: 1920, videoHeight: 1080 });
    framed.dispatchEvent(new Event('loadedmetadata'));
    await ready;
    expect(player.element).toBe(framed);
    expect(made).toHaveLength(0);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(player.value.aspectRatio).toBeCloseTo(16 / 9);
  });

  it("takes the page's element with the size the page gave it, before it has loaded anything", async () => {
    framed = Object.assign(new StandInVideo(), { src: '/media/k.mp4', width: 1920, height: 1080 });
    videoPlatform.prefetch?.('/media/k.mp4');
    const player = new WebPlaybackController('/media/k.mp4');
    await player.initialize();
    expect(player.element).toBe(framed);
    expect(framed.calls).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(player.value).toMatchObject({ isInitialized: true, aspectRatio: 16 / 9 });
  });

  it('takes the file’s own size where the page’s element opened the file before the player listened', async () => {
    framed = Object.assign(new StandInVideo(), { src: '/media/m.mp4', width: 1920, height: 1080 });
    videoPlatform.prefetch?.('/media/m.mp4');
    // The file is another than the page says, and its metadata came before any player.
    Object.assign(framed, { readyState: 1, videoWidth: 360, videoHeight: 640 });
    const player = new WebPlaybackController('/media/m.mp4');
    await player.initialize();
    expect(player.value.aspectRatio).toBeCloseTo(360 / 640);
  });

  it("reads an element that plays already, as the first frame's does, as playing", () => {
    framed = Object.assign(new StandInVideo(), { src: '/media/j.mp4', paused: false });
    videoPlatform.prefetch?.('/media/j.mp4');
    expect(new WebPlaybackController('/media/j.mp4').value.isPlaying).toBe(true);
  });

  it('leaves a first-frame element of another file alone', () => {
    framed = Object.assign(new StandInVideo(), { src: '/media/other.mp4' });
    videoPlatform.prefetch?.('/media/i.mp4');
    expect(new WebPlaybackController('/media/i.mp4').element).toBe(made[0]);
  });

  it('starts afresh when the prefetched element failed before any player listened', () => {
    videoPlatform.prefetch?.('/media/c.mp4');
    made[0]!.error = { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
    const player = new WebPlaybackController('/media/c.mp4');
    expect(made).toHaveLength(2);
    expect(player.element).toBe(made[1]);
  });
});

describe('the web playback controller', () => {
  it('reports playing and paused from the element, and an error in its own words', async () => {
    const player = new WebPlaybackController('/media/d.mp4');
    const values: object[] = [];
    player.addListener(() => values.push(player.value));
    await player.play();
    await player.pause();
    const video = made[0]!;
    video.error = { message: 'DEMUXER_ERROR_COULD_NOT_PARSE' };
    video.dispatchEvent(new Event('error'));
    video.error = { message: '' };
    video.dispatchEvent(new Event('error'));
    expect(values).toEqual([
      expect.objectContaining({ isPlaying: true }),
      expect.objectContaining({ isPlaying: false }),
      expect.objectContaining({ isInitialized: false, errorDescription: 'DEMUXER_ERROR_COULD_NOT_PARSE' }),
      expect.objectContaining({ errorDescription: 'Unknown player error' }),
    ]);
  });

  it.each([
    ['playing, and still wanted', true, true, ['play', 'pause', 'play']],
    ['paused by the app before it was hidden', false, false, ['pause']],
  ])('on a hidden page pauses; back, it plays again only if it was %s', async (_, playing, resumes, calls) => {
    const player = new WebPlaybackController('/media/e.mp4');
    if (playing) await player.play();
    appState('background');
    appState('active');
    expect(made[0]!.calls).toEqual(calls);
    expect(player.value.isPlaying).toBe(resumes);
  });

  it('does not play on return when paused while hidden', async () => {
    const player = new WebPlaybackController('/media/f.mp4');
    await player.play();
    appState('inactive');
    await player.pause();
    appState('active');
    expect(made[0]!.paused).toBe(true);
  });

  it('lets go of the file on dispose, and reports nothing after', async () => {
    const player = new WebPlaybackController('/media/g.mp4');
    const listener = jest.fn();
    player.addListener(listener);
    await player.play();
    player.dispose();
    const video = made[0]!;
    expect(video.calls.slice(-4)).toEqual(['pause', 'removeAttribute src', 'load', 'remove']);
    listener.mockClear();
    video.dispatchEvent(new Event('playing'));
    appState('background');
    expect(listener).not.toHaveBeenCalled();
  });
});
