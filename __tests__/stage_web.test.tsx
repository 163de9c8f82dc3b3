/**
 * @jest-environment jsdom
 */
// The web stage, rendered by react-dom into a document: rows for the coming
// props are rendered ahead, off the document and held, and go into place
// whole once the live props are theirs; anything else is rendered anew.
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { EntryHoldContext, type EntryHold } from '../src/quorvel/platform/animation/entry_hold';
import type * as WebStage from '../src/quorvel/platform/app/stage.web';

const { Stage } = jest.requireActual<typeof WebStage>('../src/quorvel/platform/app/stage.web');

interface RowProps {
  readonly shown: boolean;
  readonly n: number;
}

/** Every render and mount of the rows, with the hold each saw. */
let log: string[];
let holds: Map<number, EntryHold | null>;
class Rows extends React.PureComponent<RowProps> {
  static override contextType = EntryHoldContext;
  override componentDidMount(): void {
    log.push(`mount ${this.props.n}`);
    holds.set(this.props.n, this.context as EntryHold | null);
  }
  override componentWillUnmount(): void {
    log.push(`unmount ${this.props.n}`);
  }
  override render(): React.ReactNode {
    log.push(`render ${this.props.n}`);
    return <span data-n={this.props.n}>{this.props.shown ? `shown ${this.props.n}` : 'hidden'}</span>;
  }
}

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let container: HTMLDivElement;
let root: Root;
beforeEach(() => {
  log = [];
  holds = new Map();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function stage(live: RowProps, coming: RowProps | null): void {
  act(() => root.render(<Stage rows={Rows} live={live} coming={coming} />));
}
const onScreen = (): string => container.textContent ?? '';

describe('the web stage', () => {
  it('renders the coming rows ahead, off the document and held, and shows them whole when they go live', () => {
    stage({ shown: false, n: 0 }, null);
    stage({ shown: false, n: 0 }, { shown: true, n: 42 });
    expect(log).toContain('mount 42');
    expect(onScreen()).toBe('hidden');
    expect(document.querySelector('[data-n="42"]')).toBeNull();
    expect(holds.get(42)?.released).toBe(false);
    log = [];
    stage({ shown: true, n: 42 }, null);
    expect(onScreen()).toBe('shown 42');
    // The same rows, moved into place: neither rendered nor mounted again; the old ones go.
    expect(log).toEqual(['unmount 0']);
    expect(holds.get(42)?.released).toBe(true);
  });

  it.each([
    ['coming props that go', { shown: false, n: 0 }],
    ['other coming props', { shown: true, n: 7 }],
  ])('drops what it rendered ahead for %s', (_, next) => {
    stage({ shown: false, n: 0 }, { shown: true, n: 42 });
    expect(log).toContain('mount 42');
    stage({ shown: false, n: 0 }, next.shown ? next : null);
    expect(log).toContain('unmount 42');
    expect(onScreen()).toBe('hidden');
  });

  it('renders live props that equal nothing rendered ahead in place, and drops what was ahead', () => {
    stage({ shown: false, n: 0 }, { shown: true, n: 42 });
    log = [];
    stage({ shown: true, n: 43 }, null);
    expect(onScreen()).toBe('shown 43');
    expect(log).toEqual(['render 43', 'unmount 42']);
  });
});
