import { flushSync } from 'react-dom';

import type { RenderNow } from './render_now';

export type { RenderNow } from './render_now';

/**
 * The web: React would leave an update made outside an event for a later
 * task, one frame too late for what has to start as early as it can.
 */
export const renderNow: RenderNow = (update) => flushSync(update);
