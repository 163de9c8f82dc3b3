import React from 'react';
import { Text, type TextProps } from 'react-native';

import { fontProvider, type FontProvider } from './font_provider';
import { toNativeTextStyle, type QTextStyle } from './text_style';

export interface QuorvelTextProps extends Omit<TextProps, 'style'> {
  readonly textStyle: QTextStyle;
  readonly fonts?: FontProvider;
}

/**
 * A text drawn with a style value. While its face is still loading it draws in
 * the default face, and it redraws by itself once the face registers.
 */
export class QuorvelText extends React.Component<QuorvelTextProps> {
  private _listening = false;
  /** Whether the render now on screen drew the face. */
  private _drewFace = false;

  private get _fonts(): FontProvider {
    return this.props.fonts ?? fontProvider;
  }

  private _faceReady(): boolean {
    const family = this.props.textStyle.fontFamily;
    return family === undefined || this._fonts.isReady(family);
  }

  private readonly _onFontLoaded = (): void => {
    if (this._faceReady()) {
      this._stopListening();
      this.forceUpdate();
    }
  };

  override componentDidMount(): void {
    this._syncListening();
  }

  override componentDidUpdate(): void {
    this._syncListening();
  }

  override componentWillUnmount(): void {
    this._stopListening();
  }

  private _syncListening(): void {
    if (this._faceReady()) {
      this._stopListening();
      // The face registered between render and mount, which a render made
      // ahead, as a transition, leaves time for: draw it now.
      if (!this._drewFace) this.forceUpdate();
    } else if (!this._listening) {
      this._fonts.addListener(this._onFontLoaded);
      this._listening = true;
      // The face may have registered between render and mount.
      this._onFontLoaded();
    }
  }

  private _stopListening(): void {
    if (this._listening) {
      this._fonts.removeListener(this._onFontLoaded);
      this._listening = false;
    }
  }

  override render(): React.ReactNode {
    const { textStyle, fonts: _fonts, ...rest } = this.props;
    this._drewFace = this._faceReady();
    return <Text {...rest} style={toNativeTextStyle(textStyle, this._drewFace)} />;
  }
}
