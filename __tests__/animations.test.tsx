/*
 * Checks the animation code from the inside out: curves as plain functions, milliseconds turned
 * into whole microseconds, effects evaluated at one moment, and the component that plays them.
 * Time is passed around as a fraction: a clock from 0 to 1 covers the total duration of a list,
 * and an effect finds its own delay and duration inside that total. The component cases need fake
 * timers in place before they render, because the start waits on a timer.
 */
import { act, render } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { bounceOut, easeInOut, elasticOut } from '../src/quorvel/platform/animation/curves';
import { fadeAt, rotateAt, scaleAt, toMicroseconds, totalDurationUs } from '../src/quorvel/platform/animation/effects';
import { PageLoadAnimator, sampledRanges } from '../src/quorvel/platform/animation/page_load_animator.native';
import {
  AnimatedWidgetExtension,
  AnimationInfo,
  FadeEffect,
  RotateEffect,
  ScaleEffect,
} from '../src/quorvel/quorvel_animations';

describe('curves', () => {
  // Elastic-out passes its end on the way, reaching 1.25 at t = 0.2, so a caller cannot assume
  // that a curve stays between 0 and 1.
  it.each([
    [bounceOut, 0.25, 0.47265625],
    [bounceOut, 0.5, 0.765625],
    [bounceOut, 0.75, 0.97265625],
    [elasticOut, 0.2, 1.25],
    [elasticOut, 0.25, 1.125],
    [elasticOut, 0.4, 0.9375],
    [elasticOut, 0.5, 1],
    [easeInOut, 0.25, 0.1292],
    [easeInOut, 0.5, 0.5],
    [easeInOut, 0.75, 0.8708],
  ])('%p at %p is %p', (curve, t, value) => {
    expect(curve(t)).toBeCloseTo(value, 4);
  });

  it.each([bounceOut, elasticOut, easeInOut])('is exactly 0 at 0 and 1 at 1', (curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });
});

describe('timing values', () => {
  it.each([
    [170, 170000],
    [0, 0],
    [0.0005, 1],
    [-0.0005, -1],
    [0.0004, 0],
  ])('%p ms is %p µs', (ms, us) => {
    // Halves round away from zero: -0.0005 ms is -0.5 µs and must give -1, where Math.round would
    // give -0, which toBe also tells apart from 0.
    expect(toMicroseconds(ms)).toBe(us);
  });
});

describe('the timeline', () => {
  const rotate = new RotateEffect({ curve: easeInOut, delay: 40, duration: 600, begin: 0, end: 1 });
  const fade = new FadeEffect({ curve: bounceOut, delay: 640, duration: 600, begin: 0, end: 1 });
  const T = totalDurationUs([rotate, fade]);

  it('lasts from the start to the latest end', () => {
    // An effect ends at delay plus duration: 40 + 600 = 640 ms and 640 + 600 = 1240 ms. The total
    // is the later end, not a sum.
    expect(T).toBe(1_240_000);
  });

  // Outside its window an effect holds its begin or end value. At 940 ms the fade is (940 - 640) /
  // 600 = 0.5 through its window, and bounce-out turns that into 0.765625, while the rotation
  // stays at 1.
  it.each([
    [0, 0, 0],
    [40, 0, 0],
    [340, 0.5, 0],
    [640, 1, 0],
    [940, 1, 0.765625],
    [1240, 1, 1],
  ])('at %p ms: rotation %p, opacity %p', (ms, turns, opacity) => {
    const clock = (ms * 1000) / T;
    expect(rotateAt(rotate, clock, T)).toBeCloseTo(turns, 6);
    expect(fadeAt(fade, clock, T)).toBeCloseTo(opacity, 6);
  });

  it('counts an identity scale towards the total and keeps factors above zero', () => {
    const still = new ScaleEffect({
      curve: elasticOut,
      delay: 70,
      duration: 600,
      begin: { x: 1, y: 1 },
      end: { x: 1, y: 1 },
    });
    expect(totalDurationUs([still])).toBe(670_000);
    expect(scaleAt(still, 0.5, 670_000)).toEqual({ x: 1, y: 1 });
    const flat = new ScaleEffect({
      curve: easeInOut,
      delay: 0,
      duration: 100,
      begin: { x: 0, y: -2 },
      end: { x: 0, y: 0 },
    });
    // At clock 0 the begin values 0 and -2 apply, and both are raised to the smallest factor
    // allowed, 0.000001.
    expect(scaleAt(flat, 0, 100_000)).toEqual({ x: 0.000001, y: 0.000001 });
  });

  it('samples the curve into ranges the native driver can follow', () => {
    const { inputRange, outputRange } = sampledRanges(fade, T, (c) => fadeAt(fade, c, T));
    expect(inputRange[0]).toBe(0);
    expect(inputRange[inputRange.length - 1]).toBe(1);
    for (let i = 1; i < inputRange.length; i++) expect(inputRange[i]!).toBeGreaterThan(inputRange[i - 1]!);
    // Held at 0 until the window opens at 640/1240, then eased.
    const at = (clock: number) => {
      // Takes the first sample at or after the clock, without interpolating. Clock 0.5 is 620 ms,
      // still ahead of the fade's window.
      const i = inputRange.findIndex((x) => x >= clock);
      return outputRange[i];
    };
    expect(at(0.5)).toBe(0);
    expect(at(640 / 1240)).toBe(0);
    expect(outputRange[outputRange.length - 1]).toBe(1);
  });
});

