// Asking for the result's part until it comes: a failed ask is made again at
// once and then after a growing wait, and a tap's ask never doubles one on
// its way.
import type * as Loader from '../src/pages/home_page/result_part_loader';

let mockFailuresLeft = 0;
let mockAsked = 0;
jest.mock('../src/pages/home_page/result_part', () => {
  mockAsked++;
  if (mockFailuresLeft > 0) {
    mockFailuresLeft--;
    throw new Error('Loading module result_part failed.');
  }
  return { loadedPart: true };
});

let loader: typeof Loader;
beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers();
  mockAsked = 0;
  loader = jest.requireActual<typeof Loader>('../src/pages/home_page/result_part_loader');
});
afterEach(() => jest.useRealTimers());

/** Lets the asks under way settle, and `ms` of retries' waits pass. */
async function pass(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('keeping on asking for the result part', () => {
  it('asks again at once, then after each wait in turn, and stops once it has come', async () => {
    mockFailuresLeft = 4;
    const arrived = jest.fn();
    const failed = jest.fn();
    loader.keepAskingForResultPart(arrived, failed);
    await pass(0);
    // The first ask, and the one made again at once.
    expect(mockAsked).toBe(2);
    for (const wait of loader.PART_RETRY_MS.slice(1, 3)) {
      const before = mockAsked;
      await pass(wait - 1);
      expect(mockAsked).toBe(before);
      await pass(1);
      expect(mockAsked).toBe(before + 1);
    }
    await pass(loader.PART_RETRY_MS[3]!);
    expect(failed.mock.calls.map(([n]) => n)).toEqual([1, 2, 3, 4]);
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(arrived.mock.calls[0]![0]).toMatchObject({ loadedPart: true });
    await pass(60_000);
    expect(mockAsked).toBe(5);
  });

  it('waits no longer than the last wait, however often it fails', async () => {
    mockFailuresLeft = 20;
    const failed = jest.fn();
    loader.keepAskingForResultPart(jest.fn(), failed);
    await pass(PART_TOTAL());
    const before = failed.mock.calls.length;
    await pass(loader.PART_RETRY_MS.at(-1)!);
    expect(failed.mock.calls.length).toBe(before + 1);
  });

  it('asks at once for a tap, without a second ask while one is on its way', async () => {
    mockFailuresLeft = 2;
    const arrived = jest.fn();
    const request = loader.keepAskingForResultPart(arrived, jest.fn());
    request.askNow();
    await pass(0);
    // The first ask and the retry at once have failed; the tap's ask comes before the half-second wait.
    expect(mockAsked).toBe(2);
    request.askNow();
    request.askNow();
    await pass(0);
    expect(mockAsked).toBe(3);
    expect(arrived).toHaveBeenCalledTimes(1);
    await pass(10_000);
    expect(mockAsked).toBe(3);
  });

  it('asks no more once stopped', async () => {
    mockFailuresLeft = 20;
    const request = loader.keepAskingForResultPart(jest.fn(), jest.fn());
    await pass(0);
    request.stop();
    const before = mockAsked;
    await pass(60_000);
    expect(mockAsked).toBe(before);
  });
});

function PART_TOTAL(): number {
  return loader.PART_RETRY_MS.reduce((a, b) => a + b, 0);
}
