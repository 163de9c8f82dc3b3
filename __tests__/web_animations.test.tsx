// The web build's animation drivers, which write styles straight into DOM
// nodes. Under Jest a host view's ref is whatever createNodeMock returns, so
// each view gets a plain style object that stands in for its inline style.
// View is made a plain host element here, so that createNodeMock reaches it.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { bounceOut, easeInOut } from '../src/quorvel/platform/animation/curves';
import { FadeEffect, RotateEffect, ScaleEffect, type Effect } from '../src/quorvel/platform/animation/effects';
import { layerStyleAt, PageLoadAnimator } from '../src/quorvel/platform/animation/page_load_animator.web';
import { _MyAppState } from '../src/main';
import { AppFrame, type AppFrameProps } from '../src/quorvel/platform/app/app_frame';
import {
  ThemeFadeLayer as NativeThemeFadeLayer,
  type ThemeFadeLayerProps,
} from '../src/quorvel/platform/animation/theme_fade_layer';
import { ThemeFadeLayer } from '../src/quorvel/platform/animation/theme_fade_layer.web';
import { playFrames } from '../src/quorvel/platform/animation/frame_playback.web';

// Hoisted above the imports by babel-jest, whatever its place here.
jest.mock('react-native/Libraries/Components/View/View', () => ({ __esModule: true, default: 'View' }));

type Style = Record<string, string>;

function renderWithStyles(element: React.ReactElement) {
  const styles: Style[] = [];
  const root = render(element, {
    createNodeMock: () => {
      const style: Style = {};
      styles.push(style);
      return { style };
    },
  });
  return { root, styles };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('playFrames', () => {
  it('reports a rising progress that ends at exactly 1, and stops when asked', () => {
    const seen: number[] = [];
    playFrames(100, (p) => seen.push(p));
    jest.advanceTimersByTime(300);
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.every((p, i) => i === 0 || p >= seen[i - 1]!)).toBe(true);
    expect(seen[seen.length - 1]).toBe(1);
    expect(seen.filter((p) => p === 1)).toHaveLength(1);

    const after: number[] = [];
    const stop = playFrames(100, (p) => after.push(p));
    jest.advanceTimersByTime(40);
    stop();
    const count = after.length;
    jest.advanceTimersByTime(200);
    expect(after).toHaveLength(count);
    expect(after[after.length - 1]).toBeLessThan(1);
  });
});

describe('the web entry', () => {
  const rotate = new RotateEffect({ curve: easeInOut, delay: 0, duration: 600, begin: 0, end: 1 });
  const fade = new FadeEffect({ curve: bounceOut, delay: 400, duration: 600, begin: 0, end: 1 });
  const scale = new ScaleEffect({
    curve: easeInOut,
    delay: 0,
    duration: 1000,
    begin: { x: 0, y: 2 },
    end: { x: 1, y: 1 },
  });

  it.each<{ name: string; effect: Effect; clock: number; style: object }>([
    { name: 'a fade', effect: fade, clock: 0, style: { opacity: '0' } },
    { name: 'a fade', effect: fade, clock: 0.4, style: { opacity: '0' } },
    { name: 'a fade', effect: fade, clock: 0.7, style: { opacity: String(bounceOut(0.5)) } },
    { name: 'a fade', effect: fade, clock: 1, style: { opacity: '1' } },
    { name: 'a turn', effect: rotate, clock: 0.3, style: { transform: `rotate(${easeInOut(0.5) * 360}deg)` } },
    { name: 'a turn', effect: rotate, clock: 1, style: { transform: 'rotate(360deg)' } },
    { name: 'a scale', effect: scale, clock: 0, style: { transform: 'scale(0.000001, 2)' } },
    { name: 'a scale', effect: scale, clock: 1, style: { transform: 'scale(1, 1)' } },
  ])('$name at clock $clock gives the inline style $style', ({ effect, clock, style }) => {
    expect(layerStyleAt(effect, clock, 1_000_000)).toEqual(style);
  });

  it('shows the start values before the first frame, plays on the next turn and ends at the end values', () => {
    const { styles } = renderWithStyles(
      <PageLoadAnimator effects={[rotate, fade]}>
        <Text>x</Text>
      </PageLoadAnimator>,
    );
    // Layers mount from the inside out: the rotation, then the fade around it.
    expect(styles).toEqual([{ transform: 'rotate(0deg)' }, { opacity: '0' }]);
    act(() => jest.advanceTimersByTime(700));
    expect(styles[0]).toEqual({ transform: 'rotate(360deg)' });
    expect(Number(styles[1]!.opacity)).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(400));
    // Ended on a whole turn and full opacity: no inline value is left.
    expect(styles).toEqual([{ transform: '' }, { opacity: '' }]);
  });

  it('keeps an end value that is no identity', () => {
    const half = new RotateEffect({ curve: easeInOut, delay: 0, duration: 100, begin: 0, end: 0.5 });
    const { styles } = renderWithStyles(
      <PageLoadAnimator effects={[half]}>
        <Text>x</Text>
      </PageLoadAnimator>,
    );
    act(() => jest.advanceTimersByTime(200));
    expect(styles).toEqual([{ transform: 'rotate(180deg)' }]);
  });

  it('stops writing once removed', () => {
    const { root, styles } = renderWithStyles(
      <PageLoadAnimator effects={[fade]}>
        <Text>x</Text>
      </PageLoadAnimator>,
    );
    act(() => jest.advanceTimersByTime(700));
    root.rerender(<Text>gone</Text>);
    const last = { ...styles[0] };
    act(() => jest.advanceTimersByTime(1000));
    expect(styles[0]).toEqual(last);
  });
});

