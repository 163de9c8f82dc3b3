import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import type { WarmUpLater } from './warm_up';
import { whenIdle } from './when_idle';

export type { WarmUpLater } from './warm_up';

/**
 * Browsers compile a function when it first runs, so the first render of a
 * subtree pays for compiling every component and DOM path in it; in the
 * frame of a reveal that is most of the frame on a slow device. Once the
 * page is idle, the elements are rendered into a detached node that is never
 * in the document, and thrown away.
 */
export const warmUpLater: WarmUpLater = (afterMs, build) => {
  let cancelled = false;
  const timer = setTimeout(
    () =>
      whenIdle(() => {
        if (cancelled) return;
        const host = document.createElement('div');
        const root = createRoot(host);
        try {
          flushSync(() => root.render(build()));
        } catch {
          // A warm-up that fails costs nothing but the lost head start.
        } finally {
          root.unmount();
        }
      }),
    afterMs,
  );
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
};
