import type React from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/**
 * Lets the JavaScript engine meet a subtree before it first has to show.
 *
 * Browsers compile a function when it first runs, so the first render of a
 * subtree pays for compiling every component and DOM path in it; in the
 * frame of a reveal that is most of the frame on a slow device. When the
 * page is idle this renders `element` once into a detached node, which is
 * never in the document, and throws it away.
 */
export function warmUpRender(element: React.ReactElement): void {
  const run = (): void => {
    const host = document.createElement('div');
    const root = createRoot(host);
    try {
      flushSync(() => root.render(element));
    } catch {
      // A warm-up that fails costs nothing but the lost head start.
    } finally {
      root.unmount();
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
