import { act, render, screen } from '@testing-library/react-native';

import { HomePageWidget } from '../src/pages/home_page/home_page_widget';
import * as customFunctions from '../src/quorvel/custom_functions';
import { takeEarlyTaps } from '../src/quorvel/platform/controls/early_taps';

jest.mock('../src/quorvel/platform/controls/early_taps', () => ({ takeEarlyTaps: jest.fn(() => []) }));

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const shown = () => screen.queryByTestId('digit-row') !== null;

describe('taps kept from before the app ran', () => {
  let draws: jest.SpyInstance<number | null, []>;
  beforeEach(() => {
    jest.useFakeTimers();
    draws = jest.spyOn(customFunctions, 'newCustomFunction');
  });
  afterEach(() => {
    draws.mockRestore();
    jest.useRealTimers();
  });

  it('each finishes its own second', async () => {
    // Two taps, 600 and 300 ms before the screen mounted.
    jest.mocked(takeEarlyTaps).mockReturnValueOnce([600, 300]);
    render(<HomePageWidget />);
    await advance(399);
    expect(shown()).toBe(false);
    await advance(1);
    expect(shown()).toBe(true);
    // Both were made with nothing shown, so the second draws again, at its own second.
    expect(draws).toHaveBeenCalledTimes(1);
    await advance(299);
    expect(draws).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(draws).toHaveBeenCalledTimes(2);
    expect(shown()).toBe(true);
  });

  it('one whose second ended before the mount shows in the first render; a later one still reveals at its own second', async () => {
    // Made 1200 and 300 ms before the mount, both with nothing shown.
    jest.mocked(takeEarlyTaps).mockReturnValueOnce([1200, 300]);
    render(<HomePageWidget />);
    expect(shown()).toBe(true);
    expect(draws).toHaveBeenCalledTimes(1);
    await advance(699);
    expect(draws).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(draws).toHaveBeenCalledTimes(2);
    expect(shown()).toBe(true);
  });

  it.each([
    ['just due', 1000],
    ['long past due, the app having come seconds after it', 2600],
  ])('one whose second has ended (%s) shows in the first render, once', (_, ageMs) => {
    jest.mocked(takeEarlyTaps).mockReturnValueOnce([ageMs]);
    render(<HomePageWidget />);
    expect(shown()).toBe(true);
    expect(draws).toHaveBeenCalledTimes(1);
  });
});
