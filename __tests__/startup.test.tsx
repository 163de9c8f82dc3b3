/*
 * Runs the app's start from stored texts to the draw screen, with good, bad, missing and
 * unanswering storage. Most tests write raw entries with preset, open the store through the
 * theme's initialize or through main, and then read the app state, the theme mode or the screen.
 * The store, the app state and the theme preferences are held per process, so they are reset
 * before each test to stand for a new launch. The last groups check two parts of the start by
 * themselves: the registration of integrations and the provider of notifying values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { QVAppState, _safeInit } from '../src/app_state';
import { main, _MyAppState } from '../src/main';
import { REVEAL_LABEL } from '../src/pages/home_page/home_page_widget';
import { ChangeNotifier } from '../src/quorvel/platform/lib/change_notifier';
import { KeyValueStore } from '../src/quorvel/platform/store/key_value_store';
import { createNotifierScope } from '../src/quorvel/platform/app/notifier_provider';
import { registerPlatformIntegrations } from '../src/quorvel/platform/app/registrations';
import { RootHost } from '../src/quorvel/platform/app/root_host';
import { QuorvelTheme } from '../src/quorvel/quorvel_theme';
import { warmUpDrawScreen } from './support/warm_up';

warmUpDrawScreen();

/**
 * Replaces the whole storage with the given entries, adding the "marzel." prefix to the keys.
 * Values are raw JSON, so 5 is stored as a number and "12" inside quotes as a text.
 */
async function preset(entries: Record<string, string>): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(entries).map(([k, v]) => [`marzel.${k}`, v]));
}

/**
 * Forgets what a running app holds in memory but leaves the storage as it is, so a store opened
 * afterwards reads the preset entries again.
 */
function freshProcess(): void {
  KeyValueStore.resetForTesting();
  QVAppState.resetForTesting();
  QuorvelTheme._prefs = undefined;
}

beforeEach(freshProcess);

describe('persisted state', () => {
  // Each end of the range is judged alone: a bad start falls back to 1 while a good end of 20 is
  // kept. A text or a fraction isn't accepted as a number, and neither is an integer beyond the
  // safe range, whose lower limit is -9007199254740991.
  it.each([
    ['an empty store', {}, 1, 1000],
    ['a start of 5 and no end', { qv_startNumber: '5' }, 5, 1000],
    ['a text end', { qv_startNumber: '5', qv_endNumber: '"12"' }, 5, 1000],
    ['a real end', { qv_startNumber: '5', qv_endNumber: '12.5' }, 5, 1000],
    ['a bad start and a good end', { qv_startNumber: 'oops', qv_endNumber: '20' }, 1, 20],
    ['numbers past the safe range', { qv_startNumber: '1e300', qv_endNumber: '-9007199254740993' }, 1, 1000],
  ])('loads %s', async (_, entries, start, end) => {
    await preset(entries);
    // Has to come first, because the app state throws when asked for a store that isn't open.
    await QuorvelTheme.initialize();
    const state = new QVAppState();
    await state.initializePersistedState();
    expect([state.startNumber, state.endNumber]).toEqual([start, end]);
  });

  it('is one instance per process, whoever constructs it', () => {
    // The constructor hands back the existing object, so "new" can be written anywhere to reach
    // the shared state.
    expect(new QVAppState()).toBe(new QVAppState());
  });

  it('refuses to hand out the store before it is opened', () => {
    expect(() => new QVAppState().prefs).toThrow();
  });

  it('_safeInit drops whatever the step throws', () => {
    expect(() =>
      _safeInit(() => {
        // A bare text has no message or stack, so a handler that relied on either would be caught
        // out here.
        throw 'not even an Error';
      }),
    ).not.toThrow();
  });
});

describe('theme mode', () => {
  // Just the JSON values true and false choose a mode. The quoted "true", the numbers 1 and 0,
  // null and malformed JSON all follow the system.
  it.each([
    ['true', 'dark'],
    ['false', 'light'],
    [undefined, 'system'],
    ['"dark"', 'system'],
    ['"true"', 'system'],
    ['1', 'system'],
    ['0', 'system'],
    ['null', 'system'],
    ['{', 'system'],
  ])('stored %p gives %p', async (stored, mode) => {
    // The undefined row writes no entry at all, which is different from storing null.
    await preset(stored === undefined ? {} : { __theme_mode__: stored });
    await QuorvelTheme.initialize();
    expect(QuorvelTheme.themeMode).toBe(mode);
  });

  it('follows the system while the store is not open', () => {
    expect(QuorvelTheme.themeMode).toBe('system');
  });

  it('is read once, when the root state is made', async () => {
    await preset({ __theme_mode__: 'true' });
    await QuorvelTheme.initialize();
    const ref = React.createRef<_MyAppState>();
    const { rerender } = render(<_MyAppState ref={ref} />);
    // Kept to compare after the rebuild: a new router would lose the current location.
    const router = ref.current!._router;
    expect(ref.current!._themeMode).toBe('dark');
    // A rebuild makes no new router.
    rerender(<_MyAppState ref={ref} />);
    expect(ref.current!._router).toBe(router);
  });
});

