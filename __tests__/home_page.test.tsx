import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as keepAwake from 'expo-keep-awake';
import React from 'react';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { spokenResult } from '../src/pages/home_page/banner_texts';
import { digitsOf, HomePageModel } from '../src/pages/home_page/home_page_model';
import {
  BANNER_TEXTS,
  HomePageWidget,
  REVEAL_LABEL,
  _HomePageWidgetState,
} from '../src/pages/home_page/home_page_widget';
import * as customFunctions from '../src/quorvel/custom_functions';
import { totalDurationUs } from '../src/quorvel/platform/animation/effects';
import type { PageLoadAnimatorProps } from '../src/quorvel/platform/animation/page_load_animator';
import { PageLoadAnimator } from '../src/quorvel/platform/animation/page_load_animator.native';
import { createModel } from '../src/quorvel/quorvel_model';
import { lightThemeData } from '../src/quorvel/platform/lib/build_context';
import { videoPlatform } from '../src/quorvel/platform/video/video_platform';

import type { FakeVideoPlatform } from './support/fake_video';
import { warmUpDrawScreen } from './support/warm_up';

warmUpDrawScreen();

const context = { theme: lightThemeData, media: { width: 1280, height: 800 } };

function tap(): void {
  fireEvent.press(screen.getByRole('button', { name: REVEAL_LABEL }));
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function shownDigits(): string | null {
  const banner = screen.queryByText(BANNER_TEXTS[0]);
  const digits = screen.queryByTestId('digit-row');
  // Banner and digits come and go together.
  expect(banner === null).toBe(digits === null);
  if (!digits) return null;
  return [0, 1, 2, 3].map((i) => screen.getByTestId(`digit-${i + 1}`).props.children as string).join('');
}

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

describe('the reveal action', () => {
  let draws: jest.SpyInstance<number | null, []>;

  beforeEach(() => {
    jest.useFakeTimers();
    let next = 0;
    const sequence = [427, 1000, 7, 42];
    draws = jest
      .spyOn(customFunctions, 'newCustomFunction')
      .mockImplementation(() => sequence[next++ % sequence.length] ?? 1);
  });

  afterEach(() => {
    draws.mockRestore();
    jest.useRealTimers();
  });

  it('shows nothing for 999 ms, then the banner and digits; the next tap hides them a second later', async () => {
    render(<HomePageWidget />);
    tap();
    await advance(999);
    expect(shownDigits()).toBeNull();
    await advance(1);
    for (const text of BANNER_TEXTS) expect(screen.getByText(text)).toBeTruthy();
    expect(shownDigits()).toBe('0427');

    tap();
    await advance(999);
    expect(shownDigits()).toBe('0427');
    await advance(1);
    expect(shownDigits()).toBeNull();

    tap();
    await advance(1000);
    expect(shownDigits()).toBe('1000');
  });

  it('lets two taps half a second apart both reveal: shown at 1.0 s, redrawn at 1.5 s', async () => {
    render(<HomePageWidget />);
    tap();
    await advance(500);
    tap();
    await advance(500);
    expect(shownDigits()).toBe('0427');
    await advance(499);
    expect(shownDigits()).toBe('0427');
    await advance(1);
    expect(shownDigits()).toBe('1000');
    await advance(5000);
    expect(shownDigits()).toBe('1000');
  });

  it('lets two quick taps on a shown result both hide it', async () => {
    render(<HomePageWidget />);
    tap();
    await advance(1000);
    tap();
    await advance(300);
    tap();
    await advance(700);
    expect(shownDigits()).toBeNull();
    await advance(300);
    expect(shownDigits()).toBeNull();
  });

  it('keeps banner and digits consistent through a burst of 20 taps in a second', async () => {
    render(<HomePageWidget />);
    for (let i = 0; i < 20; i++) {
      tap();
      await advance(50);
    }
    for (let t = 0; t < 40; t++) {
      shownDigits();
      await advance(50);
    }
    // Every tap saw "hidden", so every one revealed.
    expect(shownDigits()).not.toBeNull();
    expect(draws).toHaveBeenCalledTimes(20);
  });

  it('changes the model but nothing visible when the wait ends after the screen is gone', async () => {
    const ref = React.createRef<_HomePageWidgetState>();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<_HomePageWidgetState ref={ref} />);
    const state = ref.current!;
    tap();
    unmount();
    await advance(1000);
    expect(state._model.resultShown).toBe(true);
    expect(state.mounted).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the spoken result', () => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce.mockClear();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('speaks each reveal once, with the winner and the number, and says nothing on hiding', async () => {
    const sequence = [7, 1000, 1000];
    jest.spyOn(customFunctions, 'newCustomFunction').mockImplementation(() => sequence.shift() ?? 1);
    render(<HomePageWidget />);
    tap();
    await advance(1000);
    expect(announce.mock.calls).toEqual([[spokenResult(7)]]);
    tap();
    await advance(1000);
    expect(announce).toHaveBeenCalledTimes(1);
    // Two reveals that draw the same number are both spoken.
    tap();
    await advance(500);
    tap();
    await advance(1000);
    expect(announce.mock.calls.slice(1)).toEqual([[spokenResult(1000)], [spokenResult(1000)]]);
  });

  it('says nothing when the screen is gone before the reveal lands', async () => {
    const { unmount } = render(<HomePageWidget />);
    tap();
    unmount();
    await advance(1000);
    expect(announce).not.toHaveBeenCalled();
  });
});