/** The props that the app's own frame gives its theme fade layer. */
function appFadeProps(): ThemeFadeLayerProps {
  const frame = new AppFrame((new _MyAppState({}).render() as React.ReactElement<AppFrameProps>).props);
  const find = (node: React.ReactNode): ThemeFadeLayerProps | undefined => {
    if (!React.isValidElement<{ children?: React.ReactNode }>(node)) return undefined;
    if (node.type === NativeThemeFadeLayer) return node.props as unknown as ThemeFadeLayerProps;
    return React.Children.toArray(node.props.children).map(find).find(Boolean);
  };
  return find(frame.render())!;
}

describe('the web theme fade', () => {
  const app = appFadeProps();
  const layer = (shown: boolean) => <ThemeFadeLayer color={app.color} shown={shown} durationMs={app.durationMs} />;

  it("runs the app's fade in 200 ms, linearly", () => {
    expect(app.color).toBe('#303030');
    const { root, styles } = renderWithStyles(layer(false));
    root.rerender(layer(true));
    for (const [ms, opacity] of [
      [50, 0.25],
      [50, 0.5],
      [50, 0.75],
    ] as const) {
      act(() => jest.advanceTimersByTime(ms));
      expect(Number(styles[0]!.opacity)).toBeCloseTo(opacity, 1);
    }
    act(() => jest.advanceTimersByTime(40));
    expect(Number(styles[0]!.opacity)).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(20));
    expect(styles[0]).toEqual({ opacity: '1' });
  });

  it('starts at its resting opacity and fades linearly over the duration', () => {
    const { root, styles } = renderWithStyles(layer(false));
    expect(styles[0]).toEqual({ opacity: '0' });
    root.rerender(layer(true));
    act(() => jest.advanceTimersByTime(100));
    expect(Number(styles[0]!.opacity)).toBeCloseTo(0.5, 1);
    act(() => jest.advanceTimersByTime(150));
    expect(styles[0]).toEqual({ opacity: '1' });
  });

  it('turns back from where it stands when the theme flips again mid-fade', () => {
    const { root, styles } = renderWithStyles(layer(true));
    root.rerender(layer(false));
    act(() => jest.advanceTimersByTime(50));
    const reached = Number(styles[0]!.opacity);
    expect(reached).toBeCloseTo(0.75, 1);
    root.rerender(layer(true));
    act(() => jest.advanceTimersByTime(20));
    expect(Number(styles[0]!.opacity)).toBeGreaterThan(reached);
    act(() => jest.advanceTimersByTime(300));
    expect(styles[0]).toEqual({ opacity: '1' });
  });
});
