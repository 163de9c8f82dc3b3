import { act, render, screen } from '@testing-library/react-native';

import { HomePageWidget } from '../src/pages/home_page/home_page_widget';
import { loadResultPart } from '../src/pages/home_page/result_part_loader';
import { takeEarlyTaps } from '../src/quorvel/platform/controls/early_taps';
import { ShowRecord } from '../src/show_record/show_record';

import { MemoryRecordStore } from './support/memory_record_store';

jest.mock('../src/quorvel/platform/controls/early_taps', () => ({ takeEarlyTaps: jest.fn(() => []) }));

// The app's record over a store whose first answer the test holds back.
jest.mock('../src/quorvel/platform/store/record_store', () => {
  const { MemoryRecordStore } =
    require('./support/memory_record_store') as typeof import('./support/memory_record_store');
  const store = new (class extends MemoryRecordStore {
    release: (() => void) | undefined;
    hold = false;
    override async load() {
      if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
      return super.load();
    }
  })();
  return { openRecordStore: () => store, heldStore: store };
});
const mockStore: MemoryRecordStore & { hold: boolean; release?: () => void } = jest.requireMock(
  '../src/quorvel/platform/store/record_store',
).heldStore;

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const shownNumber = (): number | null =>
  screen.queryByTestId('digit-row') === null
    ? null
    : Number([1, 2, 3, 4].map((i) => screen.getByTestId(`digit-${i}`).props.children as string).join(''));

describe('a reveal due while the record is read', () => {
  // The part is in, as on a start whose chunk came with the entry.
  beforeAll(() => loadResultPart());
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the read, and draws the next number of the show the store held open', async () => {
    // A show left open with two draws, by an earlier start.
    const earlier = new ShowRecord(mockStore);
    await earlier.start();
    earlier.take();
    earlier.take();
    const expected = earlier.peek();
    await act(async () => {});
    const { code } = earlier.snapshot().current;

    // A tap kept from the page's first frame, its second over at the mount.
    mockStore.hold = true;
    jest.mocked(takeEarlyTaps).mockReturnValueOnce([1200]);
    render(<HomePageWidget />);
    await advance(50);
    expect(shownNumber()).toBeNull();
    await act(async () => mockStore.release?.());
    expect(shownNumber()).toBe(expected);
    const stored = [...mockStore.draws.values()].filter((d) => d.show === code);
    expect(stored.map((d) => d.place)).toEqual([1, 2, 3]);
  });
});
