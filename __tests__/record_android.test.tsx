/*
 * Drives the home page on a fake clock through the record's life on Android: opening it by a long
 * press, exporting it, and the message shown once no number is left. The file system and share
 * sheet are replaced by mocks that meet in one map, where a test finds a written file again by the
 * URI it was shared under. The draw function is spied on, so a test can count draws or dictate
 * their result.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import * as sharing from 'expo-sharing';

import { ALL_DRAWN_TEXT } from '../src/pages/home_page/home_page_model';
import { HomePageWidget, RECORD_PRESS_MS, REVEAL_LABEL } from '../src/pages/home_page/home_page_widget';
import * as customFunctions from '../src/quorvel/custom_functions';
import { RECORD_TEXTS } from '../src/show_record/record_view';

import { warmUpDrawScreen } from './support/warm_up';

warmUpDrawScreen();

// The cache folder and the share sheet, as far as the export uses them.
const mockWritten = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory use an outside variable only if the
// name starts with mock. The map is touched only when a method runs, by which time it exists.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string;
    constructor(folder: string, name: string) {
      this.uri = `${folder}/${name}`;
    }
    get exists() {
      return mockWritten.has(this.uri);
    }
    create() {
      mockWritten.set(this.uri, '');
    }
    delete() {
      mockWritten.delete(this.uri);
    }
    write(text: string) {
      mockWritten.set(this.uri, text);
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  shareAsync: jest.fn(() => Promise.resolve()),
}));

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A function, so each use finds the button as currently rendered.
 */
const control = () => screen.getByRole('button', { name: REVEAL_LABEL });
const recordOpen = () => screen.queryByText(RECORD_TEXTS.title) !== null;

describe('the show’s record on Android', () => {
  let draws: jest.SpyInstance<number | null, []>;

  beforeEach(() => {
    jest.useFakeTimers();
    mockWritten.clear();
    draws = jest.spyOn(customFunctions, 'newCustomFunction');
  });

  afterEach(() => {
    draws.mockRestore();
    jest.useRealTimers();
  });

  it('opens at a press held two seconds, which is no tap; a shorter press still taps', async () => {
    // The held press waits on timers, which stand still unless this moves the fake clock.
    const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
    render(<HomePageWidget />);
    await user.longPress(control(), { duration: RECORD_PRESS_MS - 300 });
    await advance(1000);
    expect(screen.queryByTestId('digit-row')).not.toBeNull();
    expect(recordOpen()).toBe(false);
    expect(draws).toHaveBeenCalledTimes(1);

    await user.longPress(control(), { duration: RECORD_PRESS_MS + 100 });
    // Longer than the second a tap takes to act, so a release wrongly counted as a tap would have
    // hidden the digits by now.
    await advance(1500);
    expect(recordOpen()).toBe(true);
    expect(screen.queryByTestId('digit-row')).not.toBeNull();
    expect(draws).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: RECORD_TEXTS.close }));
    await advance(1500);
    expect(recordOpen()).toBe(false);
    expect(screen.queryByTestId('digit-row')).not.toBeNull();
  });

  it('exports through the share sheet, as a file, and says so when the device cannot share', async () => {
    render(<HomePageWidget />);
    fireEvent.press(control());
    await advance(1000);
    // Calls the long press handler directly, with no time held.
    fireEvent(control(), 'longPress');
    await advance(100);
    fireEvent.press(screen.getByRole('button', { name: RECORD_TEXTS.exportJson }));
    await advance(100);
    expect(sharing.shareAsync).toHaveBeenCalledWith(
      expect.stringMatching(/^file:\/\/\/cache\/marzel-record-.*\.json$/),
      expect.objectContaining({ mimeType: 'application/json' }),
    );
    // No earlier test shares anything, so the first call is this export.
    const [uri] = (sharing.shareAsync as jest.Mock).mock.calls[0] as [string];
    const exported = JSON.parse(mockWritten.get(uri)!);
    expect(exported.format).toBe('marzel-show-record');
    // The four cells read as one text, such as 0042, which Number turns into 42 to match the
    // number exported.
    const shown = [1, 2, 3, 4].map((i) => screen.getByTestId(`digit-${i}`).props.children as string).join('');
    expect(exported.shows.at(-1).draws.at(-1).number).toBe(Number(shown));
    // The store under Jest cannot open: the export says the record is incomplete.
    expect(exported.incomplete).toBe(true);

    // Refuses once only; later calls get the default true again.
    (sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: RECORD_TEXTS.exportCsv }));
    await advance(100);
    expect(screen.getByText(RECORD_TEXTS.exportFailed)).toBeTruthy();
  });

  it('says so, in the result’s place, when a show without repeats has drawn every number; the next tap hides it', async () => {
    // Null stands for no number left, and stays the answer until the spy is given another.
    draws.mockReturnValue(null);
    render(<HomePageWidget />);
    fireEvent.press(control());
    await advance(1000);
    expect(screen.getByRole('alert')).toHaveTextContent(ALL_DRAWN_TEXT);
    expect(screen.queryByTestId('digit-row')).toBeNull();
    fireEvent.press(control());
    await advance(1000);
    expect(screen.queryByText(ALL_DRAWN_TEXT)).toBeNull();
    // With numbers to draw again, the next tap reveals.
    draws.mockReturnValue(7);
    fireEvent.press(control());
    await advance(1000);
    // A single digit fills the last of the four cells.
    expect(screen.getByTestId('digit-4').props.children).toBe('7');
  });
});
