import React from 'react';

import { renderNow } from './render_now';

type RootListener = (root: React.ReactElement) => void;

let _root: React.ReactElement | undefined;
let _listener: RootListener | undefined;
let _drawn: (() => void) | undefined;

/**
 * Hands the finished root to the host, mounted already or still to come;
 * resolves once the host has drawn it.
 */
export function runApp(root: React.ReactElement): Promise<void> {
  _root = root;
  const drawn = new Promise<void>((resolve) => {
    _drawn = resolve;
  });
  _listener?.(root);
  return drawn;
}

function noteDrawn(root: React.ReactElement | undefined): void {
  if (root === undefined || root !== _root) return;
  _drawn?.();
  _drawn = undefined;
}

/**
 * The component registered with the platform at bundle load. It draws nothing
 * until `runApp` hands it the real root, so no frame of the app shows before.
 */
export class RootHost extends React.Component<object, { root: React.ReactElement | undefined }> {
  override state = { root: _root };

  override componentDidMount(): void {
    // The root arrives after the store has opened, outside any event: render
    // it straight away rather than in a later task.
    _listener = (root) => renderNow(() => this.setState({ root }));
    if (_root !== this.state.root) this.setState({ root: _root });
    else noteDrawn(this.state.root);
  }

  override componentDidUpdate(): void {
    noteDrawn(this.state.root);
  }

  override componentWillUnmount(): void {
    _listener = undefined;
  }

  override render(): React.ReactNode {
    return this.state.root ?? null;
  }
}
