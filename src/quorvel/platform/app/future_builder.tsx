/*
 * Redraws a subtree when a promise settles; `builder` receives neither value nor error, so it has
 * to read the outcome elsewhere.
 */
import React from 'react';

export interface FutureBuilderProps {
  readonly future: Promise<unknown>;
  readonly builder: () => React.ReactNode;
}

/** Builds at once, and once more when `future` settles, whatever its outcome. */
export class FutureBuilder extends React.Component<FutureBuilderProps> {
  /**
   * A promise can't be unsubscribed from, so this flag drops a settlement arriving after unmount.
   */
  private _mounted = false;

  override componentDidMount(): void {
    this._mounted = true;
    const rebuild = (): void => {
      if (this._mounted) this.forceUpdate();
    };
    // Only the future given at mount is watched; the second `rebuild` also keeps a rejection
    // handled.
    this.props.future.then(rebuild, rebuild);
  }

  override componentWillUnmount(): void {
    this._mounted = false;
  }

  override render(): React.ReactNode {
    return this.props.builder();
  }
}
