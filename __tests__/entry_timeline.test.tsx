// When an entry plays, the same on both drivers: Android's Animated clock on
// the native driver and the web's frame-by-frame style writes. Under Jest a
// host view's ref is whatever createNodeMock returns, so each view gets a
// plain style object that stands in for its inline style on the web; View is
// made a plain host element here so that createNodeMock reaches it.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Animated, Text } from 'react-native';

import { easeInOut } from '../src/quorvel/platform/animation/curves';
import { FadeEffect, RotateEffect, type Effect } from '../src/quorvel/platform/animation/effects';
import { EntryHold, EntryHoldContext } from '../src/quorvel/platform/animation/entry_hold';
import * as framePlayback from '../src/quorvel/platform/animation/frame_playback.web';
import type { PageLoadAnimatorProps } from '../src/quorvel/platform/animation/page_load_animator';
import { PageLoadAnimator as NativeAnimator } from '../src/quorvel/platform/animation/page_load_animator.native';
import { PageLoadAnimator as WebAnimator } from '../src/quorvel/platform/animation/page_load_animator.web';

// Hoisted above the imports by babel-jest, whatever its place here.
jest.mock('react-native/Libraries/Components/View/View', () => ({ __esModule: true, default: 'View' }));

/** What the rules need to see of a driver. */
interface Driver {
  readonly Animator: React.ComponentType<PageLoadAnimatorProps>;
  /** The durations, in ms, of every play started so far. */
  plays(): number[];
  /** Where the clock of the one animator on screen stands, 0 to 1. */
  clock(root: ReturnType<typeof render>, styles: Record<string, string>[]): number;
  /** Runs the clock to about halfway through a 1000 ms entry. */
  runHalfway(root: ReturnType<typeof render>): void;
  /** Whether views stand in for DOM nodes, as the web driver writes into them. */
  readonly domNodes: boolean;
}

// The last effect is a linear fade over the whole entry, so on the web its
// painted opacity is the clock itself.
const linearFade = (ms: number) => new FadeEffect({ curve: (t) => t, delay: 0, duration: ms, begin: 0, end: 1 });
const entry = (ms: number): readonly Effect[] => [
  new RotateEffect({ curve: easeInOut, delay: 0, duration: ms / 2, begin: 0, end: 1 }),
  linearFade(ms),
];

const drivers: [string, () => Driver][] = [
  [
    'the native driver',
    () => {
      const timing = jest.spyOn(Animated, 'timing');
      const animator = (root: ReturnType<typeof render>) =>
        root.UNSAFE_getByType(NativeAnimator).instance as NativeAnimator;
      const value = (root: ReturnType<typeof render>) =>
        (animator(root).clock as unknown as { __getValue(): number }).__getValue();
      return {
        Animator: NativeAnimator,
        plays: () => timing.mock.calls.map(([, config]) => config.duration ?? NaN),
        clock: (root) => value(root),
        // The native driver's frames run outside Jest; the clock is stood where they would have brought it.
        runHalfway: (root) => act(() => animator(root).clock.setValue(0.5)),
        domNodes: false,
      };
    },
  ],
  [
    'the web driver',
    () => {
      const frames = jest.spyOn(framePlayback, 'playFrames');
      return {
        Animator: WebAnimator,
        plays: () => frames.mock.calls.map(([durationMs]) => durationMs),
        clock: (_root, styles) => Number(styles[styles.length - 1]!.opacity),
        runHalfway: () => act(() => jest.advanceTimersByTime(500)),
        domNodes: true,
      };
    },
  ],
];

