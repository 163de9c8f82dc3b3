import React from 'react';
import { createPortal } from 'react-dom';

import { EntryHold, EntryHoldContext } from '../animation/entry_hold';

import type { StageProps } from './stage';

export type { StageProps } from './stage';

/**
 * A result takes a slow phone tens of milliseconds to render and commit,
 * which in the frame it is due in would make it late.
 */
export const RENDERS_AHEAD: boolean = true;

/** The same props, prop for prop: what a pure component skips a render for. */
function sameProps(a: object, b: object): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

interface Scene<P> {
  readonly key: string;
  readonly props: P;
}

interface StageState<P> {
  /** The key the live rows are rendered under. */
  readonly liveKey: string;
  /** What was rendered ahead, and for which props. */
  readonly ahead: Scene<P> | null;
}

interface Place {
  readonly node: HTMLDivElement;
  readonly hold: EntryHold;
}

/** A box over the whole stage that takes no pointer of its own, like the layers around it. */
function newPlaceNode(): HTMLDivElement {
  const node = document.createElement('div');
  Object.assign(node.style, FILL);
  return node;
}

const FILL = { position: 'absolute', top: '0', right: '0', bottom: '0', left: '0', pointerEvents: 'none' } as const;

/**
 * The web: each scene is rendered through a portal into a node of its own.
 * The live scene's node is in the stage; the one rendered ahead is off the
 * document, where nothing of it is seen, heard by a screen reader or found,
 * yet its DOM is built. Moving that node in is one DOM insertion in the
 * commit that makes it live, and the pure rows in it are not rendered again.
 */
export class Stage<P extends object> extends React.Component<StageProps<P>, StageState<P>> {
  override state: StageState<P> = { liveKey: 'scene-0', ahead: null };
  private _scenesMade = 0;
  private readonly _places = new Map<string, Place>();
  private _host: HTMLElement | null = null;

  /** Promotes what was rendered ahead once the live props are its own, and drops it once it is not coming. */
  static getDerivedStateFromProps<P extends object>(
    props: StageProps<P>,
    state: StageState<P>,
  ): Partial<StageState<P>> | null {
    const { ahead } = state;
    if (!ahead) return null;
    if (sameProps(ahead.props, props.live)) return { liveKey: ahead.key, ahead: null };
    if (!props.coming || !sameProps(ahead.props, props.coming)) return { ahead: null };
    return null;
  }

  private readonly _hostRef = (node: HTMLDivElement | null): void => {
    this._host = node;
    this._placeLive();
  };

  override componentDidMount(): void {
    this._renderAhead();
    this._placeLive();
  }

  override componentDidUpdate(): void {
    this._renderAhead();
    this._placeLive();
  }

  override componentWillUnmount(): void {
    for (const { node } of this._places.values()) node.remove();
    this._places.clear();
  }

  /**
   * Renders the coming props ahead, as a transition that gives way to
   * anything more urgent: a wait's end that comes first renders the live
   * rows itself, and the transition, stale by then, does nothing.
   */
  private _renderAhead(): void {
    const { coming, live } = this.props;
    const { ahead } = this.state;
    if (!coming || sameProps(coming, live) || (ahead && sameProps(ahead.props, coming))) return;
    React.startTransition(() =>
      this.setState((state, props) => {
        const still = props.coming && sameProps(props.coming, coming) && !sameProps(coming, props.live);
        if (!still || (state.ahead && sameProps(state.ahead.props, coming))) return null;
        return { ahead: { key: `scene-${++this._scenesMade}`, props: coming } };
      }),
    );
  }

  private _place(key: string): Place {
    let place = this._places.get(key);
    if (!place) {
      place = { node: newPlaceNode(), hold: new EntryHold() };
      this._places.set(key, place);
    }
    return place;
  }

  /** In the commit that rendered them: the live node in the stage, its entries let go; gone scenes dropped. */
  private _placeLive(): void {
    const { liveKey, ahead } = this.state;
    for (const [key, place] of this._places) {
      if (key === liveKey) {
        if (this._host && place.node.parentNode !== this._host) this._host.appendChild(place.node);
        place.hold.release();
      } else if (key !== ahead?.key) {
        place.node.remove();
        this._places.delete(key);
      }
    }
  }

  override render(): React.ReactNode {
    const { rows: Rows, live } = this.props;
    const { liveKey, ahead } = this.state;
    const scenes: Scene<P>[] = ahead ? [{ key: liveKey, props: live }, ahead] : [{ key: liveKey, props: live }];
    return (
      <div ref={this._hostRef} style={FILL}>
        {scenes.map(({ key, props }) => {
          const place = this._place(key);
          return createPortal(
            <EntryHoldContext.Provider value={place.hold}>
              <Rows {...props} />
            </EntryHoldContext.Provider>,
            place.node,
            key,
          );
        })}
      </div>
    );
  }
}
