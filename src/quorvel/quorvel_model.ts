import type { BuildContext } from './platform/app/build_context';

/** Base of page models; `W` names the screen component the model serves. */
export abstract class QuorvelModel<W = unknown> {
  _modelReady = false;
  /** Only ties the model to its screen's type; never set. */
  readonly _widget?: W;

  _init(_context: BuildContext): void {
    this._modelReady = true;
  }
}

/** Always a new model: made by `factory`, initialised, returned. */
export function createModel<T extends QuorvelModel>(context: BuildContext, factory: () => T): T {
  const model = factory();
  model._init(context);
  return model;
}