describe.each(drivers)('%s', (_, makeDriver) => {
  let driver: Driver;
  beforeEach(() => {
    jest.useFakeTimers();
    driver = makeDriver();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  function show(effects: readonly Effect[], label = 'x', hold: EntryHold | null = null) {
    const styles: Record<string, string>[] = [];
    // A steady root, so that only the animator comes and goes.
    const Stage = ({ e, l, shown }: { e: readonly Effect[]; l: string; shown: boolean }) => (
      <EntryHoldContext.Provider value={hold}>
        {shown ? (
          <driver.Animator effects={e}>
            <Text>{l}</Text>
          </driver.Animator>
        ) : null}
      </EntryHoldContext.Provider>
    );
    const view = (e: readonly Effect[], l: string, shown = true) => <Stage e={e} l={l} shown={shown} />;
    const createNodeMock = () => {
      const style: Record<string, string> = {};
      styles.push(style);
      return { style };
    };
    const root = render(view(effects, label), driver.domNodes ? { createNodeMock } : {});
    return {
      root,
      styles,
      rerender: (e: readonly Effect[], l: string, shown = true) => root.rerender(view(e, l, shown)),
    };
  }

  it('starts on the next turn of the event loop, once, over the total duration', () => {
    const effects = [
      new RotateEffect({ curve: easeInOut, delay: 40, duration: 600, begin: 0, end: 1 }),
      new FadeEffect({ curve: easeInOut, delay: 640, duration: 600, begin: 0, end: 1 }),
    ];
    show(effects);
    expect(driver.plays()).toEqual([]);
    act(() => jest.advanceTimersByTime(0));
    expect(driver.plays()).toEqual([1240]);
  });

  it('keeps its clock through a rebuild with a list of the same length', () => {
    const { root, styles, rerender } = show(entry(1000));
    act(() => jest.advanceTimersByTime(0));
    driver.runHalfway(root);
    const reached = driver.clock(root, styles);
    expect(reached).toBeGreaterThan(0.4);
    rerender(entry(1000), 'y');
    expect(driver.clock(root, styles)).toBeCloseTo(reached, 5);
    expect(driver.plays()).toHaveLength(1);
  });

  it('plays again from the start after it is removed and shown again', () => {
    const { root, styles, rerender } = show(entry(1000));
    act(() => jest.advanceTimersByTime(0));
    driver.runHalfway(root);
    rerender(entry(1000), 'x', false);
    rerender(entry(1000), 'x');
    expect(driver.clock(root, styles)).toBe(0);
    act(() => jest.advanceTimersByTime(0));
    expect(driver.plays()).toEqual([1000, 1000]);
  });

  it('drops a start still pending when it is removed', () => {
    const { rerender } = show(entry(1000));
    rerender(entry(1000), 'x', false);
    act(() => jest.advanceTimersByTime(50));
    expect(driver.plays()).toEqual([]);
  });

  it('starts again from 0 when the total duration changes', () => {
    const { root, styles, rerender } = show(entry(1000));
    act(() => jest.advanceTimersByTime(0));
    driver.runHalfway(root);
    rerender(entry(3000), 'x');
    expect(driver.clock(root, styles)).toBe(0);
    act(() => jest.advanceTimersByTime(0));
    expect(driver.plays()).toEqual([1000, 3000]);
  });
  describe('under a hold, as rows rendered ahead of their reveal are', () => {
    it('stays at the start until the hold is let go, through a change of duration, then starts on the next turn', () => {
      const hold = new EntryHold();
      const { root, styles, rerender } = show(entry(1000), 'x', hold);
      act(() => jest.advanceTimersByTime(2000));
      rerender(entry(3000), 'x');
      act(() => jest.advanceTimersByTime(2000));
      expect(driver.plays()).toEqual([]);
      expect(driver.clock(root, styles)).toBe(0);
      act(() => hold.release());
      expect(driver.plays()).toEqual([]);
      act(() => jest.advanceTimersByTime(0));
      expect(driver.plays()).toEqual([3000]);
    });

    it('never starts once it is removed while held', () => {
      const hold = new EntryHold();
      const { rerender } = show(entry(1000), 'x', hold);
      rerender(entry(1000), 'x', false);
      act(() => hold.release());
      act(() => jest.advanceTimersByTime(50));
      expect(driver.plays()).toEqual([]);
    });

    it('starts as usual under a hold already let go', () => {
      const hold = new EntryHold();
      hold.release();
      show(entry(1000), 'x', hold);
      act(() => jest.advanceTimersByTime(0));
      expect(driver.plays()).toEqual([1000]);
    });
  });
});
