import React from 'react';
import { View } from 'react-native';

import { whenIdle } from '../lib/when_idle';

import type { EdgeInsets, SafeAreaRootProps, SafeAreaViewProps } from './safe_area';

export type { EdgeInsets, SafeAreaRootProps, SafeAreaViewProps } from './safe_area';

/**
 * The web keeps its own context rather than the library's: its web half is
 * a provider that measures in the first commit (the forced layout we avoid
 * below), and the view and one context are all that the page uses of it.
 */
export const SafeAreaInsetsContext = React.createContext<EdgeInsets | null>(null);
SafeAreaInsetsContext.displayName = 'SafeAreaInsets';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * A hidden probe padded by the CSS safe-area insets. Its padding eases over
 * a moment, so a change of the insets (a turn at a notch) ends in a
 * transitionend, which is when it is read again.
 */
function makeProbe(): HTMLElement {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;z-index:-1;' +
    'transition:padding 0.05s;' +
    SIDES.map((s) => `padding-${s}:env(safe-area-inset-${s},0px)`).join(';');
  document.body.appendChild(probe);
  return probe;
}

function measure(probe: HTMLElement): EdgeInsets {
  const style = getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]): number =>
    Number.parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
  return { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };
}

/** A render can be thrown away, so the first read leaves no probe behind. */
function measureOnce(): EdgeInsets {
  const probe = makeProbe();
  const metrics = measure(probe);
  probe.remove();
  return metrics;
}

function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return SIDES.every((side) => a[side] === b[side]);
}

/**
 * The web. A probe measured in an effect of the first commit would force a
 * style and layout pass over the whole app just drawn. Here the probe is
 * read once before the tree exists, where the page holds only its first
 * frame, and again at each transitionend of its padding and each resize,
 * never during a commit.
 */
export class SafeAreaRoot extends React.Component<SafeAreaRootProps, { insets: EdgeInsets }> {
  override state = { insets: measureOnce() };
  private _probe: HTMLElement | undefined;

  private readonly _remeasure = (): void => {
    if (!this._probe) return;
    const insets = measure(this._probe);
    if (!sameInsets(insets, this.state.insets)) this.setState({ insets });
  };

  override componentDidMount(): void {
    this._probe = makeProbe();
    this._probe.addEventListener('transitionend', this._remeasure);
    window.addEventListener('resize', this._remeasure);
    // Whatever changed between the first read and the listeners.
    whenIdle(this._remeasure);
  }

  override componentWillUnmount(): void {
    this._probe?.remove();
    this._probe = undefined;
    window.removeEventListener('resize', this._remeasure);
  }

  override render(): React.ReactNode {
    return (
      <SafeAreaInsetsContext.Provider value={this.state.insets}>{this.props.children}</SafeAreaInsetsContext.Provider>
    );
  }
}

/** The insets as padding on every edge, in place of any the style gives. */
export function SafeAreaView({ style, children }: SafeAreaViewProps): React.JSX.Element {
  const insets = React.useContext(SafeAreaInsetsContext);
  const padding = insets && {
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
  };
  return <View style={[style, padding]}>{children}</View>;
}
