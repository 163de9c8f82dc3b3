import React from 'react';
import { Dimensions } from 'react-native';

import { DARK_PAGE_BACKGROUND, LIGHT_PAGE_BACKGROUND } from './page_backgrounds';

export type Brightness = 'light' | 'dark';
export type ThemeMode = 'system' | 'light' | 'dark';

/** One of the frame's two themes. */
export interface ThemeData {
  readonly brightness: Brightness;
  /** The page background that shows wherever a screen draws nothing. */
  readonly scaffoldBackgroundColor: number;
}

export const lightThemeData: ThemeData = { brightness: 'light', scaffoldBackgroundColor: LIGHT_PAGE_BACKGROUND };
export const darkThemeData: ThemeData = { brightness: 'dark', scaffoldBackgroundColor: DARK_PAGE_BACKGROUND };

export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
}

/**
 * What a component sees of its place in the tree: the active theme and the
 * screen size. The frame hands out a new object only when one of them changes,
 * so reading it makes a component rebuild on exactly those changes.
 */
export interface BuildContext {
  readonly theme: ThemeData;
  readonly media: MediaQueryData;
}

export const BuildScope = React.createContext<BuildContext>({
  theme: lightThemeData,
  media: { width: Dimensions.get('window').width, height: Dimensions.get('window').height },
});
