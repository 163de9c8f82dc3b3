/** The one glyph the app draws: MaterialIcons' check mark in a circle outline. */
export const CHECK_GLYPH = 59693;