describe('main', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Silences the console and also records it, since the tests below count its lines.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws nothing until the loaded state is handed over, then the draw screen', async () => {
    await preset({ qv_startNumber: '3' });
    render(<RootHost />);
    expect(screen.toJSON()).toBeNull();
    // The host is already mounted, so the handover updates a live tree and has to run inside act.
    await act(() => main());
    expect(screen.getByRole('button')).toBeTruthy();
    expect(new QVAppState().startNumber).toBe(3);
    expect(log).not.toHaveBeenCalled();
  });

  it('starts with the defaults and one console line when the store cannot be opened', async () => {
    // Fails a single call, after which the storage answers normally again.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('no storage'));
    render(<RootHost />);
    await act(() => main());
    expect(screen.getByRole('button')).toBeTruthy();
    // The defaults have to stand without any read having succeeded.
    expect(new QVAppState()).toMatchObject({ startNumber: 1, endNumber: 1000 });
    expect(QuorvelTheme.themeMode).toBe('system');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/could not be opened.*no storage.*defaults/);
  });
});

describe('a stored range', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is read and kept, and the draws on screen stay 1 to 1000 whatever it holds', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await preset({ qv_startNumber: '5', qv_endNumber: '9' });
    // Here main finishes before the host mounts, the reverse of the tests above, so the handover
    // has to work in either order.
    await act(() => main());
    render(<RootHost />);
    expect(new QVAppState()).toMatchObject({ startNumber: 5, endNumber: 9 });
    const drawn: number[] = [];
    for (let i = 0; i < 10; i++) {
      // One press reveals and the next hides, so the digit row is found after one of the two and
      // ten rounds collect ten numbers.
      for (let press = 0; press < 2; press++) {
        fireEvent.press(screen.getByRole('button', { name: REVEAL_LABEL }));
        await act(async () => {
          await jest.advanceTimersByTimeAsync(1000);
        });
        if (screen.queryByTestId('digit-row')) {
          drawn.push(
            Number([1, 2, 3, 4].map((k) => screen.getByTestId(`digit-${k}`).props.children as string).join('')),
          );
        }
      }
    }
    expect(drawn).toHaveLength(10);
    expect(drawn.every((n) => n >= 1 && n <= 1000)).toBe(true);
    // If the draws are spread evenly over 1 to 1000, the chance that all ten fall within 5 to 9 is
    // 0.005 to the tenth power. A number outside is therefore as good as certain, unless the
    // stored range were used.
    expect(drawn.some((n) => n < 5 || n > 9)).toBe(true);
  });
});

describe('a store that never answers', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is given up after 2 s: the draw screen starts with the defaults and one console line', async () => {
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // This promise never settles, so nothing but a time limit can let the start go on.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockImplementationOnce(() => new Promise(() => {}));
    render(<RootHost />);
    let done = false;
    // Not awaited here, because the start can't finish until the test moves the clock. The flag
    // shows from outside whether it has.
    const started = main().then(() => {
      done = true;
    });
    await act(async () => {
      // One millisecond short of the limit; the single millisecond below completes the 2000.
      await jest.advanceTimersByTimeAsync(1999);
    });
    expect(done).toBe(false);
    expect(log).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
      // Waiting inside act lets the handover reach the mounted host before the screen is read.
      await started;
    });
    expect(done).toBe(true);
    expect(screen.getByRole('button')).toBeTruthy();
    expect(new QVAppState()).toMatchObject({ startNumber: 1, endNumber: 1000 });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/did not answer within 2 s/);
  });
});

describe('registrations', () => {
  it('prints one line naming a failed integration and goes on with the rest', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const later = jest.fn();
    // The failing entry stands first, so the call to the second one proves that the loop went on
    // after the error.
    registerPlatformIntegrations([
      {
        name: 'video playback',
        register: () => {
          throw new Error('no decoder');
        },
      },
      { name: 'fonts', register: later },
    ]);
    expect(later).toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/video playback.*no decoder.*may not work as expected/);
    log.mockRestore();
  });
});

describe('the provider of change-notifying values', () => {
  class Counter extends ChangeNotifier {
    count = 0;
    bump(): void {
      this.count++;
      this.notifyListeners();
    }
  }
  const Scope = createNotifierScope<Counter>('Counter');

  it('creates at the first lookup, rebuilds subscribers, and disposes only what it created', () => {
    const counter = new Counter();
    const create = jest.fn(() => counter);
    const dispose = jest.fn();
    const unused = render(
      <Scope.Provider create={create} dispose={dispose}>
        <Text>nobody looks</Text>
      </Scope.Provider>,
    );
    // Nobody asked for the value, so it was never created and there is nothing to dispose.
    unused.unmount();
    expect(create).not.toHaveBeenCalled();
    expect(dispose).not.toHaveBeenCalled();

    const { unmount } = render(
      <Scope.Provider create={create} dispose={dispose}>
        <Scope.Watch>{(c) => <Text>count {c.count}</Text>}</Scope.Watch>
      </Scope.Provider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    // Watch is subscribed to the counter, so the bump alone redraws the text, with no new render
    // from the test.
    act(() => counter.bump());
    expect(screen.getByText('count 1')).toBeTruthy();
    unmount();
    expect(dispose).toHaveBeenCalledWith(counter);
    // The dispose function is a mock that leaves the counter untouched, so the listener can only
    // be gone because Watch unsubscribed when it unmounted.
    expect(counter.hasListeners).toBe(false);
  });

  it('offers a lookup without subscription through its context', () => {
    const counter = new Counter();
    class Reader extends React.Component {
      static override contextType = Scope.Context;
      override render(): React.ReactNode {
        // Calling read gives the current value without listening to it, which is why the text
        // below still says 0 after the bump.
        const c = (this.context as { read(): Counter }).read();
        return <Text>read {c.count}</Text>;
      }
    }
    render(
      <Scope.Provider create={() => counter}>
        <Reader />
      </Scope.Provider>,
    );
    act(() => counter.bump());
    expect(screen.getByText('read 0')).toBeTruthy();
    expect(counter.hasListeners).toBe(false);
  });
});
