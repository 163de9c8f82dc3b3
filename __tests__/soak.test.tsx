/*
 * Plays a long run of the draw screen on a fake clock, to show that nothing piles up from one show
 * to the next. Each cycle presses the one control twice, once to reveal and once to hide, and
 * measures the rendered tree after each; timers and video players are counted while the number is
 * hidden. The first cycle supplies the baselines for the rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomePageWidget, REVEAL_LABEL } from '../src/pages/home_page/home_page_widget';
import { _videoPlayers } from '../src/quorvel/quorvel_video_player';
import { warmUpDrawScreen } from './support/warm_up';

warmUpDrawScreen();

// Replaces the native keep-awake module with calls that resolve at once.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: () => Promise.resolve(),
  deactivateKeepAwake: () => Promise.resolve(),
}));

type Rendered = ReturnType<typeof screen.toJSON>;

/**
 * Counts elements and not texts, so a view holding one text element with "7" in it gives 2. A list
 * adds up its members without counting itself.
 */
function countNodes(node: Rendered | string): number {
  if (node === null || typeof node === 'string') return 0;
  const children: (Rendered | string)[] = Array.isArray(node) ? node : (node.children ?? []);
  return (Array.isArray(node) ? 0 : 1) + children.reduce<number>((n, c) => n + countNodes(c), 0);
}

describe('a long show', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs 500 reveal cycles with bounded nodes, timers and players, every number in 1..1000', async () => {
    render(<HomePageWidget />);
    const control = screen.getByRole('button', { name: REVEAL_LABEL });
    // Timers and the promises they start run inside act, so the tree is up to date when the step
    // returns.
    const step = async (ms: number) => {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    };
    let shownNodes: number | undefined;
    let hiddenNodes: number | undefined;
    let idleTimers: number | undefined;
    for (let cycle = 0; cycle < 500; cycle++) {
      fireEvent.press(control);
      await step(1000);
      // Let the entry play out.
      await step(1300);
      const digits = [1, 2, 3, 4].map((i) => screen.getByTestId(`digit-${i}`).props.children as string).join('');
      const n = Number(digits);
      expect(n >= 1 && n <= 1000).toBe(true);
      const shown = countNodes(screen.toJSON());
      // Set in the first cycle and compared by equality after that, so a single node left behind
      // fails the next cycle.
      shownNodes ??= shown;
      expect(shown).toBe(shownNodes);

      fireEvent.press(control);
      await step(1000);
      const hidden = countNodes(screen.toJSON());
      hiddenNodes ??= hidden;
      expect(hidden).toBe(hiddenNodes);
      // Whatever runs while idle (the loading ring) runs the same after 500 shows.
      idleTimers ??= jest.getTimerCount();
      expect(jest.getTimerCount()).toBeLessThanOrEqual(idleTimers);
      expect(_videoPlayers.size).toBeLessThanOrEqual(1);
    }
  }, 120_000);
});
