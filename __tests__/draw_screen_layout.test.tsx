/*
 * Checks what the draw screen looks like once a result is revealed. A tap and one second of fake
 * time bring the animators on screen; their clocks are then set by hand to a chosen moment, and
 * the drawn opacity, turns and scale are gathered from the views around an element. The later
 * groups read colours under both themes, and follow animator instances across reveals to see when
 * an entry goes on and when it starts anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BANNER_TEXTS } from '../src/pages/home_page/banner_texts';
import { _HomePageWidgetState, HomePageWidget, REVEAL_LABEL } from '../src/pages/home_page/home_page_widget';
import { BuildScope, darkThemeData, lightThemeData } from '../src/quorvel/platform/lib/build_context';
import { PageLoadAnimator } from '../src/quorvel/platform/animation/page_load_animator.native';
import { totalDurationUs } from '../src/quorvel/platform/animation/effects';
import { ListDivideExt } from '../src/quorvel/quorvel_util';
import { warmUpDrawScreen } from './support/warm_up';

warmUpDrawScreen();

describe('ListDivideExt', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['a', '|', 'b', '|', 'c'],
    ],
  ])('divide(%p) is %p', (items, expected) => {
    expect(ListDivideExt.divide(items, '|')).toEqual(expected);
  });

  it('enumerates a snapshot of the list from 0', () => {
    const list = ['x', 'y'];
    const pairs = ListDivideExt.enumerate(list);
    // Added after the call, so a lazy view of the list would show a third pair; the two pairs must
    // have been taken already.
    list.push('z');
    expect(pairs).toEqual([
      [0, 'x'],
      [1, 'y'],
    ]);
  });
});

describe('the seven entry animations, as the draw screen shows them', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Reveals a result, then stands every entry at `ms` after its element was inserted. */
  async function revealedAt(ms: number) {
    const root = render(<HomePageWidget />);
    fireEvent.press(screen.getByRole('button', { name: REVEAL_LABEL }));
    // The reveal lands a full second after the tap, and no animator exists before that. The async
    // form also lets promises settle between timers, inside `act` so that React applies the
    // updates.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    act(() => {
      for (const { instance } of root.UNSAFE_getAllByType(PageLoadAnimator)) {
        const animator = instance as PageLoadAnimator;
        animator.clock.stopAnimation();
        // The clock runs from 0 to 1 over the animator's own total, so one moment is a different
        // fraction for each: 320 ms is 0.4 of an 800 ms entry but about 0.26 of a 1240 ms one. A
        // shorter entry is already over at a late `ms`, hence the cap at 1.
        animator.clock.setValue(Math.min(1, (ms * 1000) / totalDurationUs(animator.props.effects)));
      }
    });
    return root;
  }

  /** Opacity, turns and scale that the element with `testID` is drawn with, up to (not past) `upTo`. */
  function seen(testID: string, upTo?: string) {
    // Starts from what an untouched element shows. Going up through the parents, opacities and
    // scales multiply and turns add up, as nested views combine on screen; the element's own style
    // is not counted.
    let opacity = 1;
    let turns = 0;
    let scale = 1;
    const stop = upTo ? screen.getByTestId(upTo) : undefined;
    for (let node = screen.getByTestId(testID).parent; node && node !== stop; node = node.parent) {
      // The test tree holds components as well as the host views they render, often with the same
      // style on both. Counting both would square an opacity, 0.5 read as 0.25, so only host
      // views, whose type is a string, are taken.
      if (typeof node.type !== 'string') continue;
      const style = StyleSheet.flatten(node.props.style) as
        { opacity?: number; transform?: Record<string, unknown>[] } | undefined;
      if (style?.opacity !== undefined) opacity *= style.opacity;
      for (const t of style?.transform ?? []) {
        // Takes the angle to be in degrees: '450deg' gives 1.25 turns. Whole turns are kept, so a
        // finished turn reads 1 and can be told from one that has not begun.
        if (typeof t.rotate === 'string') turns += parseFloat(t.rotate) / 360;
        // Both axes go into one product, so a uniform 0.5 would read 0.25; the tests here compare
        // the scale with 1 alone.
        if (typeof t.scaleX === 'number') scale *= t.scaleX;
        if (typeof t.scaleY === 'number') scale *= t.scaleY;
      }
    }
    return { opacity, turns, scale };
  }

  // Each value is a known point of its curve: ease-in-out at ¼, ½ (0.1292, 0.5),
  // bounce-out at ½ (0.765625), elastic-out at 0.2, ¼ (1.25, 1.125).
  it.each<[number, string, 'opacity' | 'turns', number]>([
    [0, 'banner', 'turns', 0],
    [320, 'banner', 'turns', 1.25],
    [350, 'banner', 'turns', 1.125],
    [800, 'banner', 'turns', 1],
    // Tiles 1 and 2 turn unseen: their fade holds them clear until 640 ms.
    [0, 'tile-1', 'opacity', 0],
    [340, 'tile-1', 'turns', 0.5],
    [350, 'tile-2', 'turns', 0.5],
    [639, 'tile-1', 'opacity', 0],
    [639, 'tile-2', 'opacity', 0],
    [940, 'tile-1', 'opacity', 0.765625],
    [940, 'tile-2', 'opacity', 0.765625],
    [1240, 'tile-1', 'opacity', 1],
    [1240, 'tile-2', 'opacity', 1],
    // Tile 3 fades in from 60 to 660 ms, then turns from 600 to 1200 ms.
    [60, 'tile-3', 'opacity', 0],
    [360, 'tile-3', 'opacity', 0.5],
    [600, 'tile-3', 'turns', 0],
    [660, 'tile-3', 'opacity', 1],
    [900, 'tile-3', 'turns', 0.765625],
    [1200, 'tile-3', 'turns', 1],
    // The digits of tiles 1 and 4 turn inside their tiles.
    [95, 'digit-1', 'turns', 0.1292],
    [190, 'digit-1', 'turns', 0.5],
    [85, 'digit-4', 'turns', 0.765625],
    [170, 'digit-4', 'turns', 1],
  ])('at %p ms %s is drawn with %s %p', async (ms, testID, property, value) => {
    // The banner at 320 ms as an example: its values fit a turn from 200 to 800 ms, so 120 of 600
    // ms are gone, the curve stands at 0.2, and elastic-out has overshot to 1.25 turns.
    await revealedAt(ms);
    // A digit is measured up to its tile, otherwise the tile's own turn would be added to it.
    // Tiles and the banner have no such stop and are measured up to the root.
    const within = testID.startsWith('digit-') ? testID.replace('digit', 'tile') : undefined;
    // The native driver follows sampled points, so the curve is met to within 0.005.
    expect(seen(testID, within)[property]).toBeCloseTo(value, 2);
  });

  it.each([0, 300, 670])('keeps tile 4 whole at %p ms: full size, opaque, unturned', async (ms) => {
    await revealedAt(ms);
    // Exact equality, with no tolerance: nothing around tile 4 may move it. Digits 2 and 3 are
    // measured inside their tiles, which do turn, so that the digits themselves are shown to stand
    // still.
    expect(seen('tile-4')).toEqual({ opacity: 1, turns: 0, scale: 1 });
    expect(seen('digit-2', 'tile-2')).toEqual({ opacity: 1, turns: 0, scale: 1 });
    expect(seen('digit-3', 'tile-3')).toEqual({ opacity: 1, turns: 0, scale: 1 });
  });

  it('are entered in the order they are listed, each under its own key, from the first render', () => {
    const root = render(<HomePageWidget />);
    const state = root.UNSAFE_getByType(_HomePageWidgetState).instance as _HomePageWidgetState;
    // A Map lists its keys in the order they were inserted, so this fixes the order as well as the
    // names. No tap comes first, since the entries must exist before a reveal needs them.
    expect([...state.pageAnimations.keys()]).toEqual([
      'containerOnPageLoadAnimation1',
      'containerOnPageLoadAnimation2',
      'textOnPageLoadAnimation1',
      'containerOnPageLoadAnimation3',
      'containerOnPageLoadAnimation4',
      'containerOnPageLoadAnimation5',
      'textOnPageLoadAnimation2',
    ]);
  });

  it('last 1240 ms in all', async () => {
    const root = await revealedAt(0);
    const totals = root
      .UNSAFE_getAllByType(PageLoadAnimator)
      .map((a) => totalDurationUs((a.instance as PageLoadAnimator).props.effects));
    // The largest total, not the sum, because the entries run side by side. In microseconds it is
    // the 1240 ms at which tiles 1 and 2 reach full opacity.
    expect(Math.max(...totals)).toBe(1_240_000);
  });
});

