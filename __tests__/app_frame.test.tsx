// The application frame as the app itself builds it: its page backgrounds,
// the first frame of a dark start, and the theme fade on Android's driver.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { Animated, Appearance, StyleSheet, type ColorSchemeName } from 'react-native';

import { QVAppState } from '../src/app_state';
import { main } from '../src/main';
import { KeyValueStore } from '../src/quorvel/platform/store/key_value_store';
import { RootHost } from '../src/quorvel/platform/app/root_host';
import { QuorvelTheme } from '../src/quorvel/quorvel_theme';
import { warmUpDrawScreen } from './support/warm_up';

warmUpDrawScreen();

jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

const LIGHT_PAGE = '#FAFAFA';
const DARK_PAGE = '#303030';

/** The system scheme, under the test's hand; listeners hear every change. */
function systemScheme(initial: ColorSchemeName) {
  let scheme = initial;
  const listeners = new Set<Appearance.AppearanceListener>();
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<typeof Appearance.addChangeListener>;
  });
  return (next: ColorSchemeName) => {
    scheme = next;
    for (const l of [...listeners]) l({ colorScheme: next });
  };
}

/** Starts the app as the device would, with `stored` as the theme entry. */
async function start(stored?: string): Promise<void> {
  await AsyncStorage.clear();
  if (stored !== undefined) await AsyncStorage.setItem('marzel.__theme_mode__', stored);
  await act(() => main());
  // Mounted after main, so that no root left by an earlier test is reused.
  render(<RootHost />);
}

/** The page background as drawn: the light base, and the dark layer over it at its opacity. */
function page() {
  const layer = StyleSheet.flatten(screen.getByTestId('theme-fade-layer').props.style);
  const base = StyleSheet.flatten(screen.getByTestId('page-background').props.style);
  return { base: base.backgroundColor, layer: layer.backgroundColor, darkOpacity: layer.opacity };
}

beforeEach(() => {
  KeyValueStore.resetForTesting();
  QVAppState.resetForTesting();
  QuorvelTheme._prefs = undefined;
  jest.mocked(SystemUI.setBackgroundColorAsync).mockClear();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the first frame', () => {
  it.each([
    ['true', 'light', 1, DARK_PAGE],
    ['false', 'dark', 0, LIGHT_PAGE],
    [undefined, 'dark', 1, DARK_PAGE],
    [undefined, 'light', 0, LIGHT_PAGE],
  ] as const)('stored %p under a %s system shows its page at once', async (stored, scheme, darkOpacity, root) => {
    systemScheme(scheme);
    await start(stored);
    // No timer has run: this is what the first frame draws.
    expect(page()).toEqual({ base: LIGHT_PAGE, layer: DARK_PAGE, darkOpacity });
    // The native root view behind the app matches before anything draws over it.
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledTimes(1);
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith(root);
  });
});

describe('a live theme change', () => {
  it('fades the page over 200 ms, linearly, on the native driver, and repaints the root view', async () => {
    jest.useFakeTimers();
    const setScheme = systemScheme('light');
    await start();
    // Nothing else animates before a reveal: the one timing is the fade's.
    const timing = jest.spyOn(Animated, 'timing');
    act(() => setScheme('dark'));
    expect(timing).toHaveBeenCalledTimes(1);
    const config = timing.mock.calls[0]![1];
    expect(config).toMatchObject({ toValue: 1, duration: 200, useNativeDriver: true });
    for (const t of [0, 0.1, 0.25, 0.5, 0.9, 1]) expect(config.easing!(t)).toBeCloseTo(t, 10);
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(DARK_PAGE);

    // A stored choice is not overridden by the system.
    jest.mocked(SystemUI.setBackgroundColorAsync).mockClear();
    act(() => setScheme('light'));
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith(LIGHT_PAGE);
  });

  it('leaves a stored choice alone when the system changes', async () => {
    const setScheme = systemScheme('light');
    await start('true');
    act(() => setScheme('light'));
    act(() => setScheme('dark'));
    act(() => setScheme('light'));
    expect(page().darkOpacity).toBe(1);
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledTimes(1);
  });
});