describe('AnimationInfo', () => {
  it('calls its factory once and shares the list', () => {
    const factory = jest.fn(() => [new FadeEffect({ curve: easeInOut, delay: 0, duration: 10, begin: 0, end: 1 })]);
    const info = new AnimationInfo(factory);
    expect(factory).not.toHaveBeenCalled();
    expect(info.effects).toBe(info.effects);
    expect(factory).toHaveBeenCalledTimes(1);
  });
});

describe('the animation component', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => {
    timing.mockRestore();
    jest.useRealTimers();
  });

  const info = new AnimationInfo(() => [
    new RotateEffect({ curve: easeInOut, delay: 40, duration: 600, begin: 0, end: 1 }),
    new FadeEffect({ curve: bounceOut, delay: 640, duration: 600, begin: 0, end: 1 }),
  ]);

  function Screen({ shown, label }: { shown: boolean; label: string }) {
    return shown ? AnimatedWidgetExtension.animateOnPageLoad(<Text>{label}</Text>, info) : null;
  }

  function animator(root: ReturnType<typeof render>): PageLoadAnimator {
    return root.UNSAFE_getByType(PageLoadAnimator).instance as PageLoadAnimator;
  }

  // When it plays is tested for both drivers in entry_timeline.test.tsx.
  it('drives its own clock on the native driver, linearly, to 1', () => {
    const root = render(<Screen shown label="a" />);
    act(() => jest.advanceTimersByTime(0));
    expect(timing).toHaveBeenCalledTimes(1);
    const [value, config] = timing.mock.calls[0]!;
    expect(value).toBe(animator(root).clock);
    expect(config).toMatchObject({ toValue: 1, useNativeDriver: true });
    // The clock itself must run linearly because the effects apply their own curves to it.
    // Animated.timing eases in and out by default, which would bend them a second time.
    for (const t of [0.1, 0.3, 0.8]) expect(config.easing!(t)).toBeCloseTo(t, 10);
  });

  it('nests the effects in list order, the first directly around the element', () => {
    const root = render(<Screen shown label="a" />);
    const styles: string[] = [];
    // Walks outwards from the text, so the innermost wrapper is met first. A wrapper's style can
    // show up on several nodes of the tree, hence the removal of repeats below.
    for (let node = root.getByText('a').parent; node; node = node.parent) {
      const style = JSON.stringify(node.props.style ?? null);
      if (style.includes('rotate')) styles.push('rotate');
      else if (style.includes('opacity')) styles.push('fade');
    }
    expect(styles.filter((s, i) => styles.indexOf(s) === i)).toEqual(['rotate', 'fade']);
  });
});
