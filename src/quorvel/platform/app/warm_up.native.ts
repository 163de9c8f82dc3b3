import type { WarmUpLater } from './warm_up';

export type { WarmUpLater } from './warm_up';

/**
 * Android: building the elements asks for their faces. Hermes runs
 * precompiled bytecode, so there is no render to rehearse.
 */
export const warmUpLater: WarmUpLater = (afterMs, build) => {
  const timer = setTimeout(build, afterMs);
  return () => clearTimeout(timer);
};
