// The web's live region, whose text the page's screen reader speaks. Under
// Jest a host view's ref is whatever createNodeMock returns: here a stand-in
// element, of a class that plays the DOM's HTMLElement.
import { act, render } from '@testing-library/react-native';

import { spokenResult } from '../src/pages/home_page/banner_texts';

// Hoisted above the imports by babel-jest, whatever its place here.
jest.mock('react-native/Libraries/Components/View/View', () => ({ __esModule: true, default: 'View' }));

class StandInElement {
  textContent = '';
}
(global as { HTMLElement?: unknown }).HTMLElement = StandInElement;

const { announce, LiveRegion } = jest.requireActual<typeof import('../src/quorvel/platform/controls/live_region.web')>(
  '../src/quorvel/platform/controls/live_region.web',
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mountRegion(): { element: StandInElement; unmount: () => void } {
  const element = new StandInElement();
  const { unmount } = render(<LiveRegion />, { createNodeMock: () => element });
  return { element, unmount };
}

describe('the live region', () => {
  it('speaks a message that came before it was in the page, once it is', () => {
    announce(spokenResult(42));
    const { element, unmount } = mountRegion();
    act(() => jest.advanceTimersByTime(100));
    expect(element.textContent).toBe(spokenResult(42));
    unmount();
  });

  it('empties itself before the same words again, so they are spoken twice', () => {
    const { element, unmount } = mountRegion();
    announce('number 7');
    act(() => jest.advanceTimersByTime(100));
    announce('number 7');
    expect(element.textContent).toBe('');
    act(() => jest.advanceTimersByTime(100));
    expect(element.textContent).toBe('number 7');
    unmount();
  });
});
