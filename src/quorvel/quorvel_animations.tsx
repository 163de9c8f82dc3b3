import React from 'react';

import type { Effect } from './platform/animation/effects';
import { PageLoadAnimator } from './platform/animation/page_load_animator';

export { FadeEffect, RotateEffect, ScaleEffect, type Effect, type ScalePair } from './platform/animation/effects';
export { bounceOut, easeInOut, elasticOut } from './platform/animation/curves';

/** One page-load animation: its effect list is made at the first read and then shared. */
export class AnimationInfo {
  private _effects: readonly Effect[] | undefined;

  constructor(readonly effectsFactory: () => readonly Effect[]) {}

  get effects(): readonly Effect[] {
    this._effects ??= this.effectsFactory();
    return this._effects;
  }
}

export const AnimatedWidgetExtension = {
  /** Wraps `element` so that `info`'s effects play once, from the start, whenever it comes on screen. */
  animateOnPageLoad(element: React.ReactElement, info: AnimationInfo): React.ReactElement {
    return <PageLoadAnimator effects={info.effects}>{element}</PageLoadAnimator>;
  },
};
