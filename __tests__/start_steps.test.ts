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
  // The page's backdrop loads nothing before the app's script runs: a start
  // that waited for its first picture would wait for nothing.
  let backdrop: { readyState: number; preload: string; autoplay: boolean };
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    backdrop = Object.assign(new EventTarget(), { readyState: 0, error: null, preload: 'none', autoplay: false });
    (global as { document?: unknown }).document = { querySelector: () => backdrop };
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (global as { document?: unknown }).document;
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
});