describe('the backdrop', () => {
  it('loops and plays on its own, without controls, as soon as it is ready', async () => {
    const platform = videoPlatform as unknown as FakeVideoPlatform;
    render(<HomePageWidget />);
    const controller = platform.controllers[platform.controllers.length - 1]!;
    expect(controller.asset).toBe(require('../assets/videos/faca96e4-6d0f-449c-9b03-1c50188a51e5.mp4'));
    controller.finishInit();
    await act(async () => {
      await Promise.resolve();
    });
    expect(controller.calls).toEqual(['initialize', 'loop:true', 'play']);
    expect(platform.overlays[platform.overlays.length - 1]!.settings).toMatchObject({
      autoPlay: true,
      looping: true,
      showControls: false,
      allowFullScreen: true,
    });
  });
});

describe('digits', () => {
  it.each([
    [1000, ['1', '0', '0', '0']],
    [999, ['0', '9', '9', '9']],
    [42, ['0', '0', '4', '2']],
    [7, ['0', '0', '0', '7']],
    [0, ['0', '0', '0', '0']],
  ])('%i shows %p', (n, digits) => {
    expect(digitsOf(n)).toEqual(digits);
  });
});

describe('the page model', () => {
  it('is made new each time, ready, hidden and with no number', () => {
    const a = createModel(context, () => new HomePageModel());
    const b = createModel(context, () => new HomePageModel());
    expect(a).not.toBe(b);
    expect(a).toMatchObject({ _modelReady: true, resultShown: false, drawnNumber: 0 });
  });
});

describe('the back action', () => {
  it('is refused while the screen is shown, and let through once it is gone', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp');
    const { unmount } = render(<HomePageWidget />);
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(exit).not.toHaveBeenCalled();
    unmount();
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  it('keeps the screen awake while shown, and lets it sleep once gone', async () => {
    jest.mocked(keepAwake.activateKeepAwakeAsync).mockClear();
    jest.mocked(keepAwake.deactivateKeepAwake).mockClear();
    const { unmount } = render(<HomePageWidget />);
    expect(keepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(keepAwake.deactivateKeepAwake).not.toHaveBeenCalled();
    const [tag] = jest.mocked(keepAwake.activateKeepAwakeAsync).mock.calls[0] ?? [];
    unmount();
    expect(keepAwake.deactivateKeepAwake).toHaveBeenCalledWith(tag);
  });

  it('names itself for screen readers with one heading, inside the main region', () => {
    render(<HomePageWidget />);
    const heading = screen.getByRole('heading', { name: 'Marzel prize draw' });
    expect(heading.props['aria-level']).toBe(1);
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    let inMain = false;
    for (let node = heading.parent; node; node = node.parent) if (node.props.role === 'main') inMain = true;
    expect(inMain).toBe(true);
    // Drawn in no colour, in one clipped pixel: nothing visible changes.
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      width: 1,
      height: 1,
      overflow: 'hidden',
      color: 'transparent',
    });
  });

  it('has exactly one control with the button role', () => {
    render(<HomePageWidget />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('reduced motion', () => {
  let handlers: ((reduced: boolean) => void)[];

  beforeEach(() => {
    jest.useFakeTimers();
    handlers = [];
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      event: string,
      handler: (reduced: boolean) => void,
    ) => {
      if (event === 'reduceMotionChanged') handlers.push(handler);
      return { remove: jest.fn() };
    }) as never);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const entries = () =>
    screen.UNSAFE_getAllByType(PageLoadAnimator).map((a) => (a.props as PageLoadAnimatorProps).effects);
  /** The turns and scales that move: begin and end apart. */
  const moving = () =>
    entries()
      .flat()
      .filter((e) => e.kind !== 'fade' && JSON.stringify(e.begin) !== JSON.stringify(e.end));
  const timeline = () => entries().map((effects) => totalDurationUs(effects));

  it('shows each reveal with its fades alone, on the same timeline, and takes a change at the next reveal', async () => {
    render(<HomePageWidget />);
    await advance(0);
    tap();
    await advance(1000);
    expect(shownDigits()).not.toBeNull();
    expect(moving()).toEqual([]);
    expect(
      entries()
        .flat()
        .filter((e) => e.kind === 'fade').length,
    ).toBe(3);
    const still = timeline();
    expect(Math.max(...still)).toBe(1_240_000);

    // Turned off mid-show: the result on screen stays as it was revealed.
    act(() => handlers.forEach((h) => h(false)));
    expect(moving()).toEqual([]);
    tap();
    await advance(1000);
    tap();
    await advance(1000);
    expect(moving().length).toBeGreaterThan(0);
    expect(timeline()).toEqual(still);
  });
});
