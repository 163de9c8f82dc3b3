import type { BuildContext } from './platform/lib/build_context';

/** Base of page models. */
export abstract class QuorvelModel {
  _modelReady = false;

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
