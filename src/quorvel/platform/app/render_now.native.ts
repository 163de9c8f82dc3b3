import type { RenderNow } from './render_now';

export type { RenderNow } from './render_now';

/** Android: the update runs as usual; the platform batches the rebuild it asks for. */
export const renderNow: RenderNow = (update) => update();
