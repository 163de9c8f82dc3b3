import React from 'react';
import { createRoot } from 'react-dom/client';

import { whenIdle } from '../lib/when_idle';

import type { WarmUpLater } from './warm_up';

export type { WarmUpLater } from './warm_up';

/** Calls `onMounted` once its subtree has been rendered and committed. */
class Rehearsal extends React.Component<{ readonly onMounted: () => void; readonly children: React.ReactNode }> {
  override componentDidMount(): void {
    this.props.onMounted();
  }

  override render(): React.ReactNode {
    return this.props.children;
  }
}

/**
 * Browsers compile a function when it first runs, so the first render of a
 * subtree pays for compiling every component and DOM path in it; in the
 * frame of a reveal that is most of the frame on a slow device. So the
 * elements are rendered once, when the page is idle, into a detached node
 * that is never in the document, and thrown away. The render is a
 * transition, which React splits into slices of a few milliseconds: the
 * rehearsal never holds an input or a frame back.
 */
export const warmUpLater: WarmUpLater = (afterMs, build) => {
  let cancelled = false;
  const timer = setTimeout(
    () =>
      whenIdle(() => {
        if (cancelled) return;
        const root = createRoot(document.createElement('div'));
        const done = (): void => void setTimeout(() => root.unmount(), 0);
        React.startTransition(() => root.render(<Rehearsal onMounted={done}>{build()}</Rehearsal>));
      }),
    afterMs,
  );
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
};
