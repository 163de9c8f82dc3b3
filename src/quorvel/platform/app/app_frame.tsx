import React from 'react';
import { Appearance, Dimensions, StyleSheet, View, type ScaledSize } from 'react-native';

import { ThemeFadeLayer } from '../animation/theme_fade_layer';
import { BuildScope, type Brightness, type BuildContext, type ThemeData, type ThemeMode } from '../lib/build_context';
import { RootNavigator } from '../routing/navigator';
import type { QVRouter } from '../routing/router';
import { colorToCss } from '../text/text_style';

import { setRootBackground } from './root_background';
import { SafeAreaRoot } from './safe_area';

export interface AppFrameProps {
  readonly routerConfig: QVRouter;
  readonly title: string;
  readonly theme: ThemeData;
  readonly darkTheme: ThemeData;
  readonly themeMode: ThemeMode;
  /** How long the page background takes to follow a theme change; linear. */
  readonly themeAnimationDuration: number;
  /** Language codes; the first is the document's language. */
  readonly supportedLocales: readonly string[];
}

interface AppFrameState {
  readonly systemBrightness: Brightness;
  readonly window: ScaledSize;
}

function systemBrightness(): Brightness {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

/**
 * The application frame: picks the active theme from the theme mode and the
 * device, animates the page background between the two themes, and hands the
 * router's pages a build context with the theme and the screen size.
 */
export class AppFrame extends React.Component<AppFrameProps, AppFrameState> {
  override state: AppFrameState = { systemBrightness: systemBrightness(), window: Dimensions.get('window') };

  private _context: BuildContext | undefined;
  private _subscriptions: { remove(): void }[] = [];
  private _paintedRoot: number | undefined;

  private _activeTheme(): ThemeData {
    const { themeMode, theme, darkTheme } = this.props;
    const dark = themeMode === 'dark' || (themeMode === 'system' && this.state.systemBrightness === 'dark');
    return dark ? darkTheme : theme;
  }

  override componentDidMount(): void {
    this._paintRoot();
    this._subscriptions = [
      Appearance.addChangeListener(() => this.setState({ systemBrightness: systemBrightness() })),
      Dimensions.addEventListener('change', ({ window }) => this.setState({ window })),
    ];
    // The web page's title and language, which screen readers use; Android
    // has no document, and takes its title from the app config.
    if (typeof document !== 'undefined') {
      document.title = this.props.title;
      document.documentElement.lang = this.props.supportedLocales[0] ?? 'en';
    }
  }

  override componentDidUpdate(): void {
    this._paintRoot();
  }

  override componentWillUnmount(): void {
    for (const s of this._subscriptions) s.remove();
  }

  /** The native root view takes the active page background, once per change. */
  private _paintRoot(): void {
    const color = this._activeTheme().scaffoldBackgroundColor;
    if (color === this._paintedRoot) return;
    this._paintedRoot = color;
    setRootBackground(colorToCss(color));
  }

  private _buildContext(): BuildContext {
    const theme = this._activeTheme();
    const { width, height } = this.state.window;
    const current = this._context;
    if (current && current.theme === theme && current.media.width === width && current.media.height === height) {
      return current;
    }
    this._context = { theme, media: { width, height } };
    return this._context;
  }

  override render(): React.ReactNode {
    const { theme, darkTheme, routerConfig } = this.props;
    // Two opaque layers cross-faded give the same colours as a linear blend,
    // and opacity is what the native driver can animate.
    return (
      <SafeAreaRoot>
        <View
          testID="page-background"
          style={[styles.fill, { backgroundColor: colorToCss(theme.scaffoldBackgroundColor) }]}
        >
          <ThemeFadeLayer
            color={colorToCss(darkTheme.scaffoldBackgroundColor)}
            shown={this._activeTheme().brightness === 'dark'}
            durationMs={this.props.themeAnimationDuration}
          />
          <BuildScope.Provider value={this._buildContext()}>
            <RootNavigator router={routerConfig} />
          </BuildScope.Provider>
        </View>
      </SafeAreaRoot>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
