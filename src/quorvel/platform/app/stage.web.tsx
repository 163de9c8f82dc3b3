import React from 'react';
import { StyleSheet, View } from 'react-native';
import { createPortal } from 'react-dom';

import { EntryHold, EntryHoldContext } from '../animation/entry_hold';

import type { Scene, StageProps } from './stage';

export type { Scene, StageProps } from './stage';

/**
 * A result takes a slow phone tens of milliseconds to render and commit,
 * which in the frame it is due in would make it late.
 */
export const RENDERS_AHEAD: boolean = true;

interface Place {
  readonly node: HTMLDivElement;
  readonly hold: EntryHold;
}

/** A box over the whole stage that takes no pointer of its own, like the layers around it. */
function newPlaceNode(): HTMLDivElement {
  const node = document.createElement('div');
  Object.assign(node.style, {
    position: 'absolute',
    top: '0',
    right: '0',
    bottom: '0',
    left: '0',
    pointerEvents: 'none',
  });
  return node;
}

/**
 * The web: each scene is rendered through a portal into a node of its own.
 * The live scene's node is in the stage; the next one's is off the document,
 * where nothing of it is seen, heard by a screen reader or found, yet its
 * DOM is built. Moving that node in is one DOM insertion in the commit that
 * makes it live, and the pure rows in it are not rendered again.
 */
export class Stage extends React.Component<StageProps> {
  private readonly _places = new Map<string, Place>();
  private _host: HTMLElement | null = null;

  private readonly _hostRef = (node: unknown): void => {
    this._host = node instanceof HTMLElement ? node : null;
    this._placeLive();
  };

  private _place(key: string): Place {
    let place = this._places.get(key);
    if (!place) {
      place = { node: newPlaceNode(), hold: new EntryHold() };
      this._places.set(key, place);
    }
    return place;
  }

  override componentDidMount(): void {
    this._placeLive();
  }

  override componentDidUpdate(): void {
    this._placeLive();
  }

  override componentWillUnmount(): void {
    for (const { node } of this._places.values()) node.remove();
    this._places.clear();
  }

  /** In the commit that rendered them: the live node in the stage, its entries let go; gone scenes dropped. */
  private _placeLive(): void {
    const { live, next } = this.props;
    for (const [key, place] of this._places) {
      if (key === live.key) {
        if (this._host && place.node.parentNode !== this._host) this._host.appendChild(place.node);
        place.hold.release();
      } else if (key !== next?.key) {
        place.node.remove();
        this._places.delete(key);
      }
    }
  }

  override render(): React.ReactNode {
    const { live, next } = this.props;
    const scenes: Scene[] = next && next.key !== live.key ? [live, next] : [live];
    return (
      <View ref={this._hostRef} style={styles.fill} pointerEvents="box-none">
        {scenes.map(({ key, element }) => {
          const place = this._place(key);
          return createPortal(
            <EntryHoldContext.Provider value={place.hold}>{element}</EntryHoldContext.Provider>,
            place.node,
            key,
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
