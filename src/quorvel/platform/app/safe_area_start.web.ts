import type { Metrics } from 'react-native-safe-area-context';

import type { SafeAreaStartMetrics } from './safe_area_start';

export type { SafeAreaStartMetrics } from './safe_area_start';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The web: the library ships no start metrics here, and measures only after
 * the first commit. The window's size and the CSS safe-area insets, read at
 * once from a probe, are what its first measure will find, and what the
 * page's first frame already uses.
 */
export const safeAreaStartMetrics: SafeAreaStartMetrics = () => {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;${SIDES.map((s) => `padding-${s}:env(safe-area-inset-${s},0px)`).join(';')}`;
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]): number =>
    Number.parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
  const metrics: Metrics = {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') },
  };
  probe.remove();
  return metrics;
};
