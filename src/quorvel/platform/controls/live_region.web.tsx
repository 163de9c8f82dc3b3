import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Announce } from './live_region';

export type { Announce } from './live_region';

/**
 * How long the region stays empty before a message: a screen reader speaks
 * a change of the region's text, so the same words twice need a gap.
 */
const CLEAR_MS = 100;

let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;
/**
 * A message that came while no region was in the page: a reveal can come
 * due between the commit that hands the screen its result part and the one
 * that puts the part's region in. It is written as soon as the region is.
 */
let waiting: string | undefined;

/** The web: the message is written into the polite live region. */
export const announce: Announce = (message) => {
  const target = region;
  if (!target) {
    waiting = message;
    return;
  }
  clearTimeout(pending);
  target.textContent = '';
  pending = setTimeout(() => {
    target.textContent = message;
  }, CLEAR_MS);
};

/** A polite live region, in the page but drawn nowhere. Its text is written by `announce`, not rendered. */
export class LiveRegion extends React.Component {
  private readonly _setRegion = (node: unknown): void => {
    if (!(node instanceof HTMLElement)) return;
    region = node;
    const message = waiting;
    waiting = undefined;
    if (message !== undefined) announce(message);
  };

  override componentWillUnmount(): void {
    clearTimeout(pending);
    region = undefined;
  }

  override render(): React.ReactNode {
    return <View ref={this._setRegion} testID="live-region" aria-live="polite" style={styles.offScreen} />;
  }
}

const styles = StyleSheet.create({
  // Read by screen readers, drawn nowhere: one clipped pixel.
  offScreen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden', top: 0, left: 0 },
});