describe('the colours drawn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['light', lightThemeData, '#FFFFFF', '#14181B'],
    ['dark', darkThemeData, '#14181B', '#FFFFFF'],
  ])('under the %s theme', async (_, theme, fill, text) => {
    // The theme comes in through the provider, so each case draws the same page with the fill and
    // text colours swapped.
    render(
      <BuildScope.Provider value={{ theme, media: { width: 1280, height: 800 } }}>
        <HomePageWidget />
      </BuildScope.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: REVEAL_LABEL }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(style('banner').backgroundColor).toBe(fill);
    for (const words of BANNER_TEXTS) {
      expect(StyleSheet.flatten(screen.getByText(words).props.style).color).toBe(text);
    }
    for (const k of [1, 2, 3, 4]) {
      // The border is the same in both themes, while fill and digit colour follow the theme.
      expect(style(`tile-${k}`)).toMatchObject({ backgroundColor: fill, borderColor: '#EE8B60' });
      expect(style(`digit-${k}`).color).toBe(text);
    }
    // The control keeps its green in both themes.
    expect(StyleSheet.flatten(screen.getByTestId('icon-check-circle-outline').props.style).color).toBe('#0B9F0B');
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
    // Time is 1000 ms here: the first reveal has just landed, and the second, tapped at 500 ms, is
    // still to come at 1500 ms.
    const first = root.UNSAFE_getAllByType(PageLoadAnimator).map((a) => a.instance);
    expect(first).toHaveLength(7);
    // The second reveal lands while shown: new digits, same animators.
    await advance(500);
    expect(root.UNSAFE_getAllByType(PageLoadAnimator).map((a) => a.instance)).toEqual(first);

    // The result is shown by now, so this tap hides it, which takes the animators off the screen
    // after its own second.
    tap();
    await advance(1000);
    expect(root.UNSAFE_queryAllByType(PageLoadAnimator)).toHaveLength(0);
    tap();
    await advance(1000);
    const again = root.UNSAFE_getAllByType(PageLoadAnimator).map((a) => a.instance);
    expect(again).toHaveLength(7);
    // `toContain` compares by identity. An animator kept from the first showing would bring its
    // old clock along instead of starting from 0.
    for (const a of again) expect(first).not.toContain(a);
  });
});
