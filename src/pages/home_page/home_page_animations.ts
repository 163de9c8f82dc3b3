import { AnimationInfo } from '../../quorvel/platform/animation/animation_info';
import { bounceOut, easeInOut, elasticOut } from '../../quorvel/platform/animation/curves';
import { FadeEffect, RotateEffect, ScaleEffect } from '../../quorvel/platform/animation/effects';

/** The seven entry animations of the draw screen, in the order they are entered. */
export function drawScreenAnimations(): Map<string, AnimationInfo> {
  return new Map<string, AnimationInfo>([
    [
      'containerOnPageLoadAnimation1',
      new AnimationInfo(() => [new RotateEffect({ curve: elasticOut, delay: 200, duration: 600, begin: 0, end: 1 })]),
    ],
    [
      'containerOnPageLoadAnimation2',
      new AnimationInfo(() => [
        new RotateEffect({ curve: easeInOut, delay: 40, duration: 600, begin: 0, end: 1 }),
        new FadeEffect({ curve: bounceOut, delay: 640, duration: 600, begin: 0, end: 1 }),
      ]),
    ],
    [
      'textOnPageLoadAnimation1',
      new AnimationInfo(() => [new RotateEffect({ curve: easeInOut, delay: 0, duration: 380, begin: 0, end: 1 })]),
    ],
    [
      'containerOnPageLoadAnimation3',
      new AnimationInfo(() => [
        new RotateEffect({ curve: easeInOut, delay: 50, duration: 600, begin: 0, end: 1 }),
        new FadeEffect({ curve: bounceOut, delay: 640, duration: 600, begin: 0, end: 1 }),
      ]),
    ],
    [
      'containerOnPageLoadAnimation4',
      new AnimationInfo(() => [
        new FadeEffect({ curve: easeInOut, delay: 60, duration: 600, begin: 0, end: 1 }),
        new RotateEffect({ curve: bounceOut, delay: 600, duration: 600, begin: 0, end: 1 }),
      ]),
    ],
    [
      'containerOnPageLoadAnimation5',
      new AnimationInfo(() => [
        new ScaleEffect({ curve: elasticOut, delay: 70, duration: 600, begin: { x: 1, y: 1 }, end: { x: 1, y: 1 } }),
      ]),
    ],
    [
      'textOnPageLoadAnimation2',
      new AnimationInfo(() => [new RotateEffect({ curve: bounceOut, delay: 0, duration: 170, begin: 0, end: 1 })]),
    ],
  ]);
}
