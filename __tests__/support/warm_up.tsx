import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomePageWidget, REVEAL_LABEL } from '../../src/pages/home_page/home_page_widget';

/**
 * The first render of the draw screen in a file loads and compiles most of
 * the app, which on a cold cache takes seconds. Paying for it, with one
 * reveal, before the file's tests keeps their time to what they test.
 */
export function warmUpDrawScreen(): void {
  beforeAll(async () => {
    jest.useFakeTimers();
    try {
      const { unmount } = render(<HomePageWidget />);
      fireEvent.press(screen.getByRole('button', { name: REVEAL_LABEL }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      unmount();
    } finally {
      jest.useRealTimers();
    }
  }, 120_000);
}
