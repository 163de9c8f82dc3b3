import { flushSync } from 'react-dom';

/**
 * Runs `update` and renders what it asks for before the browser paints again.
 * React would otherwise leave an update made outside an event for a later
 * task, one frame too late for what has to start as early as it can.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
