import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { drawScreenAnimations } from '../src/pages/home_page/home_page_animations';
import { HomePageWidget, REVEAL_LABEL } from '../src/pages/home_page/home_page_widget';
import { PageLoadAnimator } from '../src/quorvel/platform/page_load_animator';
import { totalDurationUs } from '../src/quorvel/platform/effects';
import { ListDivideExt } from '../src/quorvel/quorvel_util';

describe('ListDivideExt', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [['a', 'b', 'c'], ['a', '|', 'b', '|', 'c']],
  ])('divide(%p) is %p', (items, expected) => {
    expect(ListDivideExt.divide(items, '|')).toEqual(expected);
  });

  it('enumerates a snapshot of the list from 0', () => {
    const list = ['x', 'y'];
    const pairs = ListDivideExt.enumerate(list);
    list.push('z');
    expect(pairs).toEqual([
      [0, 'x'],
      [1, 'y'],
    ]);
  });
});

describe('the seven entry animations', () => {
  it.each([
    ['containerOnPageLoadAnimation1', ['rotate 200000 600000 0→1'], 800],
    ['containerOnPageLoadAnimation2', ['rotate 40000 600000 0→1', 'fade 640000 600000 0→1'], 1240],
    ['textOnPageLoadAnimation1', ['rotate 0 380000 0→1'], 380],
    ['containerOnPageLoadAnimation3', ['rotate 50000 600000 0→1', 'fade 640000 600000 0→1'], 1240],
    ['containerOnPageLoadAnimation4', ['fade 60000 600000 0→1', 'rotate 600000 600000 0→1'], 1200],
    ['containerOnPageLoadAnimation5', ['scale 70000 600000 {"x":1,"y":1}→{"x":1,"y":1}'], 670],
    ['textOnPageLoadAnimation2', ['rotate 0 170000 0→1'], 170],
  ])('%s', (key, effects, totalMs) => {
    const info = drawScreenAnimations().get(key)!;
    const shown = info.effects.map(
      (e) => `${e.kind} ${e.delayUs} ${e.durationUs} ${JSON.stringify(e.begin)}→${JSON.stringify(e.end)}`,
    );
    expect(shown).toEqual(effects);
    expect(totalDurationUs(info.effects)).toBe(totalMs * 1000);
  });

  it('are entered in the order of the table', () => {
    expect([...drawScreenAnimations().keys()]).toEqual([
      'containerOnPageLoadAnimation1',
      'containerOnPageLoadAnimation2',
      'textOnPageLoadAnimation1',
      'containerOnPageLoadAnimation3',
      'containerOnPageLoadAnimation4',
      'containerOnPageLoadAnimation5',
      'textOnPageLoadAnimation2',
    ]);
  });
});

describe('the entry on the draw screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function advance(ms: number): Promise<void> {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  function tap(): void {
    fireEvent.press(screen.getByRole('button', { name: REVEAL_LABEL }));
  }

  it('plays anew at every reveal, and keeps running through a rebuild while shown', async () => {
    const root = render(<HomePageWidget />);
    tap();
    await advance(500);
    tap();
    await advance(500);
    const first = root.UNSAFE_getAllByType(PageLoadAnimator).map((a) => a.instance);
    expect(first).toHaveLength(7);
    // The second reveal lands while shown: new digits, same animators.
    await advance(500);
    expect(root.UNSAFE_getAllByType(PageLoadAnimator).map((a) => a.instance)).toEqual(first);

    tap();
    await advance(1000);
    expect(root.UNSAFE_queryAllByType(PageLoadAnimator)).toHaveLength(0);
    tap();
    await advance(1000);
    const again = root.UNSAFE_getAllByType(PageLoadAnimator).map((a) => a.instance);
    expect(again).toHaveLength(7);
    for (const a of again) expect(first).not.toContain(a);
  });
});
