import type { Effect } from './effects';

/** One page-load animation: its effect list is made at the first read and then shared. */
export class AnimationInfo {
  private _effects: readonly Effect[] | undefined;

  constructor(readonly effectsFactory: () => readonly Effect[]) {}

  get effects(): readonly Effect[] {
    this._effects ??= this.effectsFactory();
    return this._effects;
  }
}
