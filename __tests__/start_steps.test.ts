import { startInSteps } from '../src/quorvel/platform/app/start_steps.web';
import { FINE_ANSWER_MS, loadPageBackdrop } from '../src/quorvel/platform/video/web_video_pool.web';

describe('the web start, in steps', () => {
  it('loads the app after the page task, then runs each step in order, each in a task of its own', async () => {
    const order: string[] = [];
    await new Promise<void>((done) => {
      startInSteps(() => {
        order.push('load');
        return [
          () => {
            order.push('a');
            // Runs as soon as this task ends: before the next step only if that is a task of its own.
            queueMicrotask(() => order.push('after a'));
          },
          () => order.push('b'),
          done,
        ];
      });
      order.push('page task');
    });
    expect(order).toEqual(['page task', 'load', 'a', 'after a', 'b']);
  });
});

describe("the web start and the page's backdrop", () => {
  // The page's backdrop loads nothing before the app's script runs: a start
  // that waited for its first picture would wait for nothing.
  const OWN = '/assets/backdrop.mp4';
  const FINE = '/assets/backdrop_fine.mp4';
  const FINE_TYPE = 'video/mp4; codecs="av01.0.08M.10"';
  type Backdrop = EventTarget & {
    readyState: number;
    paused: boolean;
    error: null;
    preload: string;
    autoplay: boolean;
    src: string;
    width: number;
    height: number;
    attributes: Record<string, string>;
    getAttribute(name: string): string | null;
    removeAttribute(name: string): void;
    load(): void;
  };
  let backdrop: Backdrop;
  let asked: unknown[];
  function pageBackdrop(attributes: Record<string, string>): Backdrop {
    return Object.assign(new EventTarget(), {
      readyState: 0,
      paused: true,
      error: null,
      preload: 'none',
      autoplay: false,
      src: attributes.src ?? '',
      width: 1920,
      height: 1080,
      attributes,
      getAttribute(name: string) {
        return name === 'src' ? this.src || null : (this.attributes[name] ?? null);
      },
      removeAttribute(name: string) {
        if (name === 'src') this.src = '';
      },
      load() {},
    });
  }
  /** The browser's word on a file, as navigator.mediaCapabilities gives it. */
  function decoding(answer: (config: unknown) => Promise<{ supported: boolean; powerEfficient: boolean }>) {
    Object.defineProperty(global, 'navigator', {
      configurable: true,
      value: {
        mediaCapabilities: {
          decodingInfo: (config: unknown) => {
            asked.push(config);
            return answer(config);
          },
        },
      },
    });
  }
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    asked = [];
    backdrop = pageBackdrop({ src: OWN });
    (global as { document?: unknown }).document = { querySelector: () => backdrop };
    (global as { HTMLMediaElement?: unknown }).HTMLMediaElement = { HAVE_NOTHING: 0 };
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (global as { document?: unknown }).document;
    delete (global as { HTMLMediaElement?: unknown }).HTMLMediaElement;
    delete (global as { navigator?: unknown }).navigator;
  });

  it('sets the backdrop loading and playing, and loads the app within its first tasks with no timer run', async () => {
    let loaded = false;
    startInSteps(() => {
      loaded = true;
      return [];
    });
    expect([backdrop.preload, backdrop.autoplay]).toEqual(['auto', true]);
    for (let i = 0; i < 10 && !loaded; i++) await new Promise((r) => setImmediate(r));
    expect(loaded).toBe(true);
  });

  describe('a page that names a fine file', () => {
    beforeEach(() => {
      backdrop = pageBackdrop({ src: OWN, 'data-fine-src': FINE, 'data-fine-type': FINE_TYPE });
    });

    it.each([
      ['decoded in hardware', async () => ({ supported: true, powerEfficient: true }), FINE],
      ['decoded in software', async () => ({ supported: true, powerEfficient: false }), OWN],
      ['not decoded', async () => ({ supported: false, powerEfficient: false }), OWN],
      ['a question that fails', () => Promise.reject(new TypeError('no such type')), OWN],
    ])('%s', async (_, answer, file) => {
      decoding(answer);
      loadPageBackdrop();
      await settle();
      expect(asked).toEqual([
        { type: 'file', video: expect.objectContaining({ contentType: FINE_TYPE, width: 1920, height: 1080 }) },
      ]);
      expect([backdrop.src, backdrop.preload, backdrop.autoplay]).toEqual([file, 'auto', true]);
    });

    it('plays its own file when the browser gives no word in time, or has no way to', async () => {
      decoding(() => new Promise(() => undefined));
      loadPageBackdrop();
      await settle();
      expect(backdrop.preload).toBe('none');
      jest.advanceTimersByTime(FINE_ANSWER_MS);
      await settle();
      expect([backdrop.src, backdrop.preload]).toEqual([OWN, 'auto']);

      delete (global as { navigator?: unknown }).navigator;
      backdrop = pageBackdrop({ src: OWN, 'data-fine-src': FINE, 'data-fine-type': FINE_TYPE });
      loadPageBackdrop();
      await settle();
      expect([backdrop.src, backdrop.preload]).toEqual([OWN, 'auto']);
    });

    it('holds no file while the answer is on its way, so that a player that plays it sooner starts nothing', async () => {
      let answer: (info: { supported: boolean; powerEfficient: boolean }) => void = () => undefined;
      decoding(() => new Promise((resolve) => (answer = resolve)));
      loadPageBackdrop();
      await settle();
      expect([backdrop.getAttribute('src'), backdrop.preload]).toEqual([null, 'none']);
      answer({ supported: true, powerEfficient: true });
      await settle();
      expect([backdrop.src, backdrop.preload]).toEqual([FINE, 'auto']);
    });

    it('goes back to its own file if the fine one fails, and the player never hears of it', async () => {
      decoding(async () => ({ supported: true, powerEfficient: true }));
      loadPageBackdrop();
      await settle();
      expect(backdrop.src).toBe(FINE);
      const heard = jest.fn();
      backdrop.addEventListener('error', heard);
      backdrop.dispatchEvent(new Event('error'));
      expect([backdrop.src, heard.mock.calls.length]).toEqual([OWN, 0]);
      // A later failure, of its own file, is the player's to report.
      backdrop.dispatchEvent(new Event('error'));
      expect(heard).toHaveBeenCalledTimes(1);
    });
  });
});
