import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ScaledSize } from 'react-native';

import { QVAppState } from '../src/app_state';
import { main } from '../src/main';
import { REVEAL_LABEL } from '../src/pages/home_page/home_page_widget';
import { resultScale } from '../src/pages/home_page/result_fit';
import { PageLoadAnimator } from '../src/quorvel/platform/animation/page_load_animator.native';
import { RootHost } from '../src/quorvel/platform/app/root_host';
import { KeyValueStore } from '../src/quorvel/platform/store/key_value_store';
import { QuorvelTheme } from '../src/quorvel/quorvel_theme';

import { warmUpDrawScreen } from './support/warm_up';

warmUpDrawScreen();

/** Where the design puts a row of height h at alignment y, at scale s, in a stack H high. */
const rowTop = (H: number, h: number, y: number, s: number) => ((H - (h + 4) * s) * (1 + y)) / 2 + 4 * s;

/** Whether the result drawn at scale s lies in W × H, 12 px clear of each side, with the tiles above the banner's line of text. */
function fits(W: number, H: number, s: number): boolean {
  const tilesBottom = rowTop(H, 200, -0.04, s) + 200 * s;
  // The banner's 36-pixel line starts 29 below its top edge (its 42-high line box, centred in 100).
  const textTop = rowTop(H, 100, 0.39, s) + 29 * s;
  return 863.5 * s <= W - 24 && 836 * s <= W - 24 && tilesBottom <= textTop && rowTop(H, 100, 0.39, s) + 100 * s <= H;
}

describe('the scale of the result', () => {
  it.each([
    [1280, 800],
    [1366, 768],
    [1920, 1080],
  ])('is the design itself at %p × %p', (W, H) => {
    expect(resultScale(W, H)).toBe(1);
  });

  it.each([
    [320, 480],
    [390, 844],
    [360, 640],
    [844, 390],
    [768, 1024],
    [1024, 600],
    [640, 360],
  ])('at %p × %p fits, and no larger scale would', (W, H) => {
    const s = resultScale(W, H);
    expect(s).toBeLessThan(1);
    expect(fits(W, H, s)).toBe(true);
    // As little as needed: the scale stands at the width's limit, or within
    // 5 % of the height's (the banner's text is kept clear with a little room).
    expect(863.5 * s * 1.001 > W - 24 || !fits(W, H, s * 1.05)).toBe(true);
  });

  it.each([
    [320, 480],
    [360, 640],
    [390, 844],
    [768, 1024],
  ])('keeps at least 12 px on each side of the banner at %p × %p', (W, H) => {
    const s = resultScale(W, H);
    expect((W - 863.5 * s) / 2).toBeGreaterThanOrEqual(12 - 1e-9);
  });

  it('leaves a stack that has no size yet alone', () => {
    expect(resultScale(0, 0)).toBe(1);
  });
});

describe('on Android, from the window', () => {
  let windowSize: ScaledSize;
  const listeners = new Set<(e: { window: ScaledSize }) => void>();

  beforeEach(async () => {
    jest.useFakeTimers();
    KeyValueStore.resetForTesting();
    QVAppState.resetForTesting();
    QuorvelTheme._prefs = undefined;
    await AsyncStorage.clear();
    windowSize = { width: 390, height: 844, scale: 3, fontScale: 1 };
    jest.spyOn(Dimensions, 'get').mockImplementation(() => windowSize);
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_, listener) => {
      listeners.add(listener as (e: { window: ScaledSize }) => void);
      const remove = () => listeners.delete(listener as (e: { window: ScaledSize }) => void);
      return { remove } as unknown as ReturnType<typeof Dimensions.addEventListener>;
    });
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    listeners.clear();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  function turnTo(width: number, height: number): void {
    windowSize = { ...windowSize, width, height };
    act(() => listeners.forEach((l) => l({ window: windowSize })));
  }

  /** The result layer as drawn: its scale, and the box it covers once scaled about its middle. */
  function layer() {
    const style = StyleSheet.flatten(screen.getByTestId('result-layer').props.style) as {
      left?: number;
      top?: number;
      width?: number;
      height?: number;
      transform?: { scale: number }[];
    };
    const scale = style.transform?.[0]?.scale ?? 1;
    if (scale === 1) return { scale, covers: undefined };
    const { left = 0, top = 0, width = 0, height = 0 } = style;
    const cx = left + width / 2;
    const cy = top + height / 2;
    return {
      scale,
      covers: { x: cx - (width * scale) / 2, y: cy - (height * scale) / 2, w: width * scale, h: height * scale },
    };
  }

  const digits = () => [1, 2, 3, 4].map((k) => screen.getByTestId(`digit-${k}`).props.children as string).join('');

  it('scales the result to the phone, upright and turned, and refits at once on a turn', async () => {
    await act(() => main());
    render(<RootHost />);
    fireEvent.press(screen.getByRole('button', { name: REVEAL_LABEL }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    const shown = digits();
    const animators = screen.UNSAFE_getAllByType(PageLoadAnimator).map((a) => a.instance);

    // Upright, the banner takes the phone's width less 12 px each side: 366 / 863.5.
    expect(layer()).toEqual({ scale: expect.closeTo(366 / 863.5, 6), covers: { x: 0, y: 0, w: 390, h: 844 } });

    turnTo(844, 390);
    const turned = layer();
    expect(turned.covers).toEqual({ x: 0, y: expect.closeTo(0, 6), w: 844, h: expect.closeTo(390, 6) });
    // Turned, the height sets the scale, below the width's 844 / 863.5.
    expect(turned.scale).toBeCloseTo(resultScale(844, 390), 10);
    expect(turned.scale).toBeLessThan(844 / 863.5);

    turnTo(1280, 800);
    expect(layer().scale).toBe(1);
    // The number stays, and the entry does not play again.
    expect(digits()).toBe(shown);
    expect(screen.UNSAFE_getAllByType(PageLoadAnimator).map((a) => a.instance)).toEqual(animators);
  });
});
