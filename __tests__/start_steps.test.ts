import { startInSteps } from '../src/quorvel/platform/app/start_steps.web';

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
  /** The first frame's <video>, before its first picture. */
  let backdrop: EventTarget & { readyState: number; error: null };
  beforeEach(() => {
    // The time limit only moves when a test moves it: a slow machine's
    // real 400 ms must not end a wait that a test expects to go on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    backdrop = Object.assign(new EventTarget(), { readyState: 0, error: null });
    (global as { document?: unknown }).document = { querySelector: () => backdrop };
    (global as { HTMLMediaElement?: unknown }).HTMLMediaElement = { HAVE_CURRENT_DATA: 2 };
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (global as { document?: unknown }).document;
    delete (global as { HTMLMediaElement?: unknown }).HTMLMediaElement;
  });

  /** Resolves when the start loads the app; `loaded()` tells whether it has yet. */
  function start(): { loaded: () => boolean; loading: Promise<void> } {
    let loaded = false;
    const loading = new Promise<void>((done) =>
      startInSteps(() => {
        loaded = true;
        done();
        return [];
      }),
    );
    return { loaded: () => loaded, loading };
  }
  const tasks = (n: number) =>
    Array.from({ length: n }).reduce<Promise<void>>(
      (p) => p.then(() => new Promise((r) => setImmediate(r))),
      Promise.resolve(),
    );

  it('loads the app only once the backdrop has its first picture', async () => {
    const { loaded, loading } = start();
    await tasks(20);
    expect(loaded()).toBe(false);
    backdrop.readyState = 2;
    backdrop.dispatchEvent(new Event('loadeddata'));
    await loading;
  });

  it('loads the app when the backdrop fails', async () => {
    const { loading } = start();
    backdrop.dispatchEvent(new Event('error'));
    await loading;
  });

  it('waits no more than 400 ms for a backdrop that stalls', async () => {
    const { loaded, loading } = start();
    jest.advanceTimersByTime(399);
    await tasks(20);
    expect(loaded()).toBe(false);
    jest.advanceTimersByTime(1);
    await loading;
  });
});
