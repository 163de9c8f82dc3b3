import React from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type Metrics } from 'react-native-safe-area-context';

import { whenIdle } from '../lib/when_idle';

import type { SafeAreaRootProps } from './safe_area';

export type { SafeAreaRootProps } from './safe_area';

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

function measure(probe: HTMLElement): Metrics {
  const style = getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]): number =>
    Number.parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') },
  };
}

/** A render can be thrown away, so the first read leaves no probe behind. */
function measureOnce(): Metrics {
  const probe = makeProbe();
  const metrics = measure(probe);
  probe.remove();
  return metrics;
}

function sameMetrics(a: Metrics, b: Metrics): boolean {
  return (
    a.frame.width === b.frame.width &&
    a.frame.height === b.frame.height &&
    SIDES.every((side) => a.insets[side] === b.insets[side])
  );
}

/**
 * The web. The library's own provider measures its probe in an effect of
 * the first commit, which forces a style and layout pass over the whole
 * app just drawn. Here the probe is read once before the tree exists, where
 * the page holds only its first frame, and again at each transitionend of
 * its padding and each resize, never during a commit.
 */
export class SafeAreaRoot extends React.Component<SafeAreaRootProps, { metrics: Metrics }> {
  override state = { metrics: measureOnce() };
  private _probe: HTMLElement | undefined;

  private readonly _remeasure = (): void => {
    if (!this._probe) return;
    const metrics = measure(this._probe);
    if (!sameMetrics(metrics, this.state.metrics)) this.setState({ metrics });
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
    const { frame, insets } = this.state.metrics;
    return (
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={insets}>{this.props.children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    );
  }
}
