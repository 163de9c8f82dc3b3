import { REVEAL_WAIT_MS, RevealTimer } from '../src/pages/home_page/reveal_timer';

/** A timer over a result that shows or not, with what it did, in order. */
function setUp() {
  const done: string[] = [];
  /** When each prepare came, by the number of steps done before it. */
  const prepared: number[] = [];
  let shown = false;
  const timer = new RevealTimer({
    isShown: () => shown,
    prepare: () => prepared.push(done.length),
    show: () => {
      shown = true;
      done.push('show');
    },
    hide: () => {
      shown = false;
      done.push('hide');
    },
  });
  return { timer, done, prepared };
}

describe('the reveal timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('prepares at each tap that will show, at the tap itself, and never at one that will hide', () => {
    const { timer, done, prepared } = setUp();
    timer.tap();
    expect(prepared).toEqual([0]);
    jest.advanceTimersByTime(REVEAL_WAIT_MS);
    timer.tap();
    jest.advanceTimersByTime(REVEAL_WAIT_MS);
    // A kept tap that saw nothing, whose second is over: prepared before it shows, in the same call.
    timer.tap(REVEAL_WAIT_MS + 500, false);
    expect(done).toEqual(['show', 'hide', 'show']);
    expect(prepared).toEqual([0, 2]);
  });

  it('shows a second after a tap, and hides a second after the next', () => {
    const { timer, done } = setUp();
    timer.tap();
    jest.advanceTimersByTime(REVEAL_WAIT_MS - 1);
    expect(done).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(done).toEqual(['show']);
    timer.tap();
    jest.advanceTimersByTime(REVEAL_WAIT_MS);
    expect(done).toEqual(['show', 'hide']);
  });

  it('fixes each tap at what showed when it was made: two quick taps both show', () => {
    const { timer, done } = setUp();
    timer.tap();
    jest.advanceTimersByTime(300);
    timer.tap();
    jest.advanceTimersByTime(REVEAL_WAIT_MS);
    expect(done).toEqual(['show', 'show']);
  });

  it.each([
    // [age of the tap, ms until it acts]
    [0, REVEAL_WAIT_MS],
    [300, REVEAL_WAIT_MS - 300],
    [-50, REVEAL_WAIT_MS],
    [Number.NaN, REVEAL_WAIT_MS],
  ])('a tap %p ms old acts %p ms later', (ageMs, afterMs) => {
    const { timer, done } = setUp();
    timer.tap(ageMs);
    jest.advanceTimersByTime(afterMs - 1);
    expect(done).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(done).toEqual(['show']);
  });

  it.each([REVEAL_WAIT_MS, 2600, 60_000])('a tap %p ms old acts at once, in the caller’s task', (ageMs) => {
    const { timer, done } = setUp();
    timer.tap(ageMs);
    expect(done).toEqual(['show']);
  });

  it('takes what showed at the tap from the caller when given', () => {
    const { timer, done } = setUp();
    timer.tap(REVEAL_WAIT_MS, false);
    timer.tap(REVEAL_WAIT_MS, false);
    expect(done).toEqual(['show', 'show']);
  });
});
