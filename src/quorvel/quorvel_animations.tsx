import React from 'react';

import type { AnimationInfo } from './platform/animation/animation_info';
import { PageLoadAnimator } from './platform/animation/page_load_animator';

// The description lives beside the effects, apart from the animator: a
// screen fills its descriptions at its start, while the animator is needed
// only once something animates, and can arrive later in a chunk of its own.
export { AnimationInfo } from './platform/animation/animation_info';

export { FadeEffect, RotateEffect, ScaleEffect, type Effect, type ScalePair } from './platform/animation/effects';
export { bounceOut, easeInOut, elasticOut } from './platform/animation/curves';

export const AnimatedWidgetExtension = {
  /** Wraps `element` so that `info`'s effects play once, from the start, whenever it comes on screen. */
  animateOnPageLoad(element: React.ReactElement, info: AnimationInfo): React.ReactElement {
    return <PageLoadAnimator effects={info.effects}>{element}</PageLoadAnimator>;
  },
};
