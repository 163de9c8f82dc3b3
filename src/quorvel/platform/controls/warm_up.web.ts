import type React from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/**
 * Lets the JavaScript engine meet a subtree before it first has to show.
 *
 * Browsers compile a function when it first runs, so the first render of a
 * subtree pays for compiling every component and DOM path in it; in the
 * frame of a reveal that is most of the frame on a slow device. This renders
 * `element` once into a detached node, which is never in the document, and
 * throws it away. Call it when the page is idle.
 */
export function warmUpRender(element: React.ReactElement): void {
  const host = document.createElement('div');
  const root = createRoot(host);
  try {
    flushSync(() => root.render(element));
  } catch {
    // A warm-up that fails costs nothing but the lost head start.
  } finally {
    root.unmount();
  }
}
