/** The one glyph the app draws: MaterialIcons' check mark in a circle outline. */
export const CHECK_GLYPH = 59693;

/** The family the face registers under, on Android through the icon set, on the web in the page. */
export const ICON_FAMILY = 'material';
