import { AnimationInfo } from '../../quorvel/platform/animation/animation_info';
import type { Effect } from '../../quorvel/platform/animation/effects';

/** The keys of the draw screen's seven entry animations, in the order they are entered. */
export const ENTRY_KEYS = [
  'containerOnPageLoadAnimation1',
  'containerOnPageLoadAnimation2',
  'textOnPageLoadAnimation1',
  'containerOnPageLoadAnimation3',
  'containerOnPageLoadAnimation4',
  'containerOnPageLoadAnimation5',
  'textOnPageLoadAnimation2',
] as const;

export type EntryKey = (typeof ENTRY_KEYS)[number];

/**
 * The seven entry animations, each under its key. An entry makes its effects
 * at its first read, through `effectsOf`: the effects and their curves come
 * with the result's part (entry_effects.ts), which the start's path leaves
 * out, and nothing reads an entry before the rows it animates are drawn.
 */
export function drawScreenAnimations(effectsOf: (key: EntryKey) => readonly Effect[]): Map<string, AnimationInfo> {
  return new Map(ENTRY_KEYS.map((key) => [key, new AnimationInfo(() => effectsOf(key))]));
}
