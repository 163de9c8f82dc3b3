import type React from 'react';

export interface ThemeFadeLayerProps {
  /** The layer's opaque fill. */
  readonly color: string;
  /** Whether the layer covers what lies under it; a change fades it in or out. */
  readonly shown: boolean;
  /** The length of the fade; linear. */
  readonly durationMs: number;
}

/** A full-size opaque fill over the page background that fades in and out. Each platform half supplies it. */
export declare class ThemeFadeLayer extends React.Component<ThemeFadeLayerProps> {}
